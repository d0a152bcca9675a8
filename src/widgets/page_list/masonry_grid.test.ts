/*
 * Checks the dealing of cards to columns and the making of row keys as plain functions, with
 * nothing rendered: tables of inputs cover ordinary and edge cases, and separate tests cover
 * appended cards and caller-supplied keys.
 */
import { describe, expect, it } from 'vitest';
import { itemKeys } from './item_keys';
import { balanceColumns } from './masonry_grid';

describe('balanceColumns', () => {
  // With the gap of 5, the tall card case compares 300 with 100 and then 205, so cards 2 and 3
  // both join column 1. NaN and -5 count as height 0, which leaves ties for the card count to
  // settle.
  it.each<[string, number[], number, number[][]]>([
    [
      'equal cards alternate',
      [100, 100, 100, 100],
      2,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    ['a tall card leaves its column behind', [300, 100, 100, 100], 2, [[0], [1, 2, 3]]],
    ['the gap counts', [100, 96, 100], 2, [[0], [1, 2]]],
    ['odd estimates count as nothing', [Number.NaN, -5, 100], 2, [[0, 2], [1]]],
    ['three columns', [50, 60, 70, 10], 3, [[0, 3], [1], [2]]],
    ['no items', [], 2, [[], []]],
  ])('%s', (_, heights, columns, expected) => {
    expect(balanceColumns(heights, columns, 5)).toEqual(expected);
  });

  it('never moves a card when more are appended', () => {
    const first = balanceColumns([120, 200, 90, 160], 2, 5);
    const more = balanceColumns([120, 200, 90, 160, 80, 300, 100], 2, 5);
    // Here first is [[0, 2], [1, 3]] and more is [[0, 2, 4, 5], [1, 3, 6]]; cutting each longer
    // column to its old length must give the old column back.
    first.forEach((column, c) => expect(more[c].slice(0, column.length)).toEqual(column));
  });
});

describe('itemKeys', () => {
  it.each<[string, unknown[], string[]]>([
    ['by record id', [{ id: 7 }, { id: 'a' }], ['id:7', 'id:a']],
    ['by place without an id', [{ name: 'x' }, 3, null], ['at:0', 'at:1', 'at:2']],
    ['a record sent twice keeps both rows apart', [{ id: 1 }, { id: 2 }, { id: 1 }], ['id:1', 'id:2', 'id:1#2']],
  ])('%s', (_, items, expected) => {
    expect(itemKeys(items)).toEqual(expected);
  });

  it('uses the screen key when given one', () => {
    expect(itemKeys([{ code: 'x' }, { code: 'x' }], (item) => item.code)).toEqual(['k:x', 'k:x#1']);
  });
});
