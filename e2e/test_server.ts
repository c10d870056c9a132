// The development server as the browser tests use it: a free port, state reset per test.
import { fileURLToPath } from 'node:url';
import { createDevServer, listen } from '../server/app.ts';

/** The test build (with its test pages); E2E_DIST names another folder. */
export const TEST_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url));

export async function startTestServer() {
  const server = createDevServer({ distDir: TEST_DIST });
  const port = await listen(server, 0);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async beforeEach() {},
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
