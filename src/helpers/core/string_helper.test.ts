/*
 * Fixes the exact results of the string helpers: picture addresses, route names, colours, number
 * checks and text cutting. The tests are mostly tables of input and expected output, with the edge
 * cases as rows of their own. The picture tests share one image domain held outside the calls, so
 * it is set before each call that needs it and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../models/record';
import { ImageSize, limitCodePoints, setImageDomain, StringHelper } from './string_helper';

describe('StringHelper.fillDomain', () => {
  // Without this the domain set by the table would still apply in the test that expects a relative
  // path to stay relative.
  afterEach(() => setImageDomain(''));

  // An undefined size takes the default, which gives "_x1080". Domain and path are joined without
  // tidying slashes, so a path with a leading slash ends up with two.
  it.each<[string, string, ImageSize | undefined, string]>([
    ['empty path stays empty', '', ImageSize.tiny, ''],
    ['relative path gets the domain, default size', 'a/b.jpg', undefined, 'https://img.example.com/a/b.jpg_x1080'],
    ['domain and path joined as they stand', '/a/b.jpg', ImageSize.middle, 'https://img.example.com//a/b.jpg_x480'],
    ['absolute https keeps its form', 'https://x.cn/p.png', ImageSize.small, 'https://x.cn/p.png_x360'],
    ['absolute http keeps its form', 'http://x.cn/p.png', ImageSize.tiny, 'http://x.cn/p.png_x128'],
    [
      'an upper-case scheme is no absolute URL',
      'HTTPS://x.cn/p',
      ImageSize.origin,
      'https://img.example.com/HTTPS://x.cn/p_xhd',
    ],
  ])('%s', (_, path, size, expected) => {
    setImageDomain('https://img.example.com/');
    expect(StringHelper.fillDomain(path, size)).toBe(expected);
  });

  it('leaves a relative path relative while no domain is known', () => {
    expect(StringHelper.fillDomain('a/b.jpg', ImageSize.share)).toBe('a/b.jpg_x720');
  });
});

describe('StringHelper.pictureAddress', () => {
  afterEach(() => setImageDomain(''));

  // Unlike `fillDomain`, a full address gets no size suffix here, and its scheme is recognised in
  // upper case too.
  it.each([
    ['a relative path is completed', 'a/b.jpg', 'https://img.example.com/a/b.jpg_x480'],
    ['a full address stays as it is', 'https://x.cn/p.png', 'https://x.cn/p.png'],
    ['whatever the case of its scheme', 'HTTP://x.cn/p.png', 'HTTP://x.cn/p.png'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_, path, expected) => {
    setImageDomain('https://img.example.com/');
    expect(StringHelper.pictureAddress(path, ImageSize.middle)).toBe(expected);
  });
});

describe('ImageSize', () => {
  it('chooses the suffix by position, smaller pictures further on', () => {
    // The address is absolute, so no domain is put before it and cutting off its own length leaves
    // just the suffix.
    const suffixes = ImageSize.values.map((s) => StringHelper.fillDomain('http://h/p', s).slice('http://h/p'.length));
    expect(suffixes).toEqual(['_xhd', '_x1440', '_x1080', '_x720', '_x480', '_x360', '_x200', '_x128']);
    expect(ImageSize.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(ImageSize.large)).toBe('ImageSize.large');
    expect(`${ImageSize.large2}`).toBe('ImageSize.large2');
  });
});

describe('StringHelper.routeNameFromPath', () => {
  // The first dash goes wherever it stands, not only at the start: "a/b" turns into "a-b" and then
  // "ab".
  it.each([
    ['/home/feature/venue', 'home-feature-venue'],
    ['/report', 'report'],
    ['a/b', 'ab'],
    ['report', 'report'],
    ['', ''],
  ])('%s gives %s', (path, name) => {
    expect(StringHelper.routeNameFromPath(path)).toBe(name);
  });
});

describe('StringHelper.toColor', () => {
  // Six digits get a full alpha of ff, while eight digits carry the alpha first. The expected
  // values are positive numbers above 2^31, so a result left as a signed 32-bit integer would
  // fail.
  it.each<[string, number, [number, number, number, number]]>([
    ['#ff5500', 0xffff5500, [255, 255, 0x55, 0]],
    ['#80ff5500', 0x80ff5500, [0x80, 255, 0x55, 0]],
    [' #00FF00 ', 0xff00ff00, [255, 0, 255, 0]],
    ['##123456', 0xff123456, [255, 0x12, 0x34, 0x56]],
  ])('%s', (text, value, [a, r, g, b]) => {
    const c = StringHelper.toColor(text);
    expect(c.value).toBe(value);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([a, r, g, b]);
  });

  // The message must quote the text as it was given, with its spaces, not a trimmed form.
  it.each(['xyz', '', '#', '  ', '#ff 5500', '-1', '0x12'])('rejects %j with the given text', (text) => {
    expect(() => StringHelper.toColor(text)).toThrow(new FormatError(`Invalid hex color string: ${text}`));
  });
});

describe('StringHelper number checks', () => {
  // The whole text must match: a leading space, a trailing line break or a full-width digit is
  // enough to refuse it.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１3800138000', false],
  ])('isMobile %j is %s', (text, ok) => {
    expect(StringHelper.isMobile(text)).toBe(ok);
  });

  // The eighteenth character is a check over the other seventeen. For 11010519491231002 the
  // weighted sum is 167, and 167 mod 11 is 2, which stands for X, so the same number ending in 1
  // fails. The birth date must exist as well: 29 February 2000 passes, 30 February 1990 does not.
  // The 15-digit form has a two-digit year and no check character.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['33010619900101123X', true],
    ['320102200002290013', true],
    // The check character does not match the other seventeen.
    ['110105194912310021', false],
    ['330106199001011234', false],
    // Sixteen or seventeen characters are neither form.
    ['1101054912310021', false],
    ['11010519491231002', false],
    // The 15-digit first-generation form, born in the 1900s.
    ['110105491231002', true],
    ['110105491331002', false],
    ['11010519491331002X', false],
    ['11010519491200002X', false],
    ['11010519491232002X', false],
    // A date the calendar does not have.
    ['330106199002300017', false],
    ['11010519491231002Y', false],
    ['11010517491231002X', false],
    [' 11010519491231002X', false],
  ])('isCertNo %s is %s', (text, ok) => {
    expect(StringHelper.isCertNo(text)).toBe(ok);
  });
});

describe('StringHelper.isImage', () => {
  // The ending counts in all lower or all upper case, but "Png" is refused. A text without a dot
  // is taken as the ending itself, so "gif" passes.
  it.each<[string, boolean]>([
    ['photo.Png', false],
    ['a.b.JPG', true],
    ['gif', true],
    ['https://x.cn/a/b.webp', true],
    ['clip.mp4', false],
    ['a.jpg.mp4', false],
    ['photo.', false],
    ['', false],
  ])('%j is %s', (path, ok) => {
    expect(StringHelper.isImage(path)).toBe(ok);
  });
});

describe('limitCodePoints', () => {
  it('cuts at 100 code points and never splits a character outside the basic plane', () => {
    // Each wave is two UTF-16 units, so cutting at 100 units would leave only 50 of them;
    // spreading the string counts whole code points.
    expect([...limitCodePoints('🌊'.repeat(120), 100)]).toHaveLength(100);
    expect(limitCodePoints('🌊'.repeat(120), 100)).toBe('🌊'.repeat(100));
    expect(limitCodePoints('周末一起走', 100)).toBe('周末一起走');
    expect(limitCodePoints('西湖边的小猫咪在晒太阳', 10)).toBe('西湖边的小猫咪在晒太');
  });
});
