// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { transformStoredTexts } from './stored_text_transform.ts';
import { descrambleText } from '../src/kit/stored_text/descramble.ts';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files may hold deliberate odd calls, and the plugin skips the stored_text folder too,
    // so neither is scanned.
    return /\.tsx?$/.test(name) && !name.includes('.test.') && !full.includes('/stored_text/') ? [full] : [];
  });
}

describe('stored texts', () => {
  it('rewrites literals of either quote, with escapes, and leaves other code alone', () => {
    const out = transformStoredTexts(`const a = stored("a\\"b\\u4e2d"); const b = stored('c\\'d'); restored(x);`);
    expect(out?.texts.map((t) => t.plain)).toEqual(['a"b中', "c'd"]);
    expect(out?.code).toMatch(/^const a = stored\.hex\("[0-9a-f]+"\); const b = stored\.hex\("[0-9a-f]+"\); restored\(x\);$/);
  });

  it('are all plain literals, and every one of the app decodes back to its plain text', () => {
    const root = new URL('../src', import.meta.url).pathname;
    let count = 0;
    for (const file of sourceFiles(root)) {
      const code = readFileSync(file, 'utf8');
      const result = transformStoredTexts(code);
      const rest = (result?.code ?? code).replace(/stored\.hex\(/g, '');
      // Whatever still reads stored( had an argument the pattern does not take, such as a variable
      // or a template string, and would go into the build unrewritten.
      expect(rest, `${file} has a stored() call without a plain literal`).not.toMatch(/\bstored\(/);
      for (const { plain, hex } of result?.texts ?? []) {
        // Decoding with the app's own function ties the build's scrambler to its counterpart at
        // run time.
        expect(descrambleText(hex)).toBe(plain);
        count++;
      }
    }
    // Without a floor the loop would pass even if the scan found no texts.
    expect(count).toBeGreaterThan(50);
  });
});
