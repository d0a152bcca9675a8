/*
 * Checks the wish-list sheet with its entries, and the weather forecast with its days, by reading
 * plain JSON maps and looking at the fields or the written map. Both are an outer record around a
 * list, so the tests share the same concerns: defaults for absent keys, order kept, and a bad
 * element failing the whole read. A wish-list entry without a play gets the empty play, so code
 * that uses entries needs no null check.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { PlayItem } from './play_item';
import { Weather } from './weather';
import { WeatherDay } from './weather_day';
import { WishSheetData } from './wish_sheet_data';
import { WishSheetItem } from './wish_sheet_item';

const play = { id: 7, name: '西湖夜游', cover: '/play/7.jpg' };
const site = { id: 11, name: '断桥', cover: '/s/11.jpg' };

describe('WishSheetData', () => {
  it('reads an empty map as no items and both counts 0', () => {
    const data = WishSheetData.fromJson({});
    expect(data).toMatchObject({ items: [], wishListCnt: 0, checkedCnt: 0 });
    expect(data.toJson()).toEqual({ items: [], wishListCnt: 0, checkedCnt: 0 });
  });

  it('reads its entries in order with the counts as sent', () => {
    // The second entry has no play but still counts as an entry. The counts are not worked out
    // from the list: wishListCnt stays 5 with two entries read.
    const data = WishSheetData.fromJsonModel({
      items: [{ play, playKeyAttractions: [site], playId: 7, sortId: 2, checkIn: true }, { playId: 8 }],
      wishListCnt: 5,
      checkedCnt: 1,
    });
    expect(data.items.map((i) => i.playId)).toEqual([7, 8]);
    expect(data.items[0].play.name).toBe('西湖夜游');
    expect(data.items[0].playKeyAttractions[0].name).toBe('断桥');
    expect(data.wishListCnt - data.checkedCnt).toBe(4);
    expect(() => (data.items as WishSheetItem[]).pop()).toThrow(TypeError);
  });

  // Nothing is skipped: one bad entry, or a bad play or site inside it, rejects the sheet together
  // with its good entries.
  it.each([
    ['an entry that is no map', { items: ['x'] }],
    ['a null entry', { items: [null] }],
    ['a play without cover', { items: [{ play: { id: 1, name: 'x' } }] }],
    ['a site without cover', { items: [{ playKeyAttractions: [{ id: 1, name: 'x' }] }] }],
    ['a count as text', { wishListCnt: '3' }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => WishSheetData.fromJson(json)).toThrow(TypeError);
  });

  it('equal maps read into equal lists with equal hashes', () => {
    const json = { items: [{ play, playKeyAttractions: [site] }], wishListCnt: 1 };
    const a = WishSheetData.fromJson(json);
    // The copy shares no object with `json`, so equality has to come from the values, down to the
    // sites inside the entries.
    const b = WishSheetData.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // An absent checkedCnt reads as 0, so giving 1 makes the sheets differ.
    expect(a.equals(WishSheetData.fromJson({ ...json, checkedCnt: 1 }))).toBe(false);
  });
});

describe('WishSheetItem', () => {
  it.each([
    ['missing', {}],
    ['null', { play: null }],
  ])('a %s play reads as the empty play, with playId still its own', (_, json) => {
    // playId 9 is the entry's own key, while the empty play has id 0, so the two can disagree and
    // the id of an absent play has to be taken from playId.
    const item = WishSheetItem.fromJson({ ...json, playId: 9 });
    expect(item.play).toBeInstanceOf(PlayItem);
    expect(item.play.equals(PlayItem.empty)).toBe(true);
    expect(item).toMatchObject({ playId: 9, sortId: 0, checkIn: false, playKeyAttractions: [] });
  });

  it('writes the empty play in full, never as null, then the sites and scalars', () => {
    const json = WishSheetItem.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(['play', 'playKeyAttractions', 'playId', 'sortId', 'checkIn']);
    const written = json.play as Record<string, unknown>;
    // 29 is the number of fields of PlayItem; a field added there changes this count and the one
    // in the play tests.
    expect(Object.keys(written)).toHaveLength(29);
    expect(written).toMatchObject({ id: 0, name: '', cover: '', typeDisplay: { id: 0, name: '' } });
    // The site was given three keys; the partial match picks out its id and two of the defaults
    // written beside it.
    expect(WishSheetItem.fromJson({ playKeyAttractions: [site] }).toJson().playKeyAttractions).toEqual([
      expect.objectContaining({ id: 11, pictures: [], inWishList: false }),
    ]);
  });
});

describe('Weather and WeatherDay', () => {
  it('reads an empty map as no forecasts', () => {
    expect(Weather.fromJsonModel({}).forecasts).toEqual([]);
  });

  // The two defaults are separate: a missing or null high reads as 10, a low as 0. Given values
  // below zero are kept, and fractions are cut toward zero, so -3.7 gives -3 and not -4.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['both missing', {}, 10, 0],
    ['high null', { high: null, low: null }, 10, 0],
    ['below zero', { high: -3, low: -8 }, -3, -8],
    ['fractions cut toward zero', { high: 12.9, low: -3.7 }, 12, -3],
  ])('temperatures: %s', (_, json, high, low) => {
    const day = WeatherDay.fromJson(json);
    expect(day.high).toBe(high);
    expect(day.low).toBe(low);
  });

  it('keeps the days in order and writes every key', () => {
    const weather = Weather.fromJson({
      forecasts: [
        { textDay: '晴', textNight: '多云', high: 20, low: 9, date: '2024-03-05', week: '星期二' },
        { textDay: '小雨', date: '2024-03-06' },
      ],
    });
    expect(weather.forecasts.map((d) => d.date)).toEqual(['2024-03-05', '2024-03-06']);
    // The second day was given just a text and a date, so it takes both temperature defaults;
    // nothing is carried over from the day before.
    expect(weather.forecasts[1]).toMatchObject({ high: 10, low: 0, textNight: '', week: '' });
    // Ten keys are written although the day was given six, in the order of the `fields` table.
    expect(Object.keys(weather.forecasts[0].toJson())).toEqual([
      'textDay',
      'textNight',
      'high',
      'low',
      'wcDay',
      'wdDay',
      'wcNight',
      'wdNight',
      'date',
      'week',
    ]);
    // Temperatures are integers, so they are written without the ".0" that coordinates get.
    expect(encodeJson(weather.toJson())).toContain('"high":20,"low":9');
  });

  // The last two rows fail inside a day, and the error still rejects the whole forecast.
  it.each([
    ['a day that is no map', { forecasts: [1] }],
    ['a temperature as text', { forecasts: [{ high: '20' }] }],
    ['a weather word as a number', { forecasts: [{ textDay: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Weather.fromJson(json)).toThrow(TypeError);
  });
});
