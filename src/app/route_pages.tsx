// Builds each route's page from its parameters. Screens not built yet show a placeholder.
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { stored } from '../kit/stored_text/stored';
import { TEST_PAGE_PREFIX, testPageLoader } from './test_pages';
import { SplashPage } from '../screens/splash/splash_page';
import { AdvertSplashPage } from '../screens/advert_splash/advert_splash_page';
import { HomeShell } from '../screens/home/home_shell';
import { CONTENT_PAGE_TEXT } from '../screens/web_content/content_texts';
import { PlaceholderPage, RouteErrorPage } from '../screens/placeholder/placeholder_page';
import { P, intParam, lenientIntParam, matchRoute, textParam, type RouteSpec } from '../kit/navigation/route_table';
import { setRouteMatcher } from '../kit/navigation/navigator';
import { loadPlayer } from './player_loader';
import { lazyPage } from './lazy_page';
import { PLAY_PAGE_A, PLAY_PAGE_B, PLAY_PAGE_C } from '../play_page/play_page_variant';
import type { PlayPageProps } from '../play_page/play_page';

/**
 * Looked up by route index, so the order must follow the case numbers in `pageFor`: entry 4, 视频列表,
 * belongs to case 4, the video list. Inserting a title in the middle would shift each later one.
 */
const TITLES: readonly string[] = [
  stored("启动"), stored("开屏广告"), stored("首页"), stored("搜索"), stored("视频列表"), stored("视频播放"),
  stored("下载管理"), stored("已下载剧集"), stored("下载中"), stored("投屏设备"), stored("观看历史"), stored("我的收藏"),
  stored("公告"), stored("内容详情"), stored("网页"), stored("文章"), stored("意见反馈"), stored("编辑资料"),
  stored("选择头像"), stored("设置"), stored("修改密码"), stored("外观设置"), stored("视频播放"), stored("短视频播放"),
];

type Params = Record<string, string | undefined>;

/**
 * The player is installed before the play page's module is even imported, so the page never
 * renders without a registered player factory. If either step fails, the lazy page throws that
 * error when it renders.
 */
const loadPlayPage = () => loadPlayer().then(() => import('../play_page/play_page')).then((m) => ({ default: m.PlayPage }));

/**
 * These pages are created once, at module level, so each keeps its loaded code and its component
 * identity between visits: the first opening may be blank for a moment, a later one renders at
 * once. The `then` steps rename a named export to the `default` that `lazyPage` expects.
 */
const AppearancePage = lazyPage(() => import('../screens/appearance/appearance_page').then((m) => ({ default: m.AppearancePage })));
const SearchPage = lazyPage(() => import('../screens/search/search_page').then((m) => ({ default: m.SearchPage })));
const TextSubmissionPage = lazyPage(() => import('../screens/feedback/text_submission_page').then((m) => ({ default: m.TextSubmissionPage })));
const SettingsPage = lazyPage(() => import('../screens/settings/settings_page').then((m) => ({ default: m.SettingsPage })));
const HtmlContentRoutePage = lazyPage(() => import('../screens/web_content/html_content_page').then((m) => ({ default: m.HtmlContentRoutePage })));
const RouteWebPage = lazyPage(() => import('../screens/web_content/web_page').then((m) => ({ default: m.RouteWebPage })));
const ProfileEditPage = lazyPage(() => import('../screens/account/account_pages').then((m) => ({ default: m.ProfileEditPage })));
const AvatarChooserPage = lazyPage(() => import('../screens/account/account_pages').then((m) => ({ default: m.AvatarChooserPage })));
const ChangePasswordPage = lazyPage(() => import('../screens/account/account_pages').then((m) => ({ default: m.ChangePasswordPage })));
const ArticleListPage = lazyPage(() => import('../screens/server_lists/server_list_views').then((m) => ({ default: m.ArticleListPage })));
const IdVideoListPage = lazyPage(() => import('../screens/server_lists/server_list_views').then((m) => ({ default: m.IdVideoListPage })));
/**
 * Cases 5, 22 and 23 share this one component, so a single preload serves all three.
 */
const PlayPage = lazyPage(loadPlayPage);

/** Loads the player and the play page ahead, so a tap on a video renders its page at once. */
export const preloadPlayPage = (): Promise<void> => PlayPage.preload();
const WatchHistoryPage = lazyPage(() => import('../screens/library/watch_history_page').then((m) => ({ default: m.WatchHistoryPage })));
const FavouritesPage = lazyPage(() => import('../screens/library/favourites_page').then((m) => ({ default: m.CategoryTabsPage })));
const CastDevicePickerPage = lazyPage(() => import('../screens/library/cast_device_picker_page').then((m) => ({ default: m.CastDevicePickerPage })));
/**
 * The download pages come from one module. Each lazy page tracks its own load, but a repeated
 * `import()` of a loaded module gives the same module without fetching it again.
 */
const loadDownloadPages = () => import('../screens/downloads/download_pages');
const DownloadOverviewPage = lazyPage(() => loadDownloadPages().then((m) => ({ default: m.DownloadOverviewPage })));
const UnfinishedEpisodesPage = lazyPage(() => loadDownloadPages().then((m) => ({ default: m.UnfinishedEpisodesPage })));

/**
 * Used for an index that has no case in `pageFor`.
 */
function placeholder(route: RouteSpec, detail?: string): () => ReactNode {
  return () => <PlaceholderPage title={TITLES[route.index]} routeName={route.name} detail={detail} />;
}

/** Reads a route's parameters (a bad integer throws) and returns its page's render. */
function pageFor(route: RouteSpec, params: Params, query: URLSearchParams): () => ReactNode {
  // Parameters are read here, outside the returned functions, so that a bad integer throws while
  // `buildRoutePage` can still catch it. Read inside a returned function, it would throw during
  // rendering, past that catch.
  switch (route.index) {
    case 0:
      return () => <SplashPage />;
    case 1: {
      const unit = textParam(params, P.advertUnit);
      return () => <AdvertSplashPage unit={unit} />;
    }
    case 2:
      return () => <HomeShell />;
    case 3:
      return () => <SearchPage />;
    // `/list/abc` fails in `intParam` here, so no list page is created and the caller builds the
    // error view.
    case 4: {
      const id = intParam(params, P.listId);
      return () => <IdVideoListPage id={id} testId={`page-${route.name}`} />;
    }
    // The play routes differ only in the variant and the parameter their id comes from: variant C
    // here, A in case 22 and B in case 23.
    case 5: {
      const id = intParam(params, P.videoInfoId);
      return () => <PlayPage variant={PLAY_PAGE_C} videoId={id} />;
    }
    case 6:
      return () => <DownloadOverviewPage />;
    case 7: {
      const id = intParam(params, P.downloadVideoId);
      const name = textParam(params, P.downloadVideoName);
      // This lazy page is made for each built route because its loaded component closes over the
      // id and name. It must stay outside the returned function: a new component type on every
      // render would make React unmount the page and lose its state.
      const Page = lazyPage(() => loadDownloadPages().then((m) => ({ default: () => <m.FinishedEpisodesPage videoId={id} videoName={name} /> })));
      return () => <Page />;
    }
    case 8:
      return () => <UnfinishedEpisodesPage />;
    case 9: {
      const videoId = lenientIntParam(params, P.castVideoId);
      // The device comes from the query, not the path; when absent it becomes an empty string.
      const current = query.get(P.castCurrentDevice) ?? '';
      return () => <CastDevicePickerPage videoId={videoId} current={current} />;
    }
    case 10:
      return () => <WatchHistoryPage />;
    case 11:
      return () => <FavouritesPage />;
    case 12:
      return () => <ArticleListPage testId={`page-${route.name}`} />;
    case 13: {
      const id = intParam(params, P.contentId);
      // The fallback applies only when the query has no title at all. A title present but empty
      // stays empty, since `??` replaces null and not ''.
      const title = query.get(CONTENT_PAGE_TEXT.titleQuery) ?? CONTENT_PAGE_TEXT.pageTitle;
      return () => <HtmlContentRoutePage id={id} documents="content" title={title} testId={`page-${route.name}`} />;
    }
    case 14:
      return () => <RouteWebPage query={query} />;
    case 15: {
      const id = intParam(params, P.articleId);
      const title = query.get(CONTENT_PAGE_TEXT.titleQuery) ?? CONTENT_PAGE_TEXT.articleTitle;
      return () => <HtmlContentRoutePage id={id} documents="article" title={title} testId={`page-${route.name}`} />;
    }
    case 16:
      return () => <TextSubmissionPage />;
    case 17:
      return () => <ProfileEditPage />;
    case 18:
      return () => <AvatarChooserPage />;
    case 19:
      return () => <SettingsPage />;
    case 20:
      return () => <ChangePasswordPage />;
    case 21:
      return () => <AppearancePage />;
    case 22: {
      const id = intParam(params, P.liveInfoId);
      return () => <PlayPage variant={PLAY_PAGE_A} videoId={id} />;
    }
    case 23: {
      const id = intParam(params, P.shortInfoId);
      return () => <PlayPage variant={PLAY_PAGE_B} videoId={id} />;
    }
    default:
      return placeholder(route);
  }
}

function testPage(name: string): () => ReactNode {
  const load = testPageLoader(name);
  // An unknown name takes the same logged error view as a bad route, so a mistyped test address
  // does not throw.
  if (!load) return routeError(`${TEST_PAGE_PREFIX}${name}`, new Error('no such test page'));
  // Test pages drive the player directly.
  const Page = lazyPage(() => loadPlayer().then(load));
  return () => <Page />;
}

/** The page of a route that cannot be built: the detail is logged, the user gets the error view. */
function routeError(where: string, error: unknown): () => ReactNode {
  console.error(`route page failed: ${where}`, error);
  return () => <RouteErrorPage />;
}

/**
 * Returns a function that renders the route's page, and turns a failure to build it into the error
 * view instead of throwing. Errors raised later, while the page renders or its code loads, are not
 * caught here.
 */
export function buildRoutePage(route: RouteSpec, params: Params, query: URLSearchParams): () => ReactNode {
  // A negative index means the route table has no entry for the path. Test pages arrive this way
  // too, so the prefix is checked before giving up; what follows the prefix is the test page's
  // name.
  if (route.index < 0) {
    if (route.path.startsWith(TEST_PAGE_PREFIX)) return testPage(route.path.slice(TEST_PAGE_PREFIX.length));
    return routeError(route.path, new Error('no route for this path'));
  }
  try {
    return pageFor(route, params, query);
  } catch (error) {
    // The parameters are logged as JSON, so the console shows the bad value beside the route name.
    return routeError(`${route.name} ${JSON.stringify(params)}`, error);
  }
}

// Runs on import, so loading this module for `buildRoutePage` also gives the navigator its path
// matcher, before `attachAppNavigator` can be called.
setRouteMatcher(matchRoute);
