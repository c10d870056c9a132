// The app's service worker: the built app shell is precached, so a reload opens the app when
// the server cannot be reached, and stored downloads are answered from the origin-private file
// system. Everything else (API replies, covers, streams) goes to the network untouched. Files
// carry their content hash in their names and each build has its own cache; a new build's
// worker precaches beside the old one and takes over only once no page of the old build is
// open, so no page mixes two builds.
import { byteRangeOf, storedPathOf } from './offline_paths';
import { stored } from '../../kit/stored_text/stored';

/** Filled in by the build: this build's files and a name that changes with them. */
declare const __APP_PRECACHE__: { version: string; files: string[] };

// The parts of the worker scope this file uses (the page's DOM types are in scope instead).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(reply: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = stored("app-shell-");
const SHELL_PATH = stored("/index.html");
const cacheName = CACHE_PREFIX + __APP_PRECACHE__.version;
const shellFiles = new Set(__APP_PRECACHE__.files);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Fresh from the server, not from the HTTP cache, so the cache holds exactly this build.
      await cache.addAll(__APP_PRECACHE__.files.map((path) => new Request(path, { cache: 'reload' })));
    })(),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
    })(),
  );
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  const storedPath = storedPathOf(url.pathname);
  if (storedPath) {
    event.respondWith(storedFileReply(storedPath, request.headers.get('Range')));
    return;
  }
  // A page load asks the server first (it may serve more than the app); without an answer,
  // every client route is the app shell. A precached file is answered as this build has it.
  if (request.mode === 'navigate' && request.destination === 'document') event.respondWith(pageOrShell(request));
  else if (shellFiles.has(url.pathname)) event.respondWith(fromShellCache(url.pathname, request));
});

/** A page load waits this long for the server before the cached shell answers. */
const NAVIGATION_WAIT_MS = 3000;

async function pageOrShell(request: Request): Promise<Response> {
  try {
    return await Promise.race([
      fetch(request),
      new Promise<never>((_, fail) => setTimeout(() => fail(new Error('no answer')), NAVIGATION_WAIT_MS)),
    ]);
  } catch {
    const shell = await (await caches.open(cacheName)).match(SHELL_PATH);
    return shell ?? Response.error();
  }
}

/** The cached copy; the network when it is missing (the cache was cleared under the worker). */
async function fromShellCache(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

async function storedFileReply(parts: string[], range: string | null): Promise<Response> {
  let file: File;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return new Response(null, { status: 404 });
  }
  const type = file.type || contentTypeOf(parts[parts.length - 1]);
  const asked = byteRangeOf(range, file.size);
  if (asked === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${file.size}` } });
  }
  if (!asked) {
    return new Response(file, { status: 200, headers: { 'Content-Type': type, 'Content-Length': String(file.size), 'Accept-Ranges': 'bytes' } });
  }
  const { start, end } = asked;
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${file.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

const MEDIA_TYPES: Record<string, string> = {
  mp4: stored("video/mp4"),
  m3u8: stored("application/vnd.apple.mpegurl"),
  ts: stored("video/mp2t"),
};

function contentTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? stored("application/octet-stream");
}
