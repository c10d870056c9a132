// The development server: the built app and the API on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveApp } from './static_files.ts';
import { DevApi } from './dev_api.ts';
import { testControlHandler } from './test_control.ts';
import { downloadRoutes } from './routes/downloads.ts';
import { resourcePackRoutes } from './routes/resource_pack.ts';

/**
 * What the app needs and no more: its own scripts and WebAssembly (the SQLite worker), inline
 * styles (React), and images, frames, media and requests from any http(s) origin, since
 * catalogues serve covers, adverts, pages and streams from elsewhere; blob: carries hls.js's
 * media and worker, and the stored playlists and segments it reads back from storage. Inline scripts are allowed because the web view's server HTML runs its own
 * scripts, and a srcdoc frame inherits this policy (the frame is sandboxed without this origin).
 * No cross-origin isolation: the SQLite pool does without it, and it would block those origins.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: blob:",
  "connect-src 'self' http: https: blob: data:",
  "frame-src 'self' http: https:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
};

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export interface DevServerOptions {
  distDir?: string;
  /** Handlers tried in order before the API and the static files; one returns true when it answered. */
  handlers?: RouteHandler[];
  /** The development API; a fresh one with the committed settings by default. */
  api?: DevApi;
  /** Opens the control endpoints of the test server (never in a normal run). */
  testControl?: boolean;
}

export const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** A request the client gave up on: not a fault of the server. */
export function isClientAbort(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return req.destroyed || code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'EPIPE';
}

export function createDevServer(options: DevServerOptions = {}): Server {
  const distDir = options.distDir ?? DEFAULT_DIST;
  const api = options.api ?? new DevApi({ testControl: options.testControl });
  const handlers = [...(options.handlers ?? []), ...(options.testControl ? [testControlHandler(api)] : []), downloadRoutes(), resourcePackRoutes(), api.handle];
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      try {
        for (const handler of handlers) if (await handler(req, res, url)) return;
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res.writeHead(405, { Allow: 'GET, HEAD' });
          res.end();
          return;
        }
        serveApp(distDir, req, res, url.pathname);
      } catch (error) {
        if (isClientAbort(req, error)) console.warn('request aborted by the client:', req.method, url.pathname);
        else console.error('request failed', req.method, url.pathname, error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    })();
  });
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}
