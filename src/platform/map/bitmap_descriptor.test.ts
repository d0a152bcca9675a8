/*
 * Checks the three things done with a marker icon: choosing the kind the map draws, writing the
 * message form and comparing two icons. The icons are built through the `from...` functions, as
 * the kind of a bubble follows from which optional fields are set.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../helpers/core/color_helper';
import { BitmapDescriptor, type Bubble } from './bitmap_descriptor';

describe('BitmapDescriptor', () => {
  it.each<[string, BitmapDescriptor, string]>([
    ['a title alone', BitmapDescriptor.fromBubble({ title: '🎮' }), 'fromBubble1'],
    [
      'colours and subtitle',
      BitmapDescriptor.fromBubble({ title: '🎮', subTitle: '西湖夜游', bg: new Color(0xffffffff) }),
      'fromBubble1',
    ],
    [
      'a circle picture',
      BitmapDescriptor.fromBubble({ title: '12', circleIcon: 'assets/images/outdoor/circle_bg.png' }),
      'circleBubble',
    ],
    [
      'a number',
      BitmapDescriptor.fromBubble({ title: '断桥', number: '3', numberBg: new Color(0xffff7800) }),
      'numberBubble',
    ],
    [
      'a number icon',
      BitmapDescriptor.fromBubble({ title: '机位', numberIcon: 'assets/images/outdoor/point_camera_icon.png' }),
      'numberIconBubble',
    ],
    ['an asset', BitmapDescriptor.fromAsset('assets/images/default/poi.png'), 'fromAsset'],
    ['bytes', BitmapDescriptor.fromBytes(new Uint8Array([1])), 'fromBytes'],
  ])('%s is drawn as %s', (_, icon, kind) => {
    // Colours and a subtitle do not change the kind. A circle picture, a number icon or a number
    // does, and `kindOf` looks for them in that order.
    expect(BitmapDescriptor.kindOf(icon)).toBe(kind);
  });

  it('travels with colours as ARGB integers and without empty keys', () => {
    const bubble: Bubble = {
      title: '🎮',
      bg: new Color(0xffffffff),
      textColor: new Color(0xff000000),
      borderColor: new Color(0xffaaaaaa),
      subTitle: '西湖夜游',
    };
    // The tag is the stored kind 'fromBubble', not the drawn kind 'fromBubble1' that `kindOf`
    // gives.
    expect(BitmapDescriptor.toJson(BitmapDescriptor.fromBubble(bubble))).toEqual([
      'fromBubble',
      { title: '🎮', bg: 0xffffffff, textColor: 0xff000000, borderColor: 0xffaaaaaa, subTitle: '西湖夜游' },
    ]);
    expect(BitmapDescriptor.toJson(BitmapDescriptor.fromAsset('assets/images/default/poi.png'))).toEqual([
      'fromAsset',
      'assets/images/default/poi.png',
    ]);
  });

  it('bubbles are equal by field, colours by value', () => {
    const a = BitmapDescriptor.fromBubble({ title: 'A', bg: new Color(0xff00ff00) });
    // The two colours are separate objects, so this holds only because colours are compared
    // through their `equals`.
    expect(BitmapDescriptor.equals(a, BitmapDescriptor.fromBubble({ title: 'A', bg: new Color(0xff00ff00) }))).toBe(
      true,
    );
    // One step of blue, 00 against 01, is enough to differ.
    expect(BitmapDescriptor.equals(a, BitmapDescriptor.fromBubble({ title: 'A', bg: new Color(0xff00ff01) }))).toBe(
      false,
    );
    // An empty subtitle is not the same as none: '' is compared with undefined.
    expect(
      BitmapDescriptor.equals(a, BitmapDescriptor.fromBubble({ title: 'A', bg: new Color(0xff00ff00), subTitle: '' })),
    ).toBe(false);
  });
});
