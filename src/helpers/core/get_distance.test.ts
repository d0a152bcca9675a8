/*
 * Checks the haversine distance against known arcs of a sphere 12756274 m across, in both
 * directions, and then its text form.
 */
import { describe, expect, it } from 'vitest';
import { Point } from '../../models/point';
import { getDistance, PointHelper } from './map_helper';

describe('getDistance', () => {
  // Points take longitude first. One degree is 12756274 × π / 360 = 111319.49 m, and half the
  // circumference is 180 times that.
  it.each<[string, Point, Point, number]>([
    ['equal points', new Point(120.15, 30.28), new Point(120.15, 30.28), 0],
    ['one degree of latitude', new Point(120, 30), new Point(120, 31), 111319.49],
    ['one degree of longitude on the equator', new Point(0, 0), new Point(1, 0), 111319.49],
    ['half the equator', new Point(0, 0), new Point(180, 0), 20037508.34],
    ['pole to pole', new Point(0, 90), new Point(0, -90), 20037508.34],
  ])('%s', (_, a, b, metres) => {
    // One decimal digit means a tolerance of 0.05 m.
    expect(getDistance(a, b)).toBeCloseTo(metres, 1);
    expect(getDistance(b, a)).toBeCloseTo(metres, 1);
  });

  it('formats the distance with its unit', () => {
    // 0.005 degrees is about 556.6 m, rounded to 557.
    expect(PointHelper.distanceFormat(new Point(120, 30), new Point(120, 30.005))).toBe('557m');
    expect(PointHelper.distanceFormat(new Point(120, 30), new Point(120, 31))).toBe('111.3km');
  });
});
