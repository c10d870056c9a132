/*
 * Checks how the splash poster is found and how the result becomes splash state. The first test
 * queries the file lookup directly against an in-memory store; the others run loadPoster on a
 * fresh store, with a replaced lookup or with the default one. The lookup has to be set before
 * loadPoster, which reads it when called.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { findSplashPosterFile, MemoryFileStore, ResourcePackService } from '../../api/resource_pack';
import { SplashPosterType } from '../../kit/enums';
import { splashPosterLookupProvider, splashProvider } from './splash_notifier';

/**
 * Answers each request with a 404 and no bytes, so the service can be built without a network.
 */
const noHttp = async () => ({ status: 404, bytes: async () => new Uint8Array() });

/**
 * Builds a service over the given path-to-text files, with 'documents' as the folder the expected
 * paths start with.
 */
function packService(files: Record<string, string>): ResourcePackService {
  const store = new MemoryFileStore();
  for (const [path, text] of Object.entries(files)) store.files.set(path, new TextEncoder().encode(text));
  const service = new ResourcePackService(store, noHttp);
  service.documentFolder = 'documents';
  return service;
}

describe('splash poster', () => {
  it('is the file the pack download stores in the document folder, and none without it', async () => {
    const service = packService({});
    const path = `documents/${service.fileName}`;
    expect(await findSplashPosterFile(service)).toBeNull();
    // Written into the same service that just gave null, so the next lookup has to see the store
    // as it is now.
    (service.files as MemoryFileStore).files.set(path, new Uint8Array([1]));
    expect(await findSplashPosterFile(service)).toBe(path);
    // The same name in another folder is not the stored poster.
    const elsewhere = packService({ [`storage/${service.fileName}`]: 'x' });
    expect(await findSplashPosterFile(elsewhere)).toBeNull();
  });

  it.each([
    { found: 'documents/p.img', kind: SplashPosterType.file, path: 'documents/p.img' },
    { found: null, kind: SplashPosterType.preset, path: null },
  ])('a lookup giving $found makes the poster $kind', async ({ found, kind, path }) => {
    const store = createStore();
    splashPosterLookupProvider.notifier(store).set(async () => found);
    const splash = splashProvider.notifier(store);
    // The state stays empty until loadPoster has its answer; null then ends as the preset, not as
    // empty.
    expect(splashProvider.read(store).posterType).toBe(SplashPosterType.empty);
    await splash.loadPoster();
    expect(splashProvider.read(store)).toMatchObject({ posterType: kind, posterPath: path });
  });

  it('looks in the app storage when no lookup is given: nothing stored there gives the preset', async () => {
    const store = createStore();
    await splashProvider.notifier(store).loadPoster();
    expect(splashProvider.read(store).posterType).toBe(SplashPosterType.preset);
  });
});
