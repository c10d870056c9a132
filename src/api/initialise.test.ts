import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformHandler } from '../kit/native/method_channel';
import type { ApiClient } from './api_client';
import { appConfig, resetAppConfigForTests } from './app_config';
import { ConfigEntry as E, ConfigSection as S } from './config_keys';
import { ensureCastStarted, castServiceState, initialiseAppServices, REGISTRATION_CHANNEL, type InitialiseServices } from './initialise';
import { RemoteConfigService } from './remote_config';
import { downloadResourcePack, fetchResourcePack, MemoryFileStore, ResourcePackService, type HttpGet } from './resource_pack';
import { postApi } from './request_core';
import { ReplyKey } from './wire_keys';

// The mocked module exports postApi alone; code under test that comes to need another export of it
// must have it added here.
vi.mock('./request_core', () => ({ postApi: vi.fn() }));

let order: string[];
let configReply: Record<string, unknown>;
const packBytes = new Uint8Array([1, 2, 3]);

/**
 * Real pack logic over an in-memory store. The fake getter records only the path, and new URL
 * accepts only absolute addresses, so a configured "/packs/p.zip" must be joined to a base before
 * it arrives here.
 */
function packService(status = 200): ResourcePackService {
  const http: HttpGet = async (url) => {
    order.push(`get ${new URL(url).pathname}`);
    return { status, bytes: async () => packBytes };
  };
  const service = new ResourcePackService(new MemoryFileStore(), http);
  // packPath below builds on this same folder name, so the two must change together.
  service.documentFolder = 'docs';
  return service;
}

/**
 * Overrides are spread last and replace whole services, not single fields within them.
 */
function services(overrides: Partial<InitialiseServices> = {}): InitialiseServices {
  return {
    apiClient: {} as ApiClient,
    session: { restoreSession: () => void order.push('restore') },
    remoteConfig: new RemoteConfigService({} as ApiClient),
    historySync: { syncNewRecords: async () => void order.push('history') },
    resourcePack: packService(),
    registration: { identifier: 'id', secondText: 'two' },
    resolveBaseAddress: async () => void order.push('address'),
    ...overrides,
  };
}

const files = (s: InitialiseServices) => (s.resourcePack.files as MemoryFileStore).files;
const packPath = (s: InitialiseServices) => `docs/${s.resourcePack.fileName}`;
const withPackSection = (url: string) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: { [S.resourcePack]: { [E.resourcePackUrl]: url } } });

beforeEach(() => {
  order = [];
  // The configuration is module-wide state; without the reset a pack address from one test would
  // reach the next.
  resetAppConfigForTests();
  configReply = { [ReplyKey.code]: 1, [ReplyKey.data]: {} };
  // Reads configReply when the request is made, so a test may assign another reply after this
  // setup has run.
  vi.mocked(postApi).mockImplementation(async () => {
    order.push('config');
    return configReply;
  });
  setPlatformHandler(REGISTRATION_CHANNEL.name, (method, args) => void order.push(`register ${method} ${JSON.stringify(args)}`));
});
// The handler is registered by channel name and would otherwise outlive the test.
afterEach(() => setPlatformHandler(REGISTRATION_CHANNEL.name, null));

describe('initialiseAppServices', () => {
  it('registers, resolves the address, restores the session, loads the configuration, then starts the rest', async () => {
    await initialiseAppServices(services());
    await vi.waitFor(() => expect(order).toContain('history'));
    // Only the first four entries have a fixed order to check; what follows is started without
    // being awaited.
    expect(order.slice(0, 4)).toEqual([
      `register ${REGISTRATION_CHANNEL.method} ${JSON.stringify({ [REGISTRATION_CHANNEL.identifierKey]: 'id', [REGISTRATION_CHANNEL.secondTextKey]: 'two' })}`,
      'address',
      'restore',
      'config',
    ]);
  });

  it('starts the loads beside the configuration once the session is restored, without waiting for them', async () => {
    // Replaced once the configuration is requested, so the test decides when the reply arrives.
    let answerConfig = () => {};
    vi.mocked(postApi).mockImplementation(
      () =>
        new Promise((done) => {
          order.push('config asked');
          answerConfig = () => done(configReply);
        }),
    );
    const started = initialiseAppServices(services({ startBesideConfig: () => void order.push('beside') }));
    await vi.waitFor(() => expect(order).toContain('config asked'));
    // The configuration is still unanswered at this point, which proves that the loads beside it
    // did not wait for its reply.
    expect(order).toEqual(['register ' + REGISTRATION_CHANNEL.method + ' ' + JSON.stringify({ [REGISTRATION_CHANNEL.identifierKey]: 'id', [REGISTRATION_CHANNEL.secondTextKey]: 'two' }), 'address', 'restore', 'beside', 'config asked']);
    // Without this answer the awaited sequence below would never finish.
    answerConfig();
    await started;
  });

  it('an empty registration identifier skips the native call; the other steps run', async () => {
    await initialiseAppServices(services({ registration: { identifier: '', secondText: 'two' } }));
    expect(order.slice(0, 3)).toEqual(['address', 'restore', 'config']);
  });

  it('a failed registration ends the sequence with its error', async () => {
    // Replaces the recording handler from the setup, so registration itself leaves no entry and
    // the list stays empty unless a later step runs.
    setPlatformHandler(REGISTRATION_CHANNEL.name, () => {
      throw new Error('no registration');
    });
    await expect(initialiseAppServices(services())).rejects.toThrow('no registration');
    expect(order).toEqual([]);
  });
});

describe('the resource pack', () => {
  it('a configured address replaces the stored pack', async () => {
    configReply = withPackSection('/packs/p.zip');
    const s = services();
    // A one-byte older pack, different from packBytes, lets the check tell a replaced file from a
    // kept one.
    files(s).set(packPath(s), new Uint8Array([9]));
    await initialiseAppServices(s);
    // Start-up does not wait for the download, so the store is polled. toBe asks for the very
    // array the getter returned.
    await vi.waitFor(() => expect(files(s).get(packPath(s))).toBe(packBytes));
    expect(order).toContain('get /packs/p.zip');
  });

  it('an address that answers 404 writes nothing and keeps the older file', async () => {
    const s = services({ resourcePack: packService(404) });
    files(s).set(packPath(s), new Uint8Array([9]));
    // Called directly, without start-up, because the result is checked too: an empty text when
    // nothing was stored.
    expect(await fetchResourcePack(s.resourcePack, '/p.zip', s.resourcePack.fileName)).toBe('');
    expect(files(s).get(packPath(s))).toEqual(new Uint8Array([9]));
  });

  // The last column tells whether the older pack survives. Only an address that is present but
  // empty deletes it; a failed request or an absent section says nothing about the pack and leaves
  // it alone.
  it.each([
    ['an explicitly empty address deletes the stored pack', withPackSection(''), false],
    ['a failed configuration request keeps it', { [ReplyKey.code]: -1 }, true],
    ['a reply without the pack section keeps it', { [ReplyKey.code]: 1, [ReplyKey.data]: {} }, true],
  ])('%s', async (_what, reply, kept) => {
    configReply = reply;
    const s = services();
    files(s).set(packPath(s), new Uint8Array([9]));
    await initialiseAppServices(s);
    // The download begun by start-up was not awaited; awaiting a run here means the file is
    // checked after a finished one.
    await downloadResourcePack(s.resourcePack);
    expect(files(s).has(packPath(s))).toBe(kept);
    // The address ends up empty in all three cases, so it alone cannot tell deleting from keeping.
    expect(appConfig.resourcePackUrl).toBe('');
  });
});

describe('ensureCastStarted', () => {
  it('fails until the cast service has started', () => {
    // The flag is a shared module object, so the test sets its starting value and puts it back to
    // false at the end.
    castServiceState.castServiceStarted = false;
    expect(() => ensureCastStarted()).toThrow();
    castServiceState.castServiceStarted = true;
    expect(() => ensureCastStarted()).not.toThrow();
    castServiceState.castServiceStarted = false;
  });
});
