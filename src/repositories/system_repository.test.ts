// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type Fault, type FakeApi } from '../../fake-api/server';
import { seedToken } from '../../fake-api/fixtures/users';
import { requestHooks } from '../helpers/core/request';
import { DictType } from '../models/foundation/dict_type';
import { UploadFile } from '../models/foundation/upload_file';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { SystemRepository } from './system_repository';

/**
 * Checks the system repository against a fake API that this suite starts itself: the exact body of
 * a report, and the dictionary entry that `fetchDictType` returns without its envelope. One server
 * is shared by the tests, so it is reset and its request log emptied before each of them.
 */
let api: FakeApi;
// The gateway needs the running server, so the start is awaited first.
beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  useFakeApiGateway(api, { token: seedToken });
  requestHooks.openLogin = () => {};
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
});

const repo = new SystemRepository();
const dictPath = '/system/dict-type/type';
const image = new UploadFile({
  name: 'a.jpg',
  mineType: 'image/jpeg',
  url: 'https://img/a.jpg',
  bytes: new Uint8Array([1]),
});

describe('SystemRepository', () => {
  it('userReport posts the report map in its own key order', async () => {
    // The body is compared as text below, so the order of these keys matters: rearranging them
    // would fail the test.
    const report = { objectId: 1001, objectType: '0', userId: 10001, content: '', type: 7, images: [image.toJson()] };
    const reply = await repo.userReport(report);
    expect([reply.code, reply.data]).toEqual([0, null]);
    const [sent] = api.requests;
    expect(`${sent.method} ${sent.path}`).toBe('POST /system/report/saveReport');
    expect(sent.body).toBe(
      '{"objectId":1001,"objectType":"0","userId":10001,"content":"","type":7,' +
        '"images":[{"name":"a.jpg","path":null,"width":0,"height":0,"size":0,"mineType":"image/jpeg","url":"https://img/a.jpg"}]}',
    );
  });

  it('fetchDictType yields the entry itself', async () => {
    // No argument is passed, so the `type=log_off` expected below is the method's default.
    const entry = await repo.fetchDictType();
    expect(`${api.requests[0].method} ${api.requests[0].path}`).toBe('GET /system/dict-type/type?type=log_off');
    expect(entry).toBeInstanceOf(DictType);
    expect([entry!.type, entry!.name, entry!.remark.startsWith('<p>')]).toEqual(['log_off', '账号注销协议', true]);
  });

  // A refusal code, an HTTP error and a reply without data all end in null, so callers cannot tell
  // them apart.
  it.each<[string, Fault]>([
    ['a refused reply', { path: dictPath, code: 500 }],
    ['an error status', { path: dictPath, status: 404 }],
    ['no data', { path: dictPath, body: 'empty' }],
  ])('fetchDictType yields null on %s', async (_name, fault) => {
    api.fail(fault);
    expect(await repo.fetchDictType()).toBeNull();
  });
});
