// Test doubles for the player: a controller that records commands and lets a test play
// the player layer's part, and a fresh set-up of the notifier's neighbours.
import { VideoKey } from '../api/record_keys';
import { resetAppStore, type AppStore } from '../kit/providers';
import type { JsonMap } from '../kit/json';
import {
  NotificationChannel,
  PlayerChannels,
  PlayerState,
  registerPlayerFactory,
  type MediaSource,
  type PlayerController,
  type VideoFit,
} from './player_controller';
import { configurePlayerServices, resetPlayerServicesForTests, type BulletCommentControl, type PlayerServices } from './player_services';
import type { PlayerKind } from './player_page_state';
import { playerProvider, type PlayerNotifier } from './player_notifier';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from './episode_selection';

/**
 * Which optional fields are filled depends on the method: open sets source and autoplay, while
 * setRate, seekTo and setFit put their argument in value.
 */
export type Command = { method: string; source?: MediaSource; autoplay?: boolean; value?: unknown };

/**
 * Commands are only logged. They neither change the state nor tell a listener, so after play() the
 * state's playing flag stays as it was until the test calls playing(true).
 */
export class FakePlayerController extends PlayerChannels implements PlayerController {
  state = new PlayerState();
  disposed = false;
  readonly commands: Command[] = [];

  constructor(readonly videoId: number) {
    super();
  }

  async ensureReady(): Promise<void> {
    if (this.disposed) throw new Error(`(${this.videoId}) has already been disposed.`);
  }
  /**
   * The entry is pushed after an await, so a test has to let pending promises run before it reads
   * commands. Commands sent in the same tick keep their order. On a disposed controller the
   * returned promise rejects and nothing is logged.
   */
  private async record(command: Command): Promise<void> {
    await this.ensureReady();
    this.commands.push(command);
  }
  play = () => this.record({ method: 'play' });
  pause = () => this.record({ method: 'pause' });
  open = (source: MediaSource, autoplay: boolean) => this.record({ method: 'open', source, autoplay });
  stop = () => this.record({ method: 'stop' });
  setRate = (rate: number) => this.record({ method: 'setRate', value: rate });
  seekTo = (position: number) => this.record({ method: 'seekTo', value: position });
  setFit = (fit: VideoFit) => this.record({ method: 'setFit', value: fit });
  sendPlayerIdCommand = () => this.record({ method: 'sendPlayerId' });
  /**
   * Sets the flag without logging a command, so the log and the last state stay readable after
   * disposal.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
  }

  opens(): MediaSource[] {
    return this.commands.filter((c) => c.method === 'open').map((c) => c.source!);
  }
  count(method: string): number {
    return this.commands.filter((c) => c.method === method).length;
  }

  // The player layer's side.
  set(patch: Partial<Omit<PlayerState, 'copyWith'>>): void {
    // Used alone, this changes the state silently, as nothing is added to a channel.
    this.state = this.state.copyWith(patch);
  }
  /**
   * As in the four methods after it, the state is updated before the channel is told, so a
   * listener that looks at the controller's state finds the new value there.
   */
  playing(value: boolean): void {
    this.set({ playing: value });
    this.playingChanges.add(value);
  }
  buffering(value: boolean): void {
    this.set({ buffering: value });
    this.bufferingChanges.add(value);
  }
  completed(value: boolean): void {
    this.set({ completed: value });
    this.completedChanges.add(value);
  }
  position(ms: number): void {
    this.set({ position: ms });
    this.positionChanges.add(ms);
  }
  duration(ms: number): void {
    this.set({ duration: ms });
    this.durationChanges.add(ms);
  }
  /**
   * Goes to the error channel alone and leaves the state untouched.
   */
  error(value: unknown): void {
    this.errors.add(value);
  }
}

/**
 * One list takes the calls of all methods as text, so a test can check their order across methods:
 * setSpeedFactor(1.5) adds "speed 1.5".
 */
export class FakeBullets implements BulletCommentControl {
  readonly calls: string[] = [];
  pause = () => void this.calls.push('pause');
  resume = () => void this.calls.push('resume');
  clear = () => void this.calls.push('clear');
  setSpeedFactor = (rate: number) => void this.calls.push(`speed ${rate}`);
  /**
   * The video id is left out of the log: loadEpisode(101, 7) adds "load 101".
   */
  loadEpisode = async (episodeId: number) => void this.calls.push(`load ${episodeId}`);
}

export interface PlayerFixture {
  store: AppStore;
  /**
   * Keyed by video id; a later controller for the same id takes the earlier one's place.
   */
  controllers: Map<number, FakePlayerController>;
  bullets: FakeBullets;
  history: Array<{ position: number; sourceName: string; episodeIndex: number; episodeName: string; duration: number }>;
  /** Mounts (and keeps alive) the kind's notifier of a video. */
  mount(kind: PlayerKind, videoId?: number): { notifier: PlayerNotifier; controller: FakePlayerController; release(): void };
  /** Sets the video's episode list with reason init: one source of `count` episodes "e0".."eN". */
  episodes(videoId: number, count: number, sourceCount?: number): SourceRecord[];
}

/**
 * The id matches the default video of mount, but the videoRecord fake returns this map for
 * whichever video is asked.
 */
export const DEMO_VIDEO: JsonMap = { [VideoKey.id]: 7, [VideoKey.name]: '示例', [VideoKey.typeId]: 2, [VideoKey.cover]: '/p.jpg' };

export function setUpPlayer(services: Partial<PlayerServices> = {}, store: AppStore = resetAppStore()): PlayerFixture {
  // Must come before configurePlayerServices, which merges into the current services: without the
  // reset, overrides from an earlier test would stay in force. The caller's own services are
  // spread last below and so win over the fakes.
  resetPlayerServicesForTests();
  const controllers = new Map<number, FakePlayerController>();
  registerPlayerFactory(({ videoId }) => {
    const c = new FakePlayerController(videoId);
    controllers.set(videoId, c);
    return c;
  });
  const bullets = new FakeBullets();
  const history: PlayerFixture['history'] = [];
  configurePlayerServices({
    bulletComments: () => bullets,
    // Hands the address back unchanged, so an opened source can be matched directly with an
    // episode's address, such as /s0/e1.mp4.
    resolvePlayUrl: async (_store, _source, address) => ({ url: address, headers: {} }),
    findLocalEpisodeFile: async () => '',
    videoRecord: () => DEMO_VIDEO,
    historyRecorder: () => ({
      record: async (position, sourceName, episodeIndex, episodeName, duration) => {
        history.push({ position, sourceName, episodeIndex, episodeName, duration });
      },
    }),
    ...services,
  });
  return {
    store,
    controllers,
    bullets,
    history,
    // The subscription with an empty listener is what keeps the notifier alive until release. The
    // controller lookup counts on the factory having run for this video by then.
    mount(kind, videoId = 7) {
      const provider = playerProvider(kind)(videoId);
      const unsubscribe = provider.subscribe(store, () => undefined);
      const notifier = provider.notifier(store);
      const release = () => {
        unsubscribe();
        provider.dispose(store);
      };
      return { notifier, controller: controllers.get(videoId)!, release };
    },
    episodes(videoId, count, sourceCount = 1) {
      // Sources share episode ids and names and differ in address. With count 2 and sourceCount 2,
      // line0 holds /s0/e0.mp4 and /s0/e1.mp4, line1 holds /s1/e0.mp4 and /s1/e1.mp4, and both use
      // ids 100 and 101.
      const sources = Array.from({ length: sourceCount }, (_, s) =>
        sourceRecord({
          name: `line${s}`,
          episodes: Array.from({ length: count }, (_, i) => ({ index: i, id: 100 + i, name: `e${i}`, address: `/s${s}/e${i}.mp4` })),
        }),
      );
      episodeSelectionProvider(videoId).notifier(store).setInitialSelection(sources, 0, 0);
      return sources;
    },
  };
}
