// "markers#update" and "polylines#update" carry only what differs between the
// set last sent and the new one: a new id is an addition, a vanished id a
// removal, the same id with other fields a change.

import type { Marker } from './marker';
import type { Polyline } from './polyline';

interface Overlay {
  readonly id: string;
  equals(other: unknown): boolean;
}

/**
 * Additions and changes carry the whole new object in the order of the current set; removals need
 * just the id, in the order of the previous set.
 */
interface Difference<T> {
  readonly toAdd: ReadonlyArray<T>;
  readonly toChange: ReadonlyArray<T>;
  readonly idsToRemove: ReadonlyArray<string>;
}

/**
 * Reads each set once, so a one-pass iterable will do, and looks ids up in a map instead of
 * searching the other set.
 */
function difference<T extends Overlay>(previous: Iterable<T>, current: Iterable<T>): Difference<T> {
  const before = new Map<string, T>();
  // Should an id occur twice in the previous set, the later object is the one compared.
  for (const o of previous) before.set(o.id, o);
  const toAdd: T[] = [];
  const toChange: T[] = [];
  const seen = new Set<string>();
  for (const o of current) {
    // Should an id occur twice in the current set, the first object counts and later ones are
    // skipped, so no id is both added and changed or listed twice.
    if (seen.has(o.id)) continue;
    seen.add(o.id);
    const old = before.get(o.id);
    if (!old) toAdd.push(o);
    else if (!old.equals(o)) toChange.push(o);
  }
  // Ids never met in the current set: with a, b, c before and a, c now, b is left.
  const idsToRemove = [...before.keys()].filter((id) => !seen.has(id));
  return { toAdd, toChange, idsToRemove };
}

export interface MarkerUpdates {
  readonly markersToAdd: ReadonlyArray<Marker>;
  readonly markersToChange: ReadonlyArray<Marker>;
  readonly markerIdsToRemove: ReadonlyArray<string>;
}

/**
 * Shares its name with the interface above, so one import brings both the type and these
 * functions.
 */
export const MarkerUpdates = {
  from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    const d = difference(previous, current);
    return { markersToAdd: d.toAdd, markersToChange: d.toChange, markerIdsToRemove: d.idsToRemove };
  },
  isEmpty: (u: MarkerUpdates): boolean =>
    u.markersToAdd.length === 0 && u.markersToChange.length === 0 && u.markerIdsToRemove.length === 0,
};

export interface PolylineUpdates {
  readonly polylinesToAdd: ReadonlyArray<Polyline>;
  readonly polylinesToChange: ReadonlyArray<Polyline>;
  readonly polylineIdsToRemove: ReadonlyArray<string>;
}

export const PolylineUpdates = {
  from(previous: Iterable<Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    const d = difference(previous, current);
    return { polylinesToAdd: d.toAdd, polylinesToChange: d.toChange, polylineIdsToRemove: d.idsToRemove };
  },
  isEmpty: (u: PolylineUpdates): boolean =>
    u.polylinesToAdd.length === 0 && u.polylinesToChange.length === 0 && u.polylineIdsToRemove.length === 0,
};
