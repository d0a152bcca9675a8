// The map view on Leaflet, the one file of the app that knows it. Tiles come
// from the build's GCJ-02 template; zoom is fractional; markers and lines are
// kept by id and an update touches only the ones it names.

import * as L from 'leaflet';
import { buildSettings } from '../../build_settings';
import { BitmapDescriptor } from './bitmap_descriptor';
import type { CameraPosition } from './camera_position';
import type { CameraMoveOptions, CameraUpdate } from './camera_update';
import { LatLng, LatLngBounds } from './lat_lng';
import type {
  MapCallbacks,
  MapCreationParams,
  MapInstance,
  MapLocation,
  MapOptions,
  MapPlatform,
} from './map_platform';
import type { Marker } from './marker';
import { markerIconElement } from './marker_icon_element';
import type { MarkerUpdates, PolylineUpdates } from './overlay_updates';
import type { Polyline } from './polyline';
import { visibleRegion } from './visible_region';

export interface TileSettings {
  readonly url: string;
  readonly subdomains: string;
  readonly attribution: string;
}

const buildTiles: TileSettings = {
  url: buildSettings.mapTileUrl,
  subdomains: buildSettings.mapTileSubdomains,
  attribution: buildSettings.mapAttribution,
};

const minZoom = 3;
const maxZoom = 19;
// Fitting one position (or a few very close) must not end at street-door zoom.
const maxFitZoom = 17;
// zIndex orders markers before Leaflet's own order by screen row.
const zIndexStep = 100_000;

const toLeaflet = (p: LatLng): L.LatLng => L.latLng(p.latitude, p.longitude);

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Browsers sniff raster pictures by themselves but draw SVG only when told. */
function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) ? 'image/svg+xml' : '';
}

type ZoomAnimation = { zoom: number; center: L.LatLng };
// Leaflet's own placing, which its typings leave out.
const leafletMarker = L.Marker.prototype as unknown as {
  update(this: L.Marker): L.Marker;
  _animateZoom(this: L.Marker, e: ZoomAnimation): void;
};

/**
 * A Leaflet marker that can be parked: its element leaves the map's panes but
 * is kept, with its listeners, and the marker stays in its layer, so hiding
 * and showing again build nothing and remove nothing from Leaflet. A parked
 * marker is not placed at each zoom; it is placed when it comes back.
 */
class ParkingMarker extends L.Marker {
  parked = false;
  private stale = false;

  update(): this {
    if (this.parked) {
      this.stale = true;
      return this;
    }
    this.stale = false;
    return leafletMarker.update.call(this) as this;
  }

  _animateZoom(e: ZoomAnimation): void {
    if (!this.parked) leafletMarker._animateZoom.call(this, e);
  }

  /** Back on the map: placed again if the map moved meanwhile. */
  unpark(): void {
    this.parked = false;
    if (this.stale) this.update();
  }
}

const parkedClass = 'map-marker-parked';

/** Runs `task` when the browser is idle (soon, where it cannot tell). */
function whenIdle(task: (deadline: IdleDeadline | null) => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(task, { timeout: 1000 });
  return setTimeout(() => task(null), 50) as unknown as number;
}

/** One marker on the map and the Leaflet layer that draws it. */
class MarkerView {
  readonly layer: ParkingMarker;
  private bytesUrl: string | null = null;

  constructor(
    public marker: Marker,
    private readonly onTap: (id: string) => void,
  ) {
    this.layer = new ParkingMarker(toLeaflet(marker.position), {
      icon: this.icon(),
      opacity: marker.alpha,
      zIndexOffset: marker.zIndex * zIndexStep,
      keyboard: false,
      // Taps are let through or not by the marker's own flag (see applyClickable).
      interactive: true,
      bubblingMouseEvents: false,
    });
    this.layer.on('click', () => {
      if (this.marker.clickable) this.onTap(this.marker.id);
    });
    this.layer.on('add', () => this.decorate());
    this.updatePopup();
  }

  /** Applies only the fields that differ from the marker drawn now. */
  change(next: Marker): void {
    const prev = this.marker;
    this.marker = next;
    if (!next.position.equals(prev.position)) this.layer.setLatLng(toLeaflet(next.position));
    const redraw =
      !BitmapDescriptor.equals(prev.icon, next.icon) ||
      next.anchor.u !== prev.anchor.u ||
      next.anchor.v !== prev.anchor.v ||
      next.rotation !== prev.rotation;
    if (redraw) {
      this.layer.setIcon(this.icon());
      this.decorate();
    } else if (next.clickable !== prev.clickable) {
      this.decorate();
    }
    if (next.alpha !== prev.alpha) this.layer.setOpacity(next.alpha);
    if (next.zIndex !== prev.zIndex) this.layer.setZIndexOffset(next.zIndex * zIndexStep);
    if (next.infoWindowEnable !== prev.infoWindowEnable || next.infoWindow.title !== prev.infoWindow.title) {
      this.updatePopup();
    }
  }

  dispose(): void {
    this.freeBytes();
  }

  private icon(): L.DivIcon {
    const m = this.marker;
    this.freeBytes();
    const html = markerIconElement(m.icon, m.anchor, m.rotation, {
      bytesUrl: (bytes) => {
        this.bytesUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) }));
        return this.bytesUrl;
      },
    });
    return L.divIcon({ html, className: 'map-marker-host', iconSize: [0, 0] });
  }

  /**
   * Sets what Leaflet does not keep on the element: the id, whether it takes
   * taps, and its name. Leaflet's box is a point, so the role sits on the
   * drawn icon inside it.
   */
  private decorate(): void {
    const element = this.layer.getElement();
    if (!element) return;
    const m = this.marker;
    element.dataset.markerId = m.id;
    element.classList.toggle('leaflet-interactive', m.clickable);
    const icon = element.firstElementChild as HTMLElement | null;
    if (!icon) return;
    if (m.clickable) {
      icon.setAttribute('role', 'button');
      icon.tabIndex = 0;
      const label = m.icon.kind === 'fromBubble' ? [m.icon.bubble.title, m.icon.bubble.subTitle] : [m.infoWindow.title];
      icon.setAttribute('aria-label', label.filter(Boolean).join(' '));
      icon.onkeydown = (e) => {
        if (e.key === 'Enter' || e.key === ' ') this.onTap(m.id);
      };
    } else {
      icon.removeAttribute('role');
      icon.removeAttribute('tabindex');
      icon.removeAttribute('aria-label');
      icon.onkeydown = null;
    }
  }

  private updatePopup(): void {
    const { infoWindowEnable, infoWindow } = this.marker;
    this.layer.unbindPopup();
    if (!infoWindowEnable || !infoWindow.title) return;
    const content = document.createElement('div');
    content.className = 'map-popup';
    content.append(Object.assign(document.createElement('strong'), { textContent: infoWindow.title }));
    if (infoWindow.snippet)
      content.append(Object.assign(document.createElement('div'), { textContent: infoWindow.snippet }));
    this.layer.bindPopup(content, { closeButton: false, autoPan: false });
  }

  private freeBytes(): void {
    if (this.bytesUrl) URL.revokeObjectURL(this.bytesUrl);
    this.bytesUrl = null;
  }
}

function polylineStyle(p: Polyline): L.PolylineOptions {
  const dashed = p.dashLineType === 'square';
  const c = p.color;
  return {
    color: `rgb(${c.red}, ${c.green}, ${c.blue})`,
    opacity: p.alpha * c.opacity,
    weight: p.width,
    // Square dashes: flat ends, a dash twice the width long.
    dashArray: dashed ? `${p.width * 2} ${p.width * 1.5}` : undefined,
    lineCap: dashed ? 'butt' : 'round',
    lineJoin: 'round',
    interactive: false,
  };
}

class PolylineView {
  readonly layer: L.Polyline;

  constructor(public polyline: Polyline) {
    this.layer = L.polyline(polyline.points.map(toLeaflet), polylineStyle(polyline));
    this.layer.on('add', () => {
      this.layer.getElement()?.setAttribute('data-polyline-id', this.polyline.id);
    });
  }

  change(next: Polyline): void {
    const prev = this.polyline;
    this.polyline = next;
    if (next.points !== prev.points && !prev.copyWith({ points: next.points }).equals(prev)) {
      this.layer.setLatLngs(next.points.map(toLeaflet));
    }
    this.layer.setStyle(polylineStyle(next));
  }
}

export class LeafletMap implements MapInstance {
  private readonly map: L.Map;
  private readonly markerLayer = L.layerGroup();
  private readonly lineLayer = L.layerGroup();
  private readonly markers = new Map<string, MarkerView>();
  /** Where hidden markers keep their elements, out of the page. */
  private readonly parking = document.createElement('div');
  private readonly toSweep = new Set<MarkerView>();
  private sweepHandle: number | null = null;
  private readonly polylines = new Map<string, PolylineView>();
  private readonly attribution: L.Control.Attribution;
  private myLocation: { dot: L.Marker; accuracy: L.Circle } | null = null;
  private disposed = false;

  constructor(
    container: HTMLElement,
    params: MapCreationParams,
    private readonly callbacks: MapCallbacks,
    tiles: TileSettings = buildTiles,
  ) {
    const camera = params.initialCameraPosition;
    container.classList.add('map-view-leaflet');
    this.map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
    });
    if (tiles.url) {
      L.tileLayer(tiles.url, { subdomains: tiles.subdomains, maxZoom, maxNativeZoom: 18, minZoom }).addTo(this.map);
    }
    this.map.createPane('myLocation').style.zIndex = '550';
    this.lineLayer.addTo(this.map);
    this.markerLayer.addTo(this.map);
    this.attribution = L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(this.map);
    if (tiles.attribution) this.attribution.addAttribution(escapeText(tiles.attribution));
    if (params.options) this.applyOptions(params.options);
    this.map.on('moveend', () => {
      if (!this.disposed) this.callbacks.onCameraMoveEnd(this.cameraPosition());
    });
  }

  async bounds(latLng: LatLng, zoom: number): Promise<LatLngBounds | null> {
    if (this.disposed) return null;
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) return null;
    return visibleRegion(latLng, zoom, { width: size.x, height: size.y });
  }

  async updateOptions(options: MapOptions): Promise<void> {
    if (!this.disposed) this.applyOptions(options);
  }

  async updateMarkers(updates: MarkerUpdates): Promise<void> {
    if (this.disposed) return;
    for (const id of updates.markerIdsToRemove) {
      const view = this.markers.get(id);
      if (!view) continue;
      this.markerLayer.removeLayer(view.layer);
      view.dispose();
      this.markers.delete(id);
      this.toSweep.delete(view);
    }
    // Hiding and showing move elements in and out of the pane in one step each.
    const park: MarkerView[] = [];
    const unpark: MarkerView[] = [];
    for (const marker of updates.markersToChange) {
      const view = this.markers.get(marker.id);
      if (!view) continue;
      view.change(marker);
      if (marker.visible) {
        if (view.layer.parked) unpark.push(view);
      } else {
        // A new icon of a parked marker was drawn into the pane: it goes back too.
        park.push(view);
      }
    }
    for (const marker of updates.markersToAdd) {
      if (this.markers.has(marker.id)) continue;
      const view = new MarkerView(marker, (id) => this.callbacks.onMarkerTap(id));
      this.markers.set(marker.id, view);
      this.markerLayer.addLayer(view.layer);
      if (!marker.visible) park.push(view);
    }
    this.park(park);
    this.unpark(unpark);
  }

  /**
   * Hidden at once by a class, which builds no layout for them; taken out of
   * the pane later, when the browser is idle, so that a long-hidden set does
   * not weigh on the pane.
   */
  private park(views: ReadonlyArray<MarkerView>): void {
    for (const view of views) {
      view.layer.parked = true;
      const el = view.layer.getElement();
      if (!el || el.parentNode === this.parking) continue;
      el.classList.add(parkedClass);
      this.toSweep.add(view);
    }
    if (this.toSweep.size > 0 && this.sweepHandle === null) this.sweepHandle = whenIdle(this.sweep);
  }

  private readonly sweep = (deadline: IdleDeadline | null) => {
    this.sweepHandle = null;
    if (this.disposed) return;
    const out: HTMLElement[] = [];
    for (const view of this.toSweep) {
      if (deadline && out.length % 100 === 99 && deadline.timeRemaining() < 2) break;
      this.toSweep.delete(view);
      const el = view.layer.getElement();
      if (view.layer.parked && el && el.parentNode !== this.parking) out.push(el);
    }
    if (out.length > 0) this.parking.append(...out);
    if (this.toSweep.size > 0) this.sweepHandle = whenIdle(this.sweep);
  };

  private unpark(views: ReadonlyArray<MarkerView>): void {
    const back: HTMLElement[] = [];
    for (const view of views) {
      this.toSweep.delete(view);
      const el = view.layer.getElement();
      if (!el) continue;
      el.classList.remove(parkedClass);
      if (el.parentNode === this.parking) back.push(el);
    }
    if (back.length > 0) this.map.getPane('markerPane')!.append(...back);
    for (const view of views) view.layer.unpark();
  }

  async updatePolylines(updates: PolylineUpdates): Promise<void> {
    if (this.disposed) return;
    for (const id of updates.polylineIdsToRemove) {
      const view = this.polylines.get(id);
      if (!view) continue;
      this.lineLayer.removeLayer(view.layer);
      this.polylines.delete(id);
    }
    for (const polyline of updates.polylinesToChange) {
      const view = this.polylines.get(polyline.id);
      if (!view) continue;
      const wasVisible = view.polyline.visible;
      view.change(polyline);
      if (wasVisible !== polyline.visible) {
        if (polyline.visible) this.lineLayer.addLayer(view.layer);
        else this.lineLayer.removeLayer(view.layer);
      }
    }
    for (const polyline of updates.polylinesToAdd) {
      if (this.polylines.has(polyline.id)) continue;
      const view = new PolylineView(polyline);
      this.polylines.set(polyline.id, view);
      if (polyline.visible) this.lineLayer.addLayer(view.layer);
    }
  }

  moveCamera(update: CameraUpdate, options: CameraMoveOptions = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const animated = options.animated ?? true;
    const seconds = (options.duration ?? 250) / 1000;
    const arrived = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      // A move that Leaflet drops (a newer one took over) must not leave the caller waiting.
      const timer = setTimeout(done, seconds * 1000 + 1000);
      this.map.on('moveend', done);
    });
    const map = this.map;
    switch (update.kind) {
      case 'newLatLngBounds': {
        const b = update.bounds;
        const bounds = L.latLngBounds(toLeaflet(b.southwest), toLeaflet(b.northeast));
        const pad = update.padding;
        const fit = {
          paddingTopLeft: L.point(pad, pad + (update.covered?.top ?? 0)),
          paddingBottomRight: L.point(pad, pad + (update.covered?.bottom ?? 0)),
          maxZoom: maxFitZoom,
        };
        if (animated) map.flyToBounds(bounds, { ...fit, duration: seconds });
        else map.fitBounds(bounds, { ...fit, animate: false });
        break;
      }
      default: {
        const target = update.kind === 'newCameraPosition' ? update.position.target : update.target;
        const zoom =
          update.kind === 'newLatLngZoom'
            ? update.zoom
            : update.kind === 'newCameraPosition'
              ? update.position.zoom
              : map.getZoom();
        if (animated) map.flyTo(toLeaflet(target), zoom, { duration: seconds });
        else map.setView(toLeaflet(target), zoom, { animate: false });
      }
    }
    return arrived;
  }

  showMyLocation(location: MapLocation | null): void {
    if (this.disposed) return;
    if (!location) {
      this.myLocation?.dot.remove();
      this.myLocation?.accuracy.remove();
      this.myLocation = null;
      return;
    }
    const at = toLeaflet(location.latLng);
    if (!this.myLocation) {
      const pane = 'myLocation';
      this.myLocation = {
        accuracy: L.circle(at, {
          pane,
          radius: location.accuracy,
          stroke: false,
          fillColor: '#1e88ff',
          fillOpacity: 0.12,
          interactive: false,
        }).addTo(this.map),
        dot: L.marker(at, {
          pane,
          interactive: false,
          keyboard: false,
          icon: L.divIcon({ className: 'map-my-location', iconSize: [16, 16] }),
        }).addTo(this.map),
      };
      return;
    }
    this.myLocation.dot.setLatLng(at);
    this.myLocation.accuracy.setLatLng(at).setRadius(location.accuracy);
  }

  resize(): void {
    if (!this.disposed) this.map.invalidateSize({ debounceMoveend: true });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const view of this.markers.values()) view.dispose();
    this.markers.clear();
    this.polylines.clear();
    this.map.remove();
  }

  private cameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    const b = this.map.getBounds();
    const sw = b.getSouthWest();
    const ne = b.getNorthEast();
    // Leaflet does not wrap: a view wider than the world covers every longitude.
    const bounds =
      ne.lng - sw.lng >= 360
        ? new LatLngBounds(new LatLng(sw.lat, -180), new LatLng(ne.lat, 179.99999999))
        : new LatLngBounds(new LatLng(sw.lat, sw.lng), new LatLng(ne.lat, ne.lng));
    return Object.freeze({ target: new LatLng(c.lat, c.lng), zoom: this.map.getZoom(), bearing: 0, tilt: 0, bounds });
  }

  private applyOptions(options: MapOptions): void {
    if (options.logoBottomMargin !== undefined) {
      this.attribution.getContainer()!.style.marginBottom = `${Math.max(0, options.logoBottomMargin)}px`;
    }
  }
}

/** Leaflet cannot lay out a map in a box without size (a page not shown yet). */
function sized(box: HTMLElement): Promise<void> {
  const hasSize = () => box.clientWidth > 0 && box.clientHeight > 0;
  if (hasSize()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(box);
  });
}

export const leafletMapPlatform: MapPlatform = {
  async create(container, params, callbacks) {
    await sized(container);
    return new LeafletMap(container, params, callbacks);
  },
};
