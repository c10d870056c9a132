// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { listen } from '../app.ts';
import { DOWNLOAD_FIXTURE_PATH, DOWNLOAD_FIXTURE_SIZE, downloadRoutes, makeDownloadFixture, sha256Hex } from './downloads.ts';

/**
 * The same array is given to the server and used for the expected bytes, so each check compares
 * what was sent with its source.
 */
const fixture = makeDownloadFixture();
let server: Server;
let origin = '';
beforeAll(async () => {
  const handle = downloadRoutes(fixture);
  server = createServer((req, res) => {
    // The handler resolves to false when the request is not for the fixture, and has then written
    // nothing, so the 404 has to be sent here.
    void handle(req, res, new URL(req.url ?? '/', 'http://localhost')).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system choose a free port. The origin is therefore known only once listening
  // has begun, and the tests read it after this hook.
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
});
// `close` reports through a callback, so it is wrapped in a promise for the runner to wait on.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const bytesOf = async (reply: Response) => new Uint8Array(await reply.arrayBuffer());

describe('the download fixture', () => {
  it('is the same bytes on every start, and served whole', async () => {
    expect(sha256Hex(makeDownloadFixture())).toBe(sha256Hex(fixture));
    // Equal digests alone would also hold for a block of zeros; this shows that the bytes really
    // vary.
    expect(new Set(fixture.subarray(0, 4096)).size).toBeGreaterThan(200);
    // A delay of 0 turns off the pause between chunks, which would otherwise slow the test down.
    const reply = await fetch(`${origin}${DOWNLOAD_FIXTURE_PATH}?delay=0`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    expect(sha256Hex(await bytesOf(reply))).toBe(sha256Hex(fixture));
  });

  // The end of a Range header is inclusive, but that of `subarray` is not: "70000-70009" asks for
  // ten bytes and is compared with 70000 up to 70010. "bytes=-10" asks for the last ten.
  it.each([
    ['bytes=100-', 206, `bytes 100-${DOWNLOAD_FIXTURE_SIZE - 1}/${DOWNLOAD_FIXTURE_SIZE}`, 100, DOWNLOAD_FIXTURE_SIZE],
    ['bytes=70000-70009', 206, `bytes 70000-70009/${DOWNLOAD_FIXTURE_SIZE}`, 70000, 70010],
    ['bytes=-10', 206, `bytes ${DOWNLOAD_FIXTURE_SIZE - 10}-${DOWNLOAD_FIXTURE_SIZE - 1}/${DOWNLOAD_FIXTURE_SIZE}`, DOWNLOAD_FIXTURE_SIZE - 10, DOWNLOAD_FIXTURE_SIZE],
  ])('answers %s with %i and the asked bytes', async (range, status, contentRange, from, to) => {
    const reply = await fetch(`${origin}${DOWNLOAD_FIXTURE_PATH}?delay=0`, { headers: { Range: range } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-range')).toBe(contentRange);
    expect(sha256Hex(await bytesOf(reply))).toBe(sha256Hex(fixture.subarray(from, to)));
  });

  it('refuses a range past the end with 416, and serves a repeated copy across the seam', async () => {
    // Offsets start at 0, so the size itself is the first position past the end.
    const past = await fetch(`${origin}${DOWNLOAD_FIXTURE_PATH}`, { headers: { Range: `bytes=${DOWNLOAD_FIXTURE_SIZE}-` } });
    expect(past.status).toBe(416);
    // With two copies the total doubles, and these four bytes are the last two of the first copy
    // and the first two of the second. The server has to wrap back to the start of the fixture in
    // the middle of the range.
    const seam = await fetch(`${origin}${DOWNLOAD_FIXTURE_PATH}?repeat=2&delay=0`, { headers: { Range: `bytes=${DOWNLOAD_FIXTURE_SIZE - 2}-${DOWNLOAD_FIXTURE_SIZE + 1}` } });
    expect(seam.headers.get('content-range')).toBe(`bytes ${DOWNLOAD_FIXTURE_SIZE - 2}-${DOWNLOAD_FIXTURE_SIZE + 1}/${2 * DOWNLOAD_FIXTURE_SIZE}`);
    expect([...(await bytesOf(seam))]).toEqual([...fixture.subarray(-2), ...fixture.subarray(0, 2)]);
  });
});
