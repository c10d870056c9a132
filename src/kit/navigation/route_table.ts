// The 24 routes in their fixed order: name, path pattern and parameter keys (stored texts).
import { stored } from '../stored_text/stored';

export interface RouteSpec {
  readonly index: number;
  readonly name: string;
  readonly path: string;
  /** 'fade' for the three start routes, 'plain' for the rest. */
  readonly kind: 'fade' | 'plain';
}

export const START_LOCATION = stored("/");

/** Path-parameter keys and the stored defaults of integer parameters. */
export const P = {
  advertUnit: stored("unit"),
  listId: stored("listId"),
  videoInfoId: stored("vid"),
  liveInfoId: stored("liveId"),
  shortInfoId: stored("shortId"),
  downloadVideoId: stored("videoId"),
  downloadVideoName: stored("videoName"),
  castVideoId: stored("castVid"),
  /** The cast picker's query key of the device in use. */
  castCurrentDevice: stored("route"),
  contentId: stored("contentId"),
  articleId: stored("articleId"),
  intDefault: stored("0"),
} as const;

/**
 * A row's position becomes its index, and R picks its names by position, so inserting or moving a
 * row shifts both and R must be changed with it. Matching also tries the rows in this order. In a
 * path, a leading colon marks a parameter and a trailing question mark makes it optional.
 */
const specs: Array<[string, string, 'fade' | 'plain']> = [
  [stored("splash"), stored("/"), 'fade'],
  [stored("advertSplash"), stored("/advert/:unit?"), 'fade'],
  [stored("index"), stored("/home"), 'fade'],
  [stored("search"), stored("/search"), 'plain'],
  [stored("idVideoList"), stored("/list/:listId?"), 'plain'],
  [stored("videoInfo"), stored("/video/:vid?"), 'plain'],
  [stored("downloads"), stored("/downloads"), 'plain'],
  [stored("downloadedEpisodes"), stored("/downloads/video/:videoId?/:videoName?"), 'plain'],
  [stored("downloading"), stored("/downloading"), 'plain'],
  [stored("castDevices"), stored("/cast/:castVid?"), 'plain'],
  [stored("watchHistory"), stored("/history"), 'plain'],
  [stored("favourites"), stored("/favourites"), 'plain'],
  [stored("notices"), stored("/notices"), 'plain'],
  [stored("webContent"), stored("/content/:contentId?"), 'plain'],
  [stored("inAppWeb"), stored("/web"), 'plain'],
  [stored("webArticle"), stored("/article/:articleId?"), 'plain'],
  [stored("feedback"), stored("/feedback"), 'plain'],
  [stored("profileEdit"), stored("/profile"), 'plain'],
  [stored("avatarChooser"), stored("/avatar"), 'plain'],
  [stored("settingsMenu"), stored("/settings"), 'plain'],
  [stored("changePassword"), stored("/password"), 'plain'],
  [stored("appearance"), stored("/appearance"), 'plain'],
  [stored("liveInfo"), stored("/live/:liveId?"), 'plain'],
  [stored("shortInfo"), stored("/short/:shortId?"), 'plain'],
];

export const ROUTES: readonly RouteSpec[] = specs.map(([name, path, kind], index) => ({ index, name, path, kind }));

/** Route names, by the role each route plays. */
export const R = {
  splash: ROUTES[0].name,
  advertSplash: ROUTES[1].name,
  index: ROUTES[2].name,
  search: ROUTES[3].name,
  idVideoList: ROUTES[4].name,
  videoInfo: ROUTES[5].name,
  downloads: ROUTES[6].name,
  downloadedEpisodes: ROUTES[7].name,
  downloading: ROUTES[8].name,
  castDevices: ROUTES[9].name,
  watchHistory: ROUTES[10].name,
  favourites: ROUTES[11].name,
  notices: ROUTES[12].name,
  webContent: ROUTES[13].name,
  inAppWeb: ROUTES[14].name,
  webArticle: ROUTES[15].name,
  feedback: ROUTES[16].name,
  profileEdit: ROUTES[17].name,
  avatarChooser: ROUTES[18].name,
  settingsMenu: ROUTES[19].name,
  changePassword: ROUTES[20].name,
  appearance: ROUTES[21].name,
  liveInfo: ROUTES[22].name,
  shortInfo: ROUTES[23].name,
} as const;

/**
 * Throws on an unknown name instead of returning undefined, so callers can use the result's path
 * directly.
 */
export function routeByName(name: string): RouteSpec {
  const route = ROUTES.find((r) => r.name === name);
  if (!route) throw new Error(`no route named "${name}"`);
  return route;
}

/** Fills a path pattern's parameters (percent-encoded); missing optional ones are dropped. */
export function buildPath(pattern: string, params: Record<string, string | number | undefined> = {}): string {
  // The leading slash gives an empty first segment, kept as literal text so that the join puts the
  // slash back: "/video/:vid?" with vid 7 becomes "", "video", "7" and then "/video/7".
  const segments = pattern.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const optional = segment.endsWith('?');
    // Cuts the colon and, when present, the question mark: ":vid?" gives "vid".
    const key = segment.slice(1, optional ? -1 : undefined);
    const value = params[key];
    // An empty text counts as missing, since an empty segment would be lost when the path is
    // matched again. The number 0 is a real value and stays.
    if (value === undefined || value === '') {
      // Null marks a dropped segment, because the filter below must keep the empty text that
      // stands for the leading slash.
      if (optional) return null;
      throw new Error(`missing route parameter "${key}"`);
    }
    return encodeURIComponent(String(value));
  });
  const path = segments.filter((s): s is string => s !== null).join('/');
  // A pattern that is only a dropped parameter, such as "/:x?", joins to an empty text and becomes
  // the root. The pattern "/" splits into two empty segments and joins back to "/" by itself.
  return path === '' ? '/' : path;
}

export function buildLocation(pattern: string, params?: Record<string, string | number | undefined>, query?: Record<string, string>): string {
  const path = buildPath(pattern, params);
  // An empty query object adds nothing, so no bare question mark trails the path.
  const search = query && Object.keys(query).length ? `?${new URLSearchParams(query).toString()}` : '';
  return path + search;
}

/** Matches a path against the table: the route and its decoded parameters, or none. */
export function matchRoute(pathname: string): { route: RouteSpec; params: Record<string, string | undefined> } | null {
  // Empty segments are dropped, so "/home/" matches like "/home", and "/" becomes an empty list
  // that fits the root pattern. The caller must cut off the query first, as a question mark is not
  // treated specially here.
  const given = pathname.split('/').filter(Boolean);
  for (const route of ROUTES) {
    const pattern = route.path.split('/').filter(Boolean);
    const params: Record<string, string | undefined> = {};
    let ok = true;
    // Counts the given segments used so far; it moves on only when a pattern segment takes one.
    let gi = 0;
    for (const segment of pattern) {
      if (segment.startsWith(':')) {
        const optional = segment.endsWith('?');
        const key = segment.slice(1, optional ? -1 : undefined);
        if (gi < given.length) {
          // Malformed percent-encoding such as "%zz" makes decoding throw. That only rules out
          // this row, and the search goes on with the next instead of failing the caller.
          try {
            params[key] = decodeURIComponent(given[gi]);
          } catch {
            ok = false;
            break;
          }
          gi++;
        } else if (!optional) {
          ok = false;
          break;
        }
      } else if (given[gi] === segment) {
        gi++;
      } else {
        ok = false;
        break;
      }
    }
    // Every given segment must be used up: for "/downloads/video/5" the "/downloads" row takes one
    // of three and is passed over, so the longer row gets its turn.
    if (ok && gi === given.length) return { route, params };
  }
  return null;
}

export class RouteParameterFormatError extends Error {
  constructor(key: string, text: string) {
    super(`FormatException: route parameter "${key}" is not an integer: "${text}"`);
    this.name = 'FormatException';
  }
}

/** An integer parameter: the stored default when absent, a format error when not an integer. */
export function intParam(params: Record<string, string | undefined>, key: string): number {
  // Only an absent key takes the default; an empty text is kept and fails the test below.
  const text = params[key] ?? P.intDefault;
  // The whole text is tested because parseInt alone would read "12abc" as 12. Blanks are not
  // trimmed, so " 5" throws here although the lenient reader accepts it.
  if (!/^[+-]?\d+$/.test(text)) throw new RouteParameterFormatError(key, text);
  return Number.parseInt(text, 10);
}

/** The lenient reading: 0 when absent or unparsable. */
export function lenientIntParam(params: Record<string, string | undefined>, key: string): number {
  const text = params[key];
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  return Number.parseInt(text.trim(), 10);
}

export function textParam(params: Record<string, string | undefined>, key: string): string {
  return params[key] ?? '';
}
