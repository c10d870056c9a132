// Bullet-comment endpoints: an episode's comments by its track digest, and sending one.
import { md5Hex } from '../src/api/md5.ts';
import { DanmakuApi, DanmakuEntryKeys } from '../src/player/danmaku/danmaku_keys.ts';
import { ResultCode } from '../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from './api_routes.ts';
import type { BulletComment, Catalogue } from './catalogue.ts';

/**
 * Keeps the last 20 of the 32 hex digits. `n` is an episode id when listing but an episode index
 * when sending, so the two digests of one episode are not interchangeable.
 */
const digestOf = (videoId: number, n: number) => md5Hex(`${videoId}:${n}`).substring(12);

/** "#FE0302" → "rgb(254, 3, 2)", the form the painter reads. */
export function rgbText(hex: string): string {
  // The # is optional and either letter case will do; a short form such as "#FFF" doesn't match
  // and becomes white.
  const value = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!value) return 'rgb(255, 255, 255)';
  const n = Number.parseInt(value[1], 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Milliseconds to "seconds.milliseconds": 61005 gives "61.005". Without the padding it would read
 * "61.5", another moment. Negative times become "0.000".
 */
function timeText(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  return `${Math.floor(whole / 1000)}.${String(whole % 1000).padStart(3, '0')}`;
}

/**
 * A digest can't be turned back into ids, so each episode is hashed in turn until one matches.
 */
function findEpisodeByDigest(catalogue: Catalogue, digest: string): { videoId: number; episodeId: number } | undefined {
  for (const video of catalogue.data.videos) {
    for (const source of video.sources) {
      for (const episode of source.episodes) if (digestOf(video.id, episode.id) === digest) return { videoId: video.id, episodeId: episode.id };
    }
  }
  return undefined;
}

/**
 * Returns the stored array itself, so what the send handler pushes stays in the catalogue until a
 * reset. An episode without an entry gets an empty one, even when it is only being listed.
 */
function bulletsOf(catalogue: Catalogue, videoId: number, episodeId: number): BulletComment[] {
  let entry = catalogue.data.danmaku.find((d) => d.videoId === videoId && d.episodeId === episodeId);
  if (!entry) {
    entry = { videoId, episodeId, items: [] };
    catalogue.data.danmaku.push(entry);
  }
  return entry.items;
}

/**
 * Stored colours come in two forms: text starting with "rgb" passes through unchanged, other text
 * is converted from hex. The undefined check keeps a request without a user from owning any
 * comment.
 */
function wire(item: BulletComment, ownUserId: number | undefined): JsonMap {
  return {
    [DanmakuEntryKeys.id]: item.id,
    [DanmakuEntryKeys.text]: item.text,
    [DanmakuEntryKeys.colour]: item.color.startsWith('rgb') ? item.color : rgbText(item.color),
    [DanmakuEntryKeys.time]: timeText(item.timeMs),
    [DanmakuEntryKeys.own]: ownUserId !== undefined && item.userId === ownUserId ? 1 : 0,
  };
}

export function registerDanmakuRoutes(table: ApiRouteTable): void {
  table.set(DanmakuApi.listPath, {
    handler: ({ catalogue, params, user }) => {
      const digest = String(params[DanmakuApi.listKey] ?? '');
      const episode = findEpisodeByDigest(catalogue, digest);
      if (!episode) return ok([]);
      // Sorts a copy, because `sort` works in place and would reorder the stored comments.
      const items = [...bulletsOf(catalogue, episode.videoId, episode.episodeId)].sort((a, b) => a.timeMs - b.timeMs);
      return ok(items.map((item) => wire(item, user?.id)));
    },
  });
  table.set(DanmakuApi.sendPath, {
    handler: ({ catalogue, params, user }) => {
      const videoId = Number(params[DanmakuApi.sendVideoId]);
      // An index into the first source's episodes, not an episode id. A missing or non-numeric
      // value becomes NaN, finds no episode and is refused below.
      const index = Number(params[DanmakuApi.sendEpisode]);
      const text = String(params[DanmakuApi.sendText] ?? '').trim();
      const video = catalogue.video(videoId);
      const episode = video?.sources[0]?.episodes[index];
      if (!video || !episode) return reply(ResultCode.toast, '视频不存在');
      if (text === '') return reply(ResultCode.toast, '弹幕内容不能为空');
      // Counts graphemes, so an emoji built from several code points counts as one. 15 are
      // accepted, 16 refused.
      if ([...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length > 15) return reply(ResultCode.toast, '弹幕太长了');
      if (String(params[DanmakuApi.sendKey] ?? '') !== digestOf(videoId, index)) return reply(ResultCode.toast, '弹幕校验失败');
      // Stored under the episode's id, since listing finds episodes by the digest of that id.
      const items = bulletsOf(catalogue, videoId, episode.id);
      const seconds = Number.parseFloat(String(params[DanmakuApi.sendTime] ?? '0'));
      const item: BulletComment = {
        id: catalogue.nextId('danmaku'),
        timeMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
        text,
        color: String(params[DanmakuApi.sendColour] ?? 'rgb(255, 255, 255)'),
        userId: user?.id ?? 0,
      };
      items.push(item);
      return ok(wire(item, user?.id), '发送成功');
    },
  });
}
