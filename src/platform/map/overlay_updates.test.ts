/*
 * Checks that comparing two sets of overlays sorts them into additions, changes and removals,
 * first for markers and then for polylines. Markers run through a table of before and after lists
 * whose expected outcomes are ids in order. The remaining cases cover what the comparison rests
 * on: ids that survive copying, and equality decided by content rather than by reference.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../helpers/core/color_helper';
import { BitmapDescriptor } from './bitmap_descriptor';
import { LatLng } from './lat_lng';
import { Marker } from './marker';
import { MarkerUpdates, PolylineUpdates } from './overlay_updates';
import { Polyline } from './polyline';

const at = new LatLng(30.25, 120.15);
const bubble = (title: string) => BitmapDescriptor.fromBubble({ title, bg: new Color(0xffffffff) });

describe('MarkerUpdates.from', () => {
  const a = new Marker({ position: at, icon: bubble('A') });
  const b = new Marker({ position: at, icon: bubble('B') });
  const c = new Marker({ position: at, icon: bubble('C') });

  // Columns: name, before, after, then the ids expected to be added, changed and removed. In the
  // last row a keeps its id with another alpha, c is new and b is gone, so each list gets one id.
  it.each([
    ['nothing before: all added', [], [a, b], [a.id, b.id], [], []],
    ['the same set again: nothing', [a, b], [a, b], [], [], []],
    ['an equal copy is no change', [a], [a.copyWith({ icon: bubble('A') })], [], [], []],
    ['a copy with another visibility is a change', [a, b], [a.copyWith({ visible: false }), b], [], [a.id], []],
    ['a copy with another icon is a change', [a], [a.copyWith({ icon: bubble('A2') })], [], [a.id], []],
    ['a vanished id is a removal', [a, b, c], [a, c], [], [], [b.id]],
    ['all three at once', [a, b], [a.copyWith({ alpha: 0.5 }), c], [c.id], [a.id], [b.id]],
  ])('%s', (_, before: Marker[], after: Marker[], added: string[], changed: string[], removed: string[]) => {
    const u = MarkerUpdates.from(before, after);
    expect(u.markersToAdd.map((m) => m.id)).toEqual(added);
    expect(u.markersToChange.map((m) => m.id)).toEqual(changed);
    expect(u.markerIdsToRemove).toEqual(removed);
    // The first row expects 2 + 0 + 0 ids, so it must not count as empty; the second expects none
    // and must.
    expect(MarkerUpdates.isEmpty(u)).toBe(added.length + changed.length + removed.length === 0);
  });

  it('a copy keeps the id; a new marker gets its own', () => {
    expect(a.copyWith({ visible: false }).id).toBe(a.id);
    expect(new Set([a.id, b.id, c.id]).size).toBe(3);
  });

  it('compares picture bytes by content', () => {
    const m = new Marker({ position: at, icon: BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 3])) });
    // A separate array with the same three bytes: comparing by reference would report a change
    // here.
    const same = m.copyWith({ icon: BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 3])) });
    const other = m.copyWith({ icon: BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 4])) });
    expect(MarkerUpdates.from([m], [same]).markersToChange).toEqual([]);
    expect(MarkerUpdates.from([m], [other]).markersToChange).toEqual([other]);
  });
});

describe('PolylineUpdates.from', () => {
  const green = new Color(0xff3ea632);
  const track = [at, new LatLng(30.26, 120.16)];
  const line = new Polyline({ points: track, color: green, width: 4, dashLineType: 'square', alpha: 0.8 });

  it('a switch to solid keeps the id and is one change; new points are a change too', () => {
    // Two fields differ, yet the line must be listed once, and as a change rather than a removal
    // plus an addition.
    const solid = line.copyWith({ dashLineType: 'none', alpha: 1 });
    expect(PolylineUpdates.from([line], [solid])).toEqual({
      polylinesToAdd: [],
      polylinesToChange: [solid],
      polylineIdsToRemove: [],
    });
    // The array is new but its points are equal, so the comparison has to reach the elements.
    expect(PolylineUpdates.from([line], [line.copyWith({ points: [...track] })]).polylinesToChange).toEqual([]);
    const longer = line.copyWith({ points: [...track, new LatLng(30.27, 120.17)] });
    expect(PolylineUpdates.from([line], [longer]).polylinesToChange).toEqual([longer]);
  });
});
