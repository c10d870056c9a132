// The demo catalogue's bullet comments, as the tests that tap one need them.
import { Catalogue } from '../server/catalogue.ts';

/** Texts of an episode's bullet comments that only other users than the given one wrote. */
export function othersTexts(videoId: number, episodeId: number, userId: number): string[] {
  const items = new Catalogue().data.danmaku.find((d) => d.videoId === videoId && d.episodeId === episodeId)?.items ?? [];
  const own = new Set(items.filter((i) => i.userId === userId).map((i) => i.text));
  return items.filter((i) => i.userId !== userId && !own.has(i.text)).map((i) => i.text);
}
