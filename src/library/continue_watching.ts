// The continue-watching entry: the newest row of the recent history, loaded when first read.
import { isEmptyValue, isMap, type JsonMap } from '../kit/json';
import { fireAndForget, Notifier, provider } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { HistoryApi } from '../api/resources/history_keys';
import { ReplyKey } from '../api/wire_keys';
import { recentHistoryProvider } from './history_sync';

/**
 * An empty `entry` means there is nothing to continue. `shown` turns true when the countdown
 * starts, not when an entry is loaded.
 */
export interface ContinueWatching {
  readonly entry: JsonMap;
  readonly text: string;
  readonly shown: boolean;
}

export const CONTINUE_WATCHING_TEXT = stored("继续观看");

/**
 * Frozen because this one object is handed out as the state; changes go through a new object.
 */
export const initialContinueWatching: ContinueWatching = Object.freeze({ entry: {}, text: CONTINUE_WATCHING_TEXT, shown: false });

export const HIDE_COUNTDOWN_SECONDS = 9;

export class ContinueWatchingNotifier extends Notifier<ContinueWatching> {
  /** Started by the screen that shows the entry; cancelled with the notifier. */
  timer: ReturnType<typeof setTimeout> | null = null;
  private secondsLeft = HIDE_COUNTDOWN_SECONDS;

  /** Counts 9 s down once (the label shows the seconds), then hides the entry. */
  startHideCountdown(): void {
    // A running countdown is not restarted, so the screen may call this repeatedly.
    if (this.timer || this.state.shown) return;
    this.secondsLeft = HIDE_COUNTDOWN_SECONDS;
    this.state = { ...this.state, text: `${this.secondsLeft}S`, shown: true };
    this.timer = setInterval(() => {
      this.secondsLeft -= 1;
      // The label goes from 9S at the start to 1S after eight ticks; the ninth tick dismisses the
      // entry instead of showing 0S.
      if (this.secondsLeft >= 1) this.state = { ...this.state, text: `${this.secondsLeft}S` };
      else this.dismiss();
    }, 1000);
  }

  /** Stops the countdown and clears the entry. */
  dismiss(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.secondsLeft = HIDE_COUNTDOWN_SECONDS;
    this.state = { entry: {}, text: CONTINUE_WATCHING_TEXT, shown: false };
  }

  protected build(): ContinueWatching {
    // Without this the interval would keep firing and setting state after the notifier is
    // disposed.
    this.onDispose(() => {
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
    });
    return initialContinueWatching;
  }

  /**
   * The load is not awaited, so readers get the initial state first and the entry in a later
   * update.
   */
  protected override afterBuild(): void {
    fireAndForget(this.load(), 'continue watching');
  }

  private async load(): Promise<void> {
    const reply = await this.notifierOf(recentHistoryProvider).loadRecentHistory();
    if (isEmptyValue(reply) || isEmptyValue(reply[ReplyKey.data])) return;
    const list = reply[HistoryApi.listKey];
    // A missing or empty list gives undefined, which fails the isMap check and leaves the state
    // object untouched.
    const first = Array.isArray(list) ? list[0] : undefined;
    // Spreading the current state keeps the label and flag of a countdown that started before the
    // reply came.
    if (isMap(first)) this.state = { ...this.state, entry: first };
  }
}

export const continueWatchingProvider = provider(() => new ContinueWatchingNotifier(), 'kept', 'continueWatching');
