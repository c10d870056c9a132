import { expectEqual, test, until } from './harness.ts';
import { folderFiles, RESOURCE_PACK_DIR } from '../server/routes/resource_pack.ts';

/** The files under a folder of the page's origin-private file system with their sizes; null without it. */
const listFolder = (path: string) => `(async () => {
  let dir = await navigator.storage.getDirectory();
  try { for (const part of ${JSON.stringify(path)}.split('/')) dir = await dir.getDirectoryHandle(part); } catch { return null; }
  const out = {};
  const stack = [[dir, '']];
  while (stack.length) {
    const [d, prefix] = stack.pop();
    for await (const [name, handle] of d.entries()) {
      if (handle.kind === 'directory') stack.push([handle, prefix + name + '/']);
      else out[prefix + name] = (await handle.getFile()).size;
    }
  }
  return out;
})()`;

export const tests = [
  test('start-up unpacks the shipped resource pack into storage, and leaves no temporary folder', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl + '/');
    await page.waitForSelector('text=首页', { timeout: 20_000 });
    const expected = Object.fromEntries(Object.entries(folderFiles(RESOURCE_PACK_DIR)).map(([name, bytes]) => [name, bytes.length]));
    const files = async (path: string) => (await page.evaluate(listFolder(path))) as Record<string, number> | null;
    const sorted = (map: Record<string, number> | null) => (map ? Object.entries(map).sort() : map);
    // The home shell does not wait for the pack: it is in once the folder has been swapped in.
    // A listing may meet a file the unpacking is just removing; that is a look too early.
    const swapped = async () => (await files('storage/pack_temp')) === null && (await files('storage/pack')) !== null;
    await until(page, 'the unpacked folder', () => swapped().catch(() => false));
    expectEqual(sorted(await files('storage/pack')), sorted(expected), 'unpacked files');
    expectEqual(await files('storage/pack_temp'), null, 'temporary folder');
  }),
];
