/*
 * Drives the map layer by hand: buttons send markers, lines, camera moves and options to one
 * MapView, and the texts below it show what comes back. The controller arrives through onCreated,
 * and the buttons stay disabled until then. Refs hold the markers and lines last sent; `show` and
 * `draw` send the difference between those and the next list and then store the next one, so
 * overlay changes must go through them. Camera, bounds, taps and picture events are kept in state
 * because they are displayed.
 */
import { useRef, useState } from 'react';
import { buildSettings } from '../../../src/build_settings';
import { Color } from '../../../src/helpers/core/color_helper';
import { BitmapDescriptor } from '../../../src/platform/map/bitmap_descriptor';
import { cameraPosition, type CameraPosition } from '../../../src/platform/map/camera_position';
import { CameraUpdate } from '../../../src/platform/map/camera_update';
import { LatLng, type LatLngBounds } from '../../../src/platform/map/lat_lng';
import type { MapController } from '../../../src/platform/map/map_platform';
import { MapView } from '../../../src/platform/map/map_view';
import { Marker } from '../../../src/platform/map/marker';
import { markerIconCache } from '../../../src/platform/map/marker_icon_cache';
import { MarkerUpdates, PolylineUpdates } from '../../../src/platform/map/overlay_updates';
import { Polyline } from '../../../src/platform/map/polyline';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * LatLng takes latitude first, then longitude. This point is the initial centre and also the
 * centre for the zoom to 7.9.
 */
const westLake = new LatLng(30.2467, 120.1485);
const white = new Color(0xffffffff);
const black = new Color(0xff000000);
const grey = new Color(0xffaaaaaa);

/**
 * Shorthand for a bubble marker with a black title and grey border; leaving out bg gives a white
 * bubble, as the second marker below does.
 */
const play = (lat: number, lng: number, title: string, subTitle?: string, bg = white) =>
  new Marker({
    position: new LatLng(lat, lng),
    icon: BitmapDescriptor.fromBubble({ title, bg, textColor: black, borderColor: grey, subTitle }),
    infoWindowEnable: false,
    zIndex: -1,
  });

/**
 * Builds eight new markers on each call. Their order matters, because the buttons pick by index: 0
 * is changed, 2 is hidden and 4, the bubble with a number, is removed.
 */
function firstMarkers(): Marker[] {
  return [
    play(30.2531, 120.1432, '🚣', '西湖泛舟', new Color(0xffe6f7ff)),
    play(30.2592, 120.1522, '<img src=x onerror="window.__bubbleXss=1">', '断桥残雪'),
    play(30.2402, 120.1396, '🌸', '太子湾赏花', new Color(0xfffff0f5)),
    new Marker({
      position: new LatLng(30.2366, 120.1566),
      icon: BitmapDescriptor.fromBubble({
        title: '12',
        circleIcon: 'assets/images/outdoor/circle_bg.png',
        subTitle: '西湖区',
      }),
      clickable: false,
      infoWindowEnable: false,
    }),
    new Marker({
      position: new LatLng(30.2498, 120.1602),
      icon: BitmapDescriptor.fromBubble({ title: '湖滨步行街', number: '3', numberBg: new Color(0xffff7800) }),
      infoWindowEnable: false,
    }),
    new Marker({
      position: new LatLng(30.2436, 120.1478),
      icon: BitmapDescriptor.fromBubble({
        title: '雷峰塔机位',
        numberIcon: 'assets/images/outdoor/point_camera_icon.png',
      }),
      infoWindowEnable: false,
    }),
    new Marker({
      position: new LatLng(30.2562, 120.139),
      icon: BitmapDescriptor.fromBubble({ title: '曲院风荷', infoWindowStyle: true }),
      infoWindowEnable: false,
    }),
    new Marker({
      position: new LatLng(30.2467, 120.1485),
      icon: BitmapDescriptor.fromAsset('assets/images/default/poi.png'),
      clickable: false,
      infoWindowEnable: false,
    }),
  ];
}

/**
 * The pairs are latitude and longitude, running from north to south. The second line reuses them
 * with an offset.
 */
const track = [
  [30.2592, 120.1522],
  [30.2562, 120.146],
  [30.2531, 120.1432],
  [30.247, 120.141],
  [30.2402, 120.1396],
].map(([lat, lng]) => new LatLng(lat, lng));

/**
 * A tapped bubble is named by its title, any other icon by the marker id, and a marker that is no
 * longer in the list by "?".
 */
const titleOf = (m: Marker | undefined) => (m?.icon.kind === 'fromBubble' ? m.icon.bubble.title : (m?.id ?? '?'));

const text = (b: LatLngBounds | null | undefined) => (b ? JSON.stringify(b.toJson()) : '无');

/**
 * These set the order of the buttons. Each must equal the first item of an entry in `actions`,
 * because the click handler looks the entry up by label and calls it without a check.
 */
const labels = [
  '添加标记',
  '修改一个',
  '隐藏一个',
  '显示全部',
  '移除一个',
  '图片标记',
  '画线',
  '虚实互换',
  '计算范围',
  '移动镜头',
  '缩小到7.9',
  '适配全部',
  '标志上移',
];

/** The map layer on its own: markers of every kind, lines, camera moves and bounds. */
export default function GalleryMap() {
  // A ref, since a new controller need not cause a render by itself; `created` does that and
  // enables the buttons.
  const controller = useRef<MapController | null>(null);
  // A ref is updated at once, so a tap or a late picture callback reads the latest list and not
  // the one from the render in which it was created.
  const markers = useRef<Marker[]>([]);
  const lines = useRef<Polyline[]>([]);
  // Remembers the marker made for the downloaded picture, so a later file changes its icon instead
  // of adding a second marker.
  const picture = useRef<Marker | null>(null);
  const [created, setCreated] = useState(false);
  const [camera, setCamera] = useState<CameraPosition | null>(null);
  const [computed, setComputed] = useState<LatLngBounds | null>(null);
  const [taps, setTaps] = useState<string[]>([]);
  const [iconEvents, setIconEvents] = useState<string[]>([]);

  const show = (next: Marker[]) => {
    // The difference has to be taken before the ref is overwritten; the other way round, the new
    // list would be compared with itself and nothing would be sent.
    void controller.current?.updateMarkers(MarkerUpdates.from(markers.current, next));
    markers.current = next;
  };
  const draw = (next: Polyline[]) => {
    // Same order as in `show`: compare with the lines last sent, then store the new ones.
    void controller.current?.updatePolylines(PolylineUpdates.from(lines.current, next));
    lines.current = next;
  };
  // Markers other than the chosen one keep their object identity. An index outside the list
  // changes nothing, for example before any markers were added.
  const replace = (index: number, change: (m: Marker) => Marker) =>
    show(markers.current.map((m, i) => (i === index ? change(m) : m)));

  // The computed bounds and the animated camera move share this target and zoom, so the predicted
  // bounds can be compared with those reported when the move ends.
  const target = new LatLng(30.26, 120.13);
  const zoom = 14.5;

  const pictureMarker = () => {
    const url = `${buildSettings.scheme}://${buildSettings.gatewayHost}/__files/seed/walk/icon-flower.png`;
    // onFile may run more than once for a request: each run logs the byte count and updates the
    // same marker.
    markerIconCache.getFileStream(url, {
      onFile: (bytes) => {
        setIconEvents((e) => [...e, `file ${bytes.length}`]);
        const icon = BitmapDescriptor.fromBytes(bytes);
        // The first file creates the marker; later files copy it with just the icon replaced.
        const m = picture.current
          ? picture.current.copyWith({ icon })
          : new Marker({ position: new LatLng(30.251, 120.155), icon, infoWindowEnable: false });
        picture.current = m;
        // The list is read when the file arrives, not when the button was pressed, so changes made
        // in between are kept. Dropping the same id before appending avoids a duplicate.
        show([...markers.current.filter((x) => x.id !== m.id), m]);
      },
      onError: (e) => setIconEvents((ev) => [...ev, `error ${String(e)}`]),
      onDone: () => setIconEvents((e) => [...e, 'done']),
    });
  };

  // Rebuilt on each render, which is harmless because the entries reach the map and its overlays
  // through refs. The second line of the drawing entry is the track moved by -0.004 and +0.012, so
  // its first point (30.2592, 120.1522) becomes (30.2552, 120.1642). The swap entry turns a solid
  // line into a square-dashed one with alpha 0.8, and a dashed one back to solid with alpha 1.
  const actions: [string, () => void][] = [
    ['添加标记', () => show(firstMarkers())],
    [
      '修改一个',
      () =>
        replace(0, (m) =>
          m.copyWith({
            icon: BitmapDescriptor.fromBubble({
              title: '🚣',
              bg: white,
              textColor: black,
              borderColor: grey,
              subTitle: '西湖夜游',
            }),
          }),
        ),
    ],
    ['隐藏一个', () => replace(2, (m) => m.copyWith({ visible: false }))],
    ['显示全部', () => show(markers.current.map((m) => (m.visible ? m : m.copyWith({ visible: true }))))],
    ['移除一个', () => show(markers.current.filter((_, i) => i !== 4))],
    ['图片标记', pictureMarker],
    [
      '画线',
      () =>
        draw([
          new Polyline({ points: track, color: new Color(0xff02b76c), width: 5 }),
          new Polyline({
            points: track.map((p) => new LatLng(p.latitude - 0.004, p.longitude + 0.012)),
            color: new Color(0xff3ea632),
            width: 4,
            alpha: 0.8,
            dashLineType: 'square',
          }),
        ]),
    ],
    [
      '虚实互换',
      () =>
        draw(
          lines.current.map((l) =>
            l.copyWith({
              dashLineType: l.dashLineType === 'none' ? 'square' : 'none',
              alpha: l.dashLineType === 'none' ? 0.8 : 1,
            }),
          ),
        ),
    ],
    ['计算范围', () => void controller.current?.bounds(target, zoom).then(setComputed)],
    [
      '移动镜头',
      () =>
        void controller.current?.moveCamera(CameraUpdate.newLatLngZoom(target, zoom), {
          animated: true,
          duration: 250,
        }),
    ],
    [
      '缩小到7.9',
      () => void controller.current?.moveCamera(CameraUpdate.newLatLngZoom(westLake, 7.9), { animated: false }),
    ],
    [
      '适配全部',
      () => {
        // Hidden markers do not count towards the fit. fitPositions may return no update, and the
        // camera then stays where it is.
        const fit = CameraUpdate.fitPositions(markers.current.filter((m) => m.visible).map((m) => m.position));
        if (fit) void controller.current?.moveCamera(fit, { animated: true, duration: 500 });
      },
    ],
    ['标志上移', () => void controller.current?.updateOptions({ logoBottomMargin: 60 })],
  ];

  // The map has a fixed height and the panel below scrolls by itself, with page scrolling off. The
  // data attributes carry the unrounded values as JSON, while the visible camera text is rounded.
  return (
    <PageScaffold title="地图" scrollY={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 460, flex: 'none' }}>
          <MapView
            initialCameraPosition={cameraPosition(westLake, 13)}
            onCreated={(c) => {
              // A newly created map shows no overlays, so both lists are emptied with it.
              // Otherwise the next difference would leave out markers and lines that the new map
              // has never received.
              controller.current = c;
              markers.current = [];
              lines.current = [];
              setCreated(true);
            }}
            onCameraMoveEnd={setCamera}
            onMarkerTap={(id) => setTaps((t) => [...t, titleOf(markers.current.find((m) => m.id === id))])}
          />
        </div>
        <div style={{ flex: 1, overflow: 'auto', padding: 8, fontSize: 12, lineHeight: '18px' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {labels.map((label) => (
              <button
                key={label}
                type="button"
                disabled={!created}
                onClick={() => actions.find(([l]) => l === label)![1]()}
                style={{ padding: '4px 8px', border: '1px solid #999', borderRadius: 4, background: '#fff' }}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            data-testid="map-camera"
            data-camera={
              camera
                ? JSON.stringify({ target: camera.target.toJson(), zoom: camera.zoom, bounds: camera.bounds?.toJson() })
                : ''
            }
          >
            镜头：
            {camera
              ? `${camera.target.latitude.toFixed(4)}, ${camera.target.longitude.toFixed(4)} 级别 ${camera.zoom.toFixed(2)}`
              : '未移动'}
          </div>
          <div data-testid="map-computed" data-bounds={computed ? JSON.stringify(computed.toJson()) : ''}>
            预计范围：{text(computed)}
          </div>
          <div data-testid="map-taps">点击：{taps.join('、')}</div>
          <div data-testid="map-icon-events">图标：{iconEvents.join('、')}</div>
        </div>
      </div>
    </PageScaffold>
  );
}
