// Bullet-comment endpoints: an episode's comments by its track digest, and sending one.
import { md5Hex } from '../../src/api/md5.ts';
import { DANMAKU_COLOUR_PATTERN, DanmakuApi, DanmakuEntryKeys } from '../../src/player/danmaku/danmaku_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { BulletKey } from '../../src/api/resources/bullets_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { BulletComment, Catalogue } from '../catalogue.ts';
import { LIMITS } from '../limits.ts';

/**
 * Leaves the last 20 of the 32 hex digits. The second number differs by use: the list route
 * digests the episode's id, the send route its index, so the two keys are not interchangeable.
 */
const digestOf = (videoId: number, n: number) => md5Hex(`${videoId}:${n}`).substring(12);
const WHITE = 'rgb(255, 255, 255)';

/** "#FE0302" → "rgb(254, 3, 2)", the form the painter reads. */
export function rgbText(hex: string): string {
  // Takes exactly six hex digits, with or without the "#". Anything else, including the
  // three-digit short form, becomes white.
  const value = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!value) return WHITE;
  const n = Number.parseInt(value[1], 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Anchored at both ends, so a valid colour followed by other text does not match. Its first three
 * groups must be the channels, because `sentColour` reads them by position.
 */
const colourPattern = new RegExp(`^\\s*${DANMAKU_COLOUR_PATTERN}\\s*$`);

/** A sent colour in the painter's form, or null when it is not a colour the painter reads. */
export function sentColour(text: string): string | null {
  // The hex form is checked here first, so the white fallback of `rgbText` cannot hide a bad
  // colour from the sender.
  if (/^#?[0-9a-f]{6}$/i.test(text.trim())) return rgbText(text);
  const parts = colourPattern.exec(text);
  if (!parts) return null;
  const [r, g, b] = parts.slice(1, 4).map(Number);
  // The text is rebuilt from the numbers, not stored as sent: "rgb(0, 145, 255,)" is kept as
  // "rgb(0, 145, 255)".
  return r <= 255 && g <= 255 && b <= 255 ? `rgb(${r}, ${g}, ${b})` : null;
}

/**
 * Writes milliseconds as seconds with three decimals, and negative times as 0. The padding
 * matters: 61005 gives "61.005", where an unpadded remainder would give "61.5".
 */
function timeText(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  return `${Math.floor(whole / 1000)}.${String(whole % 1000).padStart(3, '0')}`;
}

/**
 * A digest cannot be turned back into ids, so each episode of each source is hashed until one
 * matches. An unknown digest costs a pass over the whole catalogue.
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
 * Returns the stored array itself, so what the send route pushes is kept. An episode without an
 * entry gets an empty one, even when it is only being listed; callers that reorder must copy
 * first.
 */
function bulletsOf(catalogue: Catalogue, videoId: number, episodeId: number): BulletComment[] {
  let entry = catalogue.data.danmaku.find((d) => d.videoId === videoId && d.episodeId === episodeId);
  if (!entry) {
    entry = { videoId, episodeId, items: [] };
    catalogue.data.danmaku.push(entry);
  }
  return entry.items;
}

/** A comment as the list sends it: with its author, so that a tap can tell another user's from one's own. */
function wire(catalogue: Catalogue, item: BulletComment, ownUserId: number | undefined): JsonMap {
  // The author may be missing, as for comments sent without a login, which carry user id 0. The
  // name is then empty, but the id is still sent.
  const author = catalogue.data.users.find((u) => u.id === item.userId);
  return {
    [BulletKey.author]: author?.nickname ?? '',
    [BulletKey.authorId]: item.userId,
    [DanmakuEntryKeys.id]: item.id,
    [DanmakuEntryKeys.text]: item.text,
    [DanmakuEntryKeys.colour]: item.color.startsWith('rgb') ? item.color : rgbText(item.color),
    [DanmakuEntryKeys.time]: timeText(item.timeMs),
    [DanmakuEntryKeys.own]: ownUserId !== undefined && item.userId === ownUserId ? 1 : 0,
  };
}

export function registerDanmakuRoutes(table: ApiRouteTable): void {
  table.set(DanmakuApi.listPath, {
    params: { [DanmakuApi.listKey]: 'text' },
    handler: ({ catalogue, params, user }) => {
      const digest = (params[DanmakuApi.listKey] as string | undefined) ?? '';
      const episode = findEpisodeByDigest(catalogue, digest);
      if (!episode) return ok([]);
      // Sorts a copy. The stored array has to stay in order of arrival, because the send route
      // drops the oldest comments from its front.
      const items = [...bulletsOf(catalogue, episode.videoId, episode.episodeId)].sort((a, b) => a.timeMs - b.timeMs);
      return ok(items.map((item) => wire(catalogue, item, user?.id)));
    },
  });
  table.set(DanmakuApi.sendPath, {
    params: {
      [DanmakuApi.sendVideoId]: 'integer', [DanmakuApi.sendEpisode]: 'integer', [DanmakuApi.sendText]: 'text',
      [DanmakuApi.sendTime]: 'text', [DanmakuApi.sendKey]: 'text', [DanmakuApi.sendColour]: 'text',
    },
    handler: ({ catalogue, params, user }) => {
      const videoId = params[DanmakuApi.sendVideoId] as number | undefined;
      const index = params[DanmakuApi.sendEpisode] as number | undefined;
      const text = ((params[DanmakuApi.sendText] as string | undefined) ?? '').trim();
      const video = videoId === undefined ? undefined : catalogue.video(videoId);
      // The index counts from 0 within the first source only, so 1 means its second episode. An
      // index out of range gives undefined and is refused below.
      const episode = index === undefined ? undefined : video?.sources[0]?.episodes[index];
      if (!video || !episode || index === undefined) return reply(ResultCode.toast, '视频不存在');
      if (text === '') return reply(ResultCode.toast, '弹幕内容不能为空');
      // Counts what a reader sees as one character, so an emoji built from several code points
      // counts once.
      const chars = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
      // The second limit is needed because one visible character can carry any number of combining
      // marks and so pass the first.
      if (chars > LIMITS.bulletTextChars || text.length > LIMITS.bulletTextUnits) return reply(ResultCode.toast, '弹幕太长了');
      if (params[DanmakuApi.sendKey] !== digestOf(video.id, index)) return reply(ResultCode.toast, '弹幕校验失败');
      const colourParam = params[DanmakuApi.sendColour] as string | undefined;
      // A missing colour means white, while one that is present but unreadable gives null and
      // refuses the comment.
      const color = colourParam === undefined ? WHITE : sentColour(colourParam);
      if (color === null) return reply(ResultCode.toast, '弹幕颜色无效');
      // The time arrives as text in seconds: "2.5" becomes 2500 ms. Text that does not start with
      // a number gives NaN, which is stored as 0 and not refused.
      const seconds = Number.parseFloat((params[DanmakuApi.sendTime] as string | undefined) ?? '0');
      const item: BulletComment = {
        id: catalogue.nextId('danmaku'),
        timeMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
        text,
        color,
        userId: user?.id ?? 0,
      };
      // Fetched only after all the checks, so a refused comment does not create an entry for the
      // episode.
      const items = bulletsOf(catalogue, video.id, episode.id);
      items.push(item);
      // The front of the array holds the comments that arrived first, whatever their playback
      // time, so those are the ones dropped once the limit is passed.
      if (items.length > LIMITS.bulletsPerEpisode) items.splice(0, items.length - LIMITS.bulletsPerEpisode);
      return ok(wire(catalogue, item, user?.id), '发送成功');
    },
  });
}
