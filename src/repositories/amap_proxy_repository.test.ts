// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { AMapServerResponse } from '../models/amap/amap_server_response';
import { Poi } from '../models/amap/poi';
import { SearchListPoi } from '../models/amap/search_list_poi';
import { withFakeApi } from '../testing/fake_api_suite';
import { AMapProxyRepository, placeTextBody, readPois } from './amap_proxy_repository';

const api = withFakeApi();

const repo = new AMapProxyRepository();
const proxyPath = '/foundation/amap/lbs/proxy?method=GET&path=/v3/place/text';
type Reply = AMapServerResponse<ReadonlyArray<Poi>>;

describe('AMapProxyRepository', () => {
  it.each<[string, SearchListPoi, string, (r: Reply) => unknown, unknown]>([
    [
      'first page',
      new SearchListPoi({ keywords: '西湖', city: '330100' }),
      '{"keywords":"西湖","city":"330100","extensions":"","pageNo":1,"pageSize":20,"page":1,"offset":20}',
      (r) => [r.isSuccess, r.errorCode, r.list()[0] instanceof Poi, r.list().length === Math.min(r.count, 20)],
      [true, 0, true, true],
    ],
    [
      'a later page of one',
      new SearchListPoi({ keywords: '', extensions: 'all', pageNo: 2, pageSize: 1 }),
      '{"keywords":"","city":"","extensions":"all","pageNo":2,"pageSize":1,"page":2,"offset":1}',
      (r) => [r.isSuccess, r.list().length],
      [true, 1],
    ],
    [
      'a page the service refuses',
      new SearchListPoi({ keywords: '西湖', pageNo: 0 }),
      '{"keywords":"西湖","city":"","extensions":"","pageNo":0,"pageSize":20,"page":0,"offset":20}',
      (r) => [r.isSuccess, r.errorCode, r.data, r.list()],
      [false, 20000, null, []],
    ],
  ])('search: %s', async (_, query, body, yields, expected) => {
    const reply = await repo.search(query);
    expect(api.requests.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([[`POST ${proxyPath}`, body]]);
    expect(yields(reply)).toEqual(expected);
  });

  it("adds the page keys after the record's own, leaving the record as it was", () => {
    const query = new SearchListPoi({ keywords: '灵隐', pageNo: 3 });
    expect(Object.keys(placeTextBody(query))).toEqual([
      'keywords',
      'city',
      'extensions',
      'pageNo',
      'pageSize',
      'page',
      'offset',
    ]);
    expect(query.toJson()).not.toHaveProperty('page');
  });
});

describe('readPois', () => {
  it.each<[string, unknown, string[], boolean]>([
    ['places', [{ name: '西湖' }, { name: '灵隐寺' }], ['西湖', '灵隐寺'], false],
    ['no places', [], [], false],
    ['not a list', { name: '西湖' }, [], true],
    ['null', null, [], true],
    ['a text', '[]', [], true],
    ['a place without a name', [{ name: '西湖' }, { id: 'B0' }], [], true],
    ['a null place', [{ name: '西湖' }, null], [], true],
  ])('%s', (_, raw, expected, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(readPois(raw).map((p) => p.name)).toEqual(expected);
      expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    } finally {
      debug.mockRestore();
    }
  });
});
