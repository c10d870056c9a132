// The payload cipher through its full formats against the bare AES-CBC primitive on the
// same bytes, in the same run: request encryption, reply encoding and reply decoding.
import { cbc } from '@noble/ciphers/aes.js';
import { decryptPayload, derivePayloadKey, encryptPayload } from '../../src/api/payload_cipher.ts';
import { wireSettings } from '../../src/api/wire_settings.ts';
import { encryptReply } from '../../server/wire_codec.ts';
import { nativeBase64 } from '../../src/api/native_base64.ts';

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
    length += new TextEncoder().encode(item).length + 1;
  }
  return `[${items.join(',')}]`.slice(0, size - 1) + ']';
}

/**
 * Median milliseconds of one call of each, measured in turns (bare, full, bare, full…)
 * after a warm-up, so that drift of the machine's speed hits both alike.
 */
function timePair(bare: () => unknown, full: () => unknown, budgetMs: number): [number, number] {
  for (let i = 0; i < 3; i++) {
    bare();
    full();
  }
  const a: number[] = [];
  const b: number[] = [];
  const until = performance.now() + budgetMs;
  while (a.length < 7 || (performance.now() < until && a.length < 300)) {
    let start = performance.now();
    bare();
    a.push(performance.now() - start);
    start = performance.now();
    full();
    b.push(performance.now() - start);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(a), median(b)];
}

const swap = ([bare, full]: [number, number]): [number, number] => [full, bare];

const rows: string[][] = [['size', 'operation', 'ms', 'bare AES ms', 'ratio']];
let worst1MB = 0;
for (const [label, size] of [['1 KB', 1024], ['64 KB', 64 * 1024], ['1 MB', 1024 * 1024]] as const) {
  const text = jsonBody(size);
  const bytes = new TextEncoder().encode(text);
  const cipher = cbc(key, iv).encrypt(bytes);
  const reply = encryptReply(text, {}, settings);
  const budget = size > 100_000 ? 1500 : 400;

  const encryptBare = () => cbc(key, iv).encrypt(bytes);
  const decryptBare = () => cbc(key, iv).decrypt(cipher);
  const measures: Array<[string, number, number]> = [
    ['encryptPayload (request)', ...swap(timePair(encryptBare, () => encryptPayload(text, first, second), budget))],
    ['encryptReply (server reply)', ...swap(timePair(encryptBare, () => encryptReply(text, {}, settings), budget))],
    ['decryptPayload (reply)', ...swap(timePair(decryptBare, () => decryptPayload(reply, first, second), budget))],
  ];
  for (const [operation, ms, bare] of measures) {
    const ratio = ms / bare;
    if (size === 1024 * 1024 && operation.startsWith('decrypt')) worst1MB = Math.max(worst1MB, ratio);
    if (size === 1024 * 1024 && operation.startsWith('encryptPayload')) worst1MB = Math.max(worst1MB, ratio);
    rows.push([label, operation, ms.toFixed(3), bare.toFixed(3), `${ratio.toFixed(2)}x`]);
  }
}

const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
console.log(`\nbase64 through: ${nativeBase64 === 'none' ? 'the portable code' : nativeBase64}`);
console.log(`app side at 1 MB (request encryption, reply decryption): at most ${worst1MB.toFixed(2)}x the bare AES-CBC time (aim: 1.5x)`);
