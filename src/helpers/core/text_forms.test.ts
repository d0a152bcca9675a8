/*
 * Pins the text each listed member yields through `String()` and a template literal, plus the
 * order of the HTTP verbs.
 */
import { describe, expect, it } from 'vitest';
import { RequestMethod } from './request';
import { ImageSize } from './string_helper';

describe('text forms of RequestMethod and ImageSize', () => {
  it.each<[RequestMethod | ImageSize, string]>([
    [RequestMethod.get, 'RequestMethod.get'],
    [RequestMethod.post, 'RequestMethod.post'],
    [RequestMethod.put, 'RequestMethod.put'],
    [RequestMethod.delete, 'RequestMethod.delete'],
    [RequestMethod.head, 'RequestMethod.head'],
    [RequestMethod.patch, 'RequestMethod.patch'],
    [ImageSize.origin, 'ImageSize.origin'],
    [ImageSize.tiny, 'ImageSize.tiny'],
  ])('%s', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  // `toEqual` compares position by position, so moving or inserting a verb in
  // `RequestMethod.values` fails here even when every member still has the right word.
  it('keeps the verbs in their order, each sent as its upper-case word', () => {
    expect(RequestMethod.values.map((m) => m.verb)).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'PATCH']);
  });
});
