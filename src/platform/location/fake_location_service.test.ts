/*
 * Runs one fake client through its whole life, before start, running and destroyed, and passes its
 * results through `Location.fromJson` to show that the model can read them.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../models/amap/location';
import { FakeLocationService } from './fake_location_service';
import { LocationErrorCode } from './location_error_code';

describe('the fake location SDK that screen tests drive', () => {
  it('reports on command only while a client runs, in the shape a Location reads', () => {
    const client = new FakeLocationService().createClient();
    const heard: Location[] = [];
    client.onLocationChanged((r) => heard.push(Location.fromJson(r)));

    expect(client.emitFix({ address: '杭州市西湖区' })).toBe(false);
    client.startLocation();
    expect(client.emitFix()).toBe(true);
    expect(client.emitFix({ address: '杭州市西湖区', adCode: '330106' })).toBe(true);
    expect(client.emitError(LocationErrorCode.noPermission, '缺少定位权限')).toBe(true);
    client.destroy();
    expect(client.emitFix({ address: 'late' })).toBe(false);

    // Three entries for five emits: those before the start and after `destroy` returned false and
    // reached no listener. The bare fix has an empty address, and so does the failure.
    expect(heard.map((l) => [l.errorCode, l.address, l.adCode])).toEqual([
      [0, '', ''],
      [0, '杭州市西湖区', '330106'],
      [12, '', ''],
    ]);
    expect(heard[0].latitude).toBeCloseTo(30.274, 3);
  });
});
