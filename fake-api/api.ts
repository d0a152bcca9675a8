// What a handler gets and gives: the request context, the route table type,
// replies outside the envelope, and the hub of open sockets.
import type { View } from './render';
import type { WsConnection } from './socket';
import type { Store } from './store';
import { ApiError, badRequest, intText, isObject, type Json, type JsonObject } from './util';

export interface Origins {
  /** The picture host: http://img.vesmoor.localhost:PORT */
  image: string;
  /** The storage host of uploads: http://upload.localhost:PORT */
  upload: string;
}

export interface Ctx {
  method: string;
  /** Path without the query, as received. */
  path: string;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none. */
  body: Json | undefined;
  raw: Buffer;
  headers: Record<string, string>;
  params: Record<string, string>;
  store: Store;
  /** The user of the Authorization token, or null. */
  userId: number | null;
  view: View;
  origins: Origins;
  hub: SocketHub;
  log(line: string): void;
}

export type Handler = (ctx: Ctx) => unknown;

export interface Route {
  method: string;
  /** Segments starting with ":" are parameters; literal segments win over them. */
  path: string;
  handler: Handler;
}

/** A reply written as it stands, not wrapped in the envelope (the map web service's own replies). */
export class Raw {
  constructor(readonly json: Json) {}
}

export const LOGIN_FIRST = '请先登录';

export function needUser(ctx: Ctx): number {
  if (ctx.userId === null) throw new ApiError(401, LOGIN_FIRST);
  return ctx.userId;
}

/** The body as a JSON object; a missing body counts as an empty one where allowed. */
export function bodyObject(ctx: Ctx, opts: { optional?: boolean } = {}): JsonObject {
  if (ctx.body === undefined && opts.optional) return {};
  if (!isObject(ctx.body)) throw badRequest('请求体');
  return ctx.body;
}

export function param(ctx: Ctx, name: string): number {
  return intText(ctx.params[name] ?? '', name);
}

/** The open sockets of each user, and the answers being streamed to them. */
export class SocketHub {
  private readonly byUser = new Map<number, Set<WsConnection>>();
  private readonly streams = new Map<string, ReturnType<typeof setTimeout>[]>();

  add(userId: number, ws: WsConnection): void {
    if (!this.byUser.has(userId)) this.byUser.set(userId, new Set());
    this.byUser.get(userId)!.add(ws);
    ws.onClose = () => this.byUser.get(userId)?.delete(ws);
  }

  get count(): number {
    let n = 0;
    for (const set of this.byUser.values()) n += set.size;
    return n;
  }

  sendTo(userId: number, text: string): void {
    for (const ws of this.byUser.get(userId) ?? []) ws.sendText(text);
  }

  /** Ends a user's connections without a close frame, as a lost network would. */
  dropUser(userId: number): void {
    for (const ws of [...(this.byUser.get(userId) ?? [])]) ws.drop();
  }

  closeAll(): void {
    for (const set of this.byUser.values()) for (const ws of [...set]) ws.close();
    this.byUser.clear();
  }

  /** Runs the steps of one streamed answer; the answer can be stopped by its id. */
  stream(id: string, steps: { delayMs: number; run: () => void }[]): void {
    const timers = steps.map((s, i) =>
      setTimeout(() => {
        s.run();
        if (i === steps.length - 1) this.streams.delete(id);
      }, s.delayMs),
    );
    this.streams.set(id, timers);
  }

  /** Stops a stream; false when none ran under that id. */
  stop(id: string): boolean {
    const timers = this.streams.get(id);
    if (!timers) return false;
    timers.forEach(clearTimeout);
    this.streams.delete(id);
    return true;
  }

  stopAll(): void {
    for (const id of [...this.streams.keys()]) this.stop(id);
  }
}

/** A reply that is not JSON: stored files, generated pictures, an empty storage answer. */
export class FileReply {
  constructor(
    readonly status: number,
    readonly body: Buffer,
    readonly contentType: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}
