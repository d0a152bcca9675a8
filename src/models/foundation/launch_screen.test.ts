/*
 * Checks three small records that share the same field kinds but differ in defaults, required keys
 * and equality. Ads travel from map to record to JSON text and back, click statistics are built in
 * code and completed by copy, and dictionary entries are read and written unchanged. Wrong kinds
 * and missing required values must end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { DictType } from './dict_type';
import { LaunchScreen } from './launch_screen';
import { SPM } from './spm';

describe('LaunchScreen', () => {
  it('reads an empty map as the default ad, which survives a round trip through its stored text', () => {
    const ad = LaunchScreen.fromJson({});
    expect(ad.equals(new LaunchScreen())).toBe(true);
    expect([ad.cover, ad.id, ad.platform, ad.startTime, ad.endTime, ad.isShow, ad.maxShow]).toEqual([
      '',
      0,
      0,
      0,
      0,
      1,
      -1,
    ]);
    const stored = LaunchScreen.fromJson({ cover: 'ad.jpg', id: 3, endTime: 1893456000.5, maxShow: 2 });
    const again = LaunchScreen.fromJson(JSON.parse(encodeJson(stored.toJson())));
    expect(again.equals(stored)).toBe(true);
    // The first read already cuts 1893456000.5 to 1893456000, so the stored text holds the integer
    // and the second read changes nothing.
    expect(again.endTime).toBe(1893456000);
    expect(Object.keys(stored.toJson())).toHaveLength(10);
  });

  // Defaults stand in for absent values, not for wrong kinds: the text "1" is not converted to 1,
  // and true is no integer.
  it.each([[{ isShow: '1' }], [{ cover: 1 }], [{ maxShow: true }]])('fails on %j', (json) => {
    expect(() => LaunchScreen.fromJson(json)).toThrow(TypeError);
  });
});

describe('SPM', () => {
  it('built with only a click id writes "ARI", the id and fourteen empty texts', () => {
    const json = new SPM({ clickId: '12' }).toJson();
    expect(Object.keys(json)).toEqual([
      'clickType',
      'clickId',
      'pageUrl',
      'userId',
      'platform',
      'ip',
      'address',
      'machine',
      'userAgent',
      'device',
      'brand',
      'referer',
      'network',
      'osVersion',
      'appVersion',
      'guid',
    ]);
    // Sixteen keys less clickType and clickId leave fourteen texts at their empty default.
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(14);
    expect([json.clickType, json.clickId]).toEqual(['ARI', '12']);
  });

  it('is completed by copy and compares by identity', () => {
    const spm = new SPM({ clickId: '12' });
    const done = spm.copyWith({ platform: 'ANDROID', device: 'unknown' });
    expect([done.clickId, done.platform, done.device]).toEqual(['12', 'ANDROID', 'unknown']);
    // The record is declared with identity, so equal contents are not enough; only the same object
    // is equal.
    expect(spm.equals(new SPM({ clickId: '12' }))).toBe(false);
    expect(spm.equals(spm)).toBe(true);
  });
});

describe('DictType', () => {
  const json = { name: '注销协议', type: 'log_off', remark: '<p>协议</p>', id: 3 };

  it('reads and writes its four keys', () => {
    expect(DictType.fromJson(json).toJson()).toEqual(json);
  });

  it.each(['name', 'type', 'remark', 'id'])('fails without %s', (key) => {
    // The key is present but null, which a required field treats as missing.
    expect(() => DictType.fromJson({ ...json, [key]: null })).toThrow(TypeError);
  });
});
