/*
 * Follows the app's start from a fresh page to the home shell, through the agreement, offline
 * starts and their retry, unreadable or unreachable servers, adverts, notices, a restored login,
 * the history upload and the way out by back. The tests act on the page as a user would and read
 * the app's own state through the globals `__app` and `__appNav`; `control` sets what the server
 * answers and lists what it was asked. Whatever shapes a start, such as server settings, the
 * offline switch and request listeners, has to be in place before `goto`, because the start runs
 * while the page loads.
 */
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, startOffline } from './harness.ts';
import { videoTime, waitForPlaying } from './play_downloads.ts';
import { HistoryKey } from '../src/api/config_keys.ts';
import { HistoryCol } from '../src/library/db/schema.ts';
import { control } from './test_server.ts';
import { Endpoint, ReplyKey } from '../src/api/wire_keys.ts';

/**
 * The part of the page's globals that these tests use. The type is only a promise to the compiler:
 * the callbacks given to `evaluate` run inside the page, and a renamed global shows up there as a
 * run-time error, not as a type error.
 */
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


/**
 * Reads the app's own flag, which is not the same as the state of the connection: it stays true
 * after the network is back, until a retry has gone through.
 */
const offline = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.offline());
const declined = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.declined());
/**
 * The inner quotes ask for the whole text, exactly. The same rule keeps `text="同意"` from matching
 * the 不同意 button, which contains it.
 */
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
    // Only the first two entries are compared, so later navigation may add to the log without
    // breaking this test.
    expectEqual(log.slice(0, 2), ['push splash', 'replace index'], 'splash then index');
  }),

  test('the first-start agreement is asked once; declining still reaches home', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    await page.goto(ctx.baseUrl);
    await page.click('text="不同意"');
    await homeShown(page);
    expectEqual(await page.evaluate(() => (window as unknown as AppWindow).__app.declined()), true, 'declined flag');
    await page.reload();
    // Declining is not kept as an answer: after the reload the dialog has to be there again, or
    // this click times out. Only agreeing settles it, which the second reload shows.
    await page.click('text="同意"');
    await homeShown(page);
    await page.reload();
    await homeShown(page);
    // `$` answers at once and does not wait. The check has meaning because the home shell is
    // already showing, past the point where the question would have been put.
    expectEqual(await page.$('text="用户协议与隐私政策"'), null, 'not asked again');
  }),

  test('a first start asks the API server nothing, not even for its address, until the agreement is given', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    // The listener is attached before `goto`, so the very first requests are seen as well.
    const asked: string[] = [];
    page.on('request', (request) => {
      // The page's own scripts and files pass through here too; only paths under `/srv` count as
      // questions to the API.
      if (new URL(request.url()).pathname.startsWith('/srv')) asked.push(new URL(request.url()).pathname);
    });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector(AGREEMENT);
    // Looks at the list only once the dialog has landed, so a request sent while it was still
    // opening would be caught too.
    await page.locator('[data-queued-dialog] [data-landed="true"]').waitFor();
    expectEqual(asked, [], 'API requests before the agreement');
    await page.click('text="同意"');
    await homeShown(page);
    expect(asked.length > 0, 'the API is asked once agreed');
  }),

  test('back leaves the agreement open; after declining, no request goes out before the API address is known', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    // Collects every POST whatever its path, unlike the test above, because a request sent before
    // the address is known need not go to `/srv`.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector(AGREEMENT);
    // Browser back, then whatever the navigator does about it.
    await page.evaluate(async () => {
      // `history.back()` returns before the navigation happens, so the listener must exist first.
      // The zero timeout then gives the other `popstate` handlers their turn; asking `settled()`
      // sooner could find the navigator with nothing to do yet.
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
    // Clicked only after both waits are set up, so neither event can slip past. Each wait swallows
    // its own timeout, which means the test moves on to its expectations even if one of them never
    // comes.
    await page.click('text="不同意"');
    await homeShown(page);
    await announcementTried;
    expectEqual(await declined(page), true, 'declined flag');
    expectEqual(posts, [], 'posts after declining');
  }),

  test('an offline first start asks the agreement on the retry, before the home initialises', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    // Has to come before `goto`: the app must find no network during the start itself.
    await startOffline(page);
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('text="网络不可用"');
    await page.click('text="取消"');
    await page.waitForSelector('[data-testid="no-network"]', { state: 'visible' });
    // The agreement may not appear yet, since the start has stopped at the missing network.
    expectEqual(await page.$(AGREEMENT), null, 'not asked while offline');
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    // Without inner quotes the text may be part of a longer one, so the button is found even with
    // other words around it.
    await page.click('[data-testid="no-network"] >> text=点击重试');
    await page.waitForSelector(AGREEMENT);
    // The network is back, but the flag clears only when the start completes, and the open
    // agreement holds that up.
    expectEqual(await offline(page), true, 'still offline while the agreement is open');
    // Uses the server's own record, so a request from any part of the app would show here.
    expectEqual(await askedEndpoints(ctx.baseUrl), [], 'nothing initialised before agreeing');
    await page.click('text="同意"');
    // Waits for the catalogue and not just the home shell, because the shell also appears when the
    // API cannot be reached.
    await page.waitForSelector('[data-testid="home-catalogue"]');
    expectEqual(await offline(page), false, 'offline flag cleared');
    expectEqual(await declined(page), false, 'agreed');
    expect((await askedEndpoints(ctx.baseUrl)).includes(Endpoint.remoteConfig), 'remote configuration loaded after agreeing');
  }),

  test('offline at start: the prompt appears; declining shows the retry view, which recovers once online', async (ctx) => {
    const page = await ctx.newPage();
    await startOffline(page);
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

  test('after an offline start the retry brings the find tab and the adverts read while offline', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await startOffline(page);
    await page.goto(ctx.baseUrl);
    await page.getByText('取消', { exact: true }).tap();
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('tab', { name: '我的' }).tap();
    const mine = page.getByTestId('page-mine');
    await mine.waitFor({ state: 'visible' });
    // Gives an advert the time to appear, so that finding none is a result and not just an early
    // look.
    await page.waitForTimeout(500);
    expectEqual(await mine.getByTestId('mine-advert-slot').count(), 0, 'no advert offline');
    // The find tab comes with the configuration, which an offline start has not been able to load.
    expectEqual(await page.locator('[data-tab="find"]').count(), 0, 'no find tab before the configuration');

    // The retry view belongs to the home tab, so the test has to go back there before it can tap
    // it.
    await bar.getByRole('tab', { name: '首页' }).tap();
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    await page.getByTestId('no-network').getByText('点击重试').tap();
    await page.getByTestId('home-catalogue').waitFor({ state: 'visible' });
    await page.locator('[data-tab="find"]').waitFor({ state: 'visible' });
    // Compares names and order, so the find tab must slot in between the others and not be added
    // at the end.
    expectEqual(await bar.getByRole('tab').allInnerTexts(), ['首页', '排行', '发现', '我的'], 'the tabs of the configuration');
    await bar.getByRole('tab', { name: '我的' }).tap();
    // The mine tab was already opened while offline and is not reloaded, so the advert has to
    // reach a page that first came up without one. `attached` asks only that the slot exists,
    // wherever it lies on the screen.
    await mine.getByTestId('mine-advert-slot').waitFor({ state: 'attached', timeout: 8_000 });
    await bar.getByRole('tab', { name: '发现' }).tap();
    await page.locator('[data-testid="poster-tabs"] [data-video-card]').first().waitFor({ state: 'visible' });
  }),

  test('a configuration reply it cannot read shows what failed, not "no network", and the retry recovers', async (ctx) => {
    // The code matches that of a normal reply, but the data is a string where a map belongs, so
    // the request succeeds and the reading fails. The reply is used once, which lets the retry
    // below get the real configuration.
    await control(ctx.baseUrl, 'reply', { path: Endpoint.remoteConfig, reply: { [ReplyKey.code]: 1, [ReplyKey.data]: 'not a map' } });
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    const home = page.getByTestId('tab-page-home');
    await home.getByText('服务初始化失败，点击重试').waitFor({ state: 'visible', timeout: 15_000 });
    // Can be checked without a wait, since the other caption is already visible and the start has
    // reached its outcome.
    expectEqual(await page.getByText('网络连接失败，点击重试').count(), 0, 'no network caption for an online user');
    expectEqual(await offline(page), false, 'the offline flag stays clear');
    await home.getByText('服务初始化失败，点击重试').tap();
    await page.getByTestId('home-catalogue').waitFor({ state: 'visible' });
    await page.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible' });
  }),

  test('offline at start: the prompt closes by itself when the network returns', async (ctx) => {
    const page = await ctx.newPage();
    await startOffline(page);
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('text="网络不可用"');
    // The prompt is still open here and nothing is pressed: the return of the network alone has to
    // carry the start on.
    await page.evaluate(() => (window as unknown as AppWindow).__setOnline(true));
    await page.waitForSelector('[data-testid="home-catalogue"]');
    expectEqual(await offline(page), false, 'online start');
    // Closed: gone once its closing transition has run.
    await page.waitForSelector('text="网络不可用"', { state: 'detached', timeout: 2000 });
  }),

  test('an unreachable API server does not hold start-up: home shows, at the default address', async (ctx) => {
    const page = await ctx.newPage();
    // Refuses this page's requests under `/srv/` while the app's own files still load. To the app
    // that is a server failure, not a missing network, so the offline flag must stay clear.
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
    // The same sequence as a plain cold start with one step put in between: the advert replaces
    // the splash, and home replaces the advert.
    expectEqual(log.slice(0, 3), ['push splash', 'replace advertSplash', 'replace index'], 'route order');
  }),

  test('login persists across a reload and logout clears it', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    // Calls the app directly instead of filling in the form. `evaluate` waits for the returned
    // promise, so the session read next is the one after the login.
    await page.evaluate(() => (window as unknown as AppWindow).__app.login('demo', 'demo123'));
    const session = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    expect(session.loggedIn && session.token !== '', 'logged in');
    await page.reload();
    await homeShown(page);
    const restored = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    // Comparing the token, and not just the flag, shows that the same session came back and no new
    // one was made.
    expectEqual(restored.token, session.token, 'token restored');
    expectEqual(restored.loggedIn, true, 'logged in after reload');
    await page.evaluate(() => (window as unknown as AppWindow).__app.logout());
    await page.reload();
    await homeShown(page);
    const after = await page.evaluate(() => (window as unknown as AppWindow).__app.session());
    // The user has to come back as an empty object, not as null and not with leftover fields.
    expectEqual([after.loggedIn, after.token, after.user], [false, '', {}], 'logged out after reload');
  }),

  test('a logged-in start uploads the watch history saved before the reload', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('mine-login-prompt').tap();
    await page.getByTestId('login-account').fill('viewer');
    await page.getByTestId('login-password').fill('viewer123');
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    // A full page load, not a move inside the app, so the login made above already has to survive
    // this step.
    await page.goto(`${ctx.baseUrl}/video/104`);
    await waitForPlaying(page);
    // The player saves the history every two seconds of playback.
    await until(page, 'a few seconds watched', async () => (await videoTime(page)) > 4.5, 15_000);
    // Asks the server afresh on each call, which is what lets the polling below see a new upload
    // arrive.
    const uploads = async () =>
      ((await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown; params?: Record<string, unknown> }>).filter((r) => r.path === Endpoint.historyUpload);
    // The count so far is the baseline, so uploads sent by the login or during playback are not
    // taken for the one at start-up.
    const before = (await uploads()).length;
    await page.reload();
    await waitForPlaying(page);
    await until(page, 'the start-up history upload', async () => (await uploads()).length > before, 10_000);
    // Keeps only the uploads after the baseline: with `before` at 1 and three in the log, the last
    // two are read. A request without parameters or records counts as empty instead of breaking
    // the check.
    const records = (await uploads()).slice(before).flatMap((r) => (r.params?.[HistoryKey.records] ?? []) as Array<Record<string, unknown>>);
    // The number is the id in the address opened above. Other records may be in the upload as
    // well.
    expect(records.some((r) => r[HistoryCol.videoId] === 104), `the upload holds the watched video: ${JSON.stringify(records)}`);
  }),

  test('an update notice, then the announcement, in that order', async (ctx) => {
    await control(ctx.baseUrl, 'notices', { update: true, announcement: true });
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    const dialog = '[data-queued-dialog]';
    await page.waitForSelector(dialog);
    const first = await page.textContent(dialog);
    // Leaves a second notice the time to open on top of the first, so that the count of one means
    // something.
    await page.waitForTimeout(400);
    expectEqual(await page.$$eval(dialog, (d) => d.length), 1, 'one notice at a time');
    await page.click(`${dialog} >> [data-update-close]`);
    // Taken once the click has returned, so the time measured is not padded by the click itself.
    const closedAt = Date.now();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, dialog);
    const second = await page.textContent(dialog);
    // The pause is checked from below only: at least 250 ms, with the wait above setting the upper
    // limit.
    expect(Date.now() - closedAt >= 250, 'the announcement waits out the pause');
    expect(first !== second, `two different notices: ${first} / ${second}`);
    expect((first ?? '').includes('v2.0.0'), `update first: ${first}`);
    expect((second ?? '').includes('系统公告'), `announcement second: ${second}`);
  }),

  test('back on the home shell: once shows a toast, twice within 2 s leaves', async (ctx) => {
    const page = await ctx.newPage();
    // Puts an entry under the app in the browser's history, so the second back has somewhere to
    // land that the test can recognise.
    await page.goto('about:blank');
    await page.goto(ctx.baseUrl);
    await homeShown(page);
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForSelector('text="再按一次退出"');
    // The first back has to be absorbed by the app: the toast shows and the address still belongs
    // to it.
    expect(page.url().startsWith(ctx.baseUrl), 'still in the app after one press');
    await page.goBack();
    await page.waitForURL('about:blank');
  }),
];
