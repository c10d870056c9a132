// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BannerKey, CategoryKey, CommentKey, EpisodeKey, SourceKey, UserKey, VideoKey } from '../../src/api/record_keys.ts';
import { loadSeed } from '../catalogue.ts';

/**
 * Checks the seed catalogue's records against the app's key maps in both directions: each kind of
 * record must hold the keys listed for it, and a source must hold none outside SourceKey. Nested
 * sources, episodes and replies are first flattened out of their parents, and one loaded seed
 * serves all the cases.
 */
const keysOf = (catalogue: Record<string, string>) => Object.values(catalogue);

describe('the fixtures hold the record catalogue', () => {
  const seed = loadSeed();
  const replyKeys = [CommentKey.id, CommentKey.userId, CommentKey.text, CommentKey.time, CommentKey.likes];
  it.each([
    ['videos', seed.videos, keysOf(VideoKey)],
    ['sources', seed.videos.flatMap((v) => v.sources), [SourceKey.key, SourceKey.name, SourceKey.episodes]],
    ['episodes', seed.videos.flatMap((v) => v.sources.flatMap((s) => s.episodes)), keysOf(EpisodeKey)],
    ['categories', seed.categories, keysOf(CategoryKey)],
    ['banners', seed.banners, keysOf(BannerKey)],
    ['users', seed.users, keysOf(UserKey)],
    ['comments', seed.comments, [...replyKeys, CommentKey.videoId, CommentKey.replies]],
    ['replies', seed.comments.flatMap((c) => c.replies), replyKeys],
  ])('every record of %s has every key', (_what, records, keys) => {
    // An empty list would pass the loop below without checking anything, so each kind needs at
    // least one record.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records as object[]) expect(Object.keys(record)).toEqual(expect.arrayContaining(keys));
  });

  it('a source carries no key the app does not read', () => {
    for (const source of seed.videos.flatMap((v) => v.sources)) expect(keysOf(SourceKey)).toEqual(expect.arrayContaining(Object.keys(source)));
  });
});
