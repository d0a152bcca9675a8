// The app-level area of the API: the global configuration, recommendation
// slots, home advertisements, launch screens and click statistics.

import { request } from '../helpers/core/request';
import { LaunchScreen } from '../models/foundation/launch_screen';
import type { SPM } from '../models/foundation/spm';
import { RecommendItem } from '../models/home/recommend_item';
import { valueKind } from '../models/page_data';
import { named, type JsonMap, type RecordReader } from '../models/record';
import { recordData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';
import { Configuration } from '../models/system/configuration';

/** The platform code the request layer sends; a mask of 0 means every platform. */
const platformBit = 2;

/** Whether an entry with this platform mask is meant for this app. */
export function forThisPlatform(platform: number): boolean {
  return platform === 0 || (platform & platformBit) !== 0;
}

function platformList<T extends { readonly platform: number }>(
  typeName: string,
  read: (map: JsonMap) => T,
): RecordReader<ReadonlyArray<T>> {
  return named(`List<${typeName}>`, (raw) => {
    if (!Array.isArray(raw)) throw new TypeError(`List<${typeName}>: expected list, got ${valueKind(raw)}`);
    // The record reader refuses anything but a map.
    const items = raw.map((item) => read(item as JsonMap));
    return Object.freeze(items.filter((item) => forThisPlatform(item.platform)));
  });
}

const recommendItems = platformList('RecommendItem', RecommendItem.fromJson);
const launchScreenList = platformList('LaunchScreen', LaunchScreen.fromJson);
const configurationReader = recordData('Configuration', Configuration.fromJson);

export class AppRepository {
  /** The last configuration `global` yielded; it answers while it has default angles. */
  configuration: Configuration | null = null;
  /** The last launch screens fetched; it answers while it is not empty. */
  launchScreens: ReadonlyArray<LaunchScreen> | null = null;

  private pendingConfiguration: Promise<Configuration> | null = null;

  /**
   * Never null: a refused or empty reply yields (and caches) the fallback, so the next call asks again.
   * Callers that come while the request is out share its reply.
   */
  global(): Promise<Configuration> {
    if (this.configuration && this.configuration.defaultAngles.length > 0) return Promise.resolve(this.configuration);
    this.pendingConfiguration ??= this.fetchConfiguration().finally(() => {
      this.pendingConfiguration = null;
    });
    return this.pendingConfiguration;
  }

  private async fetchConfiguration(): Promise<Configuration> {
    const reply = ServerResponse.fromJson(await request.post('/foundation/appconfig/items'), configurationReader);
    this.configuration = reply.code === 0 && reply.data !== null ? reply.data : Configuration.fallback;
    return this.configuration;
  }

  /** The entries of a recommendation slot ("walk", "activity") meant for this platform. */
  async recommend(name: string): Promise<ServerResponse<ReadonlyArray<RecommendItem>>> {
    const reply = await request.get(`/foundation/recommend/items?name=${encodeURIComponent(name)}`);
    return ServerResponse.fromJson(reply, recommendItems);
  }

  /**
   * Click statistics, sent and forgotten: callers need not wait, and the promise never fails. A
   * background request must never open the login page or show a toast, so both are off.
   */
  spm(record: SPM): Promise<void> {
    return request
      .post('/foundation//click/click-set', { body: record.toJson(), errorToast: false, force: false })
      .then(
        () => {},
        () => {},
      );
  }

  async fetchHomeAds(): Promise<ServerResponse<ReadonlyArray<RecommendItem>>> {
    return ServerResponse.fromJson(await request.post('/foundation/appconfig/fixed'), recommendItems);
  }

  /** An empty list (refused reply included) is cached but asked again next time. */
  async launchScreen(): Promise<ReadonlyArray<LaunchScreen>> {
    if (this.launchScreens && this.launchScreens.length > 0) return this.launchScreens;
    const reply = ServerResponse.fromJson(await request.post('/foundation/appconfig/splash'), launchScreenList);
    const screens = reply.code === 0 && reply.data !== null ? reply.data : Object.freeze([]);
    this.launchScreens = screens;
    return screens;
  }
}
