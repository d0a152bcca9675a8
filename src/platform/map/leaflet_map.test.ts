/*
 * Runs the Leaflet map view against real page elements and checks what it leaves in the document.
 * Tests build marker and polyline updates from an old and a new list, send them to the map, then
 * look up the drawn elements by the id attributes the view puts on them. Hidden markers need most
 * care: they are first hidden by a class and moved out of the pane later, so some checks must wait
 * for that step. Each map made by the helper is kept in a shared list and disposed of after its
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../helpers/core/color_helper';
import { BitmapDescriptor } from './bitmap_descriptor';
import { cameraPosition } from './camera_position';
import { CameraUpdate } from './camera_update';
import { LatLng } from './lat_lng';
import { LeafletMap } from './leaflet_map';
import { Marker } from './marker';
import { MarkerUpdates, PolylineUpdates } from './overlay_updates';
import { Polyline } from './polyline';

const westLake = new LatLng(30.25, 120.15);
let maps: LeafletMap[] = [];

function makeMap(onMarkerTap: (id: string) => void = () => {}) {
  const box = document.createElement('div');
  document.body.append(box);
  const map = new LeafletMap(
    box,
    { initialCameraPosition: cameraPosition(westLake, 13) },
    { onCameraMoveEnd: () => {}, onMarkerTap },
    { url: '', subdomains: '', attribution: '网格底图' },
  );
  maps.push(map);
  return { box, map };
}

// A test may already have disposed of its map; a second dispose returns at once. Maps go before
// their boxes leave the page.
afterEach(() => {
  maps.forEach((m) => m.dispose());
  maps = [];
  document.body.replaceChildren();
});

const bubble = (title: string, subTitle?: string) =>
  BitmapDescriptor.fromBubble({ title, subTitle, bg: new Color(0xffffffff), borderColor: new Color(0xffaaaaaa) });
/**
 * Markers stand 0.001 degrees of latitude apart, with number 0 on the map's starting centre. The
 * text of number 2 reads 🎮玩法2.
 */
const markerAt = (i: number, title = `玩法${i}`) =>
  new Marker({ position: new LatLng(30.25 + i * 0.001, 120.15), icon: bubble('🎮', title), infoWindowEnable: false });
/**
 * Searches the map's box alone, so it gives null for a marker whose element has been moved to the
 * parking element, even though the map still keeps it.
 */
const element = (box: HTMLElement, id: string) => box.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);

describe('LeafletMap markers', () => {
  it('an update touches only the markers it names', async () => {
    const { box, map } = makeMap();
    const markers = [0, 1, 2, 3].map((i) => markerAt(i));
    await map.updateMarkers(MarkerUpdates.from([], markers));
    expect(box.querySelectorAll('[data-marker-id]')).toHaveLength(4);

    const untouched = [markers[0], markers[2], markers[3]].map((m) => element(box, m.id)!);
    // The copy keeps its id, so the map changes the existing view instead of adding another.
    const changed = markers[1].copyWith({ icon: bubble('🎮') });
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => records.forEach((r) => touched.add(r.target)));
    observer.observe(box.querySelector('.leaflet-marker-pane')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await map.updateMarkers(MarkerUpdates.from(markers, [markers[0], changed, markers[2], markers[3]]));
    // Mutation records are delivered in a microtask, and disconnecting drops those still queued.
    await Promise.resolve();
    observer.disconnect();

    const host = element(box, changed.id)!;
    expect(host.textContent).toBe('🎮');
    // Without this check the loop below would pass when nothing had been recorded at all.
    expect(touched.size).toBeGreaterThan(0);
    // Replacing the host itself would record the pane as the target and fail here; only changes on
    // or within the host are allowed.
    for (const node of touched) expect(host.contains(node)).toBe(true);
    untouched.forEach((e, i) => expect(e.textContent).toBe(`🎮玩法${[0, 2, 3][i]}`));
  });

  it('a hidden marker leaves the page and comes back; a removed one is gone', async () => {
    const { box, map } = makeMap();
    const m = markerAt(0);
    await map.updateMarkers(MarkerUpdates.from([], [m]));
    const hidden = m.copyWith({ visible: false });
    await map.updateMarkers(MarkerUpdates.from([m], [hidden]));
    // Hidden at once, out of the page once the browser is idle.
    expect(element(box, m.id)?.classList.contains('map-marker-parked')).toBe(true);
    await vi.waitFor(() => expect(element(box, m.id)).toBeNull());
    // Visibility and icon change in one update: the view redraws the icon while parked, then its
    // element returns to the pane, which must show the new text.
    const shown = hidden.copyWith({ visible: true, icon: bubble('🏞️', '西溪湿地') });
    await map.updateMarkers(MarkerUpdates.from([hidden], [shown]));
    expect(element(box, m.id)?.textContent).toBe('🏞️西溪湿地');
    // Removal takes the layer off at once, unlike hiding, so the next check needs no wait.
    await map.updateMarkers(MarkerUpdates.from([shown], []));
    expect(box.querySelector('[data-marker-id]')).toBeNull();
  });

  it('a marker hidden and shown again keeps its element, placed where the map moved meanwhile', async () => {
    const { box, map } = makeMap();
    const m = markerAt(3);
    await map.updateMarkers(MarkerUpdates.from([], [m]));
    const drawn = element(box, m.id)!;
    const hidden = m.copyWith({ visible: false });
    // Shown again before the browser was idle: it never left the pane.
    await map.updateMarkers(MarkerUpdates.from([m], [hidden]));
    // Showing takes the marker off the list of elements waiting to be moved out, so the pending
    // idle task leaves it in the pane.
    await map.updateMarkers(MarkerUpdates.from([hidden], [m]));
    expect(element(box, m.id)).toBe(drawn);
    expect(drawn.classList.contains('map-marker-parked')).toBe(false);
    await map.updateMarkers(MarkerUpdates.from([m], [hidden]));
    await vi.waitFor(() => expect(drawn.isConnected).toBe(false));
    // Leaflet places by transform where it can, else by left and top.
    const place = () => `${drawn.style.transform} ${drawn.style.left} ${drawn.style.top}`;
    const before = place();
    // A parked marker only notes that it is out of date, so its place must not change yet. The
    // marker is 0.003 degrees north of the centre: about 20 px at zoom 13 and 162 px at zoom 16.
    // One on the centre itself would hardly move and prove nothing.
    await map.moveCamera(CameraUpdate.newLatLngZoom(westLake, 16), { animated: false });
    expect(place()).toBe(before);
    // Showing puts the kept element back first, then places it, because the zoom marked it out of
    // date.
    await map.updateMarkers(MarkerUpdates.from([hidden], [m]));
    expect(element(box, m.id)).toBe(drawn);
    expect(drawn.classList.contains('map-marker-parked')).toBe(false);
    expect(place()).not.toBe(before);
  });

  it('shows server text as text, never as markup', async () => {
    const { box, map } = makeMap();
    const payload = '<img src=x onerror="window.__hit=1">';
    const m = new Marker({ position: westLake, icon: bubble(payload, '<b>粗</b>') });
    await map.updateMarkers(MarkerUpdates.from([], [m]));
    const host = element(box, m.id)!;
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('b')).toBeNull();
    // Title and subtitle follow each other without a separator, and their tags must appear letter
    // for letter.
    expect(host.textContent).toBe(`${payload}<b>粗</b>`);
  });

  it('reports taps of clickable markers only', async () => {
    const taps: string[] = [];
    const { box, map } = makeMap((id) => taps.push(id));
    const tappable = markerAt(0);
    const still = markerAt(1).copyWith({ clickable: false });
    await map.updateMarkers(MarkerUpdates.from([], [tappable, still]));
    // Leaflet is told that every marker is interactive, so the view itself has to take this class
    // off one that is not clickable.
    expect(element(box, still.id)!.classList.contains('leaflet-interactive')).toBe(false);
    element(box, tappable.id)!.click();
    // A scripted click reaches the element whatever its class, so this exercises the clickable
    // check in the view's click handler.
    element(box, still.id)!.click();
    expect(taps).toEqual([tappable.id]);
  });

  it('draws picture bytes from a URL of their own and frees it with the marker', async () => {
    // A fixed URL lets the picture's source and the freed URL be compared.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:icon-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { box, map } = makeMap();
    const m = new Marker({ position: westLake, icon: BitmapDescriptor.fromBytes(new Uint8Array([137, 80, 78, 71])) });
    await map.updateMarkers(MarkerUpdates.from([], [m]));
    expect(element(box, m.id)!.querySelector('img')!.getAttribute('src')).toBe('blob:icon-1');
    await map.updateMarkers(MarkerUpdates.from([m], []));
    // Removing the marker disposes of its view, which gives the URL back; hiding it would keep the
    // URL.
    expect(revoked).toHaveBeenCalledWith('blob:icon-1');
    // The spies replace functions on the global URL object and would otherwise last into later
    // tests.
    created.mockRestore();
    revoked.mockRestore();
  });

  it('draws an asset icon from our own picture of that name', async () => {
    const { box, map } = makeMap();
    const m = new Marker({ position: westLake, icon: BitmapDescriptor.fromAsset('assets/images/default/poi.png') });
    await map.updateMarkers(MarkerUpdates.from([], [m]));
    expect(element(box, m.id)!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/default/poi.svg');
  });
});

describe('LeafletMap polylines and options', () => {
  it('draws square dashes and solid lines, and changes one in place', async () => {
    const { box, map } = makeMap();
    const points = [westLake, new LatLng(30.26, 120.16)];
    const dashed = new Polyline({ points, color: new Color(0xff3ea632), width: 4, alpha: 0.8, dashLineType: 'square' });
    const solid = new Polyline({ points, color: new Color(0xff02b76c), width: 5 });
    await map.updatePolylines(PolylineUpdates.from([], [dashed, solid]));
    const path = (id: string) => box.querySelector(`[data-polyline-id="${id}"]`)!;
    // A square dash is twice the line's width and the gap one and a half times: for width 4, 8 and
    // 6.
    expect(path(dashed.id).getAttribute('stroke-dasharray')).toBe('8 6');
    expect(path(dashed.id).getAttribute('stroke-opacity')).toBe('0.8');
    expect(path(solid.id).hasAttribute('stroke-dasharray')).toBe(false);

    const before = path(dashed.id);
    // The copy has the same id, so the line is restyled rather than drawn anew.
    const nowSolid = dashed.copyWith({ dashLineType: 'none', alpha: 1 });
    await map.updatePolylines(PolylineUpdates.from([dashed, solid], [nowSolid, solid]));
    // Compares the element itself, not its look: a path removed and drawn again would fail.
    expect(path(dashed.id)).toBe(before);
    expect(before.hasAttribute('stroke-dasharray')).toBe(false);
  });

  it('moves the logo up by the margin it is given; after dispose every call is a no-op', async () => {
    const { box, map } = makeMap();
    await map.updateOptions({ logoBottomMargin: 211 });
    const logo = box.querySelector<HTMLElement>('.leaflet-control-attribution')!;
    expect(logo.textContent).toBe('网格底图');
    expect(logo.style.marginBottom).toBe('211px');
    map.dispose();
    // A call that comes late, after the view has closed, resolves without touching the removed
    // map.
    await expect(map.updateMarkers(MarkerUpdates.from([], [markerAt(0)]))).resolves.toBeUndefined();
    // No region can be measured any more, so the answer is null rather than a rejection.
    await expect(map.bounds(westLake, 13)).resolves.toBeNull();
  });
});
