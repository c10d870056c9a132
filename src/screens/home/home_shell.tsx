// The index route's page: one page per tab over a bottom tab bar; pages are built on first
// selection and kept alive; back twice within 2 s leaves the app.
import { useEffect, useId, useMemo, type ReactNode } from 'react';
import { useNotifier, useProvider } from '../../kit/providers';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { TabType } from '../../kit/enums';
import { bottomSafeInset } from '../../kit/insets';
import { appNavigator } from '../../kit/navigation/navigator';
import { useRouteEntry } from '../../kit/navigation/navigator_view';
import { AssetImageView } from '../../kit/views/asset_image';
import { showToast } from '../../kit/views/toast';
import { closeAppWindow } from '../../platform/app_window';
import { requestEdgeToEdgeOnStart } from '../../platform/system_ui';
import { DoubleBackRule, HOME_TEXTS, homeTabsProvider, type HomeTab } from './home_tabs';
import { Observable } from '../../kit/providers';
import { tabPageBuilders } from './tab_pages';

/**
 * Any kind other than home, rank or find falls through to the mine page. That page gets a new
 * Observable on each call, so a second call would give it separate state; HomeShell calls this
 * once per kind and keeps the element.
 */
export function buildTabPage(tab: HomeTab): ReactNode {
  const builders = tabPageBuilders();
  if (tab.kind === TabType.home) return builders.home();
  if (tab.kind === TabType.rank) return builders.rank();
  if (tab.kind === TabType.find) return builders.find();
  return builders.mine(new Observable(1.0));
}

/**
 * Installs the double-back rule just for the route at the bottom of the navigator's stack. A shell
 * shown anywhere else leaves the root back handler untouched.
 */
function useDoubleBackToLeave(): void {
  const route = useRouteEntry();
  // Compared by entry id, and false when there is no route entry. It is worked out during render,
  // so the effect below changes over when a later render finds another answer.
  const isRoot = route !== null && appNavigator.entries[0]?.info.id === route.entry.info.id;
  useEffect(() => {
    if (!isRoot) return;
    // Made once per installation and not inside the handler, because it has to remember the first
    // press until the second one comes.
    const rule = new DoubleBackRule();
    appNavigator.setRootBackHandler(() => {
      if (rule.press() === 'toast') {
        showToast(HOME_TEXTS.backAgain);
        return 'stay';
      }
      closeAppWindow();
      return 'leave';
    });
    // Without this the handler would outlive the shell and keep answering back presses with its
    // toast.
    return () => appNavigator.setRootBackHandler(null);
  }, [isRoot]);
}

/**
 * state.selected decides which panel is visible and state.built which panels have content. A tap
 * passes the tab's position to the notifier, and the changed state redraws both the bar and the
 * panels. A tab not opened yet still has its empty panel, so its aria-controls points at an
 * existing element.
 */
export function HomeShell() {
  const state = useProvider(homeTabsProvider);
  const notifier = useNotifier(homeTabsProvider);
  useDoubleBackToLeave();
  // The index page shows the system bars again once start-up is through.
  useEffect(() => requestEdgeToEdgeOnStart(), []);
  // Pages are built once and kept, so a tab keeps its scroll and state while hidden; by kind,
  // so a tab added when the configuration arrives moves none of the others' pages.
  const pages = useMemo(() => new Map<string, ReactNode>(), []);
  // Done during render, so a newly built position has its page in the same pass that shows it.
  // Positions are translated to kind names here, and a position without a tab is skipped. Keeping
  // the same element object also lets React skip the page when just the shell redraws.
  state.built.forEach((position) => {
    const tab = state.tabs[position];
    if (tab && !pages.has(tab.kind.name)) pages.set(tab.kind.name, buildTabPage(tab));
  });
  // The inset is added below the buttons' content, which is aligned to the top: at a scale of 1
  // with an inset of 34 the bar is 90 high and the icons stay in its upper 56.
  const barHeight = scaleSize(56) + bottomSafeInset();
  // Gives this shell its own id prefix, so two shells in one document would not clash. The ids
  // built from it link tab and panel in both directions by position, which works because both
  // loops run over the same list.
  const ids = useId();
  const tabId = (position: number) => `${ids}tab${position}`;
  const pageId = (position: number) => `${ids}page${position}`;
  return (
    <div data-testid="home-shell" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: styleVar('baseBackground') }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {state.tabs.map((tab, position) => (
          <div
            key={tab.kind.name}
            id={pageId(position)}
            role="tabpanel"
            aria-labelledby={tabId(position)}
            data-tab-page={tab.kind.name}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: position === state.selected ? 'block' : 'none' }}
          >
            {state.built.has(position) ? pages.get(tab.kind.name) : null}
          </div>
        ))}
      </div>
      <nav aria-label={HOME_TEXTS.tabBarLabel} style={{ flex: 'none' }}>
        <div
          role="tablist"
          style={{
            flex: 'none',
            height: barHeight,
            display: 'flex',
            paddingTop: px(4),
            background: styleVar('cardBackground'),
            borderTop: `${px(1)} solid ${styleVar('shadow')}`,
          }}
        >
          {state.tabs.map((tab, position) => {
            // The same comparison sets the panel's display, so the highlighted tab and the visible
            // page cannot disagree.
            const selected = position === state.selected;
            return (
              <button
                key={tab.kind.name}
                type="button"
                role="tab"
                id={tabId(position)}
                aria-selected={selected}
                aria-controls={pageId(position)}
                data-tab={tab.kind.name}
                onClick={() => notifier.selectHomeTab(position)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  border: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                <AssetImageView name={selected ? tab.selectedIcon : tab.unselectedIcon} width={scaleSize(30)} height={scaleSize(30)} />
                <span style={{ fontSize: scaleText(10), color: selected ? styleVar('textPrimary') : styleVar('textHint') }}>{tab.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
