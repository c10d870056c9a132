// The app's one sleep timer: count down a chosen time (or wait for the episode's end), then
// give the viewer a 9-second confirmation to cancel, then reset, stop the players and call
// the sleep action. One ticker at most, used in turn by the counting and the confirmation.
import { MediaSleepTimerMode, MediaSleepTimerPhase } from '../kit/enums';
import { MethodChannel } from '../kit/native/method_channel';
import { Notifier, provider } from '../kit/providers';
import { SLEEP_CHANNEL_NAME, SLEEP_METHOD } from '../platform/sleep_action';

const SECOND = 1000;
export const CONFIRM_MS = 9 * SECOND;

export class SleepTimerState {
  constructor(
    readonly mode: MediaSleepTimerMode = MediaSleepTimerMode.off,
    readonly phase: MediaSleepTimerPhase = MediaSleepTimerPhase.idle,
    /** Milliseconds left while counting. */
    readonly remaining: number = 0,
    /** Milliseconds left of the confirmation. */
    readonly confirmLeft: number = 0,
    readonly confirmCount: number = 0,
  ) {}

  copyWith(patch: Partial<Pick<SleepTimerState, 'mode' | 'phase' | 'remaining' | 'confirmLeft' | 'confirmCount'>>): SleepTimerState {
    return new SleepTimerState(
      patch.mode ?? this.mode,
      patch.phase ?? this.phase,
      patch.remaining ?? this.remaining,
      patch.confirmLeft ?? this.confirmLeft,
      patch.confirmCount ?? this.confirmCount,
    );
  }
}

export const RESET_SLEEP_STATE = new SleepTimerState();

const TIMED_MINUTES = new Map<MediaSleepTimerMode, number>([
  [MediaSleepTimerMode.minutes30, 30],
  [MediaSleepTimerMode.minutes60, 60],
  [MediaSleepTimerMode.minutes90, 90],
]);

let sleepActionChannel: MethodChannel | null = null;

function invokeSleepAction(): Promise<unknown> {
  sleepActionChannel ??= new MethodChannel(SLEEP_CHANNEL_NAME);
  return sleepActionChannel.invokeMethod<string>(SLEEP_METHOD);
}

export class SleepTimerNotifier extends Notifier<SleepTimerState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** The players, which stop through their own notifiers when the confirmation runs out. */
  private readonly sleepListeners = new Set<() => void>();
  /** The length of one tick of the timer's second; a test page shortens it. */
  tickMs = SECOND;

  protected build(): SleepTimerState {
    this.onDispose(() => this.stopTicker());
    return RESET_SLEEP_STATE;
  }

  /** Called when the confirmation runs out; returns the cancel. */
  onSleep(listener: () => void): () => void {
    this.sleepListeners.add(listener);
    return () => this.sleepListeners.delete(listener);
  }

  get ticking(): boolean {
    return this.ticker !== null;
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private startSleepTimerTicker(tick: () => void): void {
    this.stopTicker();
    this.ticker = setInterval(tick, this.tickMs);
  }

  cancelSleepTimer(): void {
    this.stopTicker();
    this.state = RESET_SLEEP_STATE;
  }

  selectSleepMode(mode: MediaSleepTimerMode): void {
    this.cancelSleepTimer();
    if (mode === MediaSleepTimerMode.off) return;
    if (mode === MediaSleepTimerMode.finishCurrent) {
      this.state = this.state.copyWith({ mode, phase: MediaSleepTimerPhase.waitingFinishCurrent, remaining: 0, confirmLeft: 0 });
      return;
    }
    const minutes = TIMED_MINUTES.get(mode)!;
    this.state = this.state.copyWith({ mode, phase: MediaSleepTimerPhase.counting, remaining: minutes * 60 * SECOND, confirmLeft: 0 });
    this.startSleepTimerTicker(() => this.sleepTimerTick());
  }

  /** Asked when an episode ends: true when the timer waits for it (the confirmation has started). */
  finishCurrentHook(): boolean {
    if (this.state.phase !== MediaSleepTimerPhase.waitingFinishCurrent) return false;
    this.startSleepConfirmation();
    return true;
  }

  startSleepConfirmation(): void {
    this.state = this.state.copyWith({
      confirmCount: this.state.confirmCount + 1,
      confirmLeft: CONFIRM_MS,
      phase: MediaSleepTimerPhase.confirming,
    });
    this.stopTicker();
    this.startSleepTimerTicker(() => this.confirmTick());
  }

  private sleepTimerTick(): void {
    const next = this.state.remaining - SECOND;
    if (next > 0) {
      this.state = this.state.copyWith({ remaining: next });
      return;
    }
    this.stopTicker();
    this.startSleepConfirmation();
  }

  private confirmTick(): void {
    const next = this.state.confirmLeft - SECOND;
    if (next > 0) {
      this.state = this.state.copyWith({ confirmLeft: next });
      return;
    }
    this.stopTicker();
    this.cancelSleepTimer();
    for (const listener of [...this.sleepListeners]) listener();
    // A failing action goes unreported: the timer is already reset.
    invokeSleepAction().catch(() => undefined);
  }
}

export const sleepTimerProvider = provider(() => new SleepTimerNotifier(), 'kept', 'sleepTimer');

