/// <reference types="vite/client" />
// The app's HTTP clients: 15 s time-outs, replies as plain text (the request core
// decodes JSON itself) and a request log that never shows tokens, passwords or keys.
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { stored } from '../kit/stored_text/stored.ts';
import { joinUrl } from './url_join.ts';
import { HeaderKey } from './wire_keys.ts';

export const HTTP_TIMEOUT_MS = 15_000;

/** Build-time flag that turns the request log off. */
const QUIET_FLAG = stored("VITE_QUIET_HTTP_LOG");

function buildFlag(name: string): boolean {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.[name];
  return value === true || value === 'true' || value === '1';
}

function isReleaseBuild(): boolean {
  const env = import.meta.env as Record<string, unknown> | undefined;
  return env?.PROD === true;
}

export type LogSink = (line: string) => void;

/** Prints nothing in release builds or under test. */
let logSink: LogSink = (line) => {
  const env = import.meta.env as Record<string, unknown> | undefined;
  if (isReleaseBuild() || env?.MODE === 'test') return;
  console.debug(line);
};

export function setHttpLogSink(sink: LogSink): () => void {
  const previous = logSink;
  logSink = sink;
  return () => {
    logSink = previous;
  };
}

// A name is judged by its words, split at separators and case changes ("X-Session-Id",
// "user_sid", "csrfToken"), so "signal" or "considered" stay readable. A word is secret when
// it (or it without a plural s) is listed, or when it ends in a run-together secret ("phpsessid").
const SECRET_WORDS = new Set([
  'token', 'password', 'passwd', 'pwd', 'pass', 'passcode', 'secret', 'key', 'apikey', 'auth', 'authorization',
  'cookie', 'sign', 'sig', 'signature', 'ident', 'identity', 'session', 'sid', 'jwt', 'csrf', 'xsrf', 'credential',
]);
const SECRET_ENDINGS = ['token', 'password', 'passwd', 'secret', 'sessid', 'sessionid', 'apikey'];
const WORD_BREAK = /[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])|(?<=[A-Za-z])(?=[0-9])|(?<=[0-9])(?=[A-Za-z])/;
const SECRET_HEADERS = new Set(
  [HeaderKey.identity, HeaderKey.identitySecret, HeaderKey.clientKey, HeaderKey.packageName].map((k) => k.toLowerCase()),
);
export const REDACTED = '***';

function isSecretWord(word: string): boolean {
  if (SECRET_WORDS.has(word) || (word.endsWith('s') && SECRET_WORDS.has(word.slice(0, -1)))) return true;
  return SECRET_ENDINGS.some((ending) => word.endsWith(ending) || word.endsWith(ending + 's'));
}

export function isSecretName(name: string): boolean {
  if (SECRET_HEADERS.has(name.toLowerCase())) return true;
  return name.split(WORD_BREAK).some((word) => word !== '' && isSecretWord(word.toLowerCase()));
}

export function redactHeaders(headers: unknown): Record<string, string> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(asStrings: true): Record<string, unknown> }).toJSON(true))
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name] = isSecretName(name) ? REDACTED : String(value);
  }
  return out;
}

/** The URL with the values of secret-looking query parameters replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && isSecretName(decoded) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return redactUrl(/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : joinUrl(base, url));
}

/** Request, reply and error lines: method, URL and headers; never bodies. */
export function attachRequestLog(client: AxiosInstance, sink: () => LogSink = () => logSink): void {
  client.interceptors.request.use((config) => {
    sink()(`--> ${(config.method ?? 'get').toUpperCase()} ${fullUrl(config)} ${JSON.stringify(redactHeaders(config.headers))}`);
    return config;
  });
  client.interceptors.response.use(
    (reply: AxiosResponse) => {
      sink()(`<-- ${reply.status} ${fullUrl(reply.config)} ${JSON.stringify(redactHeaders(reply.headers))}`);
      return reply;
    },
    (error: AxiosError) => {
      sink()(`<-- error ${fullUrl(error.config)} ${error.code ?? ''} ${error.message}`);
      return Promise.reject(error);
    },
  );
}

export function createHttpClient(options: { quiet?: boolean } = {}): AxiosInstance {
  const client = axios.create({
    baseURL: '',
    params: {},
    timeout: HTTP_TIMEOUT_MS,
    responseType: 'text',
    // Keep the text as it came; no JSON guessing.
    transformResponse: [(data: unknown) => data],
    // Every status reaches the caller, which judges it.
    validateStatus: () => true,
  });
  if (!(options.quiet ?? buildFlag(QUIET_FLAG))) attachRequestLog(client);
  return client;
}

let probeClient: AxiosInstance | null = null;

/** The second client: only base-address fetches and health probes use it. */
export function probeHttpClient(): AxiosInstance {
  probeClient ??= createHttpClient();
  return probeClient;
}
