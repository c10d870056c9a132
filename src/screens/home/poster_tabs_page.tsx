// Tab pages over a list of server categories, each body a server-ordered video list, behind
// the strip a blurred poster of the current category's first video. The find tab lists the
// browse sections; the ranking tab lists the catalogue's categories.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { textOf } from '../../kit/json';
import { useNotifier, useProvider, type AsyncValue, type Provider } from '../../kit/providers';
import { VideoKey } from '../../kit/record_keys';
import { scaleSize, screenMetrics } from '../../kit/scaling';
import { cssColor, styleVar, useAppStyle } from '../../kit/style';
import { NetworkImageView } from '../../kit/views/network_image';
import { CentredSpinner } from '../../kit/views/spinner';
import { FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { TabController, TabIndicator, TabPager, useFollowedTabIndex } from '../../kit/views/tabs';
import { ScalingTabLabel } from '../shared/browse_views';
import { favouriteCategoriesProvider } from '../../api/resources/categories';
import { simpleCategoryListProvider } from '../app_data/list_sections';
import { categoryVideoListProvider, rankingVideoListProvider, type ServerItemList, type ServerListNotifier, type SimpleCategory } from '../app_data/server_lists';
import { CategoryVideoList } from '../server_lists/server_list';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { offlineFlagProvider } from './offline_flag';
import { OfflinePlaceholder } from './offline_placeholder';
import { CATALOGUE_TEXT } from './catalogue_texts';
import { keyTap } from './key_tap';


type ListProvider = Provider<AsyncValue<ServerItemList>, ServerListNotifier>;
/**
 * Has to give the same provider for the same category: the poster and the pager body each look it
 * up separately and must show the same list.
 */
type ListOf = (category: SimpleCategory) => ListProvider;

/** The poster of a category: its list's first item's cover; "" while loading, failed or empty. */
export function posterOf(value: AsyncValue<ServerItemList>): string {
  if (value.status !== 'data') return '';
  // The optional access covers an empty list and the fallback covers a first item without a cover,
  // so both end as an empty string and no image is drawn.
  return textOf(value.value.items[0]?.[VideoKey.cover] ?? '');
}

/**
 * Follows the list of the current category, so the poster appears once that list has data and
 * changes with the tab. With no poster only the dark gradient remains. The layer lets pointer
 * events through and never blocks the strip above it.
 */
function PosterBackground({ list }: { list: ListProvider }) {
  const poster = posterOf(useProvider(list));
  const style = useAppStyle();
  // Used as a mask, so only the alpha of each stop matters: the image is fully visible down to 55%
  // of the height, then fades in steps to nothing at the bottom edge.
  const fade = 'linear-gradient(to bottom, #000 0%, #000 55%, rgba(0,0,0,0.8) 72%, rgba(0,0,0,0.4) 84%, rgba(0,0,0,0.133) 93%, transparent 100%)';
  return (
    <div data-poster={poster} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: scaleSize(320), overflow: 'hidden', pointerEvents: 'none' }}>
      {poster ? (
        <div style={{ position: 'absolute', inset: 0, filter: 'blur(5px)', transform: 'scale(1.04)', transformOrigin: 'top center', maskImage: fade, WebkitMaskImage: fade }}>
          <NetworkImageView url={poster} alignment="top center" filterQuality="high" placeholder={false} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </div>
      ) : null}
      <div style={{
        position: 'absolute', inset: 0,
        background: `linear-gradient(to bottom, rgba(0,0,0,0.9) 0%, rgba(0,0,0,0.8) 60%, rgba(0,0,0,0.45) 78%, rgba(0,0,0,0.2) 90%, ${cssColor(`00${style.baseBackground.slice(2)}`)} 100%)`,
      }} />
    </div>
  );
}

/**
 * The selected tab's underline: the kit's indicator over the tab's box (the label's width, the
 * tab's height with the gap under the label), in the accent colour.
 */
function PosterTabIndicator() {
  // This empty span exists to reach its parent, the tab element, whose box is measured. It is
  // positioned absolutely so that it adds nothing to the size it helps to measure.
  const probe = useRef<HTMLSpanElement>(null);
  const [rect, setRect] = useState<{ width: number; height: number } | null>(null);
  // A layout effect measures before the browser paints, so the underline is there in the first
  // visible frame. The indicator is mounted only inside the selected tab, so selecting another tab
  // mounts a new one that measures that tab.
  useLayoutEffect(() => {
    const tab = probe.current?.parentElement;
    if (!tab) return;
    // Returning the old object when neither side changed lets React skip the render, so repeated
    // observer callbacks with the same size cost nothing.
    const measure = () => setRect((r) => (r && r.width === tab.offsetWidth && r.height === tab.offsetHeight ? r : { width: tab.offsetWidth, height: tab.offsetHeight }));
    measure();
    // The label's width changes once its web font arrives.
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    // Without ResizeObserver the first measurement stands for as long as the indicator is mounted.
    observer?.observe(tab);
    return () => observer?.disconnect();
  }, []);
  return (
    <span ref={probe} style={{ position: 'absolute', left: 0, top: 0 }}>
      {rect ? (
        <TabIndicator rect={{ left: 0, top: 0, ...rect }} colour={styleVar('accent')} strokeWidth={scaleSize(2)} minWidth={scaleSize(24)} inset={scaleSize(16)} />
      ) : null}
    </span>
  );
}

/**
 * The strip and the pager share one controller: a tap or key press animates it, and the index
 * followed from it picks the poster, the selected label and the underline. The categories must not
 * be empty, or the index would become -1 and there would be no category to look up;
 * CategoryListPage shows its retry view in that case.
 */
function PosterTabsView({ categories, listOf, testId }: { categories: readonly SimpleCategory[]; listOf: ListOf; testId: string }) {
  // Keyed on the count, not on the array, because the find tab passes a newly mapped array at each
  // render. A changed count makes a new controller that starts at the first tab.
  const controller = useMemo(() => new TabController(categories.length, 0), [categories.length]);
  // Keeps the lookup below in range when the list shrinks: if the followed index were still 4
  // after going from five categories to three, this gives 2.
  const currentTab = Math.min(useFollowedTabIndex(controller), categories.length - 1);
  // Takes the larger of the top inset and 44 scaled units, so the strip keeps its distance from
  // the top even on a screen with no inset.
  const topArea = Math.max(screenMetrics().insets.top, scaleSize(44));
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: styleVar('baseBackground') }}>
      <PosterBackground list={listOf(categories[currentTab])} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div className="views-hscroll" role="tablist" style={{
          display: 'flex', flex: 'none', whiteSpace: 'nowrap', padding: `${topArea + scaleSize(16)}px 0 ${scaleSize(16)}px ${scaleSize(24)}px`,
        }}>
          {categories.map((c, j) => (
            <span key={c.id} role="tab" aria-selected={j === currentTab} data-tab-index={j} className="views-tap" onClick={() => controller.animateTo(j)} {...keyTap(() => controller.animateTo(j))}
              style={{ position: 'relative', flex: 'none', marginRight: scaleSize(24), paddingBottom: scaleSize(12) }}>
              <ScalingTabLabel label={c.name} selected={j === currentTab} />
              {j === currentTab ? <PosterTabIndicator /> : null}
            </span>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPager controller={controller} pageKeys={categories.map((c) => `${CATALOGUE_TEXT.posterPagePrefix}${c.id}`)}
            pages={categories.map((c) => <CategoryVideoList category={c} list={listOf(c)} />)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses one of four bodies for both tab pages. The outer element stays the same in every state,
 * so its test id can be found while loading, offline or failed.
 */
function CategoryListPage({ value, reload, listOf, testId, kind }: {
  value: AsyncValue<readonly SimpleCategory[]>; reload: () => void; listOf: ListOf; testId: string; kind: string;
}) {
  const offline = useProvider(offlineFlagProvider);
  let page: ReactNode;
  // Offline is checked first and hides even a list that has already loaded. That unmounts the tabs
  // view, so it starts again at the first tab when the flag clears. The later branches depend on
  // their order too: the list may be read only once loading and error are ruled out.
  if (offline) page = <OfflinePlaceholder />;
  else if (value.status === 'loading') page = <CentredSpinner />;
  else if (value.status === 'error' || value.value.length === 0) page = <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={reload} />;
  else page = <PosterTabsView categories={value.value} listOf={listOf} testId={testId} />;
  return <div data-testid={`tab-page-${kind}`} style={{ position: 'absolute', inset: 0 }}>{page}</div>;
}


/** The find tab: the browse sections. */
export function PosterTabsPage() {
  const value = useProvider(simpleCategoryListProvider);
  const notifier = useNotifier(simpleCategoryListProvider);
  // Maps each section's title to the name the shared page expects. An error is passed on
  // unchanged, since it holds no list to convert.
  const categories: AsyncValue<readonly SimpleCategory[]> = value.status === 'data' ? { status: 'data', value: value.value.map((s) => ({ id: s.id, name: s.title })) } : value.status === 'loading' ? { status: 'loading' } : value;
  return <CategoryListPage value={categories} reload={() => void notifier.reload()} listOf={categoryVideoListProvider} testId="poster-tabs" kind="find" />;
}

/** The ranking tab: the catalogue's categories, each its server-ordered list. */
export function RankingPage() {
  // These categories already have the shape the shared page takes, so the value goes through as it
  // is, and only the list provider and the ids differ from the find tab.
  const value = useProvider(favouriteCategoriesProvider);
  const notifier = useNotifier(favouriteCategoriesProvider);
  return <CategoryListPage value={value} reload={() => void notifier.reload()} listOf={rankingVideoListProvider} testId="ranking-tabs" kind="rank" />;
}

