import { describe, expect, it } from 'vitest';
import { Location } from '../../../models/amap/location';
import { Site } from '../../../models/outdoor/site';
import { siteDistanceText } from '../location_detail/location_detail';
import { topBarOpacity } from './walk';

describe('the walking lines top bar', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [30, 0.4],
    [75, 1],
    [200, 1],
  ])('at %d px of scroll has opacity %d', (offset, opacity) => {
    expect(topBarOpacity(offset)).toBeCloseTo(opacity);
  });
});

describe('the distance to a site', () => {
  const fix = Location.fromJson({ latitude: 30.25, longitude: 120.15, errorCode: 0 });
  // Along a meridian, as the distance counts it.
  const north = (metres: number) => String(30.25 + metres / ((12756274 * Math.PI) / 360));
  const site = (lat: string, lng = '120.15') => Site.fromJson({ id: 1, name: '西湖', lat, lng });

  it.each([
    [north(850), '距你850米'],
    [north(1234), '距你1.2公里'],
    [north(1000), '距你1.0公里'],
    // A position that is not a number gives no distance rather than one from 0, 0.
    ['不详', ''],
  ])('a site at latitude %s reads "%s"', (lat, text) => {
    expect(siteDistanceText(site(lat), fix)).toBe(text);
  });
});
