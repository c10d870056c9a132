/*
 * Runs the splash page inside the real navigator with a memory history, replacing only the
 * start-up runner. Each test sets the runner before rendering, since the notifier reads it when it
 * is built. One runner finishes and enters the index route; the other never settles, which holds
 * the page in place.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enterIndexRoute } from '../../kit/navigation/index_route';
import { appNavigator, MemoryHistory, setRouteMatcher } from '../../kit/navigation/navigator';
import { NavigatorView } from '../../kit/navigation/navigator_view';
import { matchRoute, R } from '../../kit/navigation/route_table';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { startupRunnerProvider } from './splash_notifier';
import { SplashPage } from './splash_page';

beforeEach(() => {
  initTestScaling();
  setRouteMatcher(matchRoute);
});
afterEach(() => cleanup());

/**
 * The zero timeout lets the runner's pending promise steps finish, including the one that marks
 * start-up as ended; only then is the navigator awaited. Running inside act applies the resulting
 * React updates before the assertions.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
  await appNavigator.settled();
});
const topRouteIndex = () => appNavigator.topPage?.info.routeIndex;

describe('splash page', () => {
  it('opened again after start-up, goes on to the index route without a second start-up', async () => {
    const store = createStore();
    let runs = 0;
    startupRunnerProvider.notifier(store).set(async () => {
      runs += 1;
      await Promise.resolve();
      enterIndexRoute();
    });
    // Route index 0 gets the real splash page and other routes a bare marker, so index 2 below
    // means the index route was entered.
    appNavigator.attach(new MemoryHistory(), (route) => () => (route.index === 0 ? <SplashPage /> : <div data-testid={`page-${route.index}`} />), { location: '/' });
    render(<Provider store={store}>{withStyle(<NavigatorView />)}</Provider>);
    await settle();
    expect(topRouteIndex()).toBe(2);

    // The second splash page shares the store and so the notifier, whose start-up has ended: it
    // leaves by itself while runs stays 1.
    act(() => void appNavigator.pushNamed(R.splash));
    await settle();
    expect(topRouteIndex()).toBe(2);
    expect(screen.queryByTestId('page-splash')).toBeNull();
    expect(runs).toBe(1);
  });

  it('stays while start-up runs', async () => {
    const store = createStore();
    // A promise that never settles keeps start-up from ending, so pageShown returns without
    // navigating.
    startupRunnerProvider.notifier(store).set(() => new Promise(() => undefined));
    appNavigator.attach(new MemoryHistory(), () => () => <SplashPage />, { location: '/' });
    render(<Provider store={store}>{withStyle(<NavigatorView />)}</Provider>);
    await settle();
    expect(topRouteIndex()).toBe(0);
    expect(screen.getByTestId('page-splash')).toBeTruthy();
  });
});
