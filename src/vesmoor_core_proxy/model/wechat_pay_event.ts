/*
 * Turns the loosely typed map of a payment result into an event whose two fields are filled even
 * when a key is missing.
 */
import { nativeMap, optionalInt, optionalText } from './native_map';
import { ResponseStreamEvent } from './response_stream_event';

/** The result of a WeChat payment. */
export class WechatPayEvent extends ResponseStreamEvent {
  constructor(
    readonly returnKey: string,
    readonly errCode: number,
  ) {
    super();
  }

  static fromJson(args: unknown): WechatPayEvent {
    const map = nativeMap(args);
    // A result without a code becomes -1, which keeps it distinct from code 0.
    return new WechatPayEvent(optionalText(map, 'returnKey') ?? '', optionalInt(map, 'errCode') ?? -1);
  }

  override toString(): string {
    return `{errCode: ${this.errCode}, returnKey: ${this.returnKey}}`;
  }
}
