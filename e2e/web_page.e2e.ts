// The in-app web page refuses an address that is not an allowed http(s) address, the first
// one included: nothing loads in its frame and the user is offered to copy and open it.
import { expectEqual, test } from './harness.ts';

export const tests = [
  test('a route web page with a disallowed or javascript: address loads nothing and offers the link', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    for (const url of ['javascript:alert(1)', 'https://example.org/page', 'data:text/html,<b>x</b>']) {
      await page.goto(`${ctx.baseUrl}/web?url=${encodeURIComponent(url)}&title=${encodeURIComponent('活动')}`);
      await page.getByTestId('page-inAppWeb').waitFor({ state: 'visible', timeout: 15_000 });
      await page.locator('[data-link-notice]').waitFor({ timeout: 4_000 });
      expectEqual(await page.locator('[data-link-notice]').innerText(), `请复制下方链接到浏览器打开：${url}`, `notice for ${url}`);
      const frame = page.locator('[data-web-view-frame] iframe');
      expectEqual(await frame.getAttribute('src'), null, `no address loaded for ${url}`);
      expectEqual(await frame.getAttribute('sandbox'), 'allow-scripts', 'the frame is sandboxed');
    }
    expectEqual(dialogs, 0, 'no script ran');
  }),
];
