// The home tab: the catalogue (coloured header, top bar, category tabs) or, offline, the
// no-network view; the continue-watching bar floats near the bottom.
import { useCallback, useMemo, useRef } from 'react';
import { useNotifier, useProvider } from '../../kit/providers';
import { scaleSize, scaleText, screenMetrics, textScaleFactor } from '../../kit/scaling';
import { cssGradient, styleVar, useAppStyle } from '../../kit/style';

import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { AssetImageView } from '../../kit/views/asset_image';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { TabController, TabLabel, TabPager, useFollowedTabIndex } from '../../kit/views/tabs';
import { categoriesProvider, type FilterCategory } from '../../api/resources/categories';
import { initFailedFlagProvider, offlineFlagProvider } from './offline_flag';
import { OfflinePlaceholder } from './offline_placeholder';
import { CATALOGUE_TEXT } from './catalogue_texts';
import { CategoryTab } from './category_tab';
import { RecommendTab } from './recommend_tab';
import { ContinueWatchingBar } from './continue_watching_bar';
import { keyTap } from './key_tap';

/**
 * For navigation started by a tap, where nothing awaits the result: a rejected push would
 * otherwise surface as an unhandled rejection. An error thrown before the promise exists still
 * gets through.
 */
const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The search field takes no text itself: a tap, or the handlers spread from keyTap, pushes the
 * search route. The bar depends on no category data, which lets the offline view use it as well.
 */
export function HomeTopBar() {
  const icon = scaleSize(24);
  return (
    <div data-testid="home-top-bar" style={{ display: 'flex', alignItems: 'center', height: scaleSize(40), padding: `${scaleSize(4)}px ${scaleSize(16)}px 0`, flex: 'none' }}>
      <div className="views-tap" role="button" aria-label={CATALOGUE_TEXT.searchHint} data-testid="home-search" onClick={() => ignore(appNavigator.pushNamed(R.search))} {...keyTap(() => ignore(appNavigator.pushNamed(R.search)))}
        style={{ flex: 1, minWidth: 0, height: scaleSize(40), borderRadius: 320, padding: `0 ${scaleSize(16)}px`, display: 'flex', alignItems: 'center', background: styleVar('fieldBackground'), boxSizing: 'border-box' }}>
        <AssetImageView name={CATALOGUE_TEXT.searchIcon} width={scaleSize(20)} height={scaleSize(20)} />
        <span style={{ marginLeft: scaleSize(12), flex: 1, minWidth: 0, fontSize: scaleText(14), color: styleVar('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden' }}>{CATALOGUE_TEXT.searchHint}</span>
      </div>
      <span className="views-tap" role="button" aria-label={CATALOGUE_TEXT.downloadsLabel} onClick={() => ignore(appNavigator.pushNamed(R.downloads))} style={{ marginLeft: scaleSize(16), display: 'flex' }}>
        <AssetImageView name={CATALOGUE_TEXT.downloadsIcon} width={icon} height={icon} />
      </span>
      <span className="views-tap" role="button" aria-label={CATALOGUE_TEXT.historyLabel} onClick={() => ignore(appNavigator.pushNamed(R.watchHistory))} style={{ marginLeft: scaleSize(12), display: 'flex' }}>
        <AssetImageView name={CATALOGUE_TEXT.historyIcon} width={icon} height={icon} />
      </span>
    </div>
  );
}

/**
 * One controller joins the label row and the pager: a label tap animates it, the followed index
 * marks the label, and the pager is given the same object. Labels, keys and pages are all mapped
 * from categories in the same order, so one index means the same category in each. Id -1 stands
 * for the recommend entry, which takes its caption from CATALOGUE_TEXT and shows RecommendTab.
 */
function CategoryTabsArea({ categories }: { categories: readonly FilterCategory[] }) {
  // Depends on the count alone: a reloaded list of the same length keeps the controller and its
  // position, while going from 6 to 7 categories makes a new one starting at the first tab.
  const controller = useMemo(() => new TabController(categories.length, 0), [categories.length]);
  const selected = useFollowedTabIndex(controller);
  const held = useRef(controller);
  // Refreshed on each render, so switchToCategory reaches the current controller without listing
  // it as a dependency.
  held.current = controller;
  const switchToCategory = useCallback((id: number) => {
    // Turns a category id into a tab position, which is what the controller counts in: with ids
    // -1, 4 and 9, id 9 gives 2. An id not in the list gives -1 and the call does nothing.
    const index = categories.findIndex((c) => c.id === id);
    if (index >= 0) held.current.animateTo(index);
  }, [categories]);
  const gap = scaleSize(16);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div className="views-hscroll" role="tablist" style={{ display: 'flex', padding: `${gap}px 0`, paddingLeft: gap, flex: 'none', whiteSpace: 'nowrap' }}>
        {categories.map((c, j) => (
          <span key={c.id} role="tab" aria-selected={j === selected} data-tab-index={j} className="views-tap" onClick={() => controller.animateTo(j)} {...keyTap(() => controller.animateTo(j))} style={{ marginRight: gap, flex: 'none' }}>
            <TabLabel text={c.id === -1 ? CATALOGUE_TEXT.recommendName : c.name} selected={j === selected} fontSize={18 * textScaleFactor()} />
          </span>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPager
          controller={controller}
          pageKeys={categories.map((c) => `${CATALOGUE_TEXT.pagePrefix}${c.id}`)}
          pages={categories.map((c) => (c.id === -1 ? <RecommendTab switchToCategory={switchToCategory} /> : <CategoryTab category={c} />))}
        />
      </div>
    </div>
  );
}

/**
 * Shows nothing while loading, the retry view when there are no tabs to offer, and otherwise the
 * catalogue. The gradient is positioned absolutely behind the column, so it takes no space from
 * the top bar and the tabs.
 */
export function HomeCategoryTabsPage() {
  const value = useProvider(categoriesProvider);
  const notifier = useNotifier(categoriesProvider);
  const style = useAppStyle();
  // The larger of the system inset and 44 scaled: at a scale of 1 an inset of 20 gives 44 and one
  // of 59 gives 59. The gradient reaches 100 further down, to 144 or 159.
  const headerTop = Math.max(screenMetrics().insets.top, scaleSize(44));
  const retry = <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={() => void notifier.reload()} />;
  if (value.status === 'loading') return null;
  // A successful but empty answer is treated like an error, since the tab area would have nothing
  // to show; reloading serves both cases.
  if (value.status === 'error' || value.value.length === 0) return retry;
  return (
    <div data-testid="home-catalogue" style={{ position: 'relative', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: scaleSize(100) + headerTop, background: cssGradient(style.accentGradient) }}>
        <div style={{ position: 'absolute', inset: 0, background: cssGradient(style.fadeGradient) }} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: headerTop, flex: 'none' }} />
        <HomeTopBar />
        <CategoryTabsArea categories={value.value} />
      </div>
    </div>
  );
}

/** Offline the top bar stays over the no-network view: the downloads and the history work without the server. */
function OfflineHome() {
  // The same formula as in the catalogue, so the top bar does not jump when the view changes
  // between the two.
  const headerTop = Math.max(screenMetrics().insets.top, scaleSize(44));
  return (
    <div data-testid="home-offline" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: headerTop, flex: 'none' }} />
      <HomeTopBar />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <OfflinePlaceholder />
      </div>
    </div>
  );
}

/**
 * Either flag alone replaces the catalogue with the offline view. That unmounts the tab area and
 * its controller, so a return to the catalogue starts at the first tab again. The
 * continue-watching bar sits outside this choice and floats over both. Its full-width strip
 * ignores pointer events and the inner wrapper accepts them again, so taps beside the bar reach
 * the page underneath.
 */
export function HomeTabBody() {
  const offline = useProvider(offlineFlagProvider);
  const initFailed = useProvider(initFailedFlagProvider);
  return (
    <div data-testid="tab-page-home" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{offline || initFailed ? <OfflineHome /> : <HomeCategoryTabsPage />}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: scaleSize(16), display: 'flex', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}><ContinueWatchingBar /></div>
      </div>
    </div>
  );
}
