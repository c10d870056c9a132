// @vitest-environment node
// What every answer of the development server carries, and how it treats a client that goes away.
import { describe, expect, it, vi } from 'vitest';
import { connect } from 'node:net';
import { CONTENT_SECURITY_POLICY } from './app.ts';
import { liveApiServer } from './live_api_test_server.ts';

/**
 * The origin stays empty until the beforeAll hook has run, so tests read `live.origin` inside
 * their bodies, not while the file is being collected.
 */
const live = liveApiServer();

describe('the development server', () => {
  it('sends nosniff and the content security policy on every answer, and no cross-origin isolation', async () => {
    // The status is left unchecked on purpose of scope: a path that finds nothing must carry the
    // same headers as one that is served.
    for (const path of ['/', '/media/poster_a.jpg', '/srv/app-api/v1.0/status/healthy', '/media/none.jpg']) {
      const reply = await fetch(live.origin + path);
      // Reading the body to its end finishes the exchange, so no half-read answer still holds a
      // connection when the server is closed.
      await reply.arrayBuffer();
      const headers = Object.fromEntries(reply.headers);
      expect(headers, path).toMatchObject({ 'x-content-type-options': 'nosniff', 'content-security-policy': CONTENT_SECURITY_POLICY });
      for (const name of ['cross-origin-embedder-policy', 'cross-origin-opener-policy', 'cross-origin-resource-policy']) expect(headers, path).not.toHaveProperty(name);
    }
  });

  it.each([
    ['the app', 'POST', '/', 'GET, HEAD'],
    ['the API endpoint', 'GET', '/srv/app-api/v1.0/entry', 'POST'],
  ])('answers a wrong method on %s with 405 and Allow', async (_name, method, path, allow) => {
    const reply = await fetch(live.origin + path, { method });
    await reply.arrayBuffer();
    expect([reply.status, reply.headers.get('allow')]).toEqual([405, allow]);
  });

  // The request promises 1000 body bytes and sends 4, so the server is still waiting for the rest
  // when the socket is destroyed.
  it('logs a client that drops its request half-way as one line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { port } = new URL(live.origin);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((done) => socket.once('connect', done));
    socket.write('POST /srv/app-api/v1.0/entry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\npart');
    // Gives the server time to read the headers and start on the body; an earlier hang-up might
    // come before there is a request to report.
    await new Promise((done) => setTimeout(done, 50));
    socket.destroy();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 2000 });
    // `waitFor` returns at the first warning. This second pause lets a late duplicate or an error
    // show up before the counts are checked.
    await new Promise((done) => setTimeout(done, 50));
    expect(error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0].map(String).join(' ');
    expect(line).toBe('request aborted by the client: POST /srv/app-api/v1.0/entry');
  });
});
