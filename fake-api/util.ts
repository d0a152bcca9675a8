// Small helpers shared by the handlers: refusals, strict number reading,
// paging, distances and China-time texts.

/** A refusal the way the gateway answers one: HTTP 200 with a non-zero code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const badRequest = (what: string): ApiError => new ApiError(400, `参数错误: ${what}`);
export const notFound = (what: string): ApiError => new ApiError(404, `${what}不存在`);

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INT_TEXT = /^-?\d+$/;
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** An integer from a query or path text; a text that is not one is the caller's fault. */
export function intText(text: string, what: string): number {
  if (!INT_TEXT.test(text)) throw badRequest(what);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw badRequest(what);
  return n;
}

export function decimalText(text: string, what: string): number {
  if (!DECIMAL_TEXT.test(text)) throw badRequest(what);
  return Number(text);
}

/** Optional integer query value; "" and a missing key both count as absent. */
export function queryInt(query: URLSearchParams, key: string): number | undefined {
  const v = query.get(key);
  return v === null || v === '' ? undefined : intText(v, key);
}

export function queryNumber(query: URLSearchParams, key: string): number | undefined {
  const v = query.get(key);
  return v === null || v === '' ? undefined : decimalText(v, key);
}

export function requireQueryInt(query: URLSearchParams, key: string): number {
  const v = queryInt(query, key);
  if (v === undefined) throw badRequest(key);
  return v;
}

/** Integer from a JSON body: a number, or (where the app sends texts) a text of digits. */
export function bodyInt(body: JsonObject, key: string, opts: { allowText?: boolean } = {}): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (opts.allowText && typeof v === 'string' && INT_TEXT.test(v)) return Number(v);
  throw badRequest(key);
}

export function bodyNumber(body: JsonObject, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Coordinates may come as empty texts ("lng": "" on the home play list).
  if (v === '') return undefined;
  if (typeof v === 'string') return decimalText(v, key);
  throw badRequest(key);
}

export function bodyText(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(key);
  return v;
}

export function bodyIntList(body: JsonObject, key: string): number[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x))) throw badRequest(key);
  return v as number[];
}

export function bodyTextList(body: JsonObject, key: string): string[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw badRequest(key);
  return v as string[];
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

function checkPage(pageNo: number, pageSize: number): PageQuery {
  if (pageNo < 1) throw badRequest('pageNo');
  if (pageSize < 1 || pageSize > 1000) throw badRequest('pageSize');
  return { pageNo, pageSize };
}

export function pageFromQuery(query: URLSearchParams): PageQuery {
  return checkPage(queryInt(query, 'pageNo') ?? 1, queryInt(query, 'pageSize') ?? 20);
}

export function pageFromBody(body: JsonObject | undefined): PageQuery {
  if (!body) return checkPage(1, 20);
  return checkPage(
    bodyInt(body, 'pageNo', { allowText: true }) ?? 1,
    bodyInt(body, 'pageSize', { allowText: true }) ?? 20,
  );
}

export function page<T>(items: readonly T[], q: PageQuery): { total: number; list: T[] } {
  const start = (q.pageNo - 1) * q.pageSize;
  return { total: items.length, list: items.slice(start, start + q.pageSize) };
}

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** Parts of an instant as a wall clock in China, whatever zone this process runs in. */
export function chinaParts(ms: number): {
  y: number;
  m: number;
  d: number;
  hh: number;
  mm: number;
  ss: number;
  weekday: number;
} {
  const t = new Date(ms + CHINA_OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    hh: t.getUTCHours(),
    mm: t.getUTCMinutes(),
    ss: t.getUTCSeconds(),
    weekday: t.getUTCDay(),
  };
}

/** "2025-04-12 09:30:00", the form the comment lists use. */
export function chinaDateTimeText(ms: number): string {
  const p = chinaParts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)} ${pad(p.hh)}:${pad(p.mm)}:${pad(p.ss)}`;
}

export function chinaDateText(ms: number): string {
  const p = chinaParts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

/** Epoch milliseconds of a wall-clock time in China. */
export function chinaTime(y: number, m: number, d: number, hh = 0, mm = 0): number {
  return Date.UTC(y, m - 1, d, hh, mm) - CHINA_OFFSET_MS;
}

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
