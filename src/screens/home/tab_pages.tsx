// The tab pages the home shell builds. Screens register their real pages here; until then
// each tab shows a page that names it.
import type { ReactNode } from 'react';
import type { Observable } from '../../kit/providers';
import { px } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { HomeTabBody } from './home_tab_body';
import { PosterTabsPage, RankingPage } from './poster_tabs_page';
import { MinePage } from '../mine/mine_page';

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

let builders: TabPageBuilders = {
  home: () => <HomeTabBody />,
  rank: () => <RankingPage />,
  find: () => <PosterTabsPage />,
  mine: (progress) => <MinePage progress={progress} />,
};

export function tabPageBuilders(): TabPageBuilders {
  return builders;
}

export function setTabPageBuilders(next: Partial<TabPageBuilders>): void {
  builders = { ...builders, ...next };
}
