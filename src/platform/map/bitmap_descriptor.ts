// Marker icons as the map view knows them: bubbles drawn by the map from
// their fields, a picture of the app, or the bytes of a downloaded picture.

import type { Color } from '../../helpers/core/color_helper';

export interface Bubble {
  readonly title: string;
  readonly bg?: Color;
  readonly textColor?: Color;
  readonly borderColor?: Color;
  readonly subTitle?: string;
  /** An app picture behind the title, drawn as a circle. */
  readonly circleIcon?: string;
  /** A number before the title, on `numberBg`. */
  readonly number?: string;
  readonly numberBg?: Color;
  /** An app picture in place of the number. */
  readonly numberIcon?: string;
  /** Drawn as an info window above the position rather than as a bubble. */
  readonly infoWindowStyle?: boolean;
}

export type BitmapDescriptor =
  | { readonly kind: 'fromBubble'; readonly bubble: Bubble }
  | { readonly kind: 'fromAsset'; readonly path: string }
  | { readonly kind: 'fromBytes'; readonly bytes: Uint8Array };

/** What the map draws; a bubble without number, number icon or circle picture is the plain kind, "fromBubble1". */
export type IconKind = 'fromBubble1' | 'circleBubble' | 'numberBubble' | 'numberIconBubble' | 'fromAsset' | 'fromBytes';

const bubbleKeys = [
  'title',
  'bg',
  'textColor',
  'borderColor',
  'subTitle',
  'circleIcon',
  'number',
  'numberBg',
  'numberIcon',
  'infoWindowStyle',
] as const satisfies ReadonlyArray<keyof Bubble>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && 'equals' in a) return (a as { equals(o: unknown): boolean }).equals(b);
  return false;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const BitmapDescriptor = {
  fromBubble(bubble: Bubble): BitmapDescriptor {
    return Object.freeze({ kind: 'fromBubble', bubble: Object.freeze({ ...bubble }) });
  },
  fromAsset(path: string): BitmapDescriptor {
    return Object.freeze({ kind: 'fromAsset', path });
  },
  fromBytes(bytes: Uint8Array): BitmapDescriptor {
    return Object.freeze({ kind: 'fromBytes', bytes });
  },

  kindOf(icon: BitmapDescriptor): IconKind {
    if (icon.kind !== 'fromBubble') return icon.kind;
    const b = icon.bubble;
    if (b.circleIcon !== undefined) return 'circleBubble';
    if (b.numberIcon !== undefined) return 'numberIconBubble';
    if (b.number !== undefined) return 'numberBubble';
    return 'fromBubble1';
  },

  equals(a: BitmapDescriptor, b: BitmapDescriptor): boolean {
    if (a === b) return true;
    if (a.kind === 'fromBubble' && b.kind === 'fromBubble') {
      return bubbleKeys.every((k) => sameValue(a.bubble[k], b.bubble[k]));
    }
    if (a.kind === 'fromAsset' && b.kind === 'fromAsset') return a.path === b.path;
    if (a.kind === 'fromBytes' && b.kind === 'fromBytes') return sameBytes(a.bytes, b.bytes);
    return false;
  },

  /** The message form: colours as 32-bit ARGB integers, keys without a value left out. */
  toJson(icon: BitmapDescriptor): [string, unknown] {
    switch (icon.kind) {
      case 'fromAsset':
        return ['fromAsset', icon.path];
      case 'fromBytes':
        return ['fromBytes', icon.bytes];
      case 'fromBubble': {
        const out: Record<string, unknown> = {};
        for (const k of bubbleKeys) {
          const v = icon.bubble[k];
          if (v === undefined) continue;
          out[k] = typeof v === 'object' ? v.value : v;
        }
        return ['fromBubble', out];
      }
    }
  },
};
