/*
 * Drives PlayMapState through a fake map, with loads that each test answers by hand. `setUp`
 * injects the data sources and records what the state asks for; `open` brings up a map at the fix
 * and answers its first load. The tests then end camera moves, resolve loads in a chosen order,
 * and read the markers from the map or the state. Replies arrive through promises, so a `flush`
 * comes between answering a load and checking its effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDistance } from '../../../helpers/core/map_helper';
import { toast } from '../../../helpers/core/toast';
import { AMapServerResponse } from '../../../models/amap/amap_server_response';
import { Poi } from '../../../models/amap/poi';
import { Location } from '../../../models/amap/location';
import { PageData } from '../../../models/page_data';
import { PointAreaCount } from '../../../models/outdoor/point_area_count';
import { PlayCategory } from '../../../models/playground/play_category';
import { PlayItem } from '../../../models/playground/play_item';
import type { JsonMap } from '../../../models/record';
import { ServerResponse } from '../../../models/server_response';
import { AreaPosition } from '../../../models/system/area_position';
import type { Bubble } from '../../../platform/map/bitmap_descriptor';
import { cameraPosition } from '../../../platform/map/camera_position';
import { FakeMapInstance, FakeMapPlatform } from '../../../platform/map/fake_map_platform';
import { LatLng } from '../../../platform/map/lat_lng';
import type { Marker } from '../../../platform/map/marker';
import { searchPinId } from '../map_common/marker_map_state';
import { PlayMapState } from './play_map_state';

const fix = { lng: 120.15, lat: 30.25 };
const hike = { id: 1, name: '徒步', color: '#E8F5E9', icon: '🥾', borderColor: '#4CAF50' };
const ride = { id: 2, name: '骑行', color: '#E3F2FD', icon: '🚴', borderColor: '#2196F3' };

/** A play `north` metres north of the fix. */
function play(id: number, north: number, category: object | null = hike, name = `玩法${id}`): PlayItem {
  // A degree of latitude is taken as 111,000 m, so 2300 m north adds about 0.0207 degrees. A play
  // without a category gets type id 0.
  return PlayItem.fromJson({
    id,
    name,
    cover: '',
    lng: fix.lng,
    lat: fix.lat + north / 111_000,
    typeId: category ? (category as { id: number }).id : 0,
    typeDisplay: category,
  });
}

/**
 * The location text has the longitude first, whereas the expected positions below have the
 * latitude first.
 */
const lingyin = { id: 'B1', name: '灵隐寺', address: '法云弄1号', location: '120.101600,30.241000' };
/**
 * The address is an empty array instead of a string, so parsing has to cope with both forms.
 */
const station = { id: 'B2', name: '杭州东站', address: [], location: '120.212500,30.290800' };

const page = (plays: PlayItem[]) => ServerResponse.of(0, 'success', PageData.create(plays.length, plays));

/**
 * A load the state has asked for and that stays open until the test calls `resolve`, which lets
 * replies arrive late or out of order.
 */
interface Load {
  lng: number;
  lat: number;
  resolve(reply: ServerResponse<PageData<PlayItem>>): void;
}

function setUp() {
  const loads: Load[] = [];
  const opened: number[] = [];
  const places: string[] = [];
  // Read at the time of each search, so `setPlaces` can change the answer after the state is
  // built.
  let placeReply = AMapServerResponse.fromJsonData({ status: '1', info: 'OK', infocode: '10000', pois: [] }, (raw) =>
    (raw as JsonMap[]).map((p) => Poi.fromJson(p)),
  );
  const areas = [
    AreaPosition.fromJson({ name: '杭州市', value: '330100', latitude: 30.26, longitude: 120.19 }),
    AreaPosition.fromJson({ name: '湖州市', value: '330500', latitude: 30.86, longitude: 120.1 }),
  ];
  // The first key has no entry in `areas`. The same reply serves both levels of area bubbles.
  const areaReply = ServerResponse.of(0, 'success', [
    new PointAreaCount({ key: '999999', count: 3, name: '未知' }),
    new PointAreaCount({ key: '330100', count: 370, name: '杭州市' }),
    new PointAreaCount({ key: '330500', count: 36, name: '湖州市' }),
  ]);
  const state = new PlayMapState({
    loadItems: (lng, lat) => new Promise((resolve) => loads.push({ lng, lat, resolve })),
    loadAreaCounts: async () => areaReply,
    searchPlaces: async (query) => {
      places.push(query.keywords);
      return placeReply;
    },
    areaPositions: () => areas,
    appLocation: () => Location.fromJson({ errorCode: 0, longitude: fix.lng, latitude: fix.lat, adCode: '330106' }),
    screenHeight: () => 844,
    openPlay: (id) => opened.push(id),
  });
  // Returns the function that stops the state again; `afterEach` calls it.
  const stop = state.start();
  const platform = new FakeMapPlatform();
  return {
    state,
    loads,
    opened,
    places,
    stop,
    setPlaces(pois: object[]) {
      placeReply = AMapServerResponse.fromJsonData({ status: '1', info: 'OK', infocode: '10000', pois }, (raw) =>
        (raw as JsonMap[]).map((p) => Poi.fromJson(p)),
      );
    },
    /** Builds the map at the fix and answers its first load with `plays`. */
    async open(plays: PlayItem[]): Promise<FakeMapInstance> {
      // The fix comes first because the map's initial camera is read from the state's location.
      state.onBuiltWithFix(fix);
      const map = await platform.create(
        document.body,
        { initialCameraPosition: cameraPosition(state.location!, 13) },
        {
          onCameraMoveEnd: (p) => state.onCameraMoveEnd(p),
          onMarkerTap: (id) => state.onInterceptionMarkerTap(id),
        },
      );
      // The state can work on the map only once it is handed over here; the callbacks above
      // already lead the map's events back to it.
      state.onMapCreated(map);
      await flush();
      // The newest load is answered, not the first, since a test may open a second map on the same
      // state.
      loads.at(-1)!.resolve(page(plays));
      await flush();
      return map;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so settled
 * replies have been worked through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const bubbleOf = (m: Marker): Bubble => {
  // The search pin has an asset icon and no bubble, so it must be sorted out before this is
  // called, as `shown` does.
  if (m.icon.kind !== 'fromBubble') throw new Error('not a bubble');
  return m.icon.bubble;
};

/** The shown markers' titles and subtitles, in the order they were made. */
function shown(map: FakeMapInstance): string[] {
  // Empty parts are dropped before joining, so a bubble without a subtitle reads just '🥾' with no
  // trailing space.
  return map.visibleMarkers.map((m) =>
    m.icon.kind === 'fromAsset' ? 'pin' : [bubbleOf(m).title, bubbleOf(m).subTitle].filter(Boolean).join(' '),
  );
}

let env: ReturnType<typeof setUp>;
let toasts: string[];
let stopToasts: () => void;

// A fresh state and map for each test, so loads and markers start from nothing.
beforeEach(() => {
  env = setUp();
  toasts = [];
  stopToasts = toast.subscribe((m) => toasts.push(m.text));
});

afterEach(() => {
  env.stop();
  stopToasts();
});

describe('the first load', () => {
  it('labels the first eight plays inside the view with their names, the rest with their icons', async () => {
    // Twelve plays, 100 m apart, from the fix to 1100 m north.
    const plays = Array.from({ length: 12 }, (_, i) => play(i + 1, i * 100));
    const map = await env.open(plays);
    expect(env.loads.map((l) => [l.lng, l.lat])).toEqual([[fix.lng, fix.lat]]);
    // Plays 1 to 8 carry icon and name, 9 to 12 the icon alone.
    expect(shown(map)).toEqual([...plays.slice(0, 8).map((p) => `🥾 ${p.name}`), ...plays.slice(8).map(() => '🥾')]);
    // The view's bounds are asked for once, not once per play.
    expect(map.callsOf('map#bounds')).toHaveLength(1);
  });

  it('draws a category without a look in the defaults, and a malformed colour stops no other marker', async () => {
    // The blank category and the one with unreadable colours come before a normal one, so a
    // failure on either would show in the third marker.
    const map = await env.open([
      play(1, 0, { id: 6, name: '茶园', color: '', icon: '', borderColor: '' }),
      play(2, 100, { id: 7, name: '坏色', color: 'not a colour', icon: '🍵', borderColor: '#zz' }),
      play(3, 200, ride),
    ]);
    const [tea, bad, bike] = map.visibleMarkers.map(bubbleOf);
    expect([tea.title, tea.bg?.value, tea.borderColor?.value]).toEqual(['🎮', 0xffffffff, 0xffaaaaaa]);
    expect([bad.title, bad.bg?.value, bad.borderColor?.value]).toEqual(['🍵', 0xffffffff, 0xffaaaaaa]);
    // The six-digit colours come out with full alpha in front: '#E3F2FD' is 0xffe3f2fd.
    expect([bike.title, bike.bg?.value, bike.borderColor?.value]).toEqual(['🚴', 0xffe3f2fd, 0xff2196f3]);
  });

  it('places area counts by their keys, skipping unknown keys but counting them in the ids', async () => {
    const map = await env.open([play(1, 0)]);
    map.endMove(new LatLng(30.25, 120.15), 10);
    expect(shown(map)).toEqual(['370 杭州市', '36 湖州市']);
    const ids = env.state.pointMarkers.filter((e) => e.id < 0).map((e) => e.id);
    // The unknown key takes place 0 of the reply, so the two known areas end in 01 and 02. The
    // hundreds tell the level, 1 or 2.
    expect(ids).toEqual([-101, -102, -201, -202]);
  });
});

describe('the camera', () => {
  // Level -1 is shown below zoom 8 and level -2 from 8 up to and including 12; 7.9, 8 and 12 test
  // both edges.
  it.each([
    [7.9, ['370 杭州市', '36 湖州市'], -1],
    [8, ['370 杭州市', '36 湖州市'], -2],
    [12, ['370 杭州市', '36 湖州市'], -2],
  ])('at zoom %s shows the bubbles of one level only', async (zoom, titles, level) => {
    const map = await env.open([play(1, 0)]);
    map.endMove(new LatLng(30.25, 120.15), zoom);
    expect(shown(map)).toEqual(titles);
    // Both levels carry the same titles here, so the type is what tells them apart.
    const visibleIds = env.state.pointMarkers.filter((e) => e.marker.visible).map((e) => e.type);
    expect(visibleIds).toEqual([level, level]);
    expect(env.loads).toHaveLength(1);
  });

  it('loads at once when zooming in past 12, and not again for a further zoom at the same place', async () => {
    const map = await env.open([play(1, 0)]);
    // Zoom 10 shows area bubbles and loads nothing; the load comes with the step to 14 at the same
    // centre.
    map.endMove(new LatLng(30.3, 120.2), 10);
    map.endMove(new LatLng(30.3, 120.2), 14);
    expect(env.loads.map((l) => [l.lng, l.lat])).toEqual([
      [fix.lng, fix.lat],
      [120.2, 30.3],
    ]);
    map.endMove(new LatLng(30.3, 120.2), 15);
    expect(env.loads).toHaveLength(2);
  });

  it('at marker zoom, loads once the centre has moved 1000 m from where the last load was decided', async () => {
    const map = await env.open([play(1, 0)]);
    // Uses 111,195 m to a degree of latitude; the check with `getDistance` below confirms that the
    // 600 m step stays under the limit.
    const north = (m: number) => new LatLng(fix.lat + m / 111_195, fix.lng);
    map.endMove(north(600), 14);
    expect(getDistance({ lng: fix.lng, lat: fix.lat }, { lng: fix.lng, lat: north(600).latitude })).toBeLessThan(1000);
    expect(env.loads).toHaveLength(1);
    // This is 1200 m from the fix but only 600 m from the previous stop, so it loads only if the
    // distance is counted from the last load and not from the last camera position.
    map.endMove(north(1200), 14);
    expect(env.loads).toHaveLength(2);
    expect(env.loads[1].lat).toBeCloseTo(north(1200).latitude, 9);
  });

  it('drops a late reply for an older camera position', async () => {
    const map = await env.open([play(1, 0)]);
    map.endMove(new LatLng(30.3, 120.2), 14);
    map.endMove(new LatLng(30.4, 120.3), 14);
    // The first entry is the load already answered by `open`; the other two are still waiting.
    const [, older, newer] = env.loads;
    newer.resolve(page([play(30, 0, ride, '新位置的玩法')]));
    await flush();
    // The older reply arrives last and must not replace the newer plays.
    older.resolve(page([play(20, 0, hike, '旧位置的玩法')]));
    await flush();
    expect(env.state.items.map((p) => p.name)).toEqual(['新位置的玩法']);
  });
});

describe('records and filters', () => {
  it('keeps the first marker and record of a play that comes back in a later page', async () => {
    const map = await env.open([play(1, 0, hike, '初次')]);
    const first = env.state.pointMarkers.find((e) => e.id === 1)!;
    map.endMove(new LatLng(30.3, 120.2), 14);
    // Play 1 comes back with another name, category and position, so any overwriting would be
    // noticed.
    env.loads[1].resolve(page([play(1, 500, ride, '再次'), play(2, 0)]));
    await flush();
    const again = env.state.pointMarkers.filter((e) => e.id === 1);
    expect(again).toHaveLength(1);
    // An equal marker id shows that the marker was kept and not made anew.
    expect(again[0].markerId).toBe(first.markerId);
    expect(env.state.itemMap.get(1)!.name).toBe('初次');
  });

  it('a category shows its plays of every load; tapping it again shows exactly the last page', async () => {
    const map = await env.open([play(1, 0, hike), play(2, 100, ride)]);
    // About 111 m, too little for a load; the next move, about 2.2 km from the fix, starts the one
    // answered below.
    map.endMove(new LatLng(fix.lat + 0.001, fix.lng), 14.5);
    map.endMove(new LatLng(fix.lat + 0.02, fix.lng), 14.5);
    env.loads[1].resolve(page([play(3, 2300, hike), play(4, 2400, ride)]));
    await flush();
    // Without a category the plays of the last page are visible, while 1 and 2 stay in the
    // records, hidden.
    expect(env.state.pointMarkers.filter((e) => e.marker.visible).map((e) => e.id)).toEqual([3, 4]);

    // The second argument is the id chosen before. With 0 the category is set, bringing back play
    // 1 of the first load; with the category's own id, as below, it is cleared.
    env.state.onTagTap(PlayCategory.fromJson(hike), 0);
    expect(env.state.pointMarkers.filter((e) => e.marker.visible).map((e) => e.id)).toEqual([1, 3]);
    env.state.onTagTap(PlayCategory.fromJson(hike), 1);
    expect(env.state.selectedCategory).toBeNull();
    expect(env.state.pointMarkers.filter((e) => e.marker.visible).map((e) => e.id)).toEqual([3, 4]);
  });

  it('a tap on a marker kept from an earlier load opens its play', async () => {
    const map = await env.open([play(1, 0), play(2, 100)]);
    map.endMove(new LatLng(fix.lat + 0.02, fix.lng), 14);
    env.loads[1].resolve(page([play(3, 2300)]));
    await flush();
    // Play 1 was hidden by the second load; the category makes its marker visible again before the
    // tap.
    env.state.onTagTap(PlayCategory.fromJson(hike), 0);
    const earlier = env.state.pointMarkers.find((e) => e.id === 1)!;
    expect(map.tapMarker(earlier.markerId)).toBe(true);
    expect(env.opened).toEqual([1]);
  });

  it('gives a map made again after a failed fix its bubbles once, and every marker anew', async () => {
    const first = await env.open([play(1, 0)]);
    // The state outlives its map: the second `open` hands it a new one while its records remain.
    env.state.onMapGone(first);
    const again = await env.open([play(1, 0)]);
    again.endMove(new LatLng(30.25, 120.15), 10);
    // Two known areas on two levels make four; adding them again for the new map would make eight.
    expect(env.state.pointMarkers.filter((e) => e.id < 0)).toHaveLength(4);
    expect(shown(again)).toEqual(['370 杭州市', '36 湖州市']);
    // Hidden markers count too, so each entry of the state has to be present on the new map.
    expect(again.markers.size).toBe(env.state.pointMarkers.length);
  });
});

describe('the place search', () => {
  it('a pick loads around the place, pins it and moves the camera there; a second pick moves the same pin', async () => {
    const map = await env.open([play(1, 0)]);
    env.setPlaces([lingyin, station]);
    await env.state.onSearch('灵隐');
    expect(env.places).toEqual(['灵隐']);
    expect(env.state.searchResults.value?.map((p) => p.name)).toEqual(['灵隐寺', '杭州东站']);

    env.state.onSearchSelected(env.state.searchResults.value![0]);
    expect(env.state.searchText.value).toBe('灵隐寺');
    expect(env.state.searchResults.value).toBeNull();
    // The pin and the camera are checked after this reply, because a pick takes effect once its
    // load succeeds.
    env.loads.at(-1)!.resolve(page([play(9, 0)]));
    await flush();
    expect(map.camera.target.toJson()).toEqual([30.241, 120.1016]);
    // Looked up at each call, because the list of markers changes between the checks.
    const pins = () => env.state.pointMarkers.filter((e) => e.id === searchPinId);
    expect(pins().map((e) => e.marker.position.toJson())).toEqual([[30.241, 120.1016]]);
    expect(toasts).toEqual([]);

    env.state.onSearchSelected(Poi.fromJson(station));
    // An empty page is still a success: the pin moves to the second place, and the toast says that
    // no plays are near.
    env.loads.at(-1)!.resolve(page([]));
    await flush();
    expect(pins().map((e) => e.marker.position.toJson())).toEqual([[30.2908, 120.2125]]);
    expect(toasts).toEqual(['未找到附近玩法，换个关键词试试吧。']);

    // Clearing the text is enough to remove the pin; no further call to the state is needed.
    env.state.searchText.value = '';
    expect(pins()).toEqual([]);
    expect(shown(map)).not.toContain('pin');
  });

  it('an empty text hides the results without a request; a failed load moves neither pin nor camera', async () => {
    const map = await env.open([play(1, 0)]);
    // Results are put in place first, so that their disappearance can be seen.
    env.state.searchResults.value = [Poi.fromJson(lingyin)];
    await env.state.onSearch('');
    expect(env.state.searchResults.value).toBeNull();
    expect(env.places).toEqual([]);
    const camera = map.camera;
    env.state.onSearchSelected(Poi.fromJson(lingyin));
    // The promise resolves with an error code instead of rejecting, so the state has to look at
    // the code.
    env.loads.at(-1)!.resolve(ServerResponse.of(500, '服务繁忙') as never);
    await flush();
    expect(env.state.pointMarkers.some((e) => e.id === searchPinId)).toBe(false);
    // `toBe` compares the camera object itself, not just its values.
    expect(map.camera).toBe(camera);
  });
});

describe('the sheet and the my-location button', () => {
  it('lists the filtered page, then other shown plays inside the view; nothing below zoom 12', async () => {
    const map = await env.open([play(1, 0, hike), play(2, 100, ride)]);
    map.endMove(new LatLng(fix.lat + 0.02, fix.lng), 14);
    env.loads[1].resolve(page([play(3, 2000, hike), play(4, 2100, ride), play(5, 2200, hike)]));
    await flush();
    env.state.onTagTap(PlayCategory.fromJson(hike), 0);
    // Hikes 3 and 5 come from the last page and lead the list. Hike 1 is from the earlier load and
    // follows because the category shows it and it lies inside the view; rides 2 and 4 are
    // filtered out.
    expect(env.state.discoverItems(env.state.sheetFilter()).map((p) => p.id)).toEqual([3, 5, 1]);
    map.endMove(new LatLng(fix.lat + 0.02, fix.lng), 11);
    expect(env.state.discoverItems(env.state.sheetFilter())).toEqual([]);
  });

  it('the button loads at the fix, moves the camera there at zoom 13 and clears the search', async () => {
    const map = await env.open([play(1, 0)]);
    env.state.onSearchSelected(Poi.fromJson(lingyin));
    env.loads.at(-1)!.resolve(page([play(9, 0)]));
    await flush();
    env.state.onLocationCurrent();
    // The new load is left unanswered: unlike a pick from the search, the button moves the camera
    // and clears the pin without waiting for a reply.
    expect(env.loads.at(-1)).toMatchObject({ lng: fix.lng, lat: fix.lat });
    expect([map.camera.target.toJson(), map.camera.zoom]).toEqual([[fix.lat, fix.lng], 13]);
    expect(env.state.searchText.value).toBe('');
    expect(env.state.pointMarkers.some((e) => e.id === searchPinId)).toBe(false);
  });
});
