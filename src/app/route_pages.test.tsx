/*
 * Opens addresses with bad integer parameters through the real `buildRoutePage` and a memory
 * history, then presses the error view's button. The two tests differ in what lies beneath the
 * broken page: a search page to return to, or nothing, when the button leads home. Both share
 * `appNavigator`, so `open` attaches it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { appNavigator, MemoryHistory } from '../kit/navigation/navigator';
import { NavigatorView } from '../kit/navigation/navigator_view';
import { R } from '../kit/navigation/route_table';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { buildRoutePage } from './route_pages';

beforeEach(initTestScaling);
afterEach(cleanup);

/**
 * With `over`, that address is the bottom page and `location` is pushed above it; without it,
 * `location` is the sole page.
 */
function open(location: string, over?: string) {
  appNavigator.attach(new MemoryHistory(), buildRoutePage, { location: over ?? location });
  if (over) void appNavigator.pushLocation(location);
  render(withStyle(<NavigatorView />));
}

describe('a route whose parameter is not an integer', () => {
  it('shows the Chinese error view, logs the detail, and its back returns to the page underneath', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/list/abc', '/search');
    const page = screen.getByTestId('route-error');
    expect(page.textContent).toContain('页面出错了');
    expect(page.textContent).toContain('页面地址有误，点击返回');
    // No Latin letter may show: the parameter name and the bad value go to the console alone.
    expect(page.textContent).not.toMatch(/[A-Za-z]/);
    expect(log.mock.calls.flat().map(String).join(' ')).toMatch(/listId.*abc/);
    act(() => screen.getByTestId('error-retry').click());
    expect(appNavigator.entries.map((e) => e.info.kindName)).toEqual([R.search]);
  });

  it('goes to the home shell when nothing lies underneath', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/video/x1');
    // A single entry has nothing to go back to, so no back button is drawn.
    expect(screen.queryByTestId('title-back')).toBeNull();
    expect(screen.getByTestId('route-error').textContent).toContain('页面地址有误，点击返回首页');
    act(() => screen.getByTestId('error-retry').click());
    expect(appNavigator.entries.map((e) => e.info.kindName)).toEqual([R.index]);
  });
});
