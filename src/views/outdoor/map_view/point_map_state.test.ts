/*
 * Drives PointMapState against a fake map and in-memory services, checking the bubbles it draws
 * and what a tap on a point does. Each test gets a fresh state from setUp, loads its points
 * through open, and then reads the fake map's markers or the lists in which the services record
 * their calls. Replies are promises, so a test has to flush after an action before it looks at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlay } from '../../../helpers/core/loading_overlay';
import { AMapServerResponse } from '../../../models/amap/amap_server_response';
import { MarkerPoint } from '../../../models/outdoor/marker_point';
import { PageData } from '../../../models/page_data';
import { ServerResponse } from '../../../models/server_response';
import type { Bubble } from '../../../platform/map/bitmap_descriptor';
import { cameraPosition } from '../../../platform/map/camera_position';
import { FakeMapPlatform, type FakeMapInstance } from '../../../platform/map/fake_map_platform';
import type { Marker } from '../../../platform/map/marker';
import { pointDistanceText, PointMapState } from './point_map_state';

const fix = { lng: 120.15, lat: 30.25 };
// Along a meridian, as the map's distance counts it.
const metresPerDegree = (12756274 * Math.PI) / 360;
const walk = { id: 1, name: '徒步', icon: '🥾', color: '#2E7D32', tagIcon: '' };
const view = { id: 2, name: '观景', icon: '🌅', color: '#F57C00', tagIcon: '' };
/**
 * Icon and color are empty here, so the bubble has to take its icon from tagIcon and its colour
 * from tagColor.
 */
const parking = { id: 5, name: '停车', icon: '', color: '', tagColor: '#1976D2', tagIcon: '🅿️' };

/** A point `north` metres north of the fix, of tag 1. */
function point(id: number, north: number, extra: Record<string, unknown> = {}): MarkerPoint {
  // Coordinates go in as strings, which pointPosition has to parse. A degree is about 111319
  // metres here, so 850 metres north adds roughly 0.00764 to the latitude. The extra fields are
  // spread last and so replace the defaults.
  return MarkerPoint.fromJson({
    id,
    objectType: 0,
    name: `点${id}`,
    longitude: String(fix.lng),
    latitude: String(fix.lat + north / metresPerDegree),
    pointType: 1,
    tagIdList: [1],
    tags: [walk],
    primaryTag: walk,
    ...extra,
  });
}

const page = (points: MarkerPoint[]) => ServerResponse.of(0, 'success', PageData.create(points.length, points));

function setUp() {
  const details: number[] = [];
  const redirected: number[] = [];
  const cards: MarkerPoint[] = [];
  // Details fail unless a test calls answerDetails. The service reads this variable at each call,
  // so a reply set after the state was built still counts.
  let detailReply: (id: number) => ServerResponse<MarkerPoint> = () => ServerResponse.of(500, '服务繁忙');
  let firstPage: MarkerPoint[] = [];
  const state = new PointMapState(
    {
      loadItems: async () => page(firstPage),
      loadAreaCounts: async () => ServerResponse.of(0, 'success', []),
      searchPlaces: async () => AMapServerResponse.fromJsonData({ status: '1', info: 'OK' }, () => []),
      areaPositions: () => [],
      appLocation: () => null,
      screenHeight: () => 844,
      pointDetail: async (id) => {
        details.push(id);
        return detailReply(id);
      },
      redirect: (p) => redirected.push(p.objectId),
      showBottomSheet: (p) => cards.push(p),
    },
    1,
  );
  const stop = state.start();
  return {
    state,
    details,
    redirected,
    cards,
    stop,
    answerDetails(reply: (id: number) => ServerResponse<MarkerPoint>) {
      detailReply = reply;
    },
    // The order matters: the points must be in place before the fix can trigger loading, and the
    // fix must come before the map is created, because the camera starts at state.location. The
    // flush lets the loaded page reach the markers.
    async open(points: MarkerPoint[]): Promise<FakeMapInstance> {
      firstPage = points;
      state.onBuiltWithFix(fix);
      const map = await new FakeMapPlatform().create(
        document.body,
        { initialCameraPosition: cameraPosition(state.location!, 13) },
        { onCameraMoveEnd: (p) => state.onCameraMoveEnd(p), onMarkerTap: (id) => state.onInterceptionMarkerTap(id) },
      );
      state.onMapCreated(map);
      await flush();
      return map;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved replies are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const bubbleOf = (m: Marker): Bubble => (m.icon.kind === 'fromBubble' ? m.icon.bubble : { title: m.icon.kind });
/**
 * Goes from the point's id to its marker id and then to the marker on the map. It throws for a
 * point that has no marker, such as one without a position.
 */
const markerOf = (map: FakeMapInstance, state: PointMapState, id: number) =>
  map.markers.get(state.pointMarkers.find((e) => e.id === id)!.markerId)!;

let env: ReturnType<typeof setUp>;
beforeEach(() => {
  env = setUp();
});
// Stops the state that beforeEach started, so it does not live on into the next test.
afterEach(() => env.stop());

describe('point markers', () => {
  it('are titled by the tag icons and name, with the distance below, in the tag colour', async () => {
    const map = await env.open([
      point(1, 0, { tags: [walk, view] }),
      point(2, 850, { tags: [], primaryTag: null }),
      point(3, 1500, { tags: [parking], primaryTag: parking }),
    ]);
    // Point 2 has no tags, so its joined icons are an empty string and the title begins with the
    // space that separates icons from name.
    const [two, none, park] = map.visibleMarkers.map(bubbleOf);
    expect([two.title, two.subTitle, two.borderColor?.value, two.textColor?.value]).toEqual([
      '🥾 🌅 点1',
      '距我0m',
      0xff2e7d32,
      0xff333333,
    ]);
    // Without a primary tag: the default blue and its pale tint.
    expect([none.title, none.subTitle, none.borderColor?.value, none.bg?.value]).toEqual([
      ' 点2',
      '距我850m',
      0xff2483ee,
      0xfff4f6ff,
    ]);
    expect([park.title, park.subTitle, park.borderColor?.value]).toEqual(['🅿️ 点3', '距我1.5km', 0xff1976d2]);
  });

  it('leave out points that are not shown on the map and points placed nowhere; a bad colour falls back', async () => {
    // Each point takes another path: 1 is dropped by itemsOf for its pointType, 2 stays an item
    // but itemEntry gives it no marker, 3 has a colour text that cannot be read, and 4 is
    // ordinary. Four points thus leave three items and two markers.
    const map = await env.open([
      point(1, 0, { pointType: 2 }),
      point(2, 100, { longitude: '东经120度', latitude: '' }),
      point(3, 200, { primaryTag: { ...walk, color: 'oops', tagColor: '' } }),
      point(4, 300),
    ]);
    expect(env.state.items.map((p) => p.id)).toEqual([2, 3, 4]);
    expect(map.visibleMarkers.map((m) => bubbleOf(m).title)).toEqual(['🥾 点3', '🥾 点4']);
    expect(bubbleOf(markerOf(map, env.state, 3)).borderColor?.value).toBe(0xff2483ee);
    // Its row in the sheet shows no distance.
    expect(pointDistanceText(env.state.items[0], fix)).toBeNull();
  });

  it('from the ninth in view show the first tag icon only, and a point without tags keeps its icon', async () => {
    // Ten points 50 metres apart, the last 450 metres from the fix and without tags. The tags
    // start with view, so its icon is the one a compact bubble shows.
    const points = Array.from({ length: 10 }, (_, i) =>
      point(i + 1, i * 50, i === 9 ? { tags: [], name: '无标签' } : { tags: [view, walk] }),
    );
    const map = await env.open(points);
    const titles = map.visibleMarkers.map((m) => bubbleOf(m).title);
    expect(titles.slice(0, 8)).toEqual(points.slice(0, 8).map((p) => `🌅 🥾 ${p.name}`));
    // The ninth has shrunk to its first icon. For the tenth compactPointBubble returns null, and
    // the full title is expected to stay.
    expect(titles.slice(8)).toEqual(['🌅', ' 无标签']);
  });
});

describe('a tap on a point', () => {
  it('opens what the point stands for, without a card', async () => {
    // Both objectType and objectId must differ from 0 for pointTap to redirect. That happens
    // within the tap itself, so no flush is needed.
    const map = await env.open([point(1, 0, { objectType: 1, objectId: 12 })]);
    map.tapMarker(markerOf(map, env.state, 1).id);
    expect(env.redirected).toEqual([12]);
    expect(env.cards).toEqual([]);
  });

  it('fetches the detail under the overlay once, then opens the card with the kept record', async () => {
    const map = await env.open([point(1, 0, { tags: [view] })]);
    const overlay: boolean[] = [];
    const stop = loadingOverlay.subscribe((s) => overlay.push(s.showing));
    // The reply carries walk while the loaded point carries view. The card is expected to show
    // view, because pointTap puts the tags of the kept point over those of the reply.
    env.answerDetails((id) =>
      ServerResponse.of(
        0,
        'success',
        point(id, 0, { images: [{ path: 'seed/point/1.jpg', objectId: 1, height: 1440 }], mapTagList: [walk] }),
      ),
    );
    map.tapMarker(markerOf(map, env.state, 1).id);
    await flush();
    expect(env.details).toEqual([1]);
    expect(overlay).toEqual([true, false]);
    expect(env.cards.map((p) => [p.images?.length, p.tags.map((t) => t.name)])).toEqual([[1, ['观景']]]);
    // The detail now kept under this id has images, so the second tap opens a card from it without
    // another request.
    map.tapMarker(markerOf(map, env.state, 1).id);
    await flush();
    expect(env.details).toEqual([1]);
    expect(env.cards).toHaveLength(2);
    stop();
  });

  it('asks again after a failed detail', async () => {
    // The default reply has code 500, so pointTap returns before it stores or shows anything. The
    // kept point still has no images, and the second tap therefore asks again.
    const map = await env.open([point(1, 0)]);
    map.tapMarker(markerOf(map, env.state, 1).id);
    await flush();
    map.tapMarker(markerOf(map, env.state, 1).id);
    await flush();
    expect(env.details).toEqual([1, 1]);
    expect(env.cards).toEqual([]);
  });
});
