/*
 * Runs `tagChoice` through a table of cases built on four tags, giving for each the shown ids, the
 * ids switched on and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { MarkerPointTag } from '../../../models/outdoor/marker_point_tag';
import { tagChoice } from './tag_choice';

const all = [1, 2, 3, 4].map((id) => MarkerPointTag.fromJson({ id, name: `标签${id}` }));
/**
 * Ids count from 1, so id 3 is all[2]; the order given is kept, which the [3, 1] case needs.
 */
const byId = (...ids: number[]) => ids.map((id) => all[id - 1]);

describe('tagChoice', () => {
  it.each([
    ['every tag on and all shown', [1, 2, 3, 4], [1, 2, 3, 4], { kind: 'unchanged' }],
    ['every tag off', [1, 2], [], { kind: 'empty' }],
    ['a shown tag off', [1, 2, 3], [1, 3, 4], { kind: 'changed', ids: [1, 3, 4] }],
    [
      'kept first, then the added in the order of all tags',
      [3, 1],
      [1, 2, 3, 4],
      { kind: 'changed', ids: [3, 1, 2, 4] },
    ],
    ['some tag off though nothing was toggled', [2, 4], [2, 4], { kind: 'changed', ids: [2, 4] }],
  ])('%s', (_, shown, on, expected) => {
    // Tags that are off get an explicit false, as in the chooser's own map.
    const toggles = new Map(all.map((t) => [t.id, on.includes(t.id)]));
    expect(tagChoice(all, byId(...shown), toggles)).toEqual(expected);
  });
});
