// The tab pages the home shell builds. Screens register their real pages here; until then
// each tab shows a page that names it.
import type { ReactNode } from 'react';
import { useProvider, type Observable } from '../../kit/providers';
import { offlineFlagProvider } from './offline_flag';
import { NoNetworkView } from './no_network_view';
import { px } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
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

/** The home page shows the no-network view while the app runs offline. */
function HomeTabPlaceholder() {
  const offline = useProvider(offlineFlagProvider);
  return offline ? <NoNetworkView /> : <TabPlaceholder name={NAMES.home} kind="home" />;
}

let builders: TabPageBuilders = {
  home: () => <HomeTabPlaceholder />,
  rank: () => <TabPlaceholder name={NAMES.rank} kind="rank" />,
  find: () => <TabPlaceholder name={NAMES.find} kind="find" />,
  mine: (progress) => <MinePage progress={progress} />,
};

export function tabPageBuilders(): TabPageBuilders {
  return builders;
}

export function setTabPageBuilders(next: Partial<TabPageBuilders>): void {
  builders = { ...builders, ...next };
}
