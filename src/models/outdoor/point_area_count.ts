/** The number of points, or of plays, in one area: a bubble of the zoomed-out map. */
export class PointAreaCount {
  /** The area code, matched against the configured areas' `value`. */
  readonly key: string;
  readonly count: number;
  /** The server's name for the area; the map shows the configured area's name instead. */
  readonly name: string;

  constructor(init: { key: string; count: number; name: string }) {
    this.key = init.key;
    this.count = init.count;
    this.name = init.name;
  }
}
