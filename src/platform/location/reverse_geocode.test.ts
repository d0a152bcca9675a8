/*
 * Checks how a regeo reply becomes an address, first on plain objects, then through the gateway
 * call with the network replaced. The second group swaps `requestHooks.fetch`, which is shared
 * state, so the original is put back after each test. Whatever goes wrong there must come out as
 * null, because the location flow treats a missing address as normal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../environment';
import { requestHooks } from '../../helpers/core/request';
import { toast } from '../../helpers/core/toast';
import { gatewayReverseGeocoder, readRegeo } from './reverse_geocode';

const hangzhou = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道北山街',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      streetNumber: { street: '北山街', number: '8号' },
    },
  },
};

describe('reading the regeo reply', () => {
  it('fills every part of the address', () => {
    expect(readRegeo(hangzhou)).toEqual({
      address: '浙江省杭州市西湖区北山街道北山街',
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '北山街',
      streetNumber: '8号',
      cityCode: '0571',
      adCode: '330106',
    });
  });

  // The empty list for `city` reads as '', so the province '北京市' stands in because it ends in '市'.
  // Hangzhou's province '浙江省' would not qualify.
  it("takes the service's empty lists as empty texts, and names a municipality as its own city", () => {
    const beijing = {
      status: '1',
      regeocode: {
        formatted_address: '北京市东城区东华门街道天安门',
        addressComponent: {
          country: '中国',
          province: '北京市',
          city: [],
          citycode: '010',
          district: '东城区',
          adcode: '110101',
          streetNumber: { street: [], number: [] },
        },
      },
    };
    expect(readRegeo(beijing)).toMatchObject({ city: '北京市', street: '', streetNumber: '', adCode: '110101' });
  });

  // The rows fail at different checks: status '0' is no success, the empty list reads as an empty
  // address, the envelope has no `status`, and the string is no map.
  it.each([
    ['a failed lookup', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['no address', { status: '1', regeocode: { formatted_address: [], addressComponent: {} } }],
    ["the gateway's own error envelope", { code: 503, msg: '服务请求错误', data: null }],
    ['not a map', 'oops'],
  ])('gives no address for %s', (_, reply) => {
    expect(readRegeo(reply)).toBeNull();
  });
});

describe('asking the gateway', () => {
  const originalFetch = requestHooks.fetch;
  beforeEach(() => {
    Environment.from('production');
  });
  afterEach(() => {
    requestHooks.fetch = originalFetch;
  });

  it('posts the position to the map proxy and reads the reply', async () => {
    const seen: { url: string; body: unknown }[] = [];
    requestHooks.fetch = async (url, init) => {
      // The body is parsed back so that the comparison goes by field and not by JSON text.
      seen.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(hangzhou), { status: 200 });
    };
    // Longitude goes first, and six decimals are sent: 120.1550722 becomes '120.155072'.
    const parts = await gatewayReverseGeocoder(120.1550722, 30.274088);
    expect(parts?.adCode).toBe('330106');
    expect(seen).toEqual([
      {
        url: 'https://api.vesmoor.com/foundation/amap/lbs/proxy?method=GET&path=/v3/geocode/regeo',
        body: { location: '120.155072,30.274088', extensions: 'base' },
      },
    ]);
  });

  // The refusal arrives with HTTP status 200, so only the body tells of it; the caller gets null
  // and the user sees nothing.
  it('shows no toast when the gateway refuses', async () => {
    const toasts: string[] = [];
    const stop = toast.subscribe((m) => toasts.push(m.text));
    requestHooks.fetch = async () => new Response(JSON.stringify({ code: 500, msg: '地图服务异常' }), { status: 200 });
    expect(await gatewayReverseGeocoder(120.15, 30.27)).toBeNull();
    stop();
    expect(toasts).toEqual([]);
  });

  it('gives no address when the request fails', async () => {
    requestHooks.fetch = async () => {
      throw new TypeError('network down');
    };
    expect(await gatewayReverseGeocoder(120.15, 30.27)).toBeNull();
  });
});
