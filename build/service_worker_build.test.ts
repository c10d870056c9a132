/*
 * Checks the two pure functions behind the worker's manifest on literal file lists, without
 * running a build: what the list keeps and in which order, and which inputs change the version.
 */
import { describe, expect, it } from 'vitest';
import { precacheList, precacheVersion } from './service_worker_build';

describe('the service worker precache', () => {
  it('lists every built file as a site path, shell first, without source maps or the worker itself', () => {
    // The wasm file is given twice but must be listed once, and the shell leads although /assets
    // sorts before /index.html.
    expect(precacheList(['assets/b-2.js', 'assets/b-2.js.map', 'index.html', 'service-worker.js', 'assets/a-1.wasm', 'favicon.ico', 'assets/a-1.wasm'])).toEqual([
      '/index.html',
      '/assets/a-1.wasm',
      '/assets/b-2.js',
      '/favicon.ico',
    ]);
  });

  it('has a version that changes with any file name or the shell, and only with them', () => {
    const files = ['/index.html', '/assets/a-1.js'];
    const version = precacheVersion(files, '<html>1</html>');
    // A copied array gives the same version, because only the joined names are hashed.
    expect(precacheVersion([...files], '<html>1</html>')).toBe(version);
    expect(precacheVersion(['/index.html', '/assets/a-2.js'], '<html>1</html>')).not.toBe(version);
    expect(precacheVersion(files, '<html>2</html>')).not.toBe(version);
  });
});
