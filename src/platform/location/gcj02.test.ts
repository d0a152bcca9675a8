import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

// Great-circle metres between two points.
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

describe('WGS-84 to GCJ-02', () => {
  // Published pairs: central Hangzhou (Gongshu) and central Beijing.
  it.each([
    ['Hangzhou', { lng: 120.1503589, lat: 30.2764043 }, { lng: 120.1550722, lat: 30.274088 }],
    ['Beijing', { lng: 116.404, lat: 39.915 }, { lng: 116.41024449916938, lat: 39.91640428150164 }],
  ])('moves %s onto the map datum within a few metres', (_, wgs, gcj) => {
    const converted = wgs84ToGcj02(wgs.lng, wgs.lat);
    expect(metres(converted, gcj)).toBeLessThan(3);
    // The shift itself is hundreds of metres; an identity would fail above.
    expect(metres(wgs, gcj)).toBeGreaterThan(300);
  });

  it('leaves points outside China alone', () => {
    expect(wgs84ToGcj02(2.2945, 48.8584)).toEqual({ lng: 2.2945, lat: 48.8584 });
  });
});
