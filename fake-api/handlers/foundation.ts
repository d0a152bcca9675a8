// "/foundation": SMS codes and upload credentials, and the storage host that
// the credentials point at (PUT to store, GET to serve).
import { randomInt } from 'node:crypto';
import { bodyObject, FileReply, needUser, type Ctx, type Route } from '../api';
import { seedVideoWebm } from '../fixtures/seed_video';
import type { Store } from '../store';
import { ApiError, badRequest, bodyText } from '../util';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MOBILE = /^1[3-9]\d{9}$/;

/** Scenes: "21" SMS login, "2" phone re-binding, "5" account closing. */
export const SCENE_LOGIN = '21';
export const SCENE_REBIND = '2';
export const SCENE_CLOSE = '5';

function requireMobile(mobile: string | undefined): string {
  if (mobile === undefined || !MOBILE.test(mobile)) throw new ApiError(1001, '手机号格式不正确');
  return mobile;
}

/** Checks a typed code against the last one sent to that number for that scene. */
export function checkSmsCode(
  store: Store,
  mobile: string,
  scene: string,
  code: string,
  opts: { consume?: boolean } = {},
): void {
  const sent = store.sms.get(mobile);
  if (!sent || sent.expiresAt < Date.now()) throw new ApiError(1002, '验证码已过期，请重新获取');
  if (sent.scene !== scene || sent.code !== code) throw new ApiError(1003, '验证码错误');
  if (opts.consume) store.sms.delete(mobile);
}

function sendCode(ctx: Ctx): null {
  const body = bodyObject(ctx);
  const mobile = requireMobile(bodyText(body, 'mobile'));
  const scene = bodyText(body, 'scene');
  if (!scene) throw badRequest('scene');
  if (scene === SCENE_REBIND || scene === SCENE_CLOSE) {
    const me = ctx.store.users.get(needUser(ctx))!;
    const holder = ctx.store.userByMobile(mobile);
    if (scene === SCENE_CLOSE && mobile !== me.mobile) throw new ApiError(1005, '手机号与当前账号不一致');
    if (scene === SCENE_REBIND && holder && holder.id !== me.id) throw new ApiError(1006, '该手机号已绑定其他账号');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.store.sms.set(mobile, { code, scene, expiresAt: Date.now() + CODE_LIFETIME_MS });
  ctx.store.lastCodes.set(mobile, code);
  ctx.log(`SMS code for ${mobile}: ${code}`);
  return null;
}

function validateCode(ctx: Ctx): null {
  const body = bodyObject(ctx);
  const mobile = requireMobile(bodyText(body, 'mobile'));
  const scene = bodyText(body, 'scene') ?? '';
  const code = bodyText(body, 'code') ?? '';
  // Checking does not use the code up: the re-binding and closing requests send it again.
  checkSmsCode(ctx.store, mobile, scene, code);
  return null;
}

function createTokens(ctx: Ctx): unknown {
  needUser(ctx);
  const names = bodyObject(ctx).names;
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === 'string' && n !== '')) {
    throw badRequest('names');
  }
  return (names as string[]).map((name) => {
    const id = `u${ctx.store.next('upload')}${Math.random().toString(36).slice(2, 8)}`;
    ctx.store.uploads.set(id, name);
    const file = `${id}/${encodeURIComponent(name)}`;
    return {
      token: `${ctx.origins.upload}/__upload/${file}`,
      url: `${ctx.origins.image}/__files/${file}`,
      status: 'ready',
    };
  });
}

const EMPTY = Buffer.alloc(0);

function storageError(status: number, code: string): FileReply {
  return new FileReply(
    status,
    Buffer.from(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`),
    'application/xml',
  );
}

function putUpload(ctx: Ctx): FileReply {
  // A signed storage URL carries its own credential; a second one is refused, as object stores do.
  if (ctx.headers.authorization !== undefined) return storageError(400, 'InvalidArgument');
  const id = ctx.params.id;
  const name = decodeURIComponent(ctx.params.name);
  if (ctx.store.uploads.get(id) !== name) return storageError(403, 'SignatureDoesNotMatch');
  ctx.store.files.set(`${id}/${name}`, {
    bytes: Buffer.from(ctx.raw),
    contentType: ctx.headers['content-type'] || 'application/octet-stream',
  });
  return new FileReply(200, EMPTY, 'text/plain');
}

const VIDEO_SNAPSHOT = /^video\/snapshot,/;
// A picture size suffix ("_x1080") may follow the name.
const isVideoName = (name: string): boolean => /\.(mp4|mov|m4v|webm|3gp)(?:$|[_!?])/i.test(name);

/** The object store's first-frame snapshot of a video; the stand-in cannot decode one, so it draws its place. */
function snapshotOf(key: string): FileReply {
  return placeholder(key, '视频封面', 600, 600);
}

function getFile(ctx: Ctx): FileReply {
  const id = ctx.params.id;
  if (VIDEO_SNAPSHOT.test(ctx.query.get('x-oss-process') ?? '') && isVideoName(ctx.params.name))
    return snapshotOf(`${id}/${ctx.params.name}`);
  const name = decodeURIComponent(ctx.params.name);
  let file = ctx.store.files.get(`${id}/${name}`);
  // A picture size suffix after the name ("a.jpg!middle") still finds the file.
  if (!file) {
    for (const [key, f] of ctx.store.files) if (`${id}/${name}`.startsWith(key)) file = f;
  }
  return file
    ? new FileReply(200, file.bytes, file.contentType, servedAs(file.contentType))
    : storageError(404, 'NoSuchKey');
}

/**
 * What users uploaded is served as the type they chose, so only pictures and
 * videos show in place; anything else (an HTML page, an SVG with its scripts)
 * downloads, and no browser guesses another type.
 */
function servedAs(contentType: string): Record<string, string> {
  const inline = /^(image\/(jpeg|png|gif|webp|bmp|avif|heic|heif)|video\/[\w.+-]+)\s*(;|$)/i.test(contentType);
  return {
    'X-Content-Type-Options': 'nosniff',
    ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

const PALETTE = ['#7FB77E', '#5DA7DB', '#F2A65A', '#C98BB9', '#E4C65B', '#6CC3B5', '#D97C6C'];

function placeholder(key: string, label: string, width: number, height: number): FileReply {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const safe = label.replace(/[<&>]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${PALETTE[hash % PALETTE.length]}"/>` +
    `<text x="${width / 2}" y="${height / 2 + 10}" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">${safe}</text></svg>`;
  return new FileReply(200, Buffer.from(svg), 'image/svg+xml');
}

// A seed picture named "…-750x500.jpg" is drawn at that size; others at 600 × 800.
const SIZE_IN_NAME = /-(\d{2,4})x(\d{2,4})(?=[.!?]|$)/;

/** The seed pictures and videos do not exist: draw a labelled placeholder for each, play one clip for every video. */
function seedPicture(ctx: Ctx): FileReply {
  const file = decodeURIComponent(ctx.params.file);
  const key = `${ctx.params.dir}/${file}`;
  if (isVideoName(file)) {
    if (VIDEO_SNAPSHOT.test(ctx.query.get('x-oss-process') ?? '')) return snapshotOf(key);
    return new FileReply(200, seedVideoWebm, 'video/webm');
  }
  if (!/\.(jpe?g|png|gif|webp|svg)/i.test(file)) return storageError(404, 'NoSuchKey');
  const size = SIZE_IN_NAME.exec(file);
  const label = `${ctx.params.dir} ${file.replace(/[.!?].*$/, '').replace(SIZE_IN_NAME, '')}`;
  return placeholder(key, label, size ? Number(size[1]) : 600, size ? Number(size[2]) : 800);
}

export const routes: Route[] = [
  { method: 'POST', path: '/foundation/sms/send-code', handler: sendCode },
  { method: 'POST', path: '/foundation/sms/validate-code', handler: validateCode },
  { method: 'POST', path: '/foundation/file/create/tokens', handler: createTokens },
  { method: 'PUT', path: '/__upload/:id/:name', handler: putUpload },
  { method: 'GET', path: '/__files/:id/:name', handler: getFile },
  { method: 'HEAD', path: '/__files/:id/:name', handler: getFile },
  { method: 'GET', path: '/__files/seed/:dir/:file', handler: seedPicture },
];
