// App configuration, recommendation slots, home ads, launch screens and
// click statistics, all under "/foundation".
import { bodyObject, type Ctx, type Route } from '../api';
import { homeAds, launchScreens, recommendSlots } from '../fixtures/app_config';
import { configuration, launchScreen, recommendItem } from '../render';
import { badRequest } from '../util';

function recommend(ctx: Ctx): unknown {
  const name = ctx.query.get('name');
  if (!name) throw badRequest('name');
  // An unknown slot is simply empty.
  return (recommendSlots[name] ?? []).map(recommendItem);
}

function click(ctx: Ctx): null {
  const body = bodyObject(ctx);
  if (typeof body.clickId !== 'string' || body.clickId === '') throw badRequest('clickId');
  ctx.store.clicks.push(body);
  return null;
}

export const routes: Route[] = [
  { method: 'POST', path: '/foundation/appconfig/items', handler: (ctx) => configuration(ctx.view) },
  { method: 'POST', path: '/foundation/appconfig/splash', handler: () => launchScreens.map(launchScreen) },
  { method: 'POST', path: '/foundation/appconfig/fixed', handler: () => homeAds.map(recommendItem) },
  { method: 'GET', path: '/foundation/recommend/items', handler: recommend },
  // Two slashes after "foundation": the path the app has always used.
  { method: 'POST', path: '/foundation//click/click-set', handler: click },
];
