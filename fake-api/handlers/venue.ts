// "/venue": venues, activities and activity sign-up.
import { bodyObject, needUser, param, type Ctx, type Route } from '../api';
import * as render from '../render';
import {
  ApiError,
  bodyText,
  distanceMetres,
  notFound,
  page,
  pageFromQuery,
  queryInt,
  queryNumber,
  requireQueryInt,
} from '../util';

/**
 * Eighteen characters: six digits, a year from 1800 to 2099, a month, a day from 01 to 31, three
 * digits and a last digit or X. Only the shape is tested; the day is not matched to the month.
 */
const ID_CARD = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

function venues(ctx: Ctx): unknown {
  const name = ctx.query.get('name') ?? '';
  const sport = queryInt(ctx.query, 'sport');
  const lng = queryNumber(ctx.query, 'lng');
  const lat = queryNumber(ctx.query, 'lat');
  // Both numbers are needed, and 0,0 counts as no position, while a single 0 is accepted. Without
  // a position the venues keep the store's order and are rendered without a starting point.
  const from: [number, number] | undefined =
    lng !== undefined && lat !== undefined && (lng !== 0 || lat !== 0) ? [lng, lat] : undefined;
  let found = [...ctx.store.venues.values()].filter(
    (v) => v.name.includes(name) && (sport === undefined || v.sports.includes(sport)),
  );
  if (from) found = found.sort((a, b) => distanceMetres(...from, a.lng, a.lat) - distanceMetres(...from, b.lng, b.lat));
  return page(
    found.map((v) => render.venue(v, from)),
    pageFromQuery(ctx.query),
  );
}

function venueDetail(ctx: Ctx): unknown {
  const v = ctx.store.venues.get(requireQueryInt(ctx.query, 'id'));
  if (!v) throw notFound('场馆');
  return render.venue(v);
}

function activities(ctx: Ctx): unknown {
  const type = queryInt(ctx.query, 'type');
  const status = queryInt(ctx.query, 'status');
  const name = ctx.query.get('name') ?? '';
  // Latest start first. An activity without a start time counts as 0 and so falls behind the dated
  // ones.
  const found = [...ctx.store.activities.values()]
    .filter(
      (a) =>
        (type === undefined || a.type === type) &&
        (status === undefined || a.status === status) &&
        a.name.includes(name),
    )
    .sort((a, b) => (b.startTime ?? 0) - (a.startTime ?? 0));
  return page(
    found.map((a) => render.activity(ctx.view, a)),
    pageFromQuery(ctx.query),
  );
}

function activityDetail(ctx: Ctx): unknown {
  const a = ctx.store.activities.get(param(ctx, 'id'));
  if (!a) throw notFound('活动');
  return render.activity(ctx.view, a);
}

const REFUSED_BY_STATUS: Record<number, string> = {
  2: '报名未开始',
  3: '报名已结束',
  4: '该活动无需报名',
};

function signUp(ctx: Ctx): null {
  const userId = needUser(ctx);
  const a = ctx.store.activities.get(param(ctx, 'id'));
  if (!a) throw notFound('活动');
  // Only status 1 lets a sign-up through. A status without its own text in REFUSED_BY_STATUS gets
  // the general refusal.
  if (a.status !== 1) throw new ApiError(2001, REFUSED_BY_STATUS[a.status] ?? '当前不可报名');
  // The window is the server's own word, whatever the status says.
  const now = Date.now();
  // A null bound leaves that side of the window open, and a sign-up at exactly the start or end
  // time is accepted.
  if (a.signStartTime !== null && now < a.signStartTime) throw new ApiError(2001, '报名未开始');
  if (a.signEndTime !== null && now > a.signEndTime) throw new ApiError(2001, '报名已结束');
  if (a.signType !== 1) throw new ApiError(2002, '该活动请在活动页面报名');
  // One sign-up for each activity and user. The colon keeps pairs apart: activity 1 with user 23
  // gives "1:23", activity 12 with user 3 gives "12:3".
  const key = `${a.id}:${userId}`;
  if (ctx.store.signs.has(key)) throw new ApiError(2003, '您已报名，请勿重复报名');
  // The form is read only after the activity's own checks, so a second sign-up is told it is a
  // repeat even if its form is faulty. Nothing is stored until every field has passed.
  const body = bodyObject(ctx);
  const realName = (bodyText(body, 'realName') ?? '').trim();
  const mobile = bodyText(body, 'mobile') ?? '';
  const cardNo = bodyText(body, 'cardNo') ?? '';
  if (!realName) throw new ApiError(2004, '请填写真实姓名');
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ApiError(2005, '请填写正确的手机号');
  if (!ID_CARD.test(cardNo)) throw new ApiError(2006, '请填写正确的身份证号');
  ctx.store.signs.set(key, { realName, mobile, cardNo });
  return null;
}

export const routes: Route[] = [
  { method: 'GET', path: '/venue/venues', handler: venues },
  { method: 'GET', path: '/venue/venues/detail', handler: venueDetail },
  { method: 'GET', path: '/venue/activities', handler: activities },
  { method: 'GET', path: '/venue/activity/:id', handler: activityDetail },
  { method: 'POST', path: '/venue/activity/:id/sign', handler: signUp },
];
