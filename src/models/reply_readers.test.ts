/*
 * Checks the shared data readers from two sides. Accepted data goes through
 * ServerResponse.fromJson, which shows both the parsed value and the type name the reader carries;
 * refused data is given to the readers directly.
 */
import { describe, expect, it } from 'vitest';
import { flagData, integerData, jsonMapData, listData, noData, recordData } from './reply_readers';
import { ServerResponse } from './server_response';

const reply = (data: unknown) => ({ code: 0, msg: '', data });
const pair = (map: Record<string, unknown>) => ({ a: map.a });

describe('reply readers', () => {
  it('read what the repositories get back, named as the reply type prints it', () => {
    // The data is deliberately not null: fromJson skips the reader for null, so only a real value
    // shows noData dropping it.
    expect(ServerResponse.fromJson(reply({ x: 1 }), noData).data).toBeNull();
    expect(ServerResponse.fromJson(reply(7), integerData).data).toBe(7);
    const list = ServerResponse.fromJson(
      reply([{ a: 1 }, { a: 2 }]),
      listData('Pair', (i) => pair(i as never)),
    );
    expect(list.data).toEqual([{ a: 1 }, { a: 2 }]);
    expect(Object.isFrozen(list.data)).toBe(true);
    expect(list.itemType).toBe('List<Pair>');
    expect(ServerResponse.fromJson(reply({ a: 3 }), recordData('Pair', pair)).data).toEqual({ a: 3 });
  });

  it.each<[string, () => unknown, string]>([
    ['a list that is a map', () => listData('Pair', pair as never)({}), 'List<Pair>: expected list'],
    ['a record that is a list', () => recordData('Pair', pair)([]), 'Pair: expected map'],
    ['a map that is text', () => jsonMapData('x'), 'expected map'],
    ['a flag that is a number', () => flagData(1), 'expected flag'],
  ])('refuse %s', (_, read, message) => {
    // Angle brackets become ".", which matches any character, and the unanchored pattern ignores
    // the "got ..." ending of the message.
    expect(read).toThrow(new RegExp(message.replace(/[<>]/g, '.')));
  });
});
