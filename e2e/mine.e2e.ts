// The mine tab and the settings page on the development server: logging in through the
// app's own dialog, the settings rows of a logged-in user, the cache row and logout.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, touchDrag, until, type TestContext } from './harness.ts';

/**
 * Returns only once the mine page is visible, so callers can act on it straight away. The caller's
 * hasTouch decides between tap and click because Playwright's tap() throws in a context without
 * touch. Pass a smaller height when a test needs the page to scroll.
 */
async function openMineTab(ctx: TestContext, colorScheme: 'light' | 'dark' = 'light', hasTouch = false, height = 844): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height, colorScheme, hasTouch });
  await page.goto(`${ctx.baseUrl}/home`);
  await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
  // nth() counts from zero, so 3 is the fourth tab. The tab is found by position, so one inserted
  // before it would send these tests to a different page.
  const mineTab = page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3);
  await (hasTouch ? mineTab.tap() : mineTab.click());
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
  return page;
}

/**
 * Needs a logged-out mine tab, because it starts from the login prompt. It stops at the submit
 * click and does not wait for an answer, which lets it serve both refused and accepted logins; the
 * caller must wait for the outcome it expects.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('mine-login-prompt').click();
  await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 4_000 });
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export const tests = [
  test('logging in from the mine tab shows the nickname; a wrong password keeps the dialog open', async (ctx) => {
    const page = await openMineTab(ctx);
    // Logged out, the feedback entry asks for the login first.
    await page.getByTestId('mine-entry-意见反馈').click();
    await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 4_000 });
    await page.getByTestId('login-close').click();
    // The closed dialog has to leave the DOM first; otherwise logIn's wait for a visible dialog
    // could be met by the old one.
    await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
    await logIn(page, 'demo', 'wrong-password');
    // The toast is the sign that the refusal has arrived. isVisible() below does not wait, so
    // without this line it would find the dialog open simply because no answer had come yet.
    await page.locator('[data-toast]').getByText('账号或密码错误').waitFor({ timeout: 8_000 });
    expect(await page.getByTestId('login-dialog').isVisible(), 'the dialog stays open after a refusal');
    expectEqual(await page.getByTestId('login-account').inputValue(), 'demo', 'account kept');
    // Only the password is filled again: this second attempt succeeds with the account text the
    // dialog kept.
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('mine-user-name').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual((await page.getByTestId('mine-user-name').innerText()).trim(), '影迷小王', 'the nickname shows');
    // The same entry that asked for the login at the start now has to open its page.
    await page.getByTestId('mine-entry-意见反馈').click();
    await page.getByTestId('page-feedback').waitFor({ state: 'visible', timeout: 8_000 });
  }),

  test('the settings page shows the cache size, clears it after asking, and logout hides the account rows', async (ctx) => {
    const page = await openMineTab(ctx);
    await logIn(page, 'tester', 'test123');
    await page.getByTestId('mine-user-name').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('mine-entry-设置').click();
    await page.getByTestId('page-settingsMenu').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('settings-account').getByText('tester').waitFor({ timeout: 4_000 });
    expect(await page.getByTestId('settings-change-password').isVisible(), 'password row for a logged-in user');
    // A locator looks its element up anew on each use, so this one constant reads both the first
    // size and the text after clearing.
    const size = page.getByTestId('settings-cache-size');
    // The row can be there before its text is, and innerText() would return the empty string at
    // once. A missing row counts as empty too, so the wait covers both cases.
    await page.waitForFunction(() => (document.querySelector('[data-testid="settings-cache-size"]')?.textContent ?? '') !== '');
    // The anchors belong to the first alternative only: 12.34MB passes and 12.3MB does not, while
    // the unavailable message may stand anywhere in the text.
    expect(/^\d+\.\d\d(B|KB|MB|GB)$|暂无法获取/.test(await size.innerText()), `cache size text: ${await size.innerText()}`);
    await page.getByTestId('settings-cache').click();
    await page.getByText('确定要清除缓存吗？').waitFor({ timeout: 4_000 });
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('确定要清除缓存吗？').waitFor({ state: 'detached', timeout: 4_000 });
    // Read once, without polling, so the row must already show zero by the time the dialog has
    // gone.
    expectEqual(await size.innerText(), '0.00B', 'size after clearing');
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').waitFor({ timeout: 4_000 });
    await page.getByTestId('dialog-confirm').click();
    // The vanished logout row marks the end of the logout. The two counts below do not wait, so
    // they are only meaningful after it.
    await page.getByTestId('settings-logout').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual(await page.getByTestId('settings-account').count(), 0, 'account row after logout');
    expectEqual(await page.getByTestId('settings-change-password').count(), 0, 'password row after logout');
  }),

  test('pictures the app has shown are kept in its cache: shown from there after a reload, counted by the cache row and cleared by it', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    // Waits for a picture that has finished loading, since the test is about pictures the app has
    // actually shown.
    await page.locator('[data-recommend-section] [data-video-card] [data-network-image="loaded"]').first().waitFor({ timeout: 8_000 });
    // Goes from the main navigation to the settings page, returns the size text and leaves
    // settings open. The navigation must be reachable when it is called, so a repeated call needs
    // a step back or a fresh load first.
    const cacheRow = async () => {
      await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).tap();
      await page.getByTestId('mine-entry-设置').tap();
      const size = page.getByTestId('settings-cache-size');
      await until(page, 'the cache size', async () => (await size.innerText()) !== '');
      return size.innerText();
    };
    // Kept outside the callback so that the text which ended the polling can be checked
    // afterwards.
    let shown = '';
    // Each round opens settings anew to get a new reading. On 0.00B it steps back so the next
    // round can start from the navigation; on any other text it stops with settings still open.
    await until(page, 'a cache size above zero', async () => {
      shown = await cacheRow();
      if (shown !== '0.00B') return true;
      await page.getByTestId('title-back').tap();
      return false;
    });
    // Stricter than the pattern in the settings test: the unavailable message ends the polling
    // above, as it differs from 0.00B, but fails here.
    expect(/^\d+\.\d\d(B|KB|MB)$/.test(shown), `cache size text: ${shown}`);
    // A full load drops everything the page held in memory, while the same browser context keeps
    // its storage.
    await page.goto(ctx.baseUrl);
    await page.locator('[data-recommend-section] [data-video-card] [data-network-image="loaded"]').first().waitFor({ timeout: 8_000 });
    const sources = await page.$$eval('[data-recommend-section] [data-video-card] [data-network-image="loaded"] img', (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    // A blob: address lives only as long as the document that made it, so one found here was
    // created after the reload from bytes the app had at hand. One such cover is enough to pass.
    expect(sources.some((src) => src.startsWith('blob:')), `a cover shown from the kept copy (${sources.slice(0, 3).join(', ')})`);
    // Called only for its way to the settings page; the size it returns is not used.
    await cacheRow();
    await page.getByTestId('settings-cache').tap();
    await page.getByTestId('dialog-confirm').tap();
    await page.getByText('确定要清除缓存吗？').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual(await page.getByTestId('settings-cache-size').innerText(), '0.00B', 'size after clearing');
    await page.getByTestId('title-back').tap();
    // Leaving and opening settings again takes a new reading, so a zero that was merely written
    // into the row after clearing would not be enough.
    expectEqual(await cacheRow(), '0.00B', 'measured again after clearing');
  }),

  test('the share entry copies the configured template with the share address in it', async (ctx) => {
    const page = await openMineTab(ctx, 'light', true);
    // Granted before the tap, because both the app's copy and the test's readText() below depend
    // on clipboard access for this origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
    await page.getByTestId('mine-entry-分享好友').tap();
    await page.getByText('分享内容已复制，快去发给好友吧').waitFor({ timeout: 4_000 });
    expectEqual(await page.evaluate(() => navigator.clipboard.readText()), '我在看好剧，快来一起看：https://example.com/app', 'copied text');
  }),

  test('scrolled up, the collapsed title bar hides what scrolls under it', async (ctx) => {
    for (const scheme of ['light', 'dark'] as const) {
      // A short screen, so the page of a user with a watch history scrolls well past the collapse.
      const page = await openMineTab(ctx, scheme, true, 640);
      // logIn needs the login prompt, so the second round relies on its new page not sharing the
      // first round's session.
      await logIn(page, 'demo', 'demo123');
      await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
      // The recent pictures must be in place before anything is measured: content arriving later
      // could move the menu that scrollBy uses as its marker.
      await page.locator('[data-testid="mine-recent"] img').first().waitFor({ state: 'visible', timeout: 8_000 });
      // Logging in loads the user's data behind the loading overlay.
      await page.waitForLoadState('networkidle');
      await page.locator('[data-loading-overlay]').waitFor({ state: 'detached', timeout: 8_000 });
      const bar = page.locator('[data-collapsed-title-bar]');
      // Drags a finger upwards by dy and takes the menu's position as proof of the scroll. Half
      // the distance is enough, as a drag need not scroll by its full length: for 120 the finger
      // goes from y 450 to 330 and the menu must rise by more than 60.
      const scrollBy = async (dy: number) => {
        const was = await page.getByTestId('mine-menu').boundingBox();
        await touchDrag(page, [195, 450], [195, 450 - dy]);
        await until(page, `${scheme}: the page scrolled by ${dy}`, async () => (await page.getByTestId('mine-menu').boundingBox())!.y < was!.y - dy / 2);
        // The half-way check can pass while the page is still moving, and a screenshot taken then
        // would not be stable.
        await page.waitForTimeout(400);
      };
      await scrollBy(120);
      await bar.waitFor({ state: 'visible', timeout: 4_000 });
      const first = await bar.screenshot();
      // The bar is already collapsed after the first 120, so this further scroll is meant to
      // change only the content beneath it.
      await scrollBy(80);
      // Compares the PNG bytes, so a single pixel of content showing through the bar fails the
      // test.
      expect(first.equals(await bar.screenshot()), `${scheme}: the bar looks the same whatever lies under it`);
    }
  }),

  test('profile edit opens the avatar chooser, takes the chosen avatar and saves the nickname', async (ctx) => {
    const page = await openMineTab(ctx);
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('mine-user-name').click();
    await page.getByTestId('page-profileEdit').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await page.getByTestId('profile-nickname').inputValue(), '影迷小王', 'nickname prefilled');
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('page-avatarChooser').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('avatar-2').waitFor({ timeout: 8_000 });
    expectEqual(await page.getByTestId('avatar-0').getAttribute('data-selected'), 'true', 'the current (default) avatar is marked');
    await page.getByTestId('avatar-2').click();
    // Picking an avatar leads back to the edit page by itself; there is no confirm step in the
    // chooser.
    await page.getByTestId('page-profileEdit').waitFor({ state: 'visible', timeout: 8_000 });
    const chosen = (await page.getByTestId('profile-avatar').getAttribute('data-avatar-url')) ?? '';
    // Only the end of the address is compared, so the origin in front of it may vary with the
    // server's port.
    expect(chosen.endsWith('/media/poster_a.jpg'), `avatar taken from the chooser: ${chosen}`);
    // fill() sets the whole text in one edit. These are 12 characters, two over the limit, and the
    // edit is dropped entirely: the old nickname stays rather than the first ten characters.
    await page.getByTestId('profile-nickname').fill('一二三四五六七八九十多余');
    expectEqual(await page.getByTestId('profile-nickname').inputValue(), '影迷小王', 'an edit beyond 10 characters is refused');
    await page.getByTestId('profile-nickname').fill('新的昵称');
    await page.getByTestId('profile-save').click();
    await page.getByText('资料已保存').waitFor({ timeout: 8_000 });
    // The saved message comes with a button that is pressed before the title bar's back is used.
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('title-back').click();
    // The mine tab must show the new nickname without a reload.
    await page.getByTestId('mine-user-name').getByText('新的昵称').waitFor({ timeout: 8_000 });
  }),
];
