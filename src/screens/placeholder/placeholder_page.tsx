// A plain page for routes whose screens are not built yet, and the router's error page.
import { popTopRoute } from '../../kit/navigation/navigation';
import { px } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';

const TEXTS = { back: stored("返回"), errorTitle: stored("页面出错了") };

/** The placeholder's top bar: back control and title. */
function SimpleTitleBar(props: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: px(44), padding: `0 ${px(12)}`, gap: px(8), background: styleVar('surface') }}>
      <button
        type="button"
        aria-label={TEXTS.back}
        onClick={() => popTopRoute()}
        style={{ border: 0, background: 'transparent', color: styleVar('textPrimary'), fontSize: px(18), cursor: 'pointer' }}
      >
        ‹
      </button>
      <h1 style={{ margin: 0, fontSize: px(17), fontWeight: 600, color: styleVar('textPrimary') }}>{props.title}</h1>
    </div>
  );
}

function Frame(props: { title: string; children?: React.ReactNode; testId: string }) {
  return (
    <div data-testid={props.testId} style={{ minHeight: '100%', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}>
      <SimpleTitleBar title={props.title} />
      <div style={{ padding: px(16), fontSize: px(14), color: styleVar('textSecondary') }}>{props.children}</div>
    </div>
  );
}

export function PlaceholderPage(props: { title: string; routeName: string; detail?: string }) {
  return (
    <Frame title={props.title} testId={`page-${props.routeName}`}>
      {props.detail}
    </Frame>
  );
}

export function RouteErrorPage(props: { error: unknown }) {
  const message = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <Frame title={TEXTS.errorTitle} testId="route-error">
      <pre style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{message}</pre>
    </Frame>
  );
}
