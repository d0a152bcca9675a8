// The local stand-in of the maker's API gateway: one Node HTTP server that
// answers the app's paths from an in-memory store, accepts uploads, serves
// the socket, and can be told to fail on purpose.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { FileReply, Raw, SocketHub, type Ctx, type Origins, type Route } from './api';
import { routes as amapRoutes } from './handlers/amap';
import { currentLaunchScreen, launchScreens } from './fixtures/app_config';
import { routes as appRoutes, serveLaunchScreens } from './handlers/app';
import { routes as authRoutes } from './handlers/auth';
import { routes as communityRoutes } from './handlers/community';
import { routes as foundationRoutes } from './handlers/foundation';
import { routes as h5Routes } from './handlers/h5';
import { routes as homeRoutes, serveHomeAds } from './handlers/home';
import { routes as mapTileRoutes } from './handlers/map_tiles';
import { routes as outdoorRoutes } from './handlers/outdoor';
import { routes as outdoorMapRoutes } from './handlers/outdoor_map';
import { routes as systemRoutes } from './handlers/system';
import { routes as userRoutes } from './handlers/user';
import { routes as venueRoutes } from './handlers/venue';
import { launchScreen } from './render';
import { acceptUpgrade, refuseUpgrade } from './socket';
import { Store } from './store';
import { ApiError, isObject, type Json } from './util';

/**
 * When several fields are set, handle() applies them in a fixed order: the delay, then a drop,
 * then status, then code, then the other body kinds. A fault with both status 503 and code 7
 * answers 503. A socket upgrade looks only at delayMs, drop and status; any other fault still uses
 * up one of its times there, and the socket opens.
 */
export interface Fault {
  /** Matched against the request path without its query; a trailing "*" matches a prefix. */
  path: string;
  /**
   * Compared in upper case, so "post" works. Without it the fault hits every method.
   */
  method?: string;
  /** How many requests it hits; 1 when not given. */
  times?: number;
  /** Answer this HTTP status. */
  status?: number;
  /** Answer HTTP 200 with an envelope of this code and msg. */
  code?: number;
  /**
   * Goes out only together with status or code. Without it a status fault uses the standard HTTP
   * reason text and a code fault uses a fixed busy message.
   */
  msg?: string;
  /** Wait this long first (then answer normally unless something else is set). */
  delayMs?: number;
  /**
   * "empty", "malformed" and "list" replace the reply before the route's handler runs, so the
   * store stays as it was. "wrongKind" lets the handler run and then alters its JSON, so its
   * effects remain. "drop" cuts the connection without a reply.
   */
  body?: 'empty' | 'malformed' | 'list' | 'wrongKind' | 'drop';
}

/**
 * Written once the whole body has been read, and before any fault is applied, so failed requests
 * appear too. Preflights, control calls and requests refused for their Host header do not.
 */
export interface ReceivedRequest {
  method: string;
  /** Path with its query, exactly as received. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The bytes decoded as UTF-8. Bytes that are not valid UTF-8 are replaced in decoding, so
   * compare binary uploads through bodyBytes.
   */
  body: string;
  bodyBytes: Buffer;
  host: string;
}

export interface FakeApi {
  port: number;
  /** http://127.0.0.1:PORT */
  origin: string;
  /**
   * Starts again with a new store, no pending faults and an empty request list. The server keeps
   * listening on the same port.
   */
  reset(): void;
  /**
   * Queues a copy of the fault and throws a TypeError when its shape is wrong.
   */
  fail(fault: Fault): void;
  /**
   * The live list, not a copy: it grows as requests arrive and is emptied in place by reset() and
   * clearRequests(). Copy it to keep a moment's state.
   */
  readonly requests: ReadonlyArray<ReceivedRequest>;
  clearRequests(): void;
  /** Mobile number → the last code sent to it. */
  readonly smsCodes: ReadonlyMap<string, string>;
  /** Closes every open socket from the server side, as a restart would. */
  closeSockets(): number;
  readonly socketCount: number;
  close(): Promise<void>;
}

export interface FakeApiOptions {
  /**
   * Left out or 0, the system picks a free port, which is then read from FakeApi.port.
   */
  port?: number;
  host?: string;
  quiet?: boolean;
  /**
   * Serve a current launch ad for this platform, so the app opens on its
   * splash. Off unless asked for: a splash would hold up every browser test.
   */
  launchAd?: boolean;
  /**
   * The origins of the app's pages that may call it from a browser: the
   * development server's and the browser tests' own. No other page gets an
   * answer it can read.
   */
  appOrigins?: ReadonlyArray<string>;
  /**
   * The port browsers reach it on, when that is not the one it listens on (browser test runs
   * that share one build stand behind one gateway port): the addresses it hands out use it.
   */
  publicPort?: number;
}

/** The development server's origins (npm start). */
export const devAppOrigins: ReadonlyArray<string> = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/**
 * Loopback names only: a page elsewhere that points its own host name at this
 * machine (DNS rebinding) is refused.
 */
export function isLocalHostHeader(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  let name: string;
  try {
    // The URL parser strips the port and normalises the name, so "LOCALHOST:8080" becomes
    // "localhost". It keeps the brackets of an IPv6 address, which is why the comparison below is
    // with "[::1]".
    name = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  // The leading dot in ".localhost" admits the image and upload hosts but not a name such as
  // "notlocalhost". The pattern is anchored at both ends, so "127.0.0.1.example.com" fails.
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Order matters only for ties: when two routes fit a path with equally many literal segments,
 * match() keeps the earlier one.
 */
const ALL_ROUTES: Route[] = [
  ...authRoutes,
  ...foundationRoutes,
  ...systemRoutes,
  ...outdoorRoutes,
  ...outdoorMapRoutes,
  ...homeRoutes,
  ...venueRoutes,
  ...communityRoutes,
  ...userRoutes,
  ...appRoutes,
  ...amapRoutes,
  ...h5Routes,
  ...mapTileRoutes,
];

/**
 * Kept in lower case because corsHeaders() merges them with the lowercased names a preflight asks
 * for, and the Set there removes duplicates only when the case agrees.
 */
const ALLOWED_HEADERS = ['content-type', 'authorization', 'version', 'platform', 'content-length'];
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, HEAD, PATCH, OPTIONS';
const SOCKET_PATH = '/user/sig/socket';

interface CompiledRoute extends Route {
  segments: string[];
  literals: number;
}

/**
 * Splits each path once at load. "/user/:id" gives "", "user" and ":id", so literals is 2: the
 * empty text before the first slash counts as well, equally for every path that starts with a
 * slash.
 */
const compiled: CompiledRoute[] = ALL_ROUTES.map((r) => {
  const segments = r.path.split('/');
  return { ...r, segments, literals: segments.filter((s) => !s.startsWith(':')).length };
});

function match(
  method: string,
  path: string,
): { route: CompiledRoute; params: Record<string, string> } | 'wrong-method' | null {
  // Finds the most specific route: with "/user/info" and "/user/:id" both present, a request for
  // "/user/info" takes the first, 3 literals against 2. Parts are neither decoded nor normalised,
  // so params hold the text as it was sent.
  const parts = path.split('/');
  let best: { route: CompiledRoute; params: Record<string, string> } | null = null;
  let otherMethod = false;
  for (const route of compiled) {
    // A trailing slash adds an empty part, so "/user/" never matches a route written "/user".
    if (route.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const ok = route.segments.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = parts[i];
        // A parameter must have some text; an empty part does not fill it.
        return parts[i] !== '';
      }
      return seg === parts[i];
    });
    if (!ok) continue;
    if (route.method !== method) {
      // Only remembered, since a later route may fit both path and method. It counts just when
      // none does, and turns a 404 into a 405.
      otherMethod = true;
      continue;
    }
    // The strict comparison is what lets the first of two equally specific routes win.
    if (!best || route.literals > best.route.literals) best = { route, params };
  }
  return best ?? (otherMethod ? 'wrong-method' : null);
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // A header that Node delivers as a list is joined with commas, so handlers and the request
  // record see one text per name.
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function corsHeaders(req: IncomingMessage, appOrigins: ReadonlySet<string>): Record<string, string> {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
  // An unlisted or missing origin gets no permission header, so a browser keeps the reply from
  // that page. Vary is sent even then, so that a cache does not reuse one origin's reply for
  // another.
  if (origin === undefined || !appOrigins.has(origin)) return { Vary: 'Origin' };
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  // The origin is echoed rather than sent as "*", so permission goes to that one page only.
  // Max-Age lets the browser reuse a preflight's result for 600 seconds.
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': [...new Set([...ALLOWED_HEADERS, ...requested])].join(', '),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  // Chromium asks before a page of a public address reaches a loopback host; only the app's own pages are let through.
  if (req.headers['access-control-request-private-network'] === 'true')
    headers['Access-Control-Allow-Private-Network'] = 'true';
  return headers;
}

/** A reply cut off in the middle of its JSON. */
export const malformedBody = '{"code":0,"msg":"success","data":{"id":';

function envelope(code: number, msg: string, data: unknown = null): Json {
  // A handler that returns undefined must still yield a data key: JSON.stringify leaves out
  // undefined values but writes null.
  return { code, msg, data: (data ?? null) as Json };
}

/** The wrong JSON kind for a value: a number for a text, a text for a number, and so on. */
function wrongKindOf(v: Json): Json {
  // A text of digits keeps its value, so "42" becomes 42 and only the kind is wrong. Other text,
  // the empty one included, becomes 1.
  if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : 1;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return {};
  if (v === null) return 0;
  return [];
}

function breakObject(o: { [k: string]: Json }): void {
  // An id is chosen even when it is null, which then becomes 0. Without an id the first field that
  // is not null is taken, and an object with no such field stays unchanged.
  const key = 'id' in o ? 'id' : Object.keys(o).find((k) => o[k] !== null);
  if (key !== undefined) o[key] = wrongKindOf(o[key]);
}

/** Changes one field of a normal reply to the wrong kind: the data's id, or a page's first item's id. */
export function breakKind(payload: Json): Json {
  if (!isObject(payload)) return payload;
  // A reply without the envelope, such as one a handler returned as Raw, is broken at its own top
  // level.
  if (!('data' in payload)) {
    breakObject(payload);
    return payload;
  }
  const d = payload.data;
  // With no data to break, the message is changed instead: "success" becomes 1.
  if (d === null) payload.msg = wrongKindOf(payload.msg);
  else if (isObject(d) && Array.isArray(d.list) && typeof d.total === 'number') {
    // For a page, {list: [{id: 7}], total: 1} gets the id "7". An empty list has no item to break,
    // so its total turns into text, 0 into "0".
    if (isObject(d.list[0])) breakObject(d.list[0]);
    else if (d.list.length) d.list[0] = wrongKindOf(d.list[0]);
    else d.total = String(d.total);
  } else if (Array.isArray(d)) {
    // A bare list is treated like a page's list, but when empty the list itself is replaced by an
    // object.
    if (isObject(d[0])) breakObject(d[0]);
    else if (d.length) d[0] = wrongKindOf(d[0]);
    else payload.data = {};
  } else if (isObject(d)) breakObject(d);
  else payload.data = wrongKindOf(d);
  return payload;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before any decoding, so a character whose bytes are split across two
    // chunks stays whole. A request without a body gives a buffer of length 0, which answer()
    // takes as no body.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The token of a socket path must not reach the log. */
function forLog(path: string): string {
  // Keeps the parameter's name and whatever follows it: "/a?token=abc&x=1" is logged as
  // "/a?token=***&x=1".
  return path.replace(/([?&]token=)[^&]*/g, '$1***');
}

/**
 * Shared by fail() and the control path, so faults from code and from HTTP meet the same rules. A
 * times of Infinity passes, and such a fault lasts until reset().
 */
function validFault(value: unknown): value is Fault {
  if (!isObject(value) || typeof value.path !== 'string' || value.path === '') return false;
  const kinds = ['empty', 'malformed', 'list', 'wrongKind', 'drop'];
  return (
    (value.method === undefined || typeof value.method === 'string') &&
    (value.times === undefined || (typeof value.times === 'number' && value.times >= 1)) &&
    (value.status === undefined || (typeof value.status === 'number' && value.status >= 100 && value.status <= 599)) &&
    (value.code === undefined || typeof value.code === 'number') &&
    (value.msg === undefined || typeof value.msg === 'string') &&
    (value.delayMs === undefined || (typeof value.delayMs === 'number' && value.delayMs >= 0)) &&
    (value.body === undefined || (typeof value.body === 'string' && kinds.includes(value.body)))
  );
}

/**
 * The functions inside share store, faults, requests and origins through this closure, so each
 * call starts an independent server. The promise resolves once the port is open and the addresses
 * are filled in.
 */
export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = (line: string): void => {
    if (!quiet) console.log(line);
  };
  const launchAd = options.launchAd ?? false;
  const appOrigins: ReadonlySet<string> = new Set(options.appOrigins ?? devAppOrigins);
  // Used at start and at every reset, so the launch ad comes back after a reset when the option is
  // on.
  const freshStore = (): Store => {
    const made = new Store();
    if (launchAd) serveLaunchScreens(made, [currentLaunchScreen, ...launchScreens].map(launchScreen));
    return made;
  };
  // Replaced by reset(), so read this variable at the time of use; a saved reference would go on
  // pointing at the old data.
  let store = freshStore();
  const hub = new SocketHub();
  const requests: ReceivedRequest[] = [];
  let faults: { fault: Fault; remaining: number }[] = [];
  // Blank until the port is known, then replaced before startFakeApi() resolves.
  let origins: Origins = { image: '', upload: '' };

  function record(req: IncomingMessage, bodyBytes: Buffer): void {
    const headers = lowerHeaders(req);
    requests.push({
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      headers,
      body: bodyBytes.toString('utf8'),
      bodyBytes,
      host: headers.host ?? '',
    });
  }

  // Hands out the first fault that fits, in the order they were added. Two faults on one path, 500
  // and then 503, each with times 1, therefore fail the first request with 500 and the second with
  // 503.
  function takeFault(method: string, path: string): Fault | undefined {
    const hit = faults.find(({ fault, remaining }) => {
      if (remaining < 1) return false;
      if (fault.method && fault.method.toUpperCase() !== method) return false;
      return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
    });
    if (!hit) return undefined;
    hit.remaining--;
    faults = faults.filter((f) => f.remaining > 0);
    return hit.fault;
  }

  const api: FakeApi = {
    port: 0,
    origin: '',
    reset() {
      hub.stopAll();
      store = freshStore();
      faults = [];
      requests.length = 0;
    },
    fail(fault) {
      if (!validFault(fault)) throw new TypeError(`not a fault: ${JSON.stringify(fault)}`);
      // Copied so that later changes to the caller's object do not alter a queued fault.
      faults.push({ fault: { ...fault }, remaining: fault.times ?? 1 });
    },
    get requests() {
      return requests;
    },
    clearRequests() {
      requests.length = 0;
    },
    get smsCodes() {
      // A new map on each read: codes sent later do not appear in one already taken.
      return new Map(store.lastCodes);
    },
    closeSockets() {
      // Read before closing, so the result tells how many were open.
      const n = hub.count;
      hub.closeAll();
      return n;
    },
    get socketCount() {
      return hub.count;
    },
    // A placeholder until the server listens; the real close is assigned at the end of
    // startFakeApi().
    close: () => Promise.resolve(),
  };

  function control(path: string, method: string, body: Buffer): { status: number; json: Json } {
    const parsed = (): unknown => {
      try {
        return JSON.parse(body.toString('utf8'));
      } catch {
        // Broken JSON becomes undefined, which fails the shape checks below and so gets their 400.
        return undefined;
      }
    };
    switch (`${method} ${path}`) {
      case 'POST /__control/reset':
        api.reset();
        return { status: 200, json: { ok: true } };
      case 'POST /__control/fault': {
        const fault = parsed();
        // Checked before the call because api.fail() throws on a bad fault, and that would end in
        // a 500 instead of this 400.
        if (!validFault(fault)) return { status: 400, json: { ok: false, error: 'not a fault' } };
        api.fail(fault);
        return { status: 200, json: { ok: true } };
      }
      case 'POST /__control/launch-screens': {
        const screens = parsed();
        if (!Array.isArray(screens) || !screens.every(isObject))
          return { status: 400, json: { ok: false, error: 'not a list of launch screens' } };
        // Goes into the current store only, so a reset discards it.
        serveLaunchScreens(store, screens as Json[]);
        return { status: 200, json: { ok: true } };
      }
      case 'POST /__control/home-ads': {
        const ads = parsed();
        if (!Array.isArray(ads) || !ads.every(isObject))
          return { status: 400, json: { ok: false, error: 'not a list of advertisements' } };
        serveHomeAds(store, ads as Json[]);
        return { status: 200, json: { ok: true } };
      }
      case 'GET /__control/requests':
        return {
          status: 200,
          json: requests.map((r) => ({
            method: r.method,
            path: r.path,
            headers: r.headers,
            body: r.body,
            bodyBase64: r.bodyBytes.toString('base64'),
            host: r.host,
          })),
        };
      case 'POST /__control/clear-requests':
        api.clearRequests();
        return { status: 200, json: { ok: true } };
      case 'GET /__control/sms':
        return { status: 200, json: Object.fromEntries(api.smsCodes) };
      case 'POST /__control/close-sockets':
        return { status: 200, json: { ok: true, closed: api.closeSockets() } };
      default:
        return { status: 404, json: { ok: false, error: 'unknown control' } };
    }
  }

  /** The normal answer of the app's path: the status and either JSON or file bytes. */
  function answer(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    raw: Buffer,
  ): { status: number; json?: Json; file?: FileReply } {
    const found = match(method, path);
    if (found === null) return { status: 404, json: envelope(404, '接口不存在') };
    if (found === 'wrong-method') return { status: 405, json: envelope(405, '请求方法不支持') };
    const headers = lowerHeaders(req);
    let body: Json | undefined;
    // Upload bodies stay raw bytes. For other paths a body must be declared as JSON, and a charset
    // after the type is fine because only the word "json" is looked for.
    if (raw.length > 0 && !path.startsWith('/__upload/')) {
      if (!(headers['content-type'] ?? '').includes('json'))
        return { status: 415, json: envelope(415, '不支持的请求格式') };
      try {
        body = JSON.parse(raw.toString('utf8')) as Json;
      } catch {
        // Bad JSON is reported the way the API reports its own errors, as HTTP 200 with the error
        // in the envelope's code.
        return { status: 200, json: envelope(400, '请求体不是有效的JSON') };
      }
    }
    const token = headers.authorization;
    // The whole Authorization value is the token; no scheme word is removed. A missing or unknown
    // token gives null and no refusal here, so it is the handler that sees whether a user is
    // known.
    const userId = token === undefined ? null : (store.tokens.get(token) ?? null);
    const ctx: Ctx = {
      method,
      path,
      query,
      body,
      raw,
      headers,
      params: found.params,
      store,
      userId,
      view: { store, viewer: userId, imageOrigin: origins.image },
      origins,
      hub,
      log,
    };
    try {
      // The result is used at once and not awaited, so handlers must finish their work
      // synchronously.
      const result = found.route.handler(ctx);
      if (result instanceof FileReply) return { status: result.status, file: result };
      if (result instanceof Raw) return { status: 200, json: result.json };
      return { status: 200, json: envelope(0, 'success', result) };
    } catch (e) {
      // Handlers refuse by throwing ApiError, whose code and message become the envelope under
      // HTTP 200. A URIError is what decodeURIComponent throws for a broken escape such as
      // "%E0%A4%A", hence the bad-parameter reply. Anything else is logged and answered with 500.
      if (e instanceof ApiError) return { status: 200, json: envelope(e.code, e.message) };
      if (e instanceof URIError) return { status: 200, json: envelope(400, '参数错误') };
      console.error(`fake-api: ${method} ${forLog(path)} failed`, e);
      return { status: 500, json: envelope(500, '服务器内部错误') };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    // Cut by hand at the first question mark rather than with URL, which would resolve parts like
    // "/../" and change the path that is matched and recorded.
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
    const raw = await readBody(req);
    const cors = corsHeaders(req, appOrigins);
    const send = (status: number, body: Buffer | string, contentType: string, extra = {}): void => {
      // The client may have left while a delay fault was waiting.
      if (res.destroyed) return;
      // The route's extra headers can override the CORS ones but not the type or length, which
      // come last. The length is in bytes: the four characters of "参数错误" take 12 in UTF-8.
      res.writeHead(status, {
        ...cors,
        ...extra,
        'Content-Type': contentType,
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    };
    const sendJson = (status: number, json: Json): void =>
      send(status, JSON.stringify(json), 'application/json;charset=UTF-8');

    // Comes before the control paths and the recording, so a request under a foreign host name can
    // neither steer the server nor show up in the request list.
    if (!isLocalHostHeader(req.headers.host)) {
      send(421, 'Misdirected Request', 'text/plain');
      return;
    }
    // Preflights are the browser's, not the app's: never recorded, never failed.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // Control calls skip recording and faults, so a fault on "*" cannot lock a test out of reset.
    if (path.startsWith('/__control/')) {
      const { status, json } = control(path, method, raw);
      sendJson(status, json);
      return;
    }

    if (path.startsWith('/__sentinel/')) {
      // A test's marker: recorded one turn of the loop after it came in, when every request
      // already written to another socket has been read and recorded before it.
      await new Promise((resolve) => setImmediate(resolve));
      record(req, raw);
      sendJson(200, { ok: true });
      return;
    }
    record(req, raw);
    // Taken before the delay, so a second request arriving during the wait cannot use up the same
    // single-use fault.
    const fault = takeFault(method, path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.body === 'drop') {
      // No reply is written, so the client meets a broken connection, not an HTTP error.
      req.socket.destroy();
      log(`${method} ${forLog(url)} dropped`);
      return;
    }
    if (fault?.status !== undefined) {
      sendJson(fault.status, envelope(fault.status, fault.msg ?? STATUS_CODES[fault.status] ?? 'error'));
      log(`${method} ${forLog(url)} ${fault.status} (fault)`);
      return;
    }
    if (fault?.code !== undefined) {
      sendJson(200, envelope(fault.code, fault.msg ?? '服务繁忙，请稍后再试'));
      log(`${method} ${forLog(url)} code ${fault.code} (fault)`);
      return;
    }
    if (fault?.body === 'empty') return send(200, '', 'application/json;charset=UTF-8');
    if (fault?.body === 'malformed') return send(200, malformedBody, 'application/json;charset=UTF-8');
    if (fault?.body === 'list') return sendJson(200, []);

    // Reached without a fault, after a fault that only delays, and for "wrongKind".
    const out = answer(req, method, path, query, raw);
    if (out.file) {
      send(out.status, out.file.body, out.file.contentType, out.file.headers);
    } else {
      // Only JSON is altered; a file reply under "wrongKind" goes out as it is.
      const json = fault?.body === 'wrongKind' ? breakKind(out.json ?? null) : (out.json ?? null);
      sendJson(out.status, json);
    }
    const code = isObject(out.json) && typeof out.json.code === 'number' ? ` code ${out.json.code}` : '';
    log(`${method} ${forLog(url)} ${out.status}${code}`);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex): Promise<void> {
    // Set first, because an error event on a socket without a listener would be thrown and could
    // end the process.
    socket.on('error', () => socket.destroy());
    if (!isLocalHostHeader(req.headers.host)) return refuseUpgrade(socket, 421, 'Misdirected Request');
    record(req, Buffer.alloc(0));
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    log(`UPGRADE ${forLog(url)}`);
    if (path !== SOCKET_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    // Asked for after the path check, so an upgrade to another path does not spend a fault.
    // Upgrades count as GET.
    const fault = takeFault('GET', path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.body === 'drop') {
      socket.destroy();
      return;
    }
    if (fault?.status !== undefined) return refuseUpgrade(socket, fault.status, STATUS_CODES[fault.status] ?? 'Error');
    // The token comes in the query because a browser's WebSocket cannot set an Authorization
    // header. It is looked up after any delay, against the store current by then.
    const token = new URLSearchParams(q < 0 ? '' : url.slice(q + 1)).get('token') ?? '';
    const userId = store.tokens.get(token);
    if (userId === undefined) return refuseUpgrade(socket, 401, 'Unauthorized');
    const ws = acceptUpgrade(req, socket);
    if (!ws) return;
    hub.add(userId, ws);
    // Only the exact text "ping" is answered; other texts are ignored.
    ws.onText = (text) => {
      if (text === 'ping') ws.sendText('pong');
    };
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('fake-api: request failed', e);
      // Headers can be written only once, so a failure after they went out just ends the reply.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    upgrade(req, socket).catch(() => socket.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    // Lets a failed start, such as a port already in use, reject startFakeApi() instead of leaving
    // it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const publicPort = options.publicPort ?? port;
  // Both names end in ".localhost", so requests to them pass isLocalHostHeader() and reach this
  // same server.
  origins = { image: `http://img.vesmoor.localhost:${publicPort}`, upload: `http://upload.localhost:${publicPort}` };
  api.port = port;
  api.origin = `http://${host}:${port}`;
  // server.close() calls back only when its connections have ended, so idle keep-alive ones are
  // cut first. closeAllConnections() does not cover upgraded sockets, which is why the hub closes
  // those itself.
  api.close = () =>
    new Promise<void>((resolve) => {
      hub.stopAll();
      hub.closeAll();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return api;
}
