import type { Page } from 'playwright-core';
import { expect, expectEqual, test, CONNECTIVITY_SCRIPT } from './harness.ts';
import { control } from './test_server.ts';
import { Endpoint } from '../src/api/wire_keys.ts';

type AppWindow = {
  __app: {
    offline(): boolean;
    declined(): boolean;
    session(): { token: string; loggedIn: boolean; user: Record<string, unknown> };
    login(account: string, password: string): Promise<unknown>;
    logout(): void;
  };
  __appNav: { log: string[]; navigator: { settled(): Promise<void> } };
  __setOnline(online: boolean): void;
};


const offline = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.offline());
const declined = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.declined());
const AGREEMENT = 'text="用户协议与隐私政策"';
/** The endpoints the API server has been asked, in order. */
const askedEndpoints = async (baseUrl: string) => ((await control(baseUrl, 'requests')) as Array<{ path: unknown }>).map((r) => r.path);
const homeShown = (page: Page) => page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });

export const tests = [
  test('a cold start reaches the home shell with the demo configuration', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    await page.waitForSelector('[data-testid="tab-page-home"]');
    expectEqual(await offline(page), false, 'offline flag');
    const tabs = await page.$$eval('[data-tab]', (items) => items.map((i) => i.getAttribute('data-tab')));
    expectEqual(tabs, ['home', 'rank', 'find', 'mine'], 'tabs with the demo flavour');
    const log = await page.evaluate(() => (window as unknown as AppWindow).__appNav.log);
    expectEqual(log.slice(0, 2), ['push splash', 'replace index'], 'splash then index');
  }),

  test('the first-start agreement is asked once; declining still reaches home', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    await page.goto(ctx.baseUrl);
    await page.click('text="不同意"');
    await homeShown(page);
    expectEqual(await page.evaluate(() => (window as unknown as AppWindow).__app.declined()), true, 'declined flag');
    await page.reload();
    await page.click('text="同意"');
    await homeShown(page);
    await page.reload();
    await homeShown(page);
    expectEqual(await page.$('text="用户协议与隐私政策"'), null, 'not asked again');
  }),

  test('back leaves the agreement open; after declining, no request goes out before the API address is known', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector(AGREEMENT);
    // Browser back, then whatever the navigator does about it.
    await page.evaluate(async () => {
      const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
      history.back();
      await popped;
      await new Promise((resolve) => setTimeout(resolve, 0));
      await (window as unknown as AppWindow).__appNav.navigator.settled();
    });
    expect(await page.isVisible(AGREEMENT), 'agreement still open after back');
    expectEqual(await declined(page), false, 'back is no refusal');

    // The announcement check is the home shell's last start task; a post that does go out ends the wait early.
    const announcementTried = Promise.race([
      page.waitForEvent('console', (message) => message.text().includes(Endpoint.announcement)),
      page.waitForRequest((request) => request.method() === 'POST'),
    ].map((wait) => wait.catch(() => undefined)));
    await page.click('text="不同意"');
    await homeShown(page);
    await announcementTried;
    expectEqual(await declined(page), true, 'declined flag');
    expectEqual(posts, [], 'posts after declining');
  }),

  test('an offline first start asks the agreement on the retry, before the home initialises', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    await page.addInitScript(`sessionStorage.setItem('test.offline', '1')`);
    await page.addInitScript(CONNECTIVITY_SCRIPT);
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('text="网络不可用"');
    await page.click('text="取消"');
    await page.waitForSelector('[data-testid="no-network"]', { state: 'visible' });
    expectEqual(await page.$(AGREEMENT), null, 'not asked while offline');
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    await page.click('[data-testid="no-network"] >> text=点击重试');
    await page.waitForSelector(AGREEMENT);
    expectEqual(await offline(page), true, 'still offline while the agreement is open');
    expectEqual(await askedEndpoints(ctx.baseUrl), [], 'nothing initialised before agreeing');
    await page.click('text="同意"');
    await page.waitForSelector('[data-testid="home-catalogue"]');
    expectEqual(await offline(page), false, 'offline flag cleared');
    expectEqual(await declined(page), false, 'agreed');
    expect((await askedEndpoints(ctx.baseUrl)).includes(Endpoint.remoteConfig), 'remote configuration loaded after agreeing');
  }),

  test('offline at start: the prompt appears; declining shows the retry view, which recovers once online', async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(`sessionStorage.setItem('test.offline', '1')`);
    await page.addInitScript(CONNECTIVITY_SCRIPT);
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('text="网络不可用"');
    await page.click('text="取消"');
    await page.waitForSelector('[data-testid="no-network"]', { state: 'visible' });
    expectEqual(await offline(page), true, 'offline flag set');
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    await page.click('[data-testid="no-network"] >> text=点击重试');
    await page.waitForSelector('[data-testid="home-catalogue"]');
    expectEqual(await offline(page), false, 'offline flag cleared');
  }),

  test('offline at start: the prompt closes by itself when the network returns', async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(`sessionStorage.setItem('test.offline', '1')`);
    await page.addInitScript(CONNECTIVITY_SCRIPT);
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('text="网络不可用"');
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    await page.waitForSelector('[data-testid="home-catalogue"]');
    expectEqual(await offline(page), false, 'online start');
    // Closed: gone once its closing transition has run.
    await page.waitForSelector('text="网络不可用"', { state: 'detached', timeout: 2000 });
  }),

  test('an unreachable API server does not hold start-up: home shows, at the default address', async (ctx) => {
    const page = await ctx.newPage();
    await page.route('**/srv/**', (route) => route.abort('connectionrefused'));
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    expectEqual(await offline(page), false, 'connectivity was fine, so no offline mode');
  }),

  test('a configured start advert shows the advert splash, which leaves for home', async (ctx) => {
    await control(ctx.baseUrl, 'adverts', { enable: ['start'] });
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('[data-route-index="1"] [data-testid="advert-full"]', { state: 'visible' });
    await page.click('[data-route-index="1"] [data-testid="advert-close"]');
    await homeShown(page);
    const log = await page.evaluate(() => (window as unknown as AppWindow).__appNav.log);
    expectEqual(log.slice(0, 3), ['push splash', 'replace advertSplash', 'replace index'], 'route order');
  }),

  test('login persists across a reload and logout clears it', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    await page.evaluate(() => (window as unknown as AppWindow).__app.login('demo', 'demo123'));
    const session = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    expect(session.loggedIn && session.token !== '', 'logged in');
    await page.reload();
    await homeShown(page);
    const restored = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    expectEqual(restored.token, session.token, 'token restored');
    expectEqual(restored.loggedIn, true, 'logged in after reload');
    await page.evaluate(() => (window as unknown as AppWindow).__app.logout());
    await page.reload();
    await homeShown(page);
    const after = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    expectEqual([after.loggedIn, after.token, after.user], [false, '', {}], 'logged out after reload');
  }),

  test('an update notice, then the announcement, in that order', async (ctx) => {
    await control(ctx.baseUrl, 'notices', { update: true, announcement: true });
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    const dialog = '[data-queued-dialog]';
    await page.waitForSelector(dialog);
    const first = await page.textContent(dialog);
    await page.waitForTimeout(400);
    expectEqual(await page.$$eval(dialog, (d) => d.length), 1, 'one notice at a time');
    await page.click(`${dialog} >> [data-update-close]`);
    const closedAt = Date.now();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, dialog);
    const second = await page.textContent(dialog);
    expect(Date.now() - closedAt >= 250, 'the announcement waits out the pause');
    expect(first !== second, `two different notices: ${first} / ${second}`);
    expect((first ?? '').includes('v2.0.0'), `update first: ${first}`);
    expect((second ?? '').includes('系统公告'), `announcement second: ${second}`);
  }),

  test('back on the home shell: once shows a toast, twice within 2 s leaves', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto('about:blank');
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForSelector('text="再按一次退出"');
    expect(page.url().startsWith(ctx.baseUrl), 'still in the app after one press');
    await page.goBack();
    await page.waitForURL('about:blank');
  }),
];
