// The development server as the browser tests use it: a free port, state reset per test.
// Tests steer it through its control endpoints (see server/test_control.ts):
//   POST /__control/reply    {reply?, status?, raw?, plain?, drop?, delayMs?, path?, params?}  forces coming
//        replies (delayMs alone: the usual reply, that much later; params: only a request with those values)
//   POST /__control/sources  {first?, second?, list?, probeStatus?}          address-list sources
//   POST /__control/adverts  {switch?, enable?, disable?, slots?}            advert configuration:
//        switch on/off; enable/disable slot names ('start', 'indexAlert', 'videoPause', …; the
//        default answers appId, searchInfo, mineInfo, videoInfo; a disabled slot has no advert);
//        slots {name: slot map} replaces a slot's record and enables it. A slot's unit is
//        'image=/media/…|link=…'. The app reads the configuration once, at start-up.
//        enable ['appId', 'videoStart'] gates every episode start of the play pages behind
//        the pre-roll gate (its button shows the start advert; closing it opens the gate).
//   POST /__control/notices  {update?, announcement?}                        true = the demo notice,
//        a map = that notice (keys of UpdateKey/AnnouncementKey), null = none (the default)
//   POST /__control/config   {sections: {sectionKey: value | null}}          replaces remote-config
//        sections (keys of ConfigSection); null drops a section
//   POST /__control/refuse   {paths, on?}                                   those endpoint paths refuse
//        every request (a toast code) until turned off with on: false
//   POST /__control/session  {userId}                                       → {token}
//   POST /__control/refuse-files {paths}                                    answers those files (a path,
//        or a path with its query) with 503 until the next call or reset
//   POST /__control/media    {delayMs}                                      every media answer waits
//        that long first (0 to 60000), until the next call or reset
// Login accounts (server/fixtures/users.json): demo/demo123, tester/test123, viewer/viewer123.
//   GET  /__control/requests                                                decoded API requests, and the
//        parse-service requests among them in order ({path: '/parse/main/', params: {url}})
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createDevServer, listen } from '../server/app.ts';
import { DevApi } from '../server/dev_api.ts';

/** The test build (with its test pages); E2E_DIST names another folder. */
export const TEST_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url));

export async function startTestServer() {
  const api = new DevApi({ testControl: true });
  const server = createDevServer({ distDir: TEST_DIST, api, testControl: true });
  const port = await listen(server, 0);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    api,
    async beforeEach() {
      api.reset();
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Closes a server whose pages may still hold keep-alive connections to it. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** Calls a control endpoint of the test server. */
export async function control(baseUrl: string, action: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${baseUrl}/__control/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${action}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}
