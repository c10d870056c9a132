// Tab pages over a list of server categories, each body a server-ordered video list, behind
// the strip a blurred poster of the current category's first video. The find tab lists the
// browse sections; the ranking tab lists the catalogue's categories.
import { useMemo, type ReactNode } from 'react';
import { textOf, type JsonMap } from '../../kit/json';
import { useNotifier, useProvider, type AsyncValue, type LoadNotifier, type Provider } from '../../kit/providers';
import { VideoKey } from '../../kit/record_keys';
import { scaleSize, scaleText, screenMetrics } from '../../kit/scaling';
import { cssColor, styleVar, useAppStyle } from '../../kit/style';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { NetworkImageView } from '../../kit/views/network_image';
import { CentredSpinner } from '../../kit/views/spinner';
import { EmptyListView, ErrorRetryView } from '../../kit/views/shared_views';
import { ServerListBody } from '../shared/server_list_body';
import { FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { TabController, TabPager, useFollowedTabIndex } from '../../kit/views/tabs';
import { VideoListCard } from '../../kit/views/video_cards';
import type { OneList } from '../../api/resources/videos';
import { categoryTabsProvider } from '../../api/resources/categories';
import { keyedVideoListProvider } from '../../api/resources/videos';
import { listSectionsProvider, sectionItemListProvider } from '../app_data/list_sections';
import { offlineFlagProvider } from './offline_flag';
import { NoNetworkView } from './no_network_view';
import { CATALOGUE_TEXT } from './catalogue_texts';
import { keyTap } from './key_tap';

export interface SimpleCategory {
  readonly id: number;
  readonly name: string;
}

type ListProvider = Provider<AsyncValue<OneList>, LoadNotifier<OneList>>;
type ListOf = (category: SimpleCategory) => ListProvider;

/** The poster of a category: its list's first item's cover; "" while loading, failed or empty. */
export function posterOf(value: AsyncValue<OneList>): string {
  if (value.status !== 'data') return '';
  return textOf(value.value.items[0]?.[VideoKey.cover] ?? '');
}

function PosterBackground({ list }: { list: ListProvider }) {
  const poster = posterOf(useProvider(list));
  const style = useAppStyle();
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

export function PosterTabLabel({ name, selected }: { name: string; selected: boolean }) {
  const curve = 'cubic-bezier(0, 0, 0.58, 1)';
  return (
    <span data-poster-tab={selected ? 'selected' : 'idle'} style={{
      display: 'inline-block', whiteSpace: 'nowrap', fontSize: scaleText(16), fontWeight: 600, color: styleVar('textOnImage'),
      transform: `scale(${selected ? 1.2 : 1})`, transition: `transform 90ms ${curve}`,
    }}>
      {name}
    </span>
  );
}

/** A tab's body: the server's items in its order, each a list card; a pull loads it again. */
function PosterListBody({ list }: { list: ListProvider }) {
  const value = useProvider(list);
  const notifier = useNotifier(list);
  return (
    <ServerListBody
      value={value}
      onRetry={() => void notifier.reload()}
      onRefresh={() => notifier.reload()}
      fill
      padding={{ side: 0 }}
      empty={<EmptyListView />}
      row={(item: JsonMap, i) => (
        <div key={i} style={{ padding: `${scaleSize(8)}px ${scaleSize(16)}px` }}><VideoListCard record={item} onTap={(r) => openVideoPage(r)} /></div>
      )}
    />
  );
}

function PosterTabsView({ categories, listOf, testId }: { categories: readonly SimpleCategory[]; listOf: ListOf; testId: string }) {
  const controller = useMemo(() => new TabController(categories.length, 0), [categories.length]);
  const current = Math.min(useFollowedTabIndex(controller), categories.length - 1);
  const topArea = Math.max(screenMetrics().insets.top, scaleSize(44));
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: styleVar('baseBackground') }}>
      <PosterBackground list={listOf(categories[current])} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div className="views-hscroll" role="tablist" style={{
          display: 'flex', flex: 'none', whiteSpace: 'nowrap', padding: `${topArea + scaleSize(16)}px 0 ${scaleSize(16)}px ${scaleSize(24)}px`,
        }}>
          {categories.map((c, j) => (
            <span key={c.id} role="tab" aria-selected={j === current} data-tab-index={j} className="views-tap" onClick={() => controller.animateTo(j)} {...keyTap(() => controller.animateTo(j))}
              style={{ position: 'relative', flex: 'none', marginRight: scaleSize(24), paddingBottom: scaleSize(12) }}>
              <PosterTabLabel name={c.name} selected={j === current} />
              {j === current ? (
                <span style={{ position: 'absolute', left: '50%', bottom: 0, width: scaleSize(16), marginLeft: -scaleSize(8), height: scaleSize(2), borderRadius: scaleSize(2), background: styleVar('accent') }} />
              ) : null}
            </span>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPager controller={controller} pageKeys={categories.map((c) => `${CATALOGUE_TEXT.posterPagePrefix}${c.id}`)}
            pages={categories.map((c) => <PosterListBody list={listOf(c)} />)} />
        </div>
      </div>
    </div>
  );
}

function CategoryListPage({ value, reload, listOf, testId, kind }: {
  value: AsyncValue<readonly SimpleCategory[]>; reload: () => void; listOf: ListOf; testId: string; kind: string;
}) {
  const offline = useProvider(offlineFlagProvider);
  let page: ReactNode;
  if (offline) page = <NoNetworkView />;
  else if (value.status === 'loading') page = <CentredSpinner />;
  else if (value.status === 'error' || value.value.length === 0) page = <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={reload} />;
  else page = <PosterTabsView categories={value.value} listOf={listOf} testId={testId} />;
  return <div data-testid={`tab-page-${kind}`} style={{ position: 'absolute', inset: 0 }}>{page}</div>;
}

const sectionList: ListOf = (c) => sectionItemListProvider({ id: c.id, title: c.name }) as ListProvider;
const rankingList: ListOf = (c) => keyedVideoListProvider(c.id) as ListProvider;

/** The find tab: the browse sections. */
export function PosterTabsPage() {
  const value = useProvider(listSectionsProvider);
  const notifier = useNotifier(listSectionsProvider);
  const categories: AsyncValue<readonly SimpleCategory[]> = value.status === 'data' ? { status: 'data', value: value.value.map((s) => ({ id: s.id, name: s.title })) } : value.status === 'loading' ? { status: 'loading' } : value;
  return <CategoryListPage value={categories} reload={() => void notifier.reload()} listOf={sectionList} testId="poster-tabs" kind="find" />;
}

/** The ranking tab: the catalogue's categories, each its server-ordered list. */
export function RankingPage() {
  const value = useProvider(categoryTabsProvider);
  const notifier = useNotifier(categoryTabsProvider);
  return <CategoryListPage value={value} reload={() => void notifier.reload()} listOf={rankingList} testId="ranking-tabs" kind="rank" />;
}

