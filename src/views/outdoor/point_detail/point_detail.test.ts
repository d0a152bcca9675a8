/*
 * Pins the query text for a point's lines: a missing fix gives 0.0 for both coordinates, a whole
 * number such as 120 is still written as 120.0, and the trailing ampersand belongs to the result.
 */
import { describe, expect, it } from 'vitest';
import { MapHelper } from '../../../helpers/core/map_helper';
import { Location } from '../../../models/amap/location';
import { pointLinesQuery } from './point_detail';

describe('the lines of a point', () => {
  it.each([
    ['without a fix', null, 'pageNo=1&pageSize=20&id=7&lat=0.0&lng=0.0&'],
    [
      'from a fix',
      Location.fromJson({ latitude: 30.25, longitude: 120, errorCode: 0 }),
      'pageNo=1&pageSize=20&id=7&lat=30.25&lng=120.0&',
    ],
  ])('asks %s with decimal coordinates', (_, location, query) => {
    expect(MapHelper.queryParameters(pointLinesQuery(7, location).toJson())).toBe(query);
  });
});
