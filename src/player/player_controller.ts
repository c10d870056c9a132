// The app side of the video player: one controller per video id. Commands go out on the
// app channel; the shared player event stream comes back, and each controller keeps the
// events of its own id as a state record and a set of notification channels.
// Durations and positions are whole milliseconds throughout.
import { invokeAppChannel } from '../kit/native/app_channel';
import { stored } from '../kit/stored_text/stored';
import {
  PlayerErrorKind,
  PlayerEvent,
  PlayerKey,
  PlayerMethod,
  listenPlayerEvents,
} from '../platform/video_player_protocol';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** How the picture fills its view; the player layer gets the name text. */
export const VideoFit = { contain: 'contain', cover: 'cover', fill: 'fill' } as const;
export type VideoFit = (typeof VideoFit)[keyof typeof VideoFit];

export class PlayerState {
  constructor(
    readonly playing = false,
    readonly buffering = false,
    readonly completed = false,
    readonly position = 0,
    readonly duration = 0,
    readonly buffered = 0,
    readonly rate = 1.0,
    readonly hasMedia = false,
  ) {}

  copyWith(patch: Partial<Omit<PlayerState, 'copyWith'>>): PlayerState {
    return new PlayerState(
      patch.playing ?? this.playing,
      patch.buffering ?? this.buffering,
      patch.completed ?? this.completed,
      patch.position ?? this.position,
      patch.duration ?? this.duration,
      patch.buffered ?? this.buffered,
      patch.rate ?? this.rate,
      patch.hasMedia ?? this.hasMedia,
    );
  }
}

/** What `open` plays: an address or a stored file, its request headers and where to start (ms). */
export interface MediaSource {
  readonly url?: string;
  readonly filePath?: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly startPosition: number;
}

/** A player error of the designated kind (the media source itself). */
export class PlayerKindError extends Error {
  constructor(readonly code: number) {
    super(`PlayerKindError(code: ${code})`);
    this.name = 'PlayerKindError';
  }
  override toString(): string {
    return this.message;
  }
}

export class PlayerError extends Error {
  constructor(readonly code: number) {
    super(`PlayerError(code: ${code})`);
    this.name = 'PlayerError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A broadcast channel: any number of listeners, nothing replayed to a late one. */
export class NotificationChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error('player notification listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The position source the bullet-comment view follows. */
export interface PositionSource {
  subscribe(listener: (positionMs: number) => void): () => void;
}

/** An integer from a number or a decimal text; none otherwise. */
export function parseIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = value === null || value === undefined ? '' : String(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function parseDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = (value === null || value === undefined ? '' : String(value)).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/.test(text)) return null;
  return Number(text);
}

const NOT_DISPOSED = stored(") has already been disposed.");
const NO_ADDRESS = stored("a media source needs a url or a file path");
const BAD_RATE = stored("the rate must be a finite number above 0");

export interface PlayerController {
  readonly videoId: number;
  readonly state: PlayerState;
  readonly disposed: boolean;
  readonly errors: NotificationChannel<unknown>;
  readonly loaded: NotificationChannel<void>;
  readonly playingChanges: NotificationChannel<boolean>;
  readonly bufferingChanges: NotificationChannel<boolean>;
  readonly completedChanges: NotificationChannel<boolean>;
  readonly bufferedChanges: NotificationChannel<number>;
  readonly positionChanges: NotificationChannel<number>;
  readonly durationChanges: NotificationChannel<number>;
  /** The player would not start without a user gesture (a browser's autoplay rule). */
  readonly playRefusals: NotificationChannel<void>;
  ensureReady(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  open(source: MediaSource, autoplay: boolean): Promise<void>;
  stop(): Promise<void>;
  setRate(rate: number): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setFit(fit: VideoFit): Promise<void>;
  /** The player id to the native player, right after the rate at each opening. */
  sendPlayerIdCommand(): Promise<void>;
  dispose(): Promise<void>;
}

/** The notification channels every controller offers, real or fake. */
export class PlayerChannels {
  readonly errors = new NotificationChannel<unknown>();
  readonly loaded = new NotificationChannel<void>();
  readonly playingChanges = new NotificationChannel<boolean>();
  readonly bufferingChanges = new NotificationChannel<boolean>();
  readonly completedChanges = new NotificationChannel<boolean>();
  readonly bufferedChanges = new NotificationChannel<number>();
  readonly positionChanges = new NotificationChannel<number>();
  readonly durationChanges = new NotificationChannel<number>();
  readonly playRefusals = new NotificationChannel<void>();
}

export class NativePlayerController extends PlayerChannels implements PlayerController {
  state = new PlayerState();
  disposed = false;
  private readonly readiness: Promise<unknown>;
  private readonly cancelEvents: () => void;
  private disposing: Promise<void> | null = null;

  constructor(readonly videoId: number) {
    super();
    this.cancelEvents = listenPlayerEvents(
      (event) => this.parsePlayerEvent(event),
      (error) => {
        if (!this.disposed) this.errors.add(error);
      },
    );
    this.readiness = invokeAppChannel(PlayerMethod.create, { [PlayerKey.videoId]: videoId });
    // Awaiters of the readiness see its failure; this branch only keeps it from going unhandled.
    this.readiness.catch(() => undefined);
  }

  async ensureReady(): Promise<void> {
    if (this.disposed) throw new StateError(`(${this.videoId}${NOT_DISPOSED}`);
    await this.readiness;
  }

  private send(method: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    return invokeAppChannel(method, { [PlayerKey.videoId]: this.videoId, ...extra });
  }

  async play(): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.play);
  }

  async pause(): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.pause);
  }

  async open(source: MediaSource, autoplay: boolean): Promise<void> {
    await this.ensureReady();
    if (source.url == null && source.filePath == null) throw new ArgumentError(NO_ADDRESS);
    await this.send(PlayerMethod.open, {
      [PlayerKey.url]: source.url ?? null,
      [PlayerKey.filePath]: source.filePath ?? null,
      [PlayerKey.headers]: { ...source.headers },
      [PlayerKey.startPosition]: Math.trunc(source.startPosition),
      [PlayerKey.autoplay]: autoplay,
    });
  }

  async stop(): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.stop);
  }

  async setRate(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || !(rate > 0)) throw new ArgumentError(BAD_RATE, 'rate', rate);
    await this.ensureReady();
    await this.send(PlayerMethod.setRate, { [PlayerKey.rate]: rate });
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.seekTo, { [PlayerKey.position]: Math.trunc(positionMs) });
  }

  async setFit(fit: VideoFit): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.setFit, { [PlayerKey.fit]: fit });
  }

  async sendPlayerIdCommand(): Promise<void> {
    await this.ensureReady();
    await this.send(PlayerMethod.announceId);
  }

  dispose(): Promise<void> {
    this.disposing ??= this.runDispose();
    return this.disposing;
  }

  private async runDispose(): Promise<void> {
    this.disposed = true;
    let ready = true;
    try {
      await this.readiness;
    } catch {
      ready = false;
    }
    if (ready) {
      try {
        await this.send(PlayerMethod.dispose);
      } catch {
        // the player layer may already be gone
      }
    }
    this.cancelEvents();
    for (const channel of [
      this.errors,
      this.loaded,
      this.playingChanges,
      this.bufferingChanges,
      this.completedChanges,
      this.bufferedChanges,
      this.positionChanges,
      this.durationChanges,
      this.playRefusals,
    ] as NotificationChannel<unknown>[]) {
      channel.close();
    }
  }

  /** Keeps the events of this controller's id; malformed ones are dropped. */
  parsePlayerEvent(event: unknown): void {
    if (this.disposed) return;
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    if (parseIntOrNull(map[PlayerKey.videoId]) !== this.videoId) return;
    const rawName = map[PlayerKey.event];
    const name = rawName === null || rawName === undefined ? undefined : String(rawName);
    const value = map[PlayerKey.value];
    const ms = () => parseIntOrNull(value) ?? 0;
    switch (name) {
      case PlayerEvent.playing:
        this.state = this.state.copyWith({ playing: value === true });
        this.playingChanges.add(value === true);
        break;
      case PlayerEvent.buffering:
        this.state = this.state.copyWith({ buffering: value === true });
        this.bufferingChanges.add(value === true);
        break;
      case PlayerEvent.completed:
        this.state = this.state.copyWith({ completed: value === true });
        this.completedChanges.add(value === true);
        break;
      case PlayerEvent.position: {
        const position = ms();
        this.state = this.state.copyWith({ position });
        this.positionChanges.add(position);
        break;
      }
      case PlayerEvent.duration: {
        const duration = ms();
        this.state = this.state.copyWith({ duration });
        this.durationChanges.add(duration);
        break;
      }
      case PlayerEvent.buffer: {
        const buffered = ms();
        this.state = this.state.copyWith({ buffered });
        this.bufferedChanges.add(buffered);
        break;
      }
      case PlayerEvent.rate:
        this.state = this.state.copyWith({ rate: parseDoubleOrNull(value) ?? 1.0 });
        break;
      case PlayerEvent.hasMedia:
        this.state = this.state.copyWith({ hasMedia: value === true });
        break;
      case PlayerEvent.loaded:
        this.loaded.add();
        break;
      case PlayerEvent.error:
        this.errors.add(playerErrorFrom(value));
        break;
      case PlayerEvent.playRefused:
        this.playRefusals.add();
        break;
      default:
        break;
    }
  }
}

/** The error value of an "error" event: the kind text picks the type. */
export function playerErrorFrom(value: unknown): PlayerKindError | PlayerError {
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const code = parseIntOrNull(map[PlayerKey.errorCode]) ?? 0;
  const rawKind = map[PlayerKey.errorKind];
  const kind = rawKind === null || rawKind === undefined ? PlayerErrorKind.playback : String(rawKind);
  return kind === PlayerErrorKind.source ? new PlayerKindError(code) : new PlayerError(code);
}

export type PlayerFactory = (args: { videoId: number }) => PlayerController;

let factorySlot: PlayerFactory | null = null;

const NO_FACTORY_FIRST = stored("No player factory is registered: ");
const NO_FACTORY_SECOND = stored("call registerPlayerFactory at start-up.");

/** Start-up stores the factory that makes the controllers (tests may pass a fake). */
export function registerPlayerFactory(factory: PlayerFactory = ({ videoId }) => new NativePlayerController(videoId)): void {
  factorySlot = factory;
}

/** A new controller from the registered factory; fails before one is registered. */
export function createPlayerController(videoId: number): PlayerController {
  if (!factorySlot) throw new StateError(NO_FACTORY_FIRST + NO_FACTORY_SECOND);
  return factorySlot({ videoId });
}

/** Tests: the slot empty again. */
export function clearPlayerFactoryForTests(): void {
  factorySlot = null;
}
