/*
 * Checks the arithmetic behind map positions: how a point's latitude is clamped and its longitude
 * wrapped, which points a region contains, how a list of positions spans one, and what a box of
 * pixels shows at a given centre and zoom. Everything runs on plain values, with no map on a page.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds } from './lat_lng';
import { visibleRegion } from './visible_region';

describe('LatLng', () => {
  // The longitude range is half open, so 180 is held as -180. For -540.5 the remainder of -360.5
  // by 360 is -0.5, which becomes 359.5 and then 179.5.
  it.each([
    [30.25, 120.15, 30.25, 120.15],
    [95, 180, 90, -180],
    [-91, -181, -90, 179],
    [0, 540, 0, -180],
    [10, -540.5, 10, 179.5],
  ])('(%d, %d) is held as (%d, %d)', (lat, lng, heldLat, heldLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([heldLat, heldLng]);
  });
});

describe('LatLngBounds', () => {
  const westLake = new LatLngBounds(new LatLng(30.2, 120.1), new LatLng(30.3, 120.2));
  // South-west east of north-east: the region crosses the 180th meridian.
  const acrossDateLine = new LatLngBounds(new LatLng(-10, 170), new LatLng(10, -170));

  // Edges count as inside. Across the meridian a longitude need only pass one side: 180 is held as
  // -180, which is below the east edge of -170.
  it.each([
    [westLake, 30.25, 120.15, true],
    [westLake, 30.2, 120.1, true],
    [westLake, 30.3, 120.2, true],
    [westLake, 30.31, 120.15, false],
    [westLake, 30.25, 120.21, false],
    [acrossDateLine, 0, 175, true],
    [acrossDateLine, 0, -175, true],
    [acrossDateLine, 0, 180, true],
    [acrossDateLine, 0, 0, false],
    [acrossDateLine, 11, 175, false],
  ])('%s contains (%d, %d): %s', (bounds, lat, lng, inside) => {
    expect(bounds.contains(new LatLng(lat, lng))).toBe(inside);
  });

  it('is spanned by a list of positions, and by none for an empty list', () => {
    // South and west come from different positions here, so the expected corner is none of the
    // three points.
    const b = LatLngBounds.fromPositions([new LatLng(30.3, 120.1), new LatLng(30.2, 120.2), new LatLng(30.25, 120.15)]);
    expect(b?.toJson()).toEqual({ southwest: [30.2, 120.1], northeast: [30.3, 120.2] });
    expect(LatLngBounds.fromPositions([])).toBeNull();
  });
});

describe('visibleRegion', () => {
  it('shows a quarter of the world each way for 256 px at zoom 1', () => {
    // The world is 256 * 2 = 512 px wide at zoom 1, so the box shows half of it: 180 degrees of
    // longitude, 90 each way.
    const b = visibleRegion(new LatLng(0, 0), 1, { width: 256, height: 256 });
    expect(b.southwest.longitude).toBeCloseTo(-90, 9);
    expect(b.northeast.longitude).toBeCloseTo(90, 9);
    expect(b.northeast.latitude).toBeCloseTo(66.51326, 4);
    expect(b.southwest.latitude).toBeCloseTo(-66.51326, 4);
  });

  it('follows the zoom: half a zoom level more shows 1/√2 of the span', () => {
    const centre = new LatLng(30.25, 120.15);
    const size = { width: 390, height: 844 };
    const span = (zoom: number) => {
      const b = visibleRegion(centre, zoom, size);
      return b.northeast.longitude - b.southwest.longitude;
    };
    expect(span(13)).toBeCloseTo((390 / (256 * 2 ** 13)) * 360, 9);
    expect(span(13.5) / span(13)).toBeCloseTo(Math.SQRT1_2, 9);
  });

  it('wraps a region across the 180th meridian, so the far side counts as inside', () => {
    // 390 px at zoom 10 span about 0.54 degrees, so the region runs from about 179.72 to -179.74.
    const b = visibleRegion(new LatLng(0, 179.99), 10, { width: 390, height: 844 });
    expect(b.southwest.longitude).toBeGreaterThan(b.northeast.longitude);
    expect(b.contains(new LatLng(0, -179.99))).toBe(true);
    expect(b.contains(new LatLng(0, 179.5))).toBe(false);
  });

  it('clamps a region past the pole', () => {
    const b = visibleRegion(new LatLng(85, 0), 3, { width: 390, height: 844 });
    expect(b.northeast.latitude).toBeLessThanOrEqual(90);
    expect(b.southwest.latitude).toBeGreaterThan(-90);
  });
});
