// Shared set-up of the view kit's component tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'jotai/react';
import type { AppStore } from '../providers';
import { appNavigator, MemoryHistory } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { initScreenScaling, PHONE_DESIGN } from '../scaling';
import { AppStyleContext, lightStyle, styleVariables } from '../style';
import { OverlayHost } from './overlay_layer';

/**
 * Call this before rendering views that size themselves with scaleSize or scaleText. The fixed 402
 * by 874 screen and zero insets keep their pixel values independent of the test environment's own
 * window.
 */
export function initTestScaling(): void {
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
}

/**
 * Supplies the light style both ways the views read it: the context carries the style object, and
 * the wrapping div carries the CSS variables that styled children inherit.
 */
export function withStyle(children: ReactNode) {
  return (
    <AppStyleContext.Provider value={lightStyle}>
      <div style={styleVariables(lightStyle)}>{children}</div>
    </AppStyleContext.Provider>
  );
}

/** Renders a page inside an attached navigator, with the overlay layers (all over `store` when given). */
export function renderInApp(page: ReactNode, store?: AppStore) {
  const history = new MemoryHistory();
  // appNavigator is a shared module object, so each call attaches it to a new history. This comes
  // before render because NavigatorView is part of the rendered tree.
  appNavigator.attach(history, () => () => null, { location: '/', page: () => null });
  const layers = (
    <>
      {page}
      <NavigatorView />
      <OverlayHost />
    </>
  );
  const result = render(withStyle(store ? <Provider store={store}>{layers}</Provider> : layers));
  // The history is returned with the render result so that a test can work with the one this page
  // was attached to.
  return { ...result, history };
}
