// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import { pickApiBaseAddress, resolveApiBaseAddress } from '../src/api/base_address.ts';
import { ApiClient, AppInfo } from '../src/api/api_client.ts';
import { createHttpClient } from '../src/api/http_client.ts';
import { createStore } from 'jotai/vanilla';
import { createDevServer, listen } from './app.ts';
import { DevApi } from './dev_api.ts';

/**
 * Checks how the API base address is chosen, over real loopback requests to one development server
 * shared by all the tests. Each test sets what the address sources or the probe answer through
 * api.sources, lets the picker run, and compares the address it returns. The request counts in
 * api.stats show which steps ran on the way, so the state has to be reset before each test.
 */
let server: Server;
let origin = '';
const api = new DevApi({ testControl: true });
const http = createHttpClient({ quiet: true });

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port; closing the server again leaves a number that
  // refuses connections.
  const probe = createDevServer({ distDir: '/nonexistent' });
  const port = await listen(probe, 0);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  server = createDevServer({ distDir: '/nonexistent', api, testControl: true });
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Without this, a changed source list or probe status would leak into the next test, and exact
  // counts such as one probe would not hold.
  api.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const pick = () => pickApiBaseAddress(`${origin}/srv`, `${origin}/srv/meta/addresses.txt`, http);

describe('pickApiBaseAddress against the development server', () => {
  it('takes the first source\'s healthy entry without its trailing character', async () => {
    expect(await pick()).toBe(`${origin}/srv`);
    // The default is this same address, so the result alone could be the fallback; one probe and
    // no second request show that the first source's entry was taken.
    expect(api.stats).toEqual({ first: 1, second: 0, probes: 1 });
  });

  it('reads the RSA-encrypted second source when the first gives no list', async () => {
    // Each filler address has 49 characters, so the six make 294, already more than two blocks of
    // 128.
    api.sources.first = 'junk';
    // Long enough for several 128-byte blocks.
    api.sources.list = ['ftp://nothing', ...Array.from({ length: 6 }, (_, i) => `http://127.0.0.1:1/unused-${i}-${'x'.repeat(20)}/`), `${origin}/srv/`];
    expect(await pick()).toBe(`${origin}/srv`);
    expect(api.stats.first).toBe(1);
    expect(api.stats.second).toBe(1);
  });

  it('falls back to the default when both sources fail', async () => {
    api.sources = { ...api.sources, first: 'error', second: 'drop' };
    expect(await pick()).toBe(`${origin}/srv`);
    // No probe ran, so the address is the default itself and not a candidate that was checked.
    expect(api.stats.probes).toBe(0);
  });

  it('falls back to the default when no server answers at all', async () => {
    const dead = `http://127.0.0.1:${await closedPort()}`;
    expect(await pickApiBaseAddress(`${dead}/srv`, `${dead}/srv/list`, http)).toBe(`${dead}/srv`);
  });

  it.each([
    ['an entry without the address prefix', ['ws://127.0.0.1/srv/']],
    ['a number in the list', [7, 'http://127.0.0.1/srv/']],
    ['a list that is an object', { a: 1 }],
    ['plain http to a host that is not loopback', ['http://192.0.2.7:8080/srv/']],
  ])('uses the default without probing for %s', async (_name, list) => {
    api.sources.list = list;
    // The default differs from every listed entry, so an entry wrongly accepted would show in the
    // result.
    expect(await pickApiBaseAddress('https://default.example/api', `${origin}/srv/meta/addresses.txt`, http)).toBe('https://default.example/api');
    expect(api.stats.probes).toBe(0);
  });

  it('skips candidates whose probe fails', async () => {
    api.sources.probeStatus = 503;
    expect(await pickApiBaseAddress('https://default.example/api', `${origin}/srv`, http)).toBe('https://default.example/api');
    // The count of one proves that the candidate was tried and dropped for its 503, not filtered
    // out beforehand.
    expect(api.stats.probes).toBe(1);
  });

  it('skips an unreachable candidate and takes the next healthy one', async () => {
    api.sources.list = [`http://127.0.0.1:${await closedPort()}/srv/`, `${origin}/srv`];
    expect(await pick()).toBe(`${origin}/srv`);
  });
});

describe('resolveApiBaseAddress', () => {
  it('sets the client\'s base address from the configured (relative) sources', async () => {
    const client = new ApiClient(createStore(), new AppInfo(), http);
    await resolveApiBaseAddress(client, origin);
    expect(client.baseAddress).toBe(`${origin}/srv`);
  });
});
