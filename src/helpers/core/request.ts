// The one road of every request: hosts, headers, the token, the time limit,
// the 503 retries and the turning of every status into the reply envelope
// are decided here and nowhere else.

import { buildSettings } from '../../build_settings';
import { Environment } from '../../environment';
import { encodeJson } from '../../models/json_text';
import { defaultReplyDecoder, type ReplyDecoder } from './json_decoder';
import type { ReplyMap } from './reply_body';
import { toast } from './toast';

export type { ReplyMap };

/** The HTTP verbs the request routine can send; the public calls use get, post and put. */
export class RequestMethod {
  static readonly get = new RequestMethod('get', 'GET');
  static readonly post = new RequestMethod('post', 'POST');
  static readonly put = new RequestMethod('put', 'PUT');
  static readonly delete = new RequestMethod('delete', 'DELETE');
  static readonly head = new RequestMethod('head', 'HEAD');
  static readonly patch = new RequestMethod('patch', 'PATCH');

  static readonly values: ReadonlyArray<RequestMethod> = Object.freeze([
    RequestMethod.get,
    RequestMethod.post,
    RequestMethod.put,
    RequestMethod.delete,
    RequestMethod.head,
    RequestMethod.patch,
  ]);

  private constructor(
    readonly name: string,
    /** The verb as it goes on the wire. */
    readonly verb: string,
  ) {}

  toString(): string {
    return `RequestMethod.${this.name}`;
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<globalThis.Response>;

/**
 * What the request layer needs from above it: the stored token and the login
 * opener come from the state holders and the login helper once they exist.
 * The body decoder is a worker where the platform has one.
 */
export const requestHooks: {
  token: () => string;
  openLogin: () => void;
  fetch: Fetch;
  decode: ReplyDecoder;
} = {
  token: () => '',
  openLogin: () => {},
  fetch: (input, init) => globalThis.fetch(input, init),
  decode: defaultReplyDecoder(),
};

/** The time limit and the pauses before each 503 retry; tests shorten them. */
export const requestTimings = {
  timeoutMs: 60_000,
  retryPauses: [500, 750, 1125] as ReadonlyArray<number>,
};

const unauthorized = (): ReplyMap => ({ msg: 'Http Unauthorized', code: 401, data: null });
const failedStatus = (status: number): ReplyMap => ({ msg: '服务请求错误', code: status, data: null });

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The token goes only to the maker's own hosts, and only over https (or to the local stand-in on loopback). */
export function sendsToken(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (!host.endsWith(`.${buildSettings.makerDomain.toLowerCase()}`)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(host));
}

export function resolveUrl(path: string): URL {
  const full = /^https?:\/\//.test(path) ? path : `${Environment.gateway}${path}`;
  return new URL(full);
}

interface RawReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendWithRetries(url: string, init: RequestInit, signal: AbortSignal): Promise<RawReply> {
  for (let attempt = 0; ; attempt++) {
    const res = await requestHooks.fetch(url, { ...init, signal });
    if (res.status === 503 && attempt < requestTimings.retryPauses.length) {
      await res.body?.cancel().catch(() => {});
      await sleep(requestTimings.retryPauses[attempt]);
      if (signal.aborted) throw signal.reason;
      continue;
    }
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  }
}

/** Sends within the time limit; past it the request is abandoned and a 408 stands in its place. */
async function send(url: string, init: RequestInit, limited: boolean): Promise<RawReply> {
  const controller = new AbortController();
  if (!limited) return sendWithRetries(url, init, controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<RawReply>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(new Error('Request server timeout'));
      resolve({ status: 408, bytes: new Uint8Array() });
    }, requestTimings.timeoutMs);
  });
  try {
    return await Promise.race([sendWithRetries(url, init, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

interface RequestOptions {
  readonly force: boolean;
  readonly headers?: Record<string, string>;
  readonly method: RequestMethod;
  readonly body?: unknown;
  readonly errorToast?: boolean;
  readonly file?: boolean;
}

async function requestRoutine(path: string, options: RequestOptions): Promise<ReplyMap> {
  const { force, method, body, errorToast = true, file = false } = options;
  const url = resolveUrl(path);
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (!('content-type' in headers)) headers['content-type'] = 'application/json';
  if (sendsToken(url)) headers.Authorization = requestHooks.token();
  headers.version = Environment.packageInfo.version;
  headers.platform = '2';
  // fetch works the length out from the body and refuses to be told it.
  delete headers['content-length'];

  let payload: BodyInit | undefined;
  if (body !== undefined && body !== null && method !== RequestMethod.get && method !== RequestMethod.head) {
    // Bytes (an upload) always go out as they are, whatever their content type says.
    const raw = body instanceof Uint8Array || body instanceof ArrayBuffer || body instanceof Blob;
    payload = !raw && headers['content-type'].includes('/json') ? encodeJson(body) : (body as BodyInit);
  }

  const reply = await send(
    url.href,
    { method: method.verb, headers, body: payload },
    !(file && method === RequestMethod.put),
  );

  if (reply.status === 401 && force) {
    requestHooks.openLogin();
    return unauthorized();
  }
  if (reply.status < 200 || reply.status > 299) return failedStatus(reply.status);
  if (reply.bytes.length === 0) return { code: 0, msg: 'success', data: null };

  const map = await requestHooks.decode(reply.bytes);
  if ('code' in map) {
    const code = map.code;
    if (errorToast && (method === RequestMethod.post || method === RequestMethod.put) && code !== 0 && code !== 401) {
      toast.show(String(map.msg ?? ''), 1000);
    }
    if (code === 401 && force) requestHooks.openLogin();
  }
  return map;
}

export const request = {
  get(path: string, { force = false }: { force?: boolean } = {}): Promise<ReplyMap> {
    return requestRoutine(path, { force, method: RequestMethod.get });
  },

  post(
    path: string,
    { body, errorToast = true, force = true }: { body?: unknown; errorToast?: boolean; force?: boolean } = {},
  ): Promise<ReplyMap> {
    return requestRoutine(path, { force, method: RequestMethod.post, body, errorToast });
  },

  /** The raw bytes of an upload, with the caller's headers and no time limit. */
  put(url: string, bytes: Uint8Array | null, headers: Record<string, string>): Promise<ReplyMap> {
    return requestRoutine(url, {
      force: true,
      headers,
      method: RequestMethod.put,
      body: bytes ?? undefined,
      errorToast: true,
      file: true,
    });
  },
};
