/** Which points of a line the line screen shows. */
export class MarkerPointType {
  static readonly all = new MarkerPointType('all', -1);
  static readonly way = new MarkerPointType('way', 1);
  static readonly camera = new MarkerPointType('camera', 2);
  /** Shows none of the line's points (the start and end markers stay). */
  static readonly magic = new MarkerPointType('magic', 999);

  static readonly values: ReadonlyArray<MarkerPointType> = Object.freeze([
    MarkerPointType.all,
    MarkerPointType.way,
    MarkerPointType.camera,
    MarkerPointType.magic,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Whether a line point of this line-point type is shown under this choice. */
  shows(linePointType: number): boolean {
    return this.value < 0 || this.value === linePointType;
  }

  toString(): string {
    return `MarkerPointType.${this.name}`;
  }
}
