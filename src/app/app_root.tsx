// The app's root view: theme, screen scaling on every size change, the router and the app-wide layers.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useViewport } from '../kit/views/viewport';
import { RouterProvider } from 'react-router';
import { useObservable, useProvider } from '../kit/providers';
import { designSizeFor, initScreenScaling, isScreenScalingReady, type ScreenMetrics } from '../kit/scaling';
import { AppStyleContext, styleVariables } from '../kit/style';
import { darkModeFlag, darkTheme, lightTheme, themeModeProvider } from '../kit/theme';
import { buildAppRouter } from '../kit/navigation/app_router';
import { APP_TITLE } from '../kit/views/view_texts';


/** App-wide: whether the tablet design size is in use. */
export let isTabletLayout = false;
let orientationLocked = false;

function readInsets(): ScreenMetrics['insets'] {
  const probe = document.querySelector<HTMLElement>('.safe-area-probe');
  if (!probe) return { left: 0, top: 0, right: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  const num = (v: string) => Number.parseFloat(v) || 0;
  return { top: num(style.paddingTop), right: num(style.paddingRight), bottom: num(style.paddingBottom), left: num(style.paddingLeft) };
}

function lockOrientationOnce(): void {
  if (orientationLocked) return;
  orientationLocked = true;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Browsers allow the lock only in full screen; elsewhere this is a best-effort request.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

/** A tap that no control takes closes the keyboard. */
function blurStrayTap(event: React.MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"], button, a, [role="button"], label')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/** The wrapper around every page: text scale, stray-tap blur, orientation, scaling. */
export function AppBuilder(props: { children: ReactNode; layers?: ReactNode }) {
  const viewport = useViewport();
  const [, setInsetsRead] = useState(0);
  if (viewport.width > 0 && viewport.height > 0) {
    isTabletLayout = Math.min(viewport.width, viewport.height) >= 600;
    initScreenScaling({ width: viewport.width, height: viewport.height, insets: readInsets() }, designSizeFor(viewport.width, viewport.height));
  }
  useLayoutEffect(() => {
    lockOrientationOnce();
    // The safe-area probe exists only after the first commit; read the insets once it does.
    setInsetsRead(1);
  }, []);
  return (
    <div className="app-root" onClick={blurStrayTap}>
      <div className="safe-area-probe" />
      {isScreenScalingReady() ? props.children : null}
      {isScreenScalingReady() ? props.layers : null}
    </div>
  );
}

export function AppRoot(props: { layers?: ReactNode }) {
  useProvider(themeModeProvider);
  const dark = useObservable(darkModeFlag);
  const theme = dark ? darkTheme : lightTheme;
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    document.documentElement.style.colorScheme = theme.brightness;
    for (const [name, value] of Object.entries(styleVariables(theme.style))) document.documentElement.style.setProperty(name, value);
  }, [theme]);
  return (
    <AppStyleContext.Provider value={theme.style}>
      <div data-theme={theme.brightness} style={{ display: 'contents', ...(styleVariables(theme.style) as React.CSSProperties) }}>
        <AppBuilder layers={props.layers}>
          <RouterProvider router={buildAppRouter()} />
        </AppBuilder>
      </div>
    </AppStyleContext.Provider>
  );
}
