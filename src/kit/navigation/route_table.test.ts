/*
 * Checks the route table's size and uniqueness, that locations built from it lead back to the same
 * route, and how parameters are read. The readers differ on purpose in the cases: the strict
 * integer reader throws on bad text, while the lenient one falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { P, R, ROUTES, buildLocation, intParam, lenientIntParam, matchRoute, routeByName, textParam } from './route_table';

describe('route table', () => {
  it('has 24 routes with distinct names and paths, fading only the three start routes', () => {
    expect(ROUTES).toHaveLength(24);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(24);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(24);
    expect(ROUTES.filter((r) => r.kind === 'fade').map((r) => r.index)).toEqual([0, 1, 2]);
  });

  it('round trips every route through its location, with encoded parameters', () => {
    const loc = buildLocation(routeByName(R.downloadedEpisodes).path, { [P.downloadVideoId]: 7, [P.downloadVideoName]: '三体 / 第一季?' });
    // The name's own slash and question mark are percent-encoded by then, so this split cannot cut
    // the name and matching still sees it as one segment.
    const match = matchRoute(loc.split('?')[0]);
    expect(match?.route.index).toBe(7);
    expect(textParam(match!.params, P.downloadVideoName)).toBe('三体 / 第一季?');
    // With no parameters the optional segments drop out, and each shortened path must still not be
    // taken by an earlier row.
    for (const route of ROUTES) expect(matchRoute(buildLocation(route.path, {}))?.route.index).toBe(route.index);
  });

  it.each([
    ['route 9 with text', () => lenientIntParam({ [P.castVideoId]: 'abc' }, P.castVideoId), 0],
    ['route 9 without id', () => lenientIntParam({}, P.castVideoId), 0],
    ['route 5 with id', () => intParam({ [P.videoInfoId]: '42' }, P.videoInfoId), 42],
    ['route 5 without id: stored default', () => intParam({}, P.videoInfoId), 0],
    ['route 7 without text', () => textParam({}, P.downloadVideoName), ''],
  ])('%s', (_name, read, expected) => expect(read()).toBe(expected));

  it('raises a format error for a non-integer where an integer is due', () => {
    expect(() => intParam({ [P.listId]: 'abc' }, P.listId)).toThrow(/FormatException/);
  });
});
