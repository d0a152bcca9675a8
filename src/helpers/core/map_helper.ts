// Query strings and map helpers.

import { numberText } from '../../models/number_text';
import { doubleKeys, valueText } from '../../models/record';
import { DoubleHelper } from './num_helper';

type Marked = { readonly [doubleKeys]?: ReadonlySet<string> };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Map)
  );
}

function valueOf(value: unknown, isDouble: boolean): string {
  if (typeof value === 'number') return numberText(value, isDouble);
  return valueText(value);
}

const part = (name: string, value: string) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`;

export const MapHelper = {
  /**
   * The query text of a GET path ending in "?": every entry that is not null as name=value&, a nested map's
   * entries the same way (its nulls as "null"), names and values percent-encoded. Written maps mark their
   * double fields, which keep their ".0".
   */
  queryParameters(map: Readonly<Record<string, unknown>>): string {
    let out = '';
    const doubles = (map as Marked)[doubleKeys];
    for (const [name, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      if (isPlainMap(value)) {
        const inner = (value as Marked)[doubleKeys];
        for (const [k, v] of Object.entries(value)) {
          out += part(k, v === null || v === undefined ? 'null' : valueOf(v, inner?.has(k) ?? false));
        }
      } else {
        out += part(name, valueOf(value, doubles?.has(name) ?? false));
      }
    }
    return out;
  },
};

const diameter = 12756274;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

type Position = { readonly lng: number; readonly lat: number };

/** Great-circle distance in metres (haversine). */
export function getDistance(a: Position, b: Position): number {
  const p1 = radians(a.lat);
  const p2 = radians(b.lat);
  const h = (1 - Math.cos(p2 - p1) + Math.cos(p1) * Math.cos(p2) * (1 - Math.cos(radians(b.lng) - radians(a.lng)))) / 2;
  return Math.asin(Math.sqrt(h)) * diameter;
}

export const PointHelper = {
  /** "850m", "1.2km". */
  distanceFormat(a: Position, b: Position): string {
    return DoubleHelper.distance(getDistance(a, b));
  },
};
