// Playback in a browser that refuses to start media without a user gesture: the player
// must know it stands paused, so the first tap on play/pause plays.
import type { Page } from 'playwright-core';
import { test } from './harness.ts';
import { waitText } from './player_demo_page.ts';

// Playwright runs its own page scripts (waits, reads) as user gestures, which would let the
// media start. Until the refusal has happened the page reports its state through the console.
const REPORT_STATE = `(() => {
  const read = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
  let last = '';
  new MutationObserver(() => {
    const state = 'player-state ' + read('status') + ' ' + read('paused');
    if (state !== last) console.log((last = state));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

function stateReported(page: Page, status: string, paused: boolean, timeout = 15_000) {
  const wanted = `player-state ${status} ${paused}`;
  return page.waitForEvent('console', { predicate: (m) => m.text() === wanted, timeout });
}

export const tests = [
  test('a refused autoplay shows the player paused, and one tap plays', async (ctx) => {
    const page = await ctx.newPage({ autoplayNeedsGesture: true });
    await page.addInitScript(REPORT_STATE);
    const refused = stateReported(page, 'paused', true);
    await page.goto(`${ctx.baseUrl}/__test/player_demo`);
    await refused;
    await page.click('[data-testid="toggle"]');
    await waitText(page, 'status', 'started');
    await waitText(page, 'paused', 'false');
  }),
];
