/*
 * Holds the immutable description of a line drawn on the map, ready to be compared and sent. A
 * line is never edited: copyWith builds a new one under the same id, and equals then tells whether
 * anything differs. That pairing lets an update treat the copy as a change to a known line instead
 * of a new line.
 */
import type { Color } from '../../helpers/core/color_helper';
import type { LatLng } from './lat_lng';

export type DashLineType = 'none' | 'square';

export interface PolylineFields {
  readonly points: ReadonlyArray<LatLng>;
  readonly color: Color;
  /** Line width in pixels. */
  readonly width: number;
  readonly alpha: number;
  readonly dashLineType: DashLineType;
  readonly visible: boolean;
}

export type PolylineOptions = Partial<PolylineFields> & Pick<PolylineFields, 'points' | 'color'>;

/**
 * Shared by all lines of this module and raised before use, so the first generated id is
 * polyline_1.
 */
let lastId = 0;

/** One line on the map; like a marker, its id is kept by its copies. */
export class Polyline implements PolylineFields {
  readonly id: string;
  readonly points: ReadonlyArray<LatLng>;
  readonly color: Color;
  readonly width: number;
  readonly alpha: number;
  readonly dashLineType: DashLineType;
  readonly visible: boolean;

  constructor(options: PolylineOptions, id?: string) {
    this.id = id ?? `polyline_${++lastId}`;
    // Copied before freezing, so the caller's own array stays editable and later edits to it don't
    // reach this line.
    this.points = Object.freeze([...options.points]);
    this.color = options.color;
    this.width = options.width ?? 10;
    this.alpha = options.alpha ?? 1;
    this.dashLineType = options.dashLineType ?? 'none';
    this.visible = options.visible ?? true;
    Object.freeze(this);
  }

  /**
   * Later spreads win, so changes override present fields. A width given explicitly as undefined
   * falls back to the default 10, not to the present width.
   */
  copyWith(changes: Partial<PolylineFields>): Polyline {
    return new Polyline({ ...this, ...changes }, this.id);
  }

  /**
   * Ids count too: two lines drawn alike but created separately are unequal. Points are compared
   * in order, after their number.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Polyline)) return false;
    if (other === this) return true;
    return (
      other.id === this.id &&
      other.color.equals(this.color) &&
      other.width === this.width &&
      other.alpha === this.alpha &&
      other.dashLineType === this.dashLineType &&
      other.visible === this.visible &&
      (other.points === this.points ||
        (other.points.length === this.points.length && other.points.every((p, i) => p.equals(this.points[i]))))
    );
  }

  /** The polyline map of "polylines#update". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      points: this.points.map((p) => p.toJson()),
      color: this.color.value,
      width: this.width,
      alpha: this.alpha,
      dashLineType: this.dashLineType,
      visible: this.visible,
    };
  }
}
