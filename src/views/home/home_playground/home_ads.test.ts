/*
 * Covers the pure parts of the landing screen: sorting ads by form, the random draw, the list
 * request's body and the city name in the search bar.
 */
import { describe, expect, it } from 'vitest';
import { RecommendItem } from '../../../models/home/recommend_item';
import { PlayCategory } from '../../../models/playground/play_category';
import { Location } from '../../../models/amap/location';
import { groupAds, randomEntry } from './home_ads';
import { categoryQuery } from './home_start_up';
import { searchBarCity } from './home_playground';

const ad = (id: number, form: number) =>
  new RecommendItem({ id, form, cover: `seed/ad/${id}.jpg`, title: '', type: 'play', value: '1' });

describe('the home ads', () => {
  // Ad 6 is a second form 2 entry and is dropped, while both entries of forms 0 and 1 survive.
  it('groups a mixed reply by form, in the order sent, with the first pop-up only', () => {
    const grouped = groupAds([ad(1, 1), ad(2, 0), ad(3, 2), ad(4, 0), ad(5, 1), ad(6, 2)]);
    expect(grouped.bannerAds.map((a) => a.id)).toEqual([2, 4]);
    expect(grouped.fixedAds.map((a) => a.id)).toEqual([1, 5]);
    expect(grouped.popAd?.id).toBe(3);
    expect(groupAds([])).toEqual({ bannerAds: [], fixedAds: [], popAd: null });
  });

  // 0.5 * 3 = 1.5 floors to index 1, the middle entry.
  it('picks a random category, none of none', () => {
    expect(randomEntry(['甲', '乙', '丙'], () => 0.5)).toBe('乙');
    expect(randomEntry(['甲'], () => 0.9999)).toBe('甲');
    expect(randomEntry([])).toBeNull();
  });
});

describe('the home list', () => {
  // Comparing the serialized text also pins the key order, and that ids of 0 or below send
  // `typeId` as null instead of leaving it out.
  it.each([
    [0, null],
    [-3, null],
    [4, 4],
  ])('category %i asks with typeId %j', (id, typeId) => {
    const body = categoryQuery(new PlayCategory({ id, name: '类' })).toJson();
    expect(JSON.stringify(body)).toBe(
      `{"pageNo":1,"pageSize":20,"lng":"","lat":"","typeId":${JSON.stringify(typeId)}}`,
    );
  });

  // One trailing "市" is cut, not all of them: "临安市市" keeps its first.
  it.each([
    ['杭州市', '杭州'],
    ['市', ''],
    ['湖州', '湖州'],
    ['临安市市', '临安市'],
  ])('a fix in %s shows %j', (city, shown) => {
    expect(searchBarCity(Location.fromJson({ city, errorCode: 0 }))).toBe(shown);
  });

  it('shows "杭州" without a usable fix', () => {
    expect(searchBarCity(null)).toBe('杭州');
    expect(searchBarCity(Location.fromJson({ city: '', errorCode: 12 }))).toBe('杭州');
  });
});
