// The development API: the encrypted endpoint, the two address-list sources and the
// health probe, all under the path of the configured default address, plus the media.
import { createPublicKey, publicEncrypt, constants, type KeyObject } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildRsaKeyText } from '../src/api/rsa.ts';
import { ApiPath, BodyKey, HeaderKey, ResultCode } from '../src/api/wire_keys.ts';
import { wireSettings, type WireSettings } from '../src/api/wire_settings.ts';
import { apiRoutes, HANDLER_FAILED, reply, SESSION_EXPIRED, UNKNOWN_ENDPOINT, WRONG_PARAMETER, type ApiRouteTable, type JsonMap } from './api_routes.ts';
import { checkParams } from './api_params.ts';
import { Catalogue, MEDIA_DIR } from './catalogue.ts';
import { LIMITS } from './limits.ts';
import { safeJoin, sendFile } from './static_files.ts';
import { decryptRequest, encryptReply } from './wire_codec.ts';
import { answerParseRequest, PARSE_ADDRESS_PARAM, parseServiceOf } from './parse_service.ts';

export const MEDIA_PREFIX = '/media/';

const REFUSED = () => reply(ResultCode.toast, '服务器暂时无法处理，请稍后重试');

/** What a source of the address list answers. */
export type SourceMode = 'plain' | 'rsa' | 'junk' | 'error' | 'drop';

/** One forced answer of the API endpoint, used by tests. */
export interface ReplyOverride {
  /** Only a request for this endpoint path takes it (default: the next request). */
  path?: string;
  /** Only a request whose parameters hold these values takes it (a page of one list). */
  params?: JsonMap;
  /** HTTP status to answer with (default 200). */
  status?: number;
  /** A reply map, sent in the reply format (or as plain JSON with `plain`). */
  reply?: JsonMap;
  plain?: boolean;
  /** A reply text sent exactly as given. */
  raw?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer this much later; alone, the answer is the usual one. */
  delayMs?: number;
}

export interface RecordedRequest {
  path: unknown;
  params: unknown;
  time: unknown;
  headers: Record<string, string>;
}

export interface SourceSettings {
  first: SourceMode;
  second: SourceMode;
  /** The list both sources serve; by default this server's own API address. */
  list?: unknown;
  /** Status of the health probe. */
  probeStatus: number;
}

const DEFAULT_SOURCES: SourceSettings = { first: 'plain', second: 'rsa', probeStatus: 200 };

function pathOf(address: string): string {
  const path = new URL(address, 'http://localhost').pathname.replace(/\/+$/, '');
  return path;
}

function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export async function readBody(req: IncomingMessage, limit: number = LIMITS.bodyBytes): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface DevApiOptions {
  settings?: WireSettings;
  /** Keep decoded requests and accept forced replies (test server only). */
  testControl?: boolean;
}

export class DevApi {
  readonly settings: WireSettings;
  readonly catalogue = new Catalogue();
  readonly routes: ApiRouteTable = apiRoutes();
  readonly testControl: boolean;
  readonly overrides: ReplyOverride[] = [];
  readonly requests: RecordedRequest[] = [];
  /** Endpoint paths answered with a refusal (a toast code, no data) until the switch is turned off. */
  readonly refusedPaths = new Set<string>();
  sources: SourceSettings = { ...DEFAULT_SOURCES };
  /** Files (a path, or a path with its query) the test server answers with 503 instead. */
  refusedFiles: string[] = [];
  /** Tests: every media answer waits this long first, so a page sees its clip buffer. */
  mediaDelayMs = 0;
  /** How often each address source and the probe were asked (tests read these). */
  stats = { first: 0, second: 0, probes: 0 };

  private readonly prefix: string;
  private readonly secondSourcePath: string;
  private publicKey_: KeyObject | null = null;

  constructor(options: DevApiOptions = {}) {
    this.settings = options.settings ?? wireSettings();
    this.testControl = options.testControl ?? false;
    this.prefix = pathOf(this.settings.defaultAddress);
    this.secondSourcePath = pathOf(this.settings.secondSource);
  }

  reset(): void {
    this.catalogue.reset();
    this.overrides.length = 0;
    this.requests.length = 0;
    this.refusedPaths.clear();
    this.sources = { ...DEFAULT_SOURCES };
    this.refusedFiles = [];
    this.stats = { first: 0, second: 0, probes: 0 };
    this.mediaDelayMs = 0;
  }

  get apiPath(): string {
    return normalisePath(this.prefix + ApiPath.first + ApiPath.second);
  }

  get probePath(): string {
    return normalisePath(this.prefix + ApiPath.first + ApiPath.probe);
  }

  private get publicKey(): KeyObject {
    this.publicKey_ ??= createPublicKey(buildRsaKeyText(this.settings.rsaKeyText, this.settings));
    return this.publicKey_;
  }

  /** RSA-encrypts a text for the app: 117-byte pieces, each a 128-byte block. */
  rsaEncryptText(text: string): string {
    const bytes = Buffer.from(text, 'utf8');
    const blocks: Buffer[] = [];
    for (let at = 0; at < bytes.length; at += 117) {
      blocks.push(publicEncrypt({ key: this.publicKey, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + 117)));
    }
    return Buffer.concat(blocks).toString('base64');
  }

  /** The origin the client used, when the Host header is a plain host[:port]. */
  originOf(req: IncomingMessage): string {
    const host = req.headers.host ?? '';
    if (/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
    const address = req.socket.localAddress ?? '127.0.0.1';
    return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
  }

  addressList(req: IncomingMessage): unknown {
    return this.sources.list ?? [`${this.originOf(req)}${this.prefix}${this.settings.addressTrailer}`];
  }

  private answerSource(req: IncomingMessage, res: ServerResponse, mode: SourceMode): void {
    const listText = JSON.stringify(this.addressList(req));
    switch (mode) {
      case 'plain': return send(res, 200, listText);
      case 'rsa': return send(res, 200, this.rsaEncryptText(listText));
      case 'junk': return send(res, 200, 'not a list');
      case 'error': return send(res, 500, 'source unavailable');
      case 'drop': return void req.socket.destroy();
    }
  }

  /** The route handler for createDevServer: true when it answered. */
  readonly handle = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const path = normalisePath(url.pathname);
    const get = req.method === 'GET' || req.method === 'HEAD';
    if (get && (path === this.prefix || path === `${this.prefix}/`)) {
      this.stats.first++;
      this.answerSource(req, res, this.sources.first);
      return true;
    }
    if (get && path === this.secondSourcePath) {
      this.stats.second++;
      this.answerSource(req, res, this.sources.second);
      return true;
    }
    if (get && path === this.probePath) {
      this.stats.probes++;
      send(res, this.sources.probeStatus, 'ok');
      return true;
    }
    if (path === this.apiPath) {
      if (req.method !== 'POST') {
        send(res, 405, 'POST only', { Allow: 'POST' });
        return true;
      }
      await this.answerApi(req, res);
      return true;
    }
    const service = get ? parseServiceOf(path) : null;
    if (service) {
      const address = url.searchParams.get(PARSE_ADDRESS_PARAM) ?? '';
      // Logged beside the API requests, so a test sees the order of the server and the services.
      if (this.testControl) this.record({ path, params: { [PARSE_ADDRESS_PARAM]: address }, time: Date.now(), headers: {} });
      answerParseRequest(res, service, address, (text) => this.rsaEncryptText(text));
      return true;
    }
    if (get && path.startsWith(MEDIA_PREFIX)) {
      const file = safeJoin(MEDIA_DIR, path.slice(MEDIA_PREFIX.length));
      if (!file || !existsSync(file) || !statSync(file).isFile()) {
        send(res, 404, 'no such media');
        return true;
      }
      if (this.mediaDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.mediaDelayMs));
      sendFile(req, res, file);
      return true;
    }
    return false;
  };

  private record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 100) this.requests.shift();
  }

  private takeOverride(endpoint: unknown, params: unknown): ReplyOverride | undefined {
    const given = (typeof params === 'object' && params !== null ? params : {}) as JsonMap;
    const matches = (o: ReplyOverride) =>
      (o.path === undefined || o.path === endpoint) && Object.entries(o.params ?? {}).every(([key, value]) => given[key] === value);
    const at = this.overrides.findIndex(matches);
    return at < 0 ? undefined : this.overrides.splice(at, 1)[0];
  }

  private async answerApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req);
    if (text === null) return send(res, 413, 'body too large');
    const headers = req.headers;
    if (headers[HeaderKey.clientKey] !== this.settings.clientKey || headers[HeaderKey.packageName] !== this.settings.packageName) {
      return send(res, 400, 'unknown client');
    }
    let body: JsonMap;
    try {
      const decoded: unknown = JSON.parse(decryptRequest(text, this.settings));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('not a map');
      body = decoded as JsonMap;
    } catch {
      return send(res, 400, 'bad request body');
    }
    const endpoint = body[BodyKey.path];
    const params = body[BodyKey.params];
    if (this.testControl) {
      this.record({ path: endpoint, params, time: body[BodyKey.time], headers: pickHeaders(headers) });
    }

    const forced = this.testControl ? this.takeOverride(endpoint, params) : undefined;
    if (forced?.delayMs) await new Promise((resolve) => setTimeout(resolve, forced.delayMs));
    const onlyDelayed = forced !== undefined && forced.reply === undefined && forced.raw === undefined && !forced.drop && forced.status === undefined;
    if (forced && !onlyDelayed) return this.answerForced(req, res, forced);

    const result = await this.dispatch(req, endpoint, params);
    send(res, 200, encryptReply(JSON.stringify(result), {}, this.settings));
  }

  private answerForced(req: IncomingMessage, res: ServerResponse, forced: ReplyOverride): void {
    if (forced.drop) return void req.socket.destroy();
    const status = forced.status ?? 200;
    if (forced.raw !== undefined) return send(res, status, forced.raw);
    const json = JSON.stringify(forced.reply ?? {});
    send(res, status, forced.plain ? json : encryptReply(json, {}, this.settings));
  }

  async dispatch(req: IncomingMessage, endpoint: unknown, params: unknown): Promise<JsonMap> {
    const route = typeof endpoint === 'string' ? this.routes.get(endpoint) : undefined;
    if (!route) return UNKNOWN_ENDPOINT();
    if (this.refusedPaths.has(endpoint as string)) return REFUSED();
    const checked = checkParams(params, { ...route.params, [BodyKey.token]: 'text' }, BodyKey.params);
    if (!checked.ok) return WRONG_PARAMETER(checked.key);
    const token = (checked.params[BodyKey.token] as string | undefined) ?? '';
    const user = token ? this.catalogue.userByToken(token) : undefined;
    if ((token && !user) || (route.needsLogin && !user)) return SESSION_EXPIRED();
    try {
      return await route.handler({ catalogue: this.catalogue, params: checked.params, token, user, headers: req.headers, origin: this.originOf(req) });
    } catch (error) {
      // A fault of the handler, not of the request: logged, and answered in the reply format.
      console.error('api handler failed', endpoint, error);
      return HANDLER_FAILED();
    }
  }
}

function pickHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.values(HeaderKey)) {
    const value = headers[key.toLowerCase()];
    if (typeof value === 'string') out[key] = value;
  }
  const type = headers['content-type'];
  if (type) out['content-type'] = type;
  return out;
}
