// "/auth": SMS login and the operators' one-key login. Both answer the
// access token that the app then sends raw in Authorization.
import { bodyObject, type Ctx, type Route } from '../api';
import type { UserRow } from '../fixtures/users';
import type { Store } from '../store';
import { ApiError, bodyText } from '../util';
import { checkSmsCode, SCENE_LOGIN } from './foundation';

const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** An unknown number signs up on its first login. */
function userFor(store: Store, mobile: string): UserRow {
  const known = store.userByMobile(mobile);
  if (known) return known;
  const user: UserRow = {
    id: store.next('user'),
    nickname: `用户${mobile.slice(-4)}`,
    mobile,
    avatar: '',
    background: '',
    slogan: '',
    angle: 45,
    feeling: '',
    status: 0,
    certificationStatus: 0,
    userType: 0,
    tagNames: [],
    tagIds: [],
  };
  store.users.set(user.id, user);
  return user;
}

function loginReply(store: Store, user: UserRow): unknown {
  return { accessToken: store.issueToken(user.id), userId: user.id, expiresTime: Date.now() + TOKEN_LIFETIME_MS };
}

function smsLogin(ctx: Ctx): unknown {
  const body = bodyObject(ctx);
  const mobile = bodyText(body, 'mobile') ?? '';
  const code = bodyText(body, 'code') ?? '';
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ApiError(1001, '手机号格式不正确');
  checkSmsCode(ctx.store, mobile, SCENE_LOGIN, code, { consume: true });
  return loginReply(ctx.store, userFor(ctx.store, mobile));
}

/**
 * The operator's token stands for a phone number. Tests may put the number in
 * it ("operator-13800000003"); any other token signs in the seed user.
 */
function quickLogin(ctx: Ctx): unknown {
  const token = bodyText(bodyObject(ctx), 'token') ?? '';
  if (token === '') throw new ApiError(1004, '一键登录失败，请使用验证码登录');
  const mobile = /1[3-9]\d{9}/.exec(token)?.[0] ?? '13800000001';
  return loginReply(ctx.store, userFor(ctx.store, mobile));
}

export const routes: Route[] = [
  { method: 'POST', path: '/auth/sms-login', handler: smsLogin },
  { method: 'POST', path: '/auth/phone-quick-login', handler: quickLogin },
];
