// Positions on the map, in GCJ-02 like everything the server and the location
// layer give us.

/** Longitude wrapped into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  // Only a longitude out of range goes through the arithmetic, which is not exact.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A position: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
    Object.freeze(this);
  }

  /** From a record's point ({lng, lat}). */
  static fromPoint(point: { readonly lng: number; readonly lat: number }): LatLng {
    return new LatLng(point.lat, point.lng);
  }

  /** [latitude, longitude], the form the map's messages use. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/**
 * A visible region. A region that crosses the 180th meridian has a south-west
 * longitude greater than its north-east one.
 */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    Object.freeze(this);
  }

  /** The smallest region holding every position; none for an empty list. */
  static fromPositions(positions: Iterable<LatLng>): LatLngBounds | null {
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    for (const p of positions) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    if (south === Infinity) return null;
    return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
  }

  /** Inclusive on all four edges. */
  contains(position: LatLng): boolean {
    const { latitude, longitude } = position;
    if (latitude < this.southwest.latitude || latitude > this.northeast.latitude) return false;
    const west = this.southwest.longitude;
    const east = this.northeast.longitude;
    return west <= east ? longitude >= west && longitude <= east : longitude >= west || longitude <= east;
  }

  /** {"southwest": [lat, lng], "northeast": [lat, lng]}, as the map's bounds reply. */
  toJson(): { southwest: [number, number]; northeast: [number, number] } {
    return { southwest: this.southwest.toJson(), northeast: this.northeast.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLngBounds && other.southwest.equals(this.southwest) && other.northeast.equals(this.northeast)
    );
  }

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}
