// The home tab's own corner: the random play, the home advertisements and
// the mini-holiday plans.
import { bodyObject, needUser, type Ctx, type Route } from '../api';
import { homeAds } from '../fixtures/app_config';
import { planTexts, soloTexts } from '../fixtures/plans';
import * as render from '../render';
import type { Store } from '../store';
import { ApiError, badRequest, bodyIntList, bodyText, bodyTextList, type Json } from '../util';

// The ads a store serves in place of the seed's, as a test's control set them.
const servedHomeAds = new WeakMap<Store, Json[]>();

export function serveHomeAds(store: Store, ads: Json[]): void {
  servedHomeAds.set(store, ads);
}

function randomPlay(ctx: Ctx): unknown {
  const plays = ctx.store.feedPlays();
  return plays.length ? render.play(ctx.view, plays[Math.floor(Math.random() * plays.length)]) : null;
}

function ads(ctx: Ctx): unknown {
  return servedHomeAds.get(ctx.store) ?? homeAds.map(render.recommendItem);
}

/**
 * Two proposals at most: plays of the kinds asked for that were not shown
 * yet, then written plans for the company. The planner works from the
 * user's place, so a request without one is refused.
 */
function customize(ctx: Ctx): unknown {
  needUser(ctx);
  const body = bodyObject(ctx);
  const notInIds = bodyIntList(body, 'notInIds') ?? [];
  const types = bodyTextList(body, 'types') ?? [];
  const playmates = bodyTextList(body, 'playmates') ?? [];
  const distance = bodyText(body, 'distance') ?? '';
  const loc = (bodyText(body, 'loc') ?? '').trim();
  if (!(bodyText(body, 'sessionId') ?? '')) throw badRequest('sessionId');
  if (!loc) throw new ApiError(1, '未获取到你的位置，无法定制假期');
  const typeIds = ctx.store.categories.filter((c) => types.includes(c.name)).map((c) => c.id);
  const anyType = typeIds.length === 0 || types.includes('其他');
  const found = ctx.store
    .feedPlays()
    .filter((p) => (anyType || typeIds.includes(p.typeId)) && !notInIds.includes(p.id))
    .sort((a, b) => b.likeBase - a.likeBase);
  const written = playmates.length ? playmates.flatMap((who) => planTexts[who] ?? []) : soloTexts;
  const where = `${loc.replace(/^浙江省/, '')}出发${distance ? `，${distance}` : ''}`;
  return {
    plays: found.slice(0, 2).map((p) => render.play(ctx.view, p)),
    aiTexts: written.slice(0, 2).map((text) => `${text}\n\n> 从${where}。`),
  };
}

export const routes: Route[] = [
  { method: 'GET', path: '/outdoor/play/randPlay', handler: randomPlay },
  { method: 'POST', path: '/foundation/appconfig/fixed', handler: ads },
  { method: 'POST', path: '/outdoor/play/recommend/custom/ai', handler: customize },
];
