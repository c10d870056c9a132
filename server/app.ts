// The development server: the built app and the API on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveApp } from './static_files.ts';
import { DevApi } from './dev_api.ts';
import { testControlHandler } from './test_control.ts';

export const ISOLATION_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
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

export function createDevServer(options: DevServerOptions = {}): Server {
  const distDir = options.distDir ?? DEFAULT_DIST;
  const api = options.api ?? new DevApi({ testControl: options.testControl });
  const handlers = [...(options.handlers ?? []), ...(options.testControl ? [testControlHandler(api)] : []), api.handle];
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      try {
        for (const handler of handlers) if (await handler(req, res, url)) return;
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          res.writeHead(405);
          res.end();
          return;
        }
        serveApp(distDir, req, res, url.pathname);
      } catch (error) {
        console.error('request failed', req.method, url.pathname, error);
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
