// The mine tab and the settings page on the development server: logging in through the
// app's own dialog, the settings rows of a logged-in user, the cache row and logout.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, type TestContext } from './harness.ts';

async function openMineTab(ctx: TestContext, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844, colorScheme });
  await page.goto(`${ctx.baseUrl}/home`);
  await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).click();
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
  return page;
}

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
    await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
    await logIn(page, 'demo', 'wrong-password');
    await page.locator('[data-toast]').getByText('账号或密码错误').waitFor({ timeout: 8_000 });
    expect(await page.getByTestId('login-dialog').isVisible(), 'the dialog stays open after a refusal');
    expectEqual(await page.getByTestId('login-account').inputValue(), 'demo', 'account kept');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('mine-user-name').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual((await page.getByTestId('mine-user-name').innerText()).trim(), '影迷小王', 'the nickname shows');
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
    const size = page.getByTestId('settings-cache-size');
    await page.waitForFunction(() => (document.querySelector('[data-testid="settings-cache-size"]')?.textContent ?? '') !== '');
    expect(/^\d+\.\d\d(B|KB|MB|GB)$|暂无法获取/.test(await size.innerText()), `cache size text: ${await size.innerText()}`);
    await page.getByTestId('settings-cache').click();
    await page.getByText('确定要清除缓存吗？').waitFor({ timeout: 4_000 });
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('确定要清除缓存吗？').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual(await size.innerText(), '0.00B', 'size after clearing');
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').waitFor({ timeout: 4_000 });
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('settings-logout').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual(await page.getByTestId('settings-account').count(), 0, 'account row after logout');
    expectEqual(await page.getByTestId('settings-change-password').count(), 0, 'password row after logout');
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
    await page.getByTestId('page-profileEdit').waitFor({ state: 'visible', timeout: 8_000 });
    const chosen = (await page.getByTestId('profile-avatar').getAttribute('data-avatar-url')) ?? '';
    expect(chosen.endsWith('/media/poster_a.jpg'), `avatar taken from the chooser: ${chosen}`);
    await page.getByTestId('profile-nickname').fill('一二三四五六七八九十多余');
    expectEqual(await page.getByTestId('profile-nickname').inputValue(), '影迷小王', 'an edit beyond 10 characters is refused');
    await page.getByTestId('profile-nickname').fill('新的昵称');
    await page.getByTestId('profile-save').click();
    await page.getByText('资料已保存').waitFor({ timeout: 8_000 });
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('title-back').click();
    await page.getByTestId('mine-user-name').getByText('新的昵称').waitFor({ timeout: 8_000 });
  }),
];
