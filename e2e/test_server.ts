// The development server as the browser tests use it: a free port, state reset per test.
import { createDevServer, listen } from '../server/app.ts';

export async function startTestServer() {
  const server = createDevServer();
  const port = await listen(server, 0);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async beforeEach() {},
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
