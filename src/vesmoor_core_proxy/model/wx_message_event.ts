import type { JsonMap } from '../../models/record';
import { nativeMap, optionalText } from './native_map';
import { ResponseStreamEvent } from './response_stream_event';

function readExtMsg(map: JsonMap): string {
  // The native side may add these; they must be texts, but the app keeps none of them.
  for (const key of ['country', 'messageAction', 'lang']) optionalText(map, key);
  return optionalText(map, 'extMsg') ?? '';
}

/** WeChat handed the app a message. */
export class ShowMessageFromWXEvent extends ResponseStreamEvent {
  constructor(readonly extMsg: string) {
    super();
  }

  static fromJson(args: unknown): ShowMessageFromWXEvent {
    return new ShowMessageFromWXEvent(readExtMsg(nativeMap(args)));
  }
}

/** WeChat launched the app. */
export class LaunchFromWXEvent extends ResponseStreamEvent {
  constructor(readonly extMsg: string) {
    super();
  }

  static fromJson(args: unknown): LaunchFromWXEvent {
    return new LaunchFromWXEvent(readExtMsg(nativeMap(args)));
  }
}
