// One location for each page a user can reach, with what shows once it is on top.
export interface RouteLocation { location: string; testId: string }

/**
 * Each pair is a location and the part of the page's test id after "page-": '/video/104' with
 * 'videoInfo' gives [data-testid="page-videoInfo"]. The numbers in the paths are ids the page has
 * to open with.
 */
const placeholders: Array<[string, string]> = [
  ['/search', 'search'], ['/list/1', 'idVideoList'], ['/video/104', 'videoInfo'], ['/downloads', 'downloads'],
  ['/downloads/video/1/demo', 'downloadedEpisodes'], ['/downloading', 'downloading'], ['/cast/1', 'castDevices'],
  ['/history', 'watchHistory'], ['/favourites', 'favourites'], ['/notices', 'notices'], ['/content/1', 'webContent'],
  ['/web', 'inAppWeb'], ['/article/1', 'webArticle'], ['/feedback', 'feedback'], ['/profile', 'profileEdit'],
  ['/avatar', 'avatarChooser'], ['/settings', 'settingsMenu'], ['/password', 'changePassword'],
  ['/live/116', 'liveInfo'], ['/short/113', 'shortInfo'],
];

/**
 * testId holds a whole CSS selector, so it belongs in locator or waitForSelector, not getByTestId.
 * The home shell is written out because its id has no "page-" prefix.
 */
export const ROUTE_LOCATIONS: readonly RouteLocation[] = [
  { location: '/home', testId: '[data-testid="home-shell"]' },
  { location: '/appearance', testId: '[data-testid="page-appearance"]' },
  ...placeholders.map(([location, name]) => ({ location, testId: `[data-testid="page-${name}"]` })),
];
