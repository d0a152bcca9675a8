// The home tab's random play.
import type { Ctx, Route } from '../api';
import * as render from '../render';

function randomPlay(ctx: Ctx): unknown {
  const plays = [...ctx.store.plays.values()];
  return plays.length ? render.play(ctx.view, plays[Math.floor(Math.random() * plays.length)]) : null;
}

export const routes: Route[] = [{ method: 'GET', path: '/outdoor/play/randPlay', handler: randomPlay }];
