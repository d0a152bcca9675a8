/** Where a share goes; the value is what the channel carries. */
export class WeChatScene {
  static readonly session = new WeChatScene('session', 0);
  static readonly timeline = new WeChatScene('timeline', 1);
  static readonly values: readonly WeChatScene[] = Object.freeze([WeChatScene.session, WeChatScene.timeline]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `WeChatScene.${this.name}`;
  }
}
