/*
 * Checks the record kit through its public exports, using small fixture classes whose field tables
 * cover the built-in kinds and the presence settings. Decoded maps go in through fromJson, then
 * the tests look at the fields, at the map toJson returns, and at equality, hash and text form.
 * Failures are checked by error class, since a wrong type, a number out of range and a malformed
 * number text each have their own. The last group covers locationToPoint, which turns text into a
 * coordinate pair and uses the same error classes.
 */
import { describe, expect, it } from 'vitest';
import { locationToPoint } from './converters';
import { encodeJson } from './json_text';
import { Point } from './point';
import {
  any,
  epoch,
  FormatError,
  int,
  intMap,
  list,
  map,
  modelReader,
  nested,
  num,
  flag,
  of,
  reader,
  record,
  text,
  textKind,
  type Changes,
} from './record';

// A small family of fixture records that uses every kind of field once.
const innerFields = { id: int.required(), name: text };
class Inner extends record('Inner', innerFields) {
  static readonly fromJson = reader(Inner);
  static readonly fromJsonModel = modelReader(Inner);
}

/**
 * Declaration order matters here: the writing tests expect the keys in exactly this order. Only id
 * is required, so { id: 1 } is the smallest input that reads, and every failing row below that
 * targets another field has to supply it.
 */
const sampleFields = {
  id: int.required(),
  title: text,
  score: num,
  open: flag,
  tags: list(textKind),
  extra: map,
  sports: intMap,
  inner: nested(() => Inner.fromJsonModel),
  items: list(of(() => Inner.fromJsonModel)),
  when: epoch,
  raw: any,
  note: text.optional(),
  secret: text.notWritten(),
  label: text.key('display_label'),
};
class Sample extends record('Sample', sampleFields) {
  static readonly fromJson = reader(Sample);
  /**
   * The argument type comes from the same table as the class, so a field added to sampleFields can
   * be changed here without further typing.
   */
  copyWith(changes: Changes<typeof sampleFields>) {
    return this.copied(changes);
  }
}

describe('reading', () => {
  // The title is null and the other fields are missing, and both take the field's default. The
  // optional fields inner, when and note have null as that default, while the others have an empty
  // or zero value.
  it('fills defaults for missing and null values', () => {
    const s = Sample.fromJson({ id: 1, title: null });
    expect(s.title).toBe('');
    expect(s.score).toBe(0);
    expect(s.open).toBe(false);
    expect(s.tags).toEqual([]);
    expect(s.inner).toBeNull();
    expect(s.when).toBeNull();
    expect(s.note).toBeNull();
    // The default list is one frozen array shared by the list fields, so a push that succeeded
    // would show up in other records read without tags.
    expect(() => (s.tags as string[]).push('x')).toThrow(TypeError);
  });

  // The negative row tells truncation from flooring: -3.7 must give -3, where Math.floor would
  // give -4. The third column is the property name, which for label differs from the JSON key.
  it.each([
    ['integer cut toward zero', { id: 3.7 }, 'id', 3],
    ['negative cut toward zero', { id: -3.7 }, 'id', -3],
    ['number keeps fraction', { id: 1, score: 2.5 }, 'score', 2.5],
    ['key differs from name', { id: 1, display_label: 'x' }, 'label', 'x'],
  ])('%s', (_, json, name, value) => {
    expect((Sample.fromJson(json) as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  // Fields are read in table order and the first failure ends the read, so each row makes just one
  // field fail. The epoch row uses 8.64e15 + 1 because 8.64e15 milliseconds is the largest time a
  // Date can hold; the sum is still an exact double, so it is not rounded back into range.
  it.each([
    ['missing required', {}, TypeError],
    ['text given for an integer', { id: '12' }, TypeError],
    ['number given for a text with a default', { id: 1, title: 5 }, TypeError],
    ['0 given for a flag', { id: 1, open: 0 }, TypeError],
    ['null element in a list', { id: 1, tags: ['a', null] }, TypeError],
    ['nested failure', { id: 1, inner: { name: 'x' } }, TypeError],
    ['nested record given a text', { id: 1, inner: 'x' }, TypeError],
    ['integer beyond 2^53', { id: 2 ** 53 + 2 }, RangeError],
    // JSON.parse reads 1e400 as Infinity, which JSON text would write back as null.
    ['number beyond the double range', JSON.parse('{"id": 1, "score": 1e400}'), RangeError],
    ['negative number beyond the double range', JSON.parse('{"id": 1, "score": -1e400}'), RangeError],
    ['integer beyond the double range', JSON.parse('{"id": 1e400}'), RangeError],
    ['any value beyond the double range', JSON.parse('{"id": 1, "raw": 1e400}'), RangeError],
    [
      'number beyond the double range inside an any value',
      JSON.parse('{"id": 1, "raw": {"a": [1, -1e400]}}'),
      RangeError,
    ],
    ['number beyond the double range inside a map', JSON.parse('{"id": 1, "extra": {"a": {"b": 1e400}}}'), RangeError],
    ['epoch out of range', { id: 1, when: 8.64e15 + 1 }, RangeError],
    ['epoch given a text', { id: 1, when: '2024' }, TypeError],
    ['integer map key not decimal', { id: 1, sports: { a: 'x' } }, FormatError],
  ])('fails: %s', (_, json, error) => {
    expect(() => Sample.fromJson(json)).toThrow(error);
  });

  // Each level of nesting puts its own record and field in front while the error travels outwards.
  // Inner's reader makes "Inner.id: expected integer, got string", and Sample's reader then adds
  // "Sample.inner: ".
  it('names the failing field in the message', () => {
    expect(() => Sample.fromJson({ id: 1, inner: { id: 'x' } })).toThrow(/Sample\.inner: Inner\.id/);
  });

  it('reads a map from integer to text and writes the keys back as text', () => {
    const s = Sample.fromJson({ id: 1, sports: { '3': '篮球' } });
    expect(s.sports.get(3)).toBe('篮球');
    // The cast gets past the ReadonlyMap type to prove that the map refuses changes at run time as
    // well.
    expect(() => (s.sports as Map<number, string>).set(4, 'x')).toThrow(TypeError);
    expect(s.toJson().sports).toEqual({ '3': '篮球' });
  });

  it('reads epoch 0 as 08:00 in China', () => {
    const s = Sample.fromJson({ id: 1, when: 0 });
    expect(s.when?.getHours()).toBe(8);
    expect(s.toJson().when).toBe('1970-01-01T08:00:00.000');
  });

  // Both null and an array have typeof 'object', so these are the two values a plain typeof check
  // would let through.
  it('fromJsonModel refuses anything but a map', () => {
    expect(() => Inner.fromJsonModel(null)).toThrow(TypeError);
    expect(() => Inner.fromJsonModel([1])).toThrow(TypeError);
  });
});

describe('writing', () => {
  // The secret is given a value so that its absence from the keys shows the field is skipped, not
  // merely empty. Date counts months from 0, which is why month 2 is written as "03".
  it('emits keys in declaration order with explicit nulls and without not-written fields', () => {
    const s = new Sample({ id: 7, secret: 's', when: new Date(2024, 2, 5, 8, 30) });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'score',
      'open',
      'tags',
      'extra',
      'sports',
      'inner',
      'items',
      'when',
      'raw',
      'note',
      'display_label',
    ]);
    expect(json.inner).toBeNull();
    expect(json.note).toBeNull();
    expect(json.when).toBe('2024-03-05T08:30:00.000');
  });

  // Both id and score hold the same JavaScript number 30, so the value alone can't decide the
  // text. The difference has to come from the field's kind, which toJson passes on to encodeJson.
  it('writes double fields with ".0" in JSON text and integers without', () => {
    expect(encodeJson(new Sample({ id: 30, score: 30 }).toJson())).toContain('"id":30,"title":"","score":30.0');
    expect(encodeJson(new Point(120, 30.5).toJson())).toBe('{"lng":120.0,"lat":30.5}');
  });

  it('writes nested records and lists of records as maps', () => {
    const s = Sample.fromJson({ id: 1, inner: { id: 2 }, items: [{ id: 3, name: 'a' }] });
    expect(s.toJson().inner).toEqual({ id: 2, name: '' });
    expect(s.toJson().items).toEqual([{ id: 3, name: 'a' }]);
  });
});

describe('equality, hash and text form', () => {
  const json = { id: 1, title: 't', tags: ['a'], extra: { k: [1, { x: 2 }] }, inner: { id: 2 }, when: 5, raw: [1] };

  // The clone shares no objects with the original, so equality must come from comparing content
  // down to { x: 2 } and can't be met by the identity shortcut.
  it('equal maps read into equal records with equal hashes', () => {
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Sample.fromJson({ ...json, tags: ['b'] }))).toBe(false);
    expect(a.equals(Inner.fromJson({ id: 1 }))).toBe(false);
  });

  it('points compare by identity, and so do records that hold them', () => {
    // The reader passed to nested only satisfies its signature: the holders are built through the
    // constructor, so it is never called.
    const fields = { name: text, point: nested<Point>(() => () => new Point(0, 0)) };
    class Holder extends record('Holder', fields) {}
    const p = new Point(1, 2);
    expect(p.equals(new Point(1, 2))).toBe(false);
    expect(new Holder({ point: p }).equals(new Holder({ point: p }))).toBe(true);
    expect(new Holder({ point: p }).equals(new Holder({ point: new Point(1, 2) }))).toBe(false);
    expect(new Holder({}).equals(new Holder({}))).toBe(true);
  });

  it('writes the text form in declaration order', () => {
    expect(String(new Inner({ id: 1, name: 'x' }))).toBe('Inner(id: 1, name: x)');
    expect(String(new Point(120, 30))).toBe('Point(lng: 120.0, lat: 30.0)');
  });
});

describe('copyWith', () => {
  const s = new Sample({ id: 1, title: 'a', note: 'n' });
  // A null change has two meanings, chosen by presence: title has a default and keeps 'a', while
  // note is optional and is cleared.
  it.each([
    ['keeps left-out fields', {}, { title: 'a', note: 'n' }],
    ['null keeps a field that always holds a value', { title: null }, { title: 'a' }],
    ['null clears a field that may be absent', { note: null }, { note: null }],
    ['sets given values', { title: 'b', note: 'm' }, { title: 'b', note: 'm' }],
  ])('%s', (_, changes, expected) => {
    expect(s.copyWith(changes as Changes<typeof sampleFields>)).toMatchObject(expected);
  });

  it('freezes the lists it is handed', () => {
    const copy = s.copyWith({ tags: ['x'] });
    expect(Object.isFrozen(copy.tags)).toBe(true);
    expect(copy).toBeInstanceOf(Sample);
  });
});

describe('locationToPoint', () => {
  // A text without exactly two comma-separated parts gives null instead of an error. Longitude
  // comes first, and spaces and exponents are accepted, so " 1e2 , -3 " gives 100 and -3.
  it.each([
    ['120.15,30.28', [120.15, 30.28]],
    [' 1e2 , -3 ', [100, -3]],
    ['120.15', null],
    ['1,2,3', null],
    ['', null],
  ])('%j', (input, expected) => {
    const p = locationToPoint(input);
    expect(p === null ? null : [p.lng, p.lat]).toEqual(expected);
  });

  // With two parts present, a part that is no number is an error. The row '12abc,1' rules out
  // lenient parsing, as parseFloat would read 12 from it.
  it.each(['a,b', ',1', '12abc,1'])('fails on %j', (input) => {
    expect(() => locationToPoint(input)).toThrow(FormatError);
  });

  it.each(['1e309,30', '120,-1e309'])('refuses %j, beyond the double range', (input) => {
    expect(() => locationToPoint(input)).toThrow(RangeError);
  });
});
