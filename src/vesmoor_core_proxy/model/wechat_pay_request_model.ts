import { nativeMap, optionalInt, optionalText } from './native_map';

/** A payment order handed to WeChat pay; `timeStamp` is in seconds. */
export class WechatPayRequestModel {
  constructor(
    readonly sign: string,
    readonly nonceStr: string,
    readonly timeStamp: number,
    readonly prepayId: string,
    readonly partnerId: string,
    readonly appId: string | null = null,
  ) {}

  /** Missing texts are empty, a missing "timeStamp" is 0; a value of another kind fails. */
  static fromJson(json: unknown): WechatPayRequestModel {
    const map = nativeMap(json);
    return new WechatPayRequestModel(
      optionalText(map, 'sign') ?? '',
      optionalText(map, 'nonceStr') ?? '',
      optionalInt(map, 'timeStamp') ?? 0,
      optionalText(map, 'prepayId') ?? '',
      optionalText(map, 'partnerId') ?? '',
      optionalText(map, 'appId') ?? null,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      nonceStr: this.nonceStr,
      timeStamp: this.timeStamp,
      partnerId: this.partnerId,
      sign: this.sign,
      prepayId: this.prepayId,
      appId: this.appId,
    };
  }
}
