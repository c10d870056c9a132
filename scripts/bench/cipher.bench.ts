// The payload cipher through its full formats against the bare AES-CBC primitive on the
// same bytes, in the same run: request encryption, reply encoding and reply decoding.
import { cbc } from '@noble/ciphers/aes.js';
import { decryptPayload, derivePayloadKey, encryptPayload } from '../../src/api/payload_cipher.ts';
import { wireSettings } from '../../src/api/wire_settings.ts';
import { encryptReply } from '../../server/wire_codec.ts';
import { nativeBase64 } from '../../src/api/native_base64.ts';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { storedTextPlugin } from '../../build/stored_text_transform.ts';

/**
 * The bare runs use the key derived once here, while encryptPayload and decryptPayload are handed
 * both parts on each call, so whatever they do with them counts in their own time.
 */
const settings = wireSettings();
const first = settings.clientKey;
const second = settings.packageName;
const key = derivePayloadKey(first, second);
const iv = crypto.getRandomValues(new Uint8Array(16));

function jsonBody(size: number): string {
  const items: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const item = JSON.stringify({ id: i, title: `第${i}集 星河彼岸`, url: `/media/hls/clip.m3u8?ep=${i}` });
    items.push(item);
    // Counts UTF-8 bytes, plus one for the comma: 第 is one character of the string but three
    // bytes.
    length += new TextEncoder().encode(item).length + 1;
  }
  return `[${items.join(',')}]`.slice(0, size - 1) + ']';
}

/**
 * Median milliseconds of one call of each, measured in turns (bare, full, bare, full…)
 * after a warm-up, so that drift of the machine's speed hits both alike.
 */
function timePair(bare: () => unknown, full: () => unknown, budgetMs: number): [number, number] {
  // These rounds are not recorded; they let the engine compile the code before timing starts.
  for (let i = 0; i < 3; i++) {
    bare();
    full();
  }
  const a: number[] = [];
  const b: number[] = [];
  const until = performance.now() + budgetMs;
  // Takes at least 7 samples of each even when the budget is spent, and at most 300 within it.
  // With a budget of 400 ms and pairs of 100 ms, about four fit, and the loop still goes on to
  // seven.
  while (a.length < 7 || (performance.now() < until && a.length < 300)) {
    let start = performance.now();
    bare();
    a.push(performance.now() - start);
    start = performance.now();
    full();
    b.push(performance.now() - start);
  }
  // Sorts in place, which is fine because the samples are not used again. Of eight values it takes
  // the fifth.
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(a), median(b)];
}

/**
 * timePair gives the bare time first, the rows want the full one first: [2, 3] becomes [3, 2], a
 * ratio of 1.5.
 */
const swap = ([bare, full]: [number, number]): [number, number] => [full, bare];

const rows: string[][] = [['size', 'operation', 'ms', 'bare AES ms', 'ratio']];
let worst1MB = 0;
for (const [label, size] of [['1 KB', 1024], ['64 KB', 64 * 1024], ['1 MB', 1024 * 1024]] as const) {
  const text = jsonBody(size);
  const bytes = new TextEncoder().encode(text);
  // This ciphertext and the reply below are made outside the timed calls, so the decoding rows
  // measure decoding alone.
  const cipher = cbc(key, iv).encrypt(bytes);
  const reply = encryptReply(text, {}, settings);
  const budget = size > 100_000 ? 1500 : 400;

  // The cipher object is created inside the timed call, so its setup is part of the bare time.
  const encryptBare = () => cbc(key, iv).encrypt(bytes);
  const decryptBare = () => cbc(key, iv).decrypt(cipher);
  const measures: Array<[string, number, number]> = [
    ['encryptPayload (request)', ...swap(timePair(encryptBare, () => encryptPayload(text, first, second), budget))],
    ['encryptReply (server reply)', ...swap(timePair(encryptBare, () => encryptReply(text, {}, settings), budget))],
    ['decryptPayload (reply)', ...swap(timePair(decryptBare, () => decryptPayload(reply, first, second), budget))],
  ];
  for (const [operation, ms, bare] of measures) {
    const ratio = ms / bare;
    // Only the two operations the app performs count towards the worst ratio. The encryptReply row
    // is printed but left out: with 1.2 for the request, 1.4 for the decoding and 1.9 for the
    // server reply, the result is 1.4.
    if (size === 1024 * 1024 && operation.startsWith('decrypt')) worst1MB = Math.max(worst1MB, ratio);
    if (size === 1024 * 1024 && operation.startsWith('encryptPayload')) worst1MB = Math.max(worst1MB, ratio);
    rows.push([label, operation, ms.toFixed(3), bare.toFixed(3), `${ratio.toFixed(2)}x`]);
  }
}

/**
 * The header is the first of the rows, so a column is never narrower than its title.
 */
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
console.log(`\nbase64 through: ${nativeBase64 === 'none' ? 'the portable code' : nativeBase64}`);
console.log(`app side at 1 MB (request encryption, reply decryption): at most ${worst1MB.toFixed(2)}x the bare AES-CBC time (aim: 1.5x)`);

// The same at 1 MB in headless Chromium, where the app runs: its own base64 and UTF-8 paths.
const bundled = await build({
  configFile: false,
  logLevel: 'warn',
  plugins: [storedTextPlugin()],
  build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('./cipher_page.ts', import.meta.url)), formats: ['es'], fileName: 'cipher' } },
});
/**
 * Vite returns an array or a single result, depending on the configuration. With `write: false`
 * the code exists only in this object.
 */
const output = (Array.isArray(bundled) ? bundled[0] : bundled) as { output: Array<{ type: string; code?: string }> };
const code = output.output.find((o) => o.type === 'chunk')!.code!;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>cipher</title>');
  // tsx names the functions handed to the page through a helper of its own.
  await page.evaluate('window.__name = (f) => f');
  // Names in a module script are not global, so the closing export statement is replaced by an
  // assignment to the window. This relies on `minify: false`: the functions must still have their
  // source names.
  await page.addScriptTag({ type: 'module', content: `${code.replace(/export \{[^}]*\};?\s*$/, '')}\nwindow.cipher = { cbc, decryptPayload, derivePayloadKey, encryptPayload, nativeBase64 };` });
  // The evaluate call below runs outside the module and can only use what the module has put on
  // the window.
  await page.waitForFunction(() => 'cipher' in window);
  // Text and reply are prepared in Node, because encryptReply is not among the functions given to
  // the page, and are passed in as arguments.
  const text = jsonBody(1024 * 1024);
  const reply = encryptReply(text, {}, settings);
  const result = await page.evaluate(
    ({ text, reply, first, second }) => {
      // Used as types only, so no import from Node is needed inside the page.
      type Cipher = {
        cbc: typeof cbc; decryptPayload: typeof decryptPayload; derivePayloadKey: typeof derivePayloadKey;
        encryptPayload: typeof encryptPayload; nativeBase64: string;
      };
      const c = (window as unknown as { cipher: Cipher }).cipher;
      const key = c.derivePayloadKey(first, second);
      const iv = crypto.getRandomValues(new Uint8Array(16));
      const bytes = new TextEncoder().encode(text);
      const cipherText = c.cbc(key, iv).encrypt(bytes);
      // Returns the ratio of the medians instead of the times: 1.3 means the full format takes 30%
      // longer. It repeats the logic of timePair, with a fixed 15 rounds, because a function sent
      // to the page cannot reach variables of this module.
      const pair = (bare: () => unknown, full: () => unknown): number => {
        for (let i = 0; i < 3; i++) { bare(); full(); }
        const a: number[] = [];
        const b: number[] = [];
        for (let i = 0; i < 15; i++) {
          let start = performance.now(); bare(); a.push(performance.now() - start);
          start = performance.now(); full(); b.push(performance.now() - start);
        }
        const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
        return median(b) / median(a);
      };
      return {
        native: c.nativeBase64,
        encrypt: pair(() => c.cbc(key, iv).encrypt(bytes), () => c.encryptPayload(text, first, second)),
        decrypt: pair(() => c.cbc(key, iv).decrypt(cipherText), () => c.decryptPayload(reply, first, second)),
      };
    },
    { text, reply, first, second },
  );
  console.log(`in headless Chromium at 1 MB (base64 through ${result.native}): request encryption ${result.encrypt.toFixed(2)}x, reply decryption ${result.decrypt.toFixed(2)}x the bare AES-CBC time`);
} finally {
  // Closes the browser after a failure as well; otherwise its process would be left running.
  await browser.close();
}
