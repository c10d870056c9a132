// The demo catalogue the development server answers from: seeded from the fixtures at
// start, kept in memory, and put back to the seed by `reset` (tests do so before each).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LIMITS } from './limits.ts';
import { startupSeed, type StartupSeed } from './startup_state.ts';

export interface Category { id: number; name: string; kind: VideoKind; sort: number }
export type VideoKind = 'videoInfo' | 'shortInfo' | 'liveInfo';
// Field names are the record catalogue's keys (src/api/record_keys.ts); a test holds the
// fixtures to them.
export interface Episode { id: number; name: string; url: string; duration: number }
export interface Source {
  key: string;
  name: string;
  episodes: Episode[];
  // How the app resolves the addresses (see server/parse_service.ts and routes/play_url.ts).
  askServer?: boolean;
  parseUrl?: string;
  parseUrls?: string;
  header?: string;
  directPatterns?: string;
  parsePatterns?: string;
  extras?: unknown[];
}
export interface Video {
  id: number;
  typeId: number;
  kind: VideoKind;
  name: string;
  cover: string;
  badge: string;
  year: number;
  area: string;
  language: string;
  director: string;
  actors: string;
  tags: string;
  score: number;
  hits: number;
  intro: string;
  updatedAt: string;
  sources: Source[];
}
export interface Banner { id: number; title: string; image: string; videoId: number; sort: number }
export interface Reply { id: number; userId: number; text: string; time: string; likes: number }
export interface Comment extends Reply { videoId: number; replies: Reply[] }
export interface BulletComment { id: number; timeMs: number; text: string; color: string; userId: number }
export interface EpisodeBullets { videoId: number; episodeId: number; items: BulletComment[] }
export interface User {
  id: number;
  account: string;
  passwordMd5: string;
  nickname: string;
  avatar: string;
  avatarKey?: string;
  gender: number;
  signature: string;
  vip: number;
}
export type AdvertSlots = Record<string, Record<string, unknown> | null>;

export interface CatalogueSeed {
  categories: Category[];
  videos: Video[];
  banners: Banner[];
  comments: Comment[];
  danmaku: EpisodeBullets[];
  adverts: AdvertSlots;
  users: User[];
  /** Start-up endpoints' switches: advert slots, notices, configuration overrides. */
  startup: StartupSeed;
  /** Uploaded watch history, by user id. */
  history: Record<string, Record<string, unknown>[]>;
  /** Favourite video ids, by user id. */
  favourites: Record<string, number[]>;
  /** Test switch: refuse every comment post, delete and report. */
}

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));
export const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media/', import.meta.url));

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(`${FIXTURES_DIR}${name}.json`, 'utf8')) as T;
}

export function loadSeed(): CatalogueSeed {
  const videos = readFixture<Video[]>('videos');
  return {
    categories: readFixture('categories'),
    videos,
    banners: readFixture('banners'),
    comments: readFixture('comments'),
    danmaku: readFixture('danmaku'),
    adverts: readFixture('adverts'),
    users: readFixture('users'),
    startup: startupSeed(),
    // The demo account has a server history of two pages; the viewer account favourites in most categories.
    history: { '1': demoHistoryRows(videos) },
    favourites: { '1': [101, 104], '3': [101, 102, 104, 105, 107, 109, 111, 113, 116, 118, 127] },
  };
}

/** The demo user's history: a row for each of the first videos, newest first, some watched to the end. */
export function demoHistoryRows(videos: readonly Video[], count = 14, now = Date.UTC(2026, 0, 1)): Record<string, unknown>[] {
  return videos.slice(0, count).map((video, n) => {
    const episodes = video.sources[0]?.episodes ?? [];
    const episodeIndex = episodes.length > 1 ? n % episodes.length : 0;
    const duration = 45 * 60_000;
    return {
      videoId: video.id,
      videoName: video.name,
      typeId: video.typeId,
      savedAt: now - n * 3_600_000,
      position: n % 3 === 0 ? duration : (n + 1) * 90_000,
      duration,
      cover: video.cover,
      episodeName: episodes[episodeIndex]?.name ?? '',
      episodeIndex,
      sourceName: video.sources[0]?.name ?? '',
    };
  });
}

/** The live data: a deep copy of the seed plus what requests have changed. */
export class Catalogue {
  data!: CatalogueSeed;
  /** Session token → its user and last use, least recently used first. */
  readonly sessions = new Map<string, { userId: number; usedAt: number }>();
  /** The clock sessions expire by (tests move it). */
  now: () => number = Date.now;
  private nextIds = new Map<string, number>();

  constructor(private readonly seed: CatalogueSeed = loadSeed()) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.sessions.clear();
    this.nextIds.clear();
  }

  /** A fresh id for a new record of a kind, above every seeded one. */
  nextId(kind: string, floor = 10_000): number {
    const id = (this.nextIds.get(kind) ?? floor) + 1;
    this.nextIds.set(kind, id);
    return id;
  }

  /** A user's favourite video ids (the live list). */
  favourites(userId: number): Set<number> {
    return new Set(this.data.favourites[String(userId)] ?? []);
  }

  video(id: number): Video | undefined {
    return this.data.videos.find((v) => v.id === id);
  }

  /** The user of a live session; a use keeps the session alive, an expired one is dropped. */
  userByToken(token: string): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    this.sessions.delete(token);
    const now = this.now();
    if (now - session.usedAt > LIMITS.sessionIdleMs) return undefined;
    this.sessions.set(token, { userId: session.userId, usedAt: now });
    return this.data.users.find((u) => u.id === session.userId);
  }

  /** Opens a session for a user and returns its token; past the limit the least recently used goes. */
  openSession(userId: number): string {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (now - session.usedAt <= LIMITS.sessionIdleMs && this.sessions.size < LIMITS.sessions) break;
      this.sessions.delete(token);
    }
    const token = `dev-${userId}-${crypto.randomUUID()}`;
    this.sessions.set(token, { userId, usedAt: now });
    return token;
  }
}
