import { BitmapDescriptor } from './bitmap_descriptor';
import type { LatLng } from './lat_lng';

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
}

/** The point of the icon that sits on the position, as fractions of its width and height. */
export interface Anchor {
  readonly u: number;
  readonly v: number;
}

export interface MarkerFields {
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  readonly alpha: number;
  readonly anchor: Anchor;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation: number;
  /** A hidden marker is taken off the map, not only made transparent. */
  readonly visible: boolean;
  readonly zIndex: number;
}

export type MarkerOptions = Partial<MarkerFields> & Pick<MarkerFields, 'position' | 'icon'>;

let lastId = 0;

/**
 * One marker. Its text id is given when it is made and kept by its copies, so
 * a copy with other fields is a change of the same marker on the map.
 */
export class Marker implements MarkerFields {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  readonly alpha: number;
  readonly anchor: Anchor;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;

  constructor(options: MarkerOptions, id?: string) {
    this.id = id ?? `marker_${++lastId}`;
    this.position = options.position;
    this.icon = options.icon;
    this.alpha = options.alpha ?? 1;
    this.anchor = Object.freeze({ ...(options.anchor ?? { u: 0.5, v: 1 }) });
    this.clickable = options.clickable ?? true;
    this.draggable = options.draggable ?? false;
    this.infoWindowEnable = options.infoWindowEnable ?? true;
    this.infoWindow = Object.freeze({ ...(options.infoWindow ?? {}) });
    this.rotation = options.rotation ?? 0;
    this.visible = options.visible ?? true;
    this.zIndex = options.zIndex ?? 0;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MarkerFields>): Marker {
    return new Marker({ ...this, ...changes }, this.id);
  }

  /** Same id and same fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof Marker)) return false;
    if (other === this) return true;
    return (
      other.id === this.id &&
      other.position.equals(this.position) &&
      BitmapDescriptor.equals(other.icon, this.icon) &&
      other.alpha === this.alpha &&
      other.anchor.u === this.anchor.u &&
      other.anchor.v === this.anchor.v &&
      other.clickable === this.clickable &&
      other.draggable === this.draggable &&
      other.infoWindowEnable === this.infoWindowEnable &&
      other.infoWindow.title === this.infoWindow.title &&
      other.infoWindow.snippet === this.infoWindow.snippet &&
      other.rotation === this.rotation &&
      other.visible === this.visible &&
      other.zIndex === this.zIndex
    );
  }

  /** The marker map of "markers#update". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      alpha: this.alpha,
      anchor: [this.anchor.u, this.anchor.v],
      clickable: this.clickable,
      draggable: this.draggable,
      icon: BitmapDescriptor.toJson(this.icon),
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: { ...this.infoWindow },
      position: this.position.toJson(),
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }
}
