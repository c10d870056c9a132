/*
 * Checks the defaults of the HTTP client and what its request log may show. Requests run through
 * the real axios interceptors, while a stub adapter answers in place of the network. Log lines are
 * caught by swapping the module-wide sink, which each logging test puts back when it ends. The
 * remaining tests call the name and URL redaction directly, without a client.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { createHttpClient, HTTP_TIMEOUT_MS, isSecretName, REDACTED, redactUrl, setHttpLogSink } from './http_client.ts';
import { HeaderKey } from './wire_keys.ts';

function handlerCount(manager: unknown): number {
  // Axios keeps interceptors in an internal array where an ejected one leaves null, so empty
  // places are not counted.
  return ((manager as { handlers: unknown[] }).handlers ?? []).filter(Boolean).length;
}

describe('createHttpClient', () => {
  it('has 15 s time-outs, text replies, an empty base and no query parameters', () => {
    const client = createHttpClient({ quiet: true });
    expect(client.defaults.timeout).toBe(HTTP_TIMEOUT_MS);
    expect(HTTP_TIMEOUT_MS).toBe(15_000);
    expect(client.defaults.responseType).toBe('text');
    expect(client.defaults.baseURL).toBe('');
    expect(client.defaults.params).toEqual({});
  });

  it('attaches exactly one request log unless the quiet flag is set', () => {
    const loud = createHttpClient({ quiet: false });
    expect(handlerCount(loud.interceptors.request)).toBe(1);
    expect(handlerCount(loud.interceptors.response)).toBe(1);
    const quiet = createHttpClient({ quiet: true });
    expect(handlerCount(quiet.interceptors.request)).toBe(0);
    expect(handlerCount(quiet.interceptors.response)).toBe(0);
  });

  it('logs requests and replies with key headers, tokens and passwords redacted', async () => {
    const lines: string[] = [];
    // The log looks the sink up for each line it writes, so the swap would also reach a client
    // created earlier.
    const undo = setHttpLogSink((line) => lines.push(line));
    try {
      const client = createHttpClient({ quiet: false });
      const adapter: AxiosAdapter = async (config) => ({
        data: '{"code":1}', status: 200, statusText: '', config,
        headers: { 'set-cookie': ['sid=SECRET-COOKIE'], 'content-type': 'text/plain' },
      });
      client.defaults.adapter = adapter;
      // Values that must stay hidden all contain SECRET, so one negative check covers URL,
      // headers, cookie and body. The values page=2 and android show that harmless ones still get
      // through.
      await client.post('https://api.example.test/x?token=SECRET-TOKEN&page=2&password=SECRET-PW', 'SECRET-BODY', {
        headers: {
          [HeaderKey.identity]: 'SECRET-ID',
          [HeaderKey.identitySecret]: 'SECRET-ID2',
          [HeaderKey.clientKey]: 'SECRET-KEY',
          [HeaderKey.packageName]: 'SECRET-PKG',
          [HeaderKey.platform]: 'android',
          Authorization: 'Bearer SECRET-AUTH',
        },
      });
    } finally {
      // Runs even when the request fails, so later tests do not write into this array.
      undo();
    }
    const log = lines.join('\n');
    // One line for the request and one for the reply.
    expect(lines).toHaveLength(2);
    expect(log).not.toContain('SECRET');
    expect(log).toContain('page=2');
    expect(log).toContain('android');
    expect(log).toContain(REDACTED);
  });

  it('logs the URL axios requests: base and path joined with one slash', async () => {
    const lines: string[] = [];
    const undo = setHttpLogSink((line) => lines.push(line));
    try {
      const client = createHttpClient({ quiet: false });
      // The base ends with a slash and the path starts with one; the logged URL must hold a single
      // slash between them.
      client.defaults.baseURL = 'https://api.example.test/srv/';
      const adapter: AxiosAdapter = async (config) => ({ data: '', status: 200, statusText: '', headers: {}, config });
      client.defaults.adapter = adapter;
      await client.get('/app-api/x');
    } finally {
      undo();
    }
    // The URL is the third word of both line forms, "--> GET url ..." and "<-- 200 url ...", hence
    // index 2.
    expect(lines.map((line) => line.split(' ')[2])).toEqual(['https://api.example.test/srv/app-api/x', 'https://api.example.test/srv/app-api/x']);
  });

  // Covers the different ways to match: "userSID" splits into user and SID, "JSESSIONID" is one
  // word ending in sessionid, and "tokens" matches without its plural s.
  it.each([
    'token', 'access_token', 'X-Auth-Token', 'Authorization', 'set-cookie', 'userPassword', 'api-key', 'APIKey',
    'session', 'X-Session-Id', 'sessionId', 'JSESSIONID', 'PHPSESSID', 'sid', 'user_sid', 'userSID', 'jwt', 'id_jwt',
    'csrf', 'csrfToken', 'X-CSRF-Token', 'XSRF-TOKEN', 'sig', 'x-amz-signature', 'tokens', HeaderKey.identity,
  ])('treats %j as a secret name', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // Near misses: "considered" contains sid, "monkey" ends in key and "author" starts with auth,
  // but none of them is a listed word or has a listed ending.
  it.each(['signal', 'considered', 'consider', 'sidebar', 'keyword', 'monkey', 'author', 'page', 'id', 'platform', 'content-type', HeaderKey.systemVersion])(
    'keeps %j readable',
    (name) => {
      expect(isSecretName(name)).toBe(false);
    },
  );

  it('redacts only secret-looking query values', () => {
    // The name decides, not the value, so q=token stays readable.
    expect(redactUrl('/a?id=1&token=abc&userPassword=x&q=token')).toBe(`/a?id=1&token=${REDACTED}&userPassword=${REDACTED}&q=token`);
    expect(redactUrl('/plain/path')).toBe('/plain/path');
  });
});
