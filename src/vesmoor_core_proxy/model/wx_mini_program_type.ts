/** Which build of a mini program opens; the value 1 is not used by the app. */
export class WXMiniProgramType {
  static readonly release = new WXMiniProgramType('release', 0);
  static readonly preview = new WXMiniProgramType('preview', 2);
  static readonly values: readonly WXMiniProgramType[] = Object.freeze([
    WXMiniProgramType.release,
    WXMiniProgramType.preview,
  ]);

  private constructor(
    readonly name: string,
    readonly miniProgramType: number,
  ) {}

  toString(): string {
    return `WXMiniProgramType.${this.name}`;
  }
}
