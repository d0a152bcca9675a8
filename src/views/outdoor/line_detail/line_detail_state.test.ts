/*
 * Tests LineDetailState without a page, against a fake map and hand-written services. setUp starts
 * a state whose detail and points requests stay open until the test answers them, so each test
 * chooses whether the map, the detail, the points or a user's tap comes first. The results are
 * read from the fake map's polylines, markers and recorded calls, from the state's notifiers and
 * from lists the fake services fill. Record states are shared between tests and are therefore
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineAttributePoint } from '../../../models/outdoor/line_attribute_point';
import { LineDetail } from '../../../models/outdoor/line_detail';
import { PageData } from '../../../models/page_data';
import { ServerResponse } from '../../../models/server_response';
import { recordStates } from '../../../providers/record_state_store';
import { FakeMapPlatform, type FakeMapInstance } from '../../../platform/map/fake_map_platform';
import type { FileStreamListener } from '../../../platform/map/marker_icon_cache';
import { initialCamera, LineDetailState } from './line_detail_state';

/**
 * Takes pairs with the longitude first, numbers the ids from 1 and writes the coordinates as
 * strings.
 */
const track = (...points: Array<[number, number]>) =>
  points.map(([lng, lat], i) => ({ id: i + 1, longitude: String(lng), latitude: String(lat) }));

function siteLine(id: number, extra: Record<string, unknown> = {}, points: unknown = defaultTrack(id)) {
  return {
    info: {
      id,
      name: `线${id}`,
      startLng: 120 + id / 100,
      startLat: 30 + id / 100,
      endLng: 120.5,
      endLat: 30.5,
      liked: 10,
      collected: 3,
      ...extra,
    },
    liked: false,
    collected: false,
    points,
  };
}

function defaultTrack(id: number) {
  return track([120, 30], [121, 31], [120 + id / 100, 30.1], [120 + id / 100, 30.2]);
}

/**
 * The index is the last digit of the id, so id 12 gets 2. Only type 3 carries a tag with an icon
 * URL, which makes the state ask for a picture.
 */
function linePoint(id: number, lineId: number, type: number, pointId: number, extra: Record<string, unknown> = {}) {
  return LineAttributePoint.fromJson({
    id,
    lineId,
    linePointType: type,
    pointId,
    pointIndex: id % 10,
    duration: 60,
    pointDetail: {
      id: pointId,
      objectType: 0,
      name: `点${pointId}`,
      pointType: 1,
      longitude: '120.1',
      latitude: '30.1',
      walkTagList: type === 3 ? [{ id: 1, name: '林荫', iconUrl: 'http://img.localhost/icon.png' }] : [],
      ...extra,
    },
  });
}

const detailOf = (lines: unknown[]) =>
  ServerResponse.of(
    0,
    'success',
    LineDetail.fromJson({ lineInfos: lines, siteData: { id: 1, name: '西湖', lat: '30', lng: '120' } }),
  );

interface SetUp {
  /** The line the page was opened on. */
  lineId?: number;
  lines?: unknown[];
  points?: LineAttributePoint[];
  iconStreams?: FileStreamListener[];
}

/**
 * Stop functions of the states a test has started, run after it even when the test fails.
 */
const made: Array<() => void> = [];

function setUp({ lineId = 1, lines = [siteLine(1), siteLine(2)], points = [], iconStreams = [] }: SetUp = {}) {
  const noteQueries: Array<number | null> = [];
  // Assigned only when the state makes the request, so answering earlier would throw. A repeated
  // request replaces the resolver, and the answer then goes to the latest one.
  let answerDetail!: (reply: ServerResponse<LineDetail>) => void;
  let answerPoints!: (reply: ServerResponse<ReadonlyArray<LineAttributePoint>>) => void;
  const cards: number[] = [];
  const state = new LineDetailState(
    {
      lineDetail: () => new Promise((resolve) => (answerDetail = resolve)),
      linePoints: () => new Promise((resolve) => (answerPoints = resolve)),
      linePictures: async () => ServerResponse.of(0, 'success', ['http://img.localhost/a.jpg']),
      lineNotes: async (q) => {
        // Recorded before the promise settles, so a test can check the queries right after
        // select() without waiting.
        noteQueries.push(q.id);
        return ServerResponse.of(0, 'success', PageData.create(0, []));
      },
      icons: {
        // Keeps the listener instead of answering, which lets a test deliver files, completion or
        // an error by hand.
        getFileStream(_url, listener) {
          iconStreams.push(listener);
          return () => undefined;
        },
      },
      screenHeight: () => 844,
      showPointCard: (p) => cards.push(p.id),
      openPictures: () => undefined,
    },
    lineId,
  );
  // The state starts here, before any map exists; a test calls createMap before or after answering
  // the detail to cover both orders.
  const stop = state.start();
  made.push(stop);
  const platform = new FakeMapPlatform();
  const createMap = async (): Promise<FakeMapInstance> => {
    const map = await platform.create(
      document.createElement('div'),
      { initialCameraPosition: initialCamera },
      { onCameraMoveEnd: () => undefined, onMarkerTap: (id) => state.onInterceptionMarkerTap(id) },
    );
    // Does by hand what MapView does on the page: marker taps are wired to the state first, then
    // the map is handed over.
    state.onMapCreated(map);
    return map;
  };
  // A timer runs after the pending promise callbacks, so whatever the state chained to the answer
  // has settled when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    state,
    cards,
    noteQueries,
    createMap,
    async detail(reply = detailOf(lines)) {
      answerDetail(reply);
      await flush();
    },
    async points(reply = ServerResponse.of(0, 'success', points)) {
      answerPoints(reply);
      await flush();
    },
  };
}

afterEach(() => {
  // splice(0) empties the list while returning its contents, so no stop function runs again after
  // a later test.
  made.splice(0).forEach((stop) => stop());
  recordStates.clear();
});

/**
 * The first point of each undashed, fully opaque polyline, which is how the selected line is
 * drawn.
 */
const solid = (map: FakeMapInstance) =>
  [...map.polylines.values()].filter((p) => p.dashLineType === 'none' && p.alpha === 1).map((p) => p.points[0]);

describe('drawing the selected line', () => {
  it('draws the selection once the map is made when the detail came first', async () => {
    const t = setUp();
    await t.detail();
    const map = await t.createMap();
    expect(map.polylines.size).toBe(2);
    expect(solid(map)).toHaveLength(1);
    const moves = map.callsOf('camera#move');
    expect(moves).toHaveLength(1);
    expect(moves[0].options).toEqual({ animated: true, duration: 500 });
    expect(map.camera.zoom).toBe(15);
    expect(map.camera.target.longitude).toBeCloseTo(120.01);
  });

  it('skips the first two track entries and dashes the lines not selected', async () => {
    const t = setUp();
    const map = await t.createMap();
    await t.detail();
    const lines = [...map.polylines.values()];
    // Each default track has four entries, so two points remain per line.
    expect(lines.map((p) => p.points.length)).toEqual([2, 2]);
    expect(lines.map((p) => [p.dashLineType, p.alpha])).toEqual([
      ['none', 1],
      ['square', 0.8],
    ]);
    t.state.select(1);
    const change = map.callsOf('polylines#update').at(-1)!.updates;
    // Only the two lines' dash and alpha change; their ids stay.
    expect(change.polylinesToAdd).toHaveLength(0);
    // Sorted on both sides because only the set of changed ids matters, not their order.
    expect(change.polylinesToChange.map((p) => p.id).sort()).toEqual(lines.map((p) => p.id).sort());
    expect([...map.polylines.values()].map((p) => p.dashLineType)).toEqual(['square', 'none']);
  });

  it('highlights the selected line itself when a line before it has no track', async () => {
    const t = setUp({ lines: [siteLine(1, {}, null), siteLine(2), siteLine(3)] });
    const map = await t.createMap();
    await t.detail();
    t.state.select(2);
    expect(solid(map).map((p) => p?.longitude)).toEqual([120.03]);
  });

  // The first row also settles the order of fallbacks: its track begins at 120, 30, yet the camera
  // must go to 120.2, 30.3. In the second row the very first track entry counts, even though
  // drawing skips it. Expected values are latitude first.
  it.each([
    ['its own position', { startLng: 0, startLat: 0, lng: '120.2', lat: '30.3' }, defaultTrack(1), [30.3, 120.2]],
    ['the first track point', { startLng: 0, startLat: 0 }, track([120.4, 30.4], [121, 31]), [30.4, 120.4]],
  ])('sends a line without a start to %s, not to 0, 0', async (_, info, points, [lat, lng]) => {
    const t = setUp({ lines: [siteLine(1, info, points)] });
    const map = await t.createMap();
    await t.detail();
    expect(map.camera.target.latitude).toBeCloseTo(lat);
    expect(map.camera.target.longitude).toBeCloseTo(lng);
  });

  it('selects nothing for a site without lines', async () => {
    const t = setUp({ lines: [] });
    const map = await t.createMap();
    await t.detail();
    // With no line to select the index is -1, and the camera stays at its initial position.
    expect(t.state.currentIndex.value).toBe(-1);
    expect(t.state.noLines.value).toBe(true);
    expect(map.callsOf('camera#move')).toHaveLength(0);
  });
});

describe('the notes of the selected line', () => {
  it('asks nothing for the line the page was opened on, nor for another one, before their tab shows', async () => {
    const t = setUp();
    await t.detail();
    expect(t.noteQueries).toEqual([]);
    t.state.select(1);
    expect(t.noteQueries).toEqual([]);
    // The tab's first show loads the line selected by then.
    expect(t.state.pageListController.param?.id).toBe(2);
  });

  it('holds the first listed line when the page was opened on a line the site does not list first', async () => {
    const t = setUp({ lineId: 5 });
    await t.detail();
    expect(t.noteQueries).toEqual([]);
    expect(t.state.pageListController.param?.id).toBe(1);
  });

  it('once shown, reloads for another line at once, and not for the line it holds', async () => {
    const t = setUp();
    t.state.showNotes();
    await t.state.pageListController._firstLoad();
    await t.detail();
    expect(t.noteQueries).toEqual([1]);
    t.state.select(1);
    t.state.select(1);
    t.state.select(0);
    expect(t.noteQueries).toEqual([1, 2, 1]);
  });
});

describe('line markers', () => {
  const points = [
    linePoint(11, 1, 1, 101),
    linePoint(12, 1, 2, 102),
    linePoint(13, 1, 4, 103),
    linePoint(21, 2, 1, 201),
    linePoint(22, 2, 2, 202),
    // A line the site does not hold.
    linePoint(99, 9, 1, 901),
  ];
  // Bubbles appear by title and other markers by the kind of their icon. Latin letters sort before
  // the Chinese titles, so the two asset markers for start and end come first.
  const titles = (map: FakeMapInstance) =>
    map.visibleMarkers.map((m) => (m.icon.kind === 'fromBubble' ? m.icon.bubble.title : m.icon.kind)).sort();

  it('shows the selected line with the current filter when the points come late', async () => {
    const t = setUp({ points });
    const map = await t.createMap();
    await t.detail();
    t.state.select(1);
    t.state.leftTap(2);
    await t.points();
    expect(titles(map)).toEqual(['fromAsset', 'fromAsset', '点202']);
  });

  // Tapping the same left filter twice lifts it, and only then does point 103 of type 4 show. The
  // right tap hides all of these points, and a second one brings them back under the filter that
  // was set before.
  it.each([
    ['way', (s: LineDetailState) => s.leftTap(1), ['点101']],
    ['camera', (s: LineDetailState) => s.leftTap(2), ['点102']],
    ['way then off again', (s: LineDetailState) => (s.leftTap(1), s.leftTap(1)), ['点101', '点102', '点103']],
    ['标点 off', (s: LineDetailState) => s.rightTap(), []],
    ['标点 off then on after 机位', (s: LineDetailState) => (s.leftTap(2), s.rightTap(), s.rightTap()), ['点102']],
  ])('filters %s', async (_, act, shown) => {
    const t = setUp({ points });
    const map = await t.createMap();
    await t.detail();
    await t.points();
    act(t.state);
    // Start and end always show.
    expect(titles(map)).toEqual(['fromAsset', 'fromAsset', ...shown]);
  });

  it('numbers way points by the server and opens the card of a tapped point', async () => {
    const t = setUp({ points });
    const map = await t.createMap();
    await t.detail();
    await t.points();
    const way = map.visibleMarkers.find((m) => m.icon.kind === 'fromBubble' && m.icon.bubble.title === '点101')!;
    // The number comes from the point's index: id 11 gives 11 % 10 = 1.
    expect(way.icon.kind === 'fromBubble' && way.icon.bubble.number).toBe('1');
    const camera = map.visibleMarkers.find((m) => m.icon.kind === 'fromBubble' && m.icon.bubble.title === '点102')!;
    expect(camera.icon.kind === 'fromBubble' && camera.icon.bubble.numberIcon).toBe(
      'assets/images/outdoor/point_camera_icon.png',
    );
    map.tapMarker(way.id);
    // The card receives the point's own id, 101, not the id 11 of its entry on the line.
    expect(t.cards).toEqual([101]);
  });

  it('adds icon points as their pictures arrive, and one that fails none', async () => {
    const streams: FileStreamListener[] = [];
    const t = setUp({
      points: [linePoint(31, 1, 3, 301), linePoint(32, 1, 3, 302), linePoint(11, 1, 1, 101)],
      iconStreams: streams,
    });
    const map = await t.createMap();
    await t.detail();
    await t.points();
    // Only the two type 3 points ask for a picture; the way point adds no stream.
    expect(streams).toHaveLength(2);
    streams[0].onFile(new Uint8Array([1]));
    streams[0].onFile(new Uint8Array([2]));
    // Two files came before the end, and the marker is expected to carry the later one, [2].
    streams[0].onDone();
    // Silences the expected log line and lets the test check it; the failure must end there and
    // add no marker.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    streams[1].onError(new Error('404'));
    expect(debug).toHaveBeenCalledWith('line detail: icon not loaded', expect.any(String), 'Error: 404');
    debug.mockRestore();
    const icons = map.visibleMarkers.filter((m) => m.icon.kind === 'fromBytes');
    expect(icons).toHaveLength(1);
    expect(icons[0].icon.kind === 'fromBytes' && [...icons[0].icon.bytes]).toEqual([2]);
  });
});

describe('likes of the lines', () => {
  it('the detail seeds the shared state the toggles read', async () => {
    const t = setUp({ lines: [siteLine(1), { ...siteLine(2), liked: true }] });
    await t.detail();
    // The count is the 10 from the line's info, while the active flag comes from the liked field
    // beside it.
    expect(recordStates.get('line', 2).like).toEqual({ active: true, count: 10 });
    expect(recordStates.get('line', 1).collect).toEqual({ active: false, count: 3 });
  });
});

describe('pictures', () => {
  it('opens the wall once the selected line has pictures', async () => {
    const open = vi.fn();
    const t = setUp();
    // Swaps the service after construction, which works because the state looks openPictures up at
    // the time of the tap.
    (t.state as unknown as { services: { openPictures: typeof open } }).services.openPictures = open;
    t.state.onPictureTap();
    // No pictures have been loaded at this point, so the tap must do nothing rather than open an
    // empty wall.
    expect(open).not.toHaveBeenCalled();
    await t.detail();
    t.state.onPictureTap();
    expect(open).toHaveBeenCalledWith(['http://img.localhost/a.jpg']);
  });
});
