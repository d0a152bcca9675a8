// What the tag chooser's "确认" makes of the toggles.

import type { MarkerPointTag } from '../../../models/outdoor/marker_point_tag';

export type TagChoice =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'changed'; readonly ids: ReadonlyArray<number> };

/**
 * The shown tags without those switched off, then those switched on that
 * were not shown, in the order of all tags. It changed when any tag is off
 * or any was added.
 */
export function tagChoice(
  all: ReadonlyArray<MarkerPointTag>,
  shown: ReadonlyArray<MarkerPointTag>,
  on: ReadonlyMap<number, boolean>,
): TagChoice {
  const kept = shown.filter((t) => on.get(t.id) === true);
  const keptIds = new Set(kept.map((t) => t.id));
  const added = all.filter((t) => on.get(t.id) === true && !keptIds.has(t.id));
  const anyOff = all.some((t) => on.get(t.id) !== true);
  if (!anyOff && added.length === 0) return { kind: 'unchanged' };
  const ids = [...kept, ...added].map((t) => t.id);
  if (ids.length === 0) return { kind: 'empty' };
  return { kind: 'changed', ids };
}

/** The tags whose ids are given, in the order of all tags. */
export function tagsOf(all: ReadonlyArray<MarkerPointTag>, ids: ReadonlyArray<number>): MarkerPointTag[] {
  const wanted = new Set(ids);
  return all.filter((t) => wanted.has(t.id));
}
