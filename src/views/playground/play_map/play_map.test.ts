/*
 * Checks the figures of the line summary and the marker bookkeeping of the play map without
 * rendering a page. Each overlay case builds its own PlayMapOverlay, feeds it sites, a line or
 * both, then reads back markers, bounds and tap targets. The sites and the line are shared
 * constants, so marker order and tap results can be traced from them.
 */
import { describe, expect, it } from 'vitest';
import { Line } from '../../../models/outdoor/line';
import { HotPlaySite } from '../../../models/playground/hot_play_site';
import { PlayItem } from '../../../models/playground/play_item';
import { lineDuration, lineKilometres } from './play_map_parts';
import { PlayMapOverlay } from './play_map';

describe('the line summary', () => {
  // Leftover seconds are floored, not rounded: 59 s stays at minute "00".
  it.each([
    [1500, 5400, '1.5', [1, '30']],
    [600, 300, '0.6', [0, '05']],
    [0, 59, '0.0', [0, '00']],
  ])('%i m in %i s reads %s 公里 and %j', (metres, seconds, km, duration) => {
    expect(lineKilometres(metres)).toBe(km);
    expect(lineDuration(seconds)).toEqual(duration);
  });
});

/**
 * Both sites lie well over 30 m from the line's first two points, so addLine lifts neither bubble
 * here.
 */
const sites = [
  new HotPlaySite({ id: 101, name: '断桥残雪', cover: '', lng: 120.151, lat: 30.258 }),
  new HotPlaySite({ id: 102, name: '苏堤春晓', cover: '', lng: 120.139, lat: 30.241 }),
];
/**
 * Points 1 and 2 become the start and end; points 3 and 4 are the drawn track.
 */
const line = Line.fromJson({
  id: 1,
  name: '环湖线',
  points: [
    { id: 1, longitude: '120.15', latitude: '30.26' },
    { id: 2, longitude: '120.14', latitude: '30.24' },
    { id: 3, longitude: '120.151', latitude: '30.259' },
    { id: 4, longitude: '120.145', latitude: '30.25' },
  ],
});

describe('PlayMapOverlay', () => {
  it('draws a point and a clickable bubble per site, and fits them all', () => {
    const overlay = new PlayMapOverlay();
    overlay.addSites(new PlayItem({ id: 1, name: '西湖', cover: '', playKeyAttractions: sites }));
    expect(overlay.markers).toHaveLength(4);
    expect(overlay.markers.map((m) => m.clickable)).toEqual([false, true, false, true]);
    expect(overlay.bounds).toHaveLength(2);
    // Markers go in as point, bubble, point, bubble, so index 3 is the second site's bubble.
    const bubble = overlay.markers[3];
    expect(overlay.tapped(bubble.id)).toEqual({ site: 102 });
    expect(overlay.tapped(overlay.markers[0].id)).toBeNull();
    expect(overlay.tapped('nobody')).toBeNull();
  });

  it('adds the track from the third point on, and the ends that lead the navigation there', () => {
    const overlay = new PlayMapOverlay();
    overlay.addSites(new PlayItem({ id: 1, name: '西湖', cover: '', playKeyAttractions: sites }));
    expect(overlay.addLine(line)).toBe(true);
    expect(overlay.polylines[0].points.map((p) => p.toJson())).toEqual([
      [30.259, 120.151],
      [30.25, 120.145],
    ]);
    // addLine puts the two ends in front of the site markers already there.
    const [start, end] = overlay.markers;
    expect(overlay.tapped(start.id)).toEqual({ navigateTo: expect.objectContaining({ latitude: 30.26 }) });
    expect(overlay.tapped(end.id)).toEqual({ navigateTo: expect.objectContaining({ latitude: 30.24 }) });
    // Two sites plus two ends; track points do not widen the bounds.
    expect(overlay.bounds).toHaveLength(4);
  });

  it('takes no line without its two ends', () => {
    const overlay = new PlayMapOverlay();
    // One point is fewer than the two ends needed, so addLine returns before it adds anything.
    expect(
      overlay.addLine(Line.fromJson({ id: 2, name: '短线', points: [{ id: 1, longitude: '120', latitude: '30' }] })),
    ).toBe(false);
    expect(overlay.markers).toEqual([]);
  });
});
