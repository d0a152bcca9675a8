/*
 * Turns the native side's untyped login arguments into an event whose fields are all set. Absent
 * texts become empty and an absent errCode becomes -1; a value of the wrong kind throws a
 * TypeError before any event exists.
 */
import { nativeMap, optionalInt, optionalText } from './native_map';
import { ResponseStreamEvent } from './response_stream_event';

/** The result of a WeChat login. */
export class WechatAuthEvent extends ResponseStreamEvent {
  constructor(
    readonly code: string,
    readonly errCode: number,
    readonly state: string,
    readonly country: string,
  ) {
    super();
  }

  static fromJson(args: unknown): WechatAuthEvent {
    const map = nativeMap(args);
    return new WechatAuthEvent(
      optionalText(map, 'code') ?? '',
      optionalInt(map, 'errCode') ?? -1,
      optionalText(map, 'state') ?? '',
      optionalText(map, 'country') ?? '',
    );
  }

  /**
   * The text includes the login code itself, so it appears wherever the event is printed.
   */
  override toString(): string {
    return `{errCode: ${this.errCode}, country: ${this.country}, state: ${this.state}, code: ${this.code}}`;
  }
}
