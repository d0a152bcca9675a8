// App configuration, recommendation slots, launch screens and click
// statistics, all under "/foundation" (the home ads are the home tab's).
import { bodyObject, type Ctx, type Route } from '../api';
import { launchScreens, recommendSlots } from '../fixtures/app_config';
import { configuration, launchScreen, recommendItem } from '../render';
import type { Store } from '../store';
import { badRequest, type Json } from '../util';

// The launch screens a store serves in place of the seed's, as the server's
// option or a test's control set them; a reset store serves the seed again.
const servedLaunchScreens = new WeakMap<Store, Json[]>();

export function serveLaunchScreens(store: Store, screens: Json[]): void {
  servedLaunchScreens.set(store, screens);
}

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
  {
    method: 'POST',
    path: '/foundation/appconfig/splash',
    handler: (ctx) => servedLaunchScreens.get(ctx.store) ?? launchScreens.map(launchScreen),
  },
  { method: 'GET', path: '/foundation/recommend/items', handler: recommend },
  // Two slashes after "foundation": the path the app has always used.
  { method: 'POST', path: '/foundation//click/click-set', handler: click },
];
