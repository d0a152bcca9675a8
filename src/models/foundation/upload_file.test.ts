/*
 * Checks the record of a media file and its upload credential. A file takes its content as bytes
 * and turns it into Base64 while reading, but keeps its bytes field as binary; neither goes into
 * the written map. The cases follow a file from reading through copying to writing, and separate
 * values of the wrong kind (TypeError) from numbers that do not fit a byte (RangeError).
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { FileToken } from './file_token';
import { toBase64, UploadFile } from './upload_file';

describe('UploadFile', () => {
  it('reads a map with only a name', () => {
    const f = UploadFile.fromJson({ name: 'a.jpg' });
    expect([f.content, f.path, f.bytes, f.pickData]).toEqual([null, null, null, null]);
    expect([f.width, f.height, f.size, f.mineType, f.url]).toEqual([0, 0, 0, '', '']);
  });

  it('turns content into Base64 and bytes into integers, from a list or binary', () => {
    const f = UploadFile.fromJson({ name: 'a', content: [104, 105, 33], bytes: [1, 2.9, 255] });
    expect(f.content).toBe('aGkh');
    // Each item goes through the integer conversion before the range check, so 2.9 is stored as 2.
    expect(Array.from(f.bytes!)).toEqual([1, 2, 255]);
    const raw = new Uint8Array([0xff, 0xd8, 0xff]);
    const g = UploadFile.fromJson({ name: 'b', content: raw, bytes: raw });
    // Binary input skips the item-by-item check and is kept as handed in.
    expect([g.content, g.bytes]).toEqual(['/9j/', raw]);
  });

  it('writes Base64 of large files without running out of arguments', () => {
    // 200,000 bytes take seven chunks of at most 32,768. The chunks are joined before encoding:
    // 32,768 is not a multiple of 3, so encoding each one alone would put padding in the middle of
    // the text.
    const big = new Uint8Array(200_000).fill(0xfb);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });

  // content accepts bytes only, although the field then holds Base64 text, so text that is already
  // Base64 is refused.
  it.each([
    ['no name', { width: 1 }, TypeError],
    ['content as text', { name: 'a', content: 'aGkh' }, TypeError],
    ['bytes as text', { name: 'a', bytes: '123' }, TypeError],
    ['null byte', { name: 'a', bytes: [1, null] }, TypeError],
    ['byte out of range', { name: 'a', content: [256] }, RangeError],
    ['negative byte', { name: 'a', bytes: [-1] }, RangeError],
  ])('fails: %s', (_, json, error) => {
    expect(() => UploadFile.fromJson(json)).toThrow(error);
  });

  it('writes exactly its seven keys, never content, bytes or the picked item', () => {
    const f = UploadFile.fromJson({
      name: 'a.jpg',
      content: [1],
      bytes: [1],
      width: 640,
      mineType: 'image/jpeg',
    }).copyWith({
      pickData: { id: 'asset-1' },
    });
    expect(f.pickData).toEqual({ id: 'asset-1' });
    // path is written as null because it is optional, while unset sizes and texts are written as 0
    // and "".
    expect(encodeJson(f.toJson())).toBe(
      '{"name":"a.jpg","path":null,"width":640,"height":0,"size":0,"mineType":"image/jpeg","url":""}',
    );
    // The reader ignores this key and sets null; a picked item gets in through the constructor or
    // copyWith.
    expect(UploadFile.fromJson({ name: 'a', pickData: 'x' }).pickData).toBeNull();
  });

  it('compares bytes by content and copies with changes', () => {
    const a = UploadFile.fromJson({ name: 'a', bytes: [1, 2] });
    // One side was read from a list and the other from binary; both end as a Uint8Array and are
    // compared byte by byte.
    expect(a.equals(UploadFile.fromJson({ name: 'a', bytes: new Uint8Array([1, 2]) }))).toBe(true);
    expect(a.hashCode()).toBe(UploadFile.fromJson({ name: 'a', bytes: [1, 2] }).hashCode());
    expect(a.equals(UploadFile.fromJson({ name: 'a', bytes: [1, 3] }))).toBe(false);
    const stored = a.copyWith({ url: 'https://img.example/a.jpg', path: 'https://img.example/a.jpg' });
    // The bytes are not named in the changes, so the copy keeps them along with the new address.
    expect([stored.url, stored.path, stored.bytes]).toEqual([
      'https://img.example/a.jpg',
      'https://img.example/a.jpg',
      a.bytes,
    ]);
    expect(stored.copyWith({ path: null }).path).toBeNull();
    expect(String(UploadFile.fromJson({ name: 'a', bytes: [1, 2] }))).toContain('bytes: [1, 2], width: 0');
  });
});

describe('FileToken', () => {
  it('reads token and url, status empty when missing', () => {
    expect(FileToken.fromJson({ token: 'https://up/x', url: 'https://img/x' }).toJson()).toEqual({
      token: 'https://up/x',
      url: 'https://img/x',
      status: '',
    });
  });

  it.each([[{ url: 'u' }], [{ token: 't' }], [{ token: 't', url: 1 }]])('fails on %j', (json) => {
    expect(() => FileToken.fromJson(json)).toThrow(TypeError);
  });
});
