// "/system": reports and dictionary texts.
import { bodyObject, needUser, type Ctx, type Route } from '../api';
import { logOffDict } from '../fixtures/app_config';
import { ApiError, badRequest, bodyInt, bodyText, isObject } from '../util';

function report(ctx: Ctx): null {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  if (bodyInt(body, 'objectId') === undefined) throw badRequest('objectId');
  bodyText(body, 'objectType');
  bodyText(body, 'content');
  const reason = bodyInt(body, 'type');
  if (reason === undefined || reason < 0 || reason > 7) throw new ApiError(1, '请选择举报原因');
  const images = body.images ?? [];
  if (!Array.isArray(images) || !images.every(isObject)) throw badRequest('images');
  ctx.store.reports.push({ userId, body });
  return null;
}

function dictType(ctx: Ctx): unknown {
  return ctx.query.get('type') === 'log_off' ? { ...logOffDict } : null;
}

export const routes: Route[] = [
  { method: 'POST', path: '/system/report/saveReport', handler: report },
  { method: 'GET', path: '/system/dict-type/type', handler: dictType },
];
