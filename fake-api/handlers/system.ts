// "/system": reports and dictionary texts.
import { bodyObject, needUser, type Ctx, type Route } from '../api';
import { logOffDict } from '../fixtures/app_config';
import { ApiError, badRequest, bodyInt, bodyText, isObject } from '../util';

function report(ctx: Ctx): null {
  const userId = needUser(ctx);
  const body = bodyObject(ctx);
  const objectId = bodyInt(body, 'objectId');
  if (objectId === undefined) throw badRequest('objectId');
  // The app sends "0" for notes and plays alike ("1" is kept for a play); a report must name something that is there.
  const objectType = bodyText(body, 'objectType');
  const reported =
    objectType === '0'
      ? (ctx.store.notes.get(objectId) ?? ctx.store.plays.get(objectId))
      : objectType === '1'
        ? ctx.store.plays.get(objectId)
        : undefined;
  if (!reported) throw new ApiError(1, '举报对象不存在');
  bodyText(body, 'content');
  const reason = bodyInt(body, 'type');
  if (reason === undefined || reason < 0 || reason > 7) throw new ApiError(1, '请选择举报原因');
  const images = body.images ?? [];
  if (!Array.isArray(images) || !images.every(isObject)) throw badRequest('images');
  ctx.store.reports.push({ userId, body });
  return null;
}

function dictType(ctx: Ctx): unknown {
  if (ctx.query.get('type') !== 'log_off') return null;
  // The agreement links to the user agreement on the web-page host, as the maker's does.
  const h5 = ctx.origins.image.replace('//img.', '//h5.');
  const link = `<p>更多说明请阅读<a href="${h5}/pagesA/setting/agree?type=user_agreement">《用户协议》</a>。</p>`;
  return { ...logOffDict, remark: logOffDict.remark + link };
}

export const routes: Route[] = [
  { method: 'POST', path: '/system/report/saveReport', handler: report },
  { method: 'GET', path: '/system/dict-type/type', handler: dictType },
];
