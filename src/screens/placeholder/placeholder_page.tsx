// A plain page for routes whose screens are not built yet, and the page shown when a route
// cannot be built (a bad parameter, an unknown address). Both stand on the kit's title bar.
import type { ReactNode } from 'react';
import { appNavigator } from '../../kit/navigation/navigator';
import { popTopRoute, replaceNamedRoute } from '../../kit/navigation/navigation';
import { useRouteEntry } from '../../kit/navigation/navigator_view';
import { R } from '../../kit/navigation/route_table';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { ErrorRetryView, PageTitleBar } from '../../kit/views/shared_views';

const TEXTS = {
  errorTitle: stored("页面出错了"),
  errorBack: stored("页面地址有误，点击返回"),
  errorHome: stored("页面地址有误，点击返回首页"),
};

function Frame(props: { title: string; hideBack?: boolean; children?: ReactNode; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}
    >
      <PageTitleBar title={props.title} hideBack={props.hideBack} />
      {props.children}
    </div>
  );
}

export function PlaceholderPage(props: { title: string; routeName: string; detail?: string }) {
  return (
    <Frame title={props.title} testId={`page-${props.routeName}`}>
      <div style={{ padding: scaleSize(16), fontSize: scaleText(14), color: styleVar('textSecondary') }}>{props.detail}</div>
    </Frame>
  );
}

/** Back to the page underneath, or to the home shell when this page is the only one. */
function leaveErrorPage(): void {
  if (!popTopRoute()) replaceNamedRoute(R.index);
}

/** What the user sees when a route cannot be built; the cause goes to the log, not the page. */
export function RouteErrorPage() {
  const route = useRouteEntry();
  const isRoot = route === null || appNavigator.entries[0]?.info.id === route.entry.info.id;
  return (
    <Frame title={TEXTS.errorTitle} hideBack={isRoot} testId="route-error">
      <div style={{ flex: 1, minHeight: 0 }}>
        <ErrorRetryView caption={isRoot ? TEXTS.errorHome : TEXTS.errorBack} onTap={leaveErrorPage} />
      </div>
    </Frame>
  );
}
