// The tab pages the home shell builds. Screens register their real pages here; until then
// each tab shows a page that names it.
import { lazy, Suspense, type ReactNode } from 'react';
import type { Observable } from '../../kit/providers';
import { px } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { HomeTabBody } from './home_tab_body';
import { CentredSpinner } from '../../kit/views/spinner';

export interface TabPageBuilders {
  home(): ReactNode;
  rank(): ReactNode;
  find(): ReactNode;
  mine(progress: Observable<number>): ReactNode;
}

const NAMES = { home: stored("首页"), rank: stored("排行榜"), find: stored("发现"), mine: stored("我的") };

function TabPlaceholder(props: { name: string; kind: string }) {
  return (
    <div data-testid={`tab-page-${props.kind}`} style={{ padding: px(24), color: styleVar('textPrimary'), fontSize: px(18) }}>
      {props.name}
    </div>
  );
}

// The tabs other than home load their code after the first paint: home shows first.
const RankingPage = lazy(() => import('./poster_tabs_page').then((m) => ({ default: m.RankingPage })));
const PosterTabsPage = lazy(() => import('./poster_tabs_page').then((m) => ({ default: m.PosterTabsPage })));
const MinePage = lazy(() => import('../mine/mine_page').then((m) => ({ default: m.MinePage })));

let builders: TabPageBuilders = {
  home: () => <HomeTabBody />,
  rank: () => <Suspense fallback={<CentredSpinner />}><RankingPage /></Suspense>,
  find: () => <Suspense fallback={<CentredSpinner />}><PosterTabsPage /></Suspense>,
  mine: (progress) => <Suspense fallback={<CentredSpinner />}><MinePage headerProgress={progress} /></Suspense>,
};

export function tabPageBuilders(): TabPageBuilders {
  return builders;
}

export function setTabPageBuilders(next: Partial<TabPageBuilders>): void {
  builders = { ...builders, ...next };
}
