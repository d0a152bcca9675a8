/*
 * Pins down decline by examples, then the text forms and equality of colours. In the table, grey
 * 179 passes unchanged, while a channel of 180 already lifts the others.
 */
import { describe, expect, it } from 'vitest';
import { AlphaColor, Color, ColorHelper } from './color_helper';

/**
 * Leaves alpha out, which is why opacity has a test of its own.
 */
const rgb = (c: Color) => [c.red, c.green, c.blue];

describe('ColorHelper.decline', () => {
  it.each<[string, [number, number, number], [number, number, number]]>([
    ['pure red', [255, 0, 0], [255, 241, 241]],
    ['red with dark green and blue', [200, 40, 60], [255, 244, 246]],
    ['grey is unchanged', [100, 100, 100], [100, 100, 100]],
    ['179 everywhere is unchanged', [179, 179, 179], [179, 179, 179]],
    ['blue lifts red and green', [10, 25, 180], [241, 243, 255]],
    ['green lifts red and blue', [30, 180, 50], [244, 255, 244]],
    ['red then blue works on the lifted values', [180, 0, 200], [246, 246, 255]],
    ['white goes through all three steps', [255, 255, 255], [246, 255, 246]],
  ])('%s', (_, [r, g, b], expected) => {
    expect(rgb(ColorHelper.decline(Color.fromARGB(255, r, g, b)))).toEqual(expected);
  });

  it('keeps the opacity', () => {
    // Alpha 0x80 stays, while ff0000 becomes fff1f1, the same 255, 241, 241 as the pure red row.
    expect(ColorHelper.decline(new Color(0x80ff0000)).value).toBe(0x80fff1f1);
  });
});

describe('Color', () => {
  it('writes CSS with the alpha last and compares by value', () => {
    // The number holds alpha first and CSS wants it last, so 80 moves behind ff5500.
    expect(new Color(0x80ff5500).toCss()).toBe('#ff550080');
    expect(new Color(0xff666666).equals(Color.fromARGB(255, 0x66, 0x66, 0x66))).toBe(true);
    expect(String(new Color(0xff0000ff))).toBe('Color(0xff0000ff)');
  });
});

describe('AlphaColor', () => {
  it('reads opaque but draws its stored, transparent components', () => {
    const c = new AlphaColor();
    expect([c.alpha, c.opacity, c.value]).toEqual([255, 1, 0]);
    expect(c.toCss()).toBe('#00000000');
    // Both hold the value 0, so equality must rest on more than that number.
    expect(c.equals(new Color(0))).toBe(false);
  });
});
