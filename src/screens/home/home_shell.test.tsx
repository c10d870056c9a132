import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { resetAppStore, type AppStore } from '../../kit/providers';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { HomeShell } from './home_shell';
import { HOME_TEXTS, homeStartServicesProvider } from './home_tabs';

let store: AppStore;

beforeEach(() => {
  initTestScaling();
  store = resetAppStore();
  const idle = async () => undefined;
  homeStartServicesProvider.notifier(store).set({
    markStoppedDownloads: idle, refreshLocalLibrary: idle, showIndexAlertAdvert: idle, checkForUpdate: idle, checkAnnouncement: idle,
    flavourText: () => HOME_TEXTS.findFlavour,
    // The same caption is expected for the third tab below.
    findTabText: () => '发现',
  });
});
afterEach(cleanup);

describe('home shell tab bar', () => {
  it('is a tab list whose tabs are named by their labels and control the page shown', async () => {
    render(withStyle(<Provider store={store}><HomeShell /></Provider>));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '排行', '发现', '我的']);
    expect(screen.getByRole('tablist').contains(tabs[0])).toBe(true);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // A panel takes its accessible name from its tab through aria-labelledby, so finding it by the
    // caption also checks that link.
    expect(screen.getByRole('tabpanel', { name: '首页' }).querySelector('[data-testid="tab-page-home"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '排行' }));
    expect(screen.getByRole('tab', { name: '排行', selected: true })).toBeTruthy();
    const panel = screen.getByRole('tabpanel', { name: '排行' });
    expect(panel.id).toBe(screen.getByRole('tab', { name: '排行' }).getAttribute('aria-controls'));
    // The ranking page's code loads with its first showing.
    await waitFor(() => expect(panel.querySelector('[data-testid="tab-page-rank"]')).not.toBeNull(), { timeout: 5000 });
    // The hidden home page stays built, outside the accessibility tree.
    expect(screen.queryByRole('tabpanel', { name: '首页' })).toBeNull();
    // A selector query disregards visibility, unlike the role query above, so it still finds the
    // page inside a panel with display none.
    expect(document.querySelector('[data-testid="tab-page-home"]')).not.toBeNull();
  });
});
