// The app-wide holder of the persisted settings, the global configuration,
// the launch advertisement, the device information and the current location.
// The settings are one immutable record kept as a static value: a change makes
// a copy, puts it in force and starts writing all of it to the device store.

import { Environment } from '../environment';
import { ChangeNotifier, ValueNotifier } from '../helpers/core/change_notifier';
import { loginOpener } from './login_opener';
import { requestHooks } from '../helpers/core/request';
import { setImageDomain } from '../helpers/core/image_domain';
import type { Location } from '../models/amap/location';
import { LaunchScreen } from '../models/foundation/launch_screen';
import { SPM } from '../models/foundation/spm';
import { AngleScope } from '../models/system/angle_scope';
import type { Configuration } from '../models/system/configuration';
import type { DeviceInfo } from '../platform/device_info/device_info';
import { deviceInfoService, type DeviceInfoService } from '../platform/device_info/device_info_service';
import type { LocationService } from '../platform/location/location_service';
import { AppRepository } from '../repositories/app_repository';
import type { ApplicationSetting } from '../storages/application_setting';
import { startUpCoreProxy } from '../vesmoor_core_proxy/start_up_core_proxy';
import { unawaited } from '../helpers/core/unawaited';

type SettingChanges = Parameters<ApplicationSetting['copyWith']>[0];

/** What the login helper needs of the tab shell: close the top page, and whether the shell is still there. */
export interface ShellContext {
  readonly mounted: boolean;
  pop(): void;
}

/** Where a click happened: the page's path, without its navigation id. */
export interface ClickContext {
  readonly pathname: string;
}

/** The scope of an angle that no configured scope holds. */
export const defaultAngleScope = new AngleScope({ name: '思考', minScope: 45, maxScope: 45 });

export interface AppProviderServices {
  readonly deviceInfoPlugin?: DeviceInfoService;
  readonly locationService?: LocationService;
}

const historyCap = 10;

const sameLocation = (a: Location | null, b: Location | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/** Texts that are not whole decimal numbers (a damaged store) are left out rather than read as NaN. */
function integers(texts: ReadonlyArray<string>): ReadonlyArray<number> {
  const out: number[] = [];
  for (const t of texts) {
    if (!/^-?\d+$/.test(t)) continue;
    const n = Number(t);
    if (Number.isSafeInteger(n)) out.push(n);
  }
  return Object.freeze(out);
}

/** The list with the text added at the end, the oldest dropped past the cap; null when the text is there already. */
function withNewest(list: ReadonlyArray<string>, entry: string): ReadonlyArray<string> | null {
  if (list.includes(entry)) return null;
  const next = [...list, entry];
  if (list.length >= historyCap) next.shift();
  return next;
}

/** Start-up work runs unwatched: a failure leaves its value unset and stops nothing else. */
function quietly(what: string, start: () => Promise<unknown>): void {
  const report = (error: unknown) => console.warn(`start-up: ${what} failed`, String(error));
  try {
    start().catch(report);
  } catch (error) {
    report(error);
  }
}

export class AppProvider extends ChangeNotifier {
  /**
   * The settings in force, observable on their own: the holder itself tells
   * nobody of a setting change, but the search and address histories, the map
   * tags and the hidden lists are on screen while they change.
   */
  static readonly settingNotifier = new ValueNotifier<ApplicationSetting | null>(null);
  /** The tab shell, stored by the route table each time it builds the shell. */
  static context: ShellContext | null = null;

  readonly appRepository = new AppRepository();
  readonly deviceInfoPlugin: DeviceInfoService;
  private readonly locationService: LocationService | null;

  /** None until `fetchGlobalConfig` has run. */
  configuration: Configuration | null = null;
  /** The launch advertisement fetched in this run; stays none when the server has none. */
  launchScreen: LaunchScreen | null = null;
  deviceInfo: DeviceInfo | null = null;
  readonly locationNotifier = new ValueNotifier<Location | null>(null, sameLocation);
  private currentLocation: Location | null = null;
  private deviceRead: Promise<void> | null = null;

  constructor(setting: ApplicationSetting, services: AppProviderServices = {}) {
    super();
    this.deviceInfoPlugin = services.deviceInfoPlugin ?? deviceInfoService;
    this.locationService = services.locationService ?? null;
    AppProvider.settingNotifier.value = setting;
    requestHooks.token = () => AppProvider.token;
    requestHooks.openLogin = () => loginOpener.open();
  }

  /** The settings in force. */
  static get setting(): ApplicationSetting {
    const current = AppProvider.settingNotifier.value;
    if (!current) throw new Error('AppProvider is not created yet');
    return current;
  }

  static get token(): string {
    return AppProvider.setting.token;
  }

  /** Epoch milliseconds of the privacy agreement; 0 before it. */
  static get protocolAgreedTime(): number {
    return AppProvider.setting.protocolAgreedTime;
  }

  /** Oldest first. */
  static get addressSearchHistory(): ReadonlyArray<string> {
    return AppProvider.setting.addressSearchHistory;
  }

  static get mapTagHistory(): ReadonlyArray<number> {
    return integers(AppProvider.setting.mapTagHistory);
  }

  /** Copy, put in force, start the save; nobody waits for the store, and only the setting's listeners are told. */
  private static change(changes: SettingChanges): void {
    const next = AppProvider.setting.copyWith(changes);
    AppProvider.settingNotifier.value = next;
    unawaited(next.save());
  }

  static async changeAccessToken(token: string): Promise<void> {
    AppProvider.change({ token });
  }

  static async changeProxy(proxy: string): Promise<void> {
    AppProvider.change({ proxy });
  }

  static async changeSplash(count: number, splash: LaunchScreen): Promise<void> {
    AppProvider.change({ splashShow: count, splash });
  }

  static async saveAddressSearchHistory(text: string): Promise<void> {
    const next = withNewest(AppProvider.setting.addressSearchHistory, text);
    if (next) AppProvider.change({ addressSearchHistory: next });
  }

  static async saveUserSearchHistory(text: string): Promise<void> {
    const next = withNewest(AppProvider.setting.userSearchHistory, text);
    if (next) AppProvider.change({ userSearchHistory: next });
  }

  static async clearUserSearchHistory(): Promise<void> {
    AppProvider.change({ userSearchHistory: [] });
  }

  /** What the signed-in user searched and chose; the next user on this phone must not see or send it. */
  static async forgetUserHistories(): Promise<void> {
    AppProvider.change({ userSearchHistory: [], addressSearchHistory: [], mapTagHistory: [] });
  }

  static async saveMapTagHistory(ids: ReadonlyArray<number> = []): Promise<void> {
    AppProvider.change({ mapTagHistory: ids.map((id) => String(id)) });
  }

  /**
   * Started at start-up and again after consent, never waited for. Before the
   * privacy agreement only the package information is asked for.
   */
  async init(): Promise<void> {
    quietly('package info', () => Environment.fetchPackageInfo());
    if (AppProvider.protocolAgreedTime === 0) return;
    quietly('WeChat registration', () => startUpCoreProxy().then((proxy) => proxy.registerWechat()));
    quietly('location privacy', () =>
      this.loadLocationService().then((service) => {
        service.updatePrivacyAgree(true);
        service.updatePrivacyShow(true, true);
      }),
    );
    quietly('device info', () => this.fetchDeviceInfo());
    quietly('configuration', () => this.fetchGlobalConfig());
    quietly('launch screens', () => this.fetchLaunchScreenAd());
  }

  /**
   * The location client's code is not needed for the first frame. It is asked
   * for here at once, not when idle: its privacy switches must be set before
   * any screen can take a fix, and every screen that does loads it after this.
   */
  private loadLocationService(): Promise<LocationService> {
    if (this.locationService) return Promise.resolve(this.locationService);
    return import('../platform/location/location_service').then((m) => m.locationService);
  }

  async saveProtocolAgreedTime(time: number): Promise<void> {
    AppProvider.change({ protocolAgreedTime: time });
    unawaited(this.init());
  }

  /** Read once per run, however often `init` runs. */
  fetchDeviceInfo(): Promise<void> {
    if (this.deviceInfo) return Promise.resolve();
    this.deviceRead ??= this.deviceInfoPlugin
      .read()
      .then((info) => {
        this.deviceInfo = info;
        if (info.osVersion) Environment.osVersion = info.osVersion;
      })
      .finally(() => {
        this.deviceRead = null;
      });
    return this.deviceRead;
  }

  async fetchGlobalConfig(): Promise<void> {
    const configuration = await this.appRepository.global();
    this.configuration = configuration;
    setImageDomain(configuration.domain);
    this.notifyListeners();
  }

  /**
   * Keeps the first launch screen in memory. When the server has none, a stored
   * one is withdrawn so that it is not shown from the next start on.
   */
  async fetchLaunchScreenAd(): Promise<void> {
    const screens = await this.appRepository.launchScreen();
    if (screens.length > 0) {
      this.launchScreen = screens[0];
      // The landing screen keeps it for the next start.
      this.notifyListeners();
      return;
    }
    if (AppProvider.setting.splash.id > 0) AppProvider.change({ splash: new LaunchScreen() });
  }

  get location(): Location | null {
    return this.currentLocation;
  }

  /** Only the location notifier tells its listeners, and only of a different fix. */
  set location(value: Location | null) {
    this.currentLocation = value;
    this.locationNotifier.value = value;
  }

  get blacklistUser(): ReadonlyArray<number> {
    return integers(AppProvider.setting.blacklistUser);
  }

  get blacklistNote(): ReadonlyArray<number> {
    return integers(AppProvider.setting.blacklistNote);
  }

  // Hiding twice lists the id once: the setting keeps each hidden id a single time.
  async saveBlacklistUser(id: number): Promise<void> {
    const list = AppProvider.setting.blacklistUser;
    const text = String(id);
    if (!list.includes(text)) AppProvider.change({ blacklistUser: [...list, text] });
  }

  async saveBlacklistNote(id: number): Promise<void> {
    const list = AppProvider.setting.blacklistNote;
    const text = String(id);
    if (!list.includes(text)) AppProvider.change({ blacklistNote: [...list, text] });
  }

  /** The first configured scope holding the angle and its position; the default scope otherwise. */
  angleScope(angle: number): readonly [AngleScope, number] {
    const scopes = this.configuration?.defaultAngles;
    if (!scopes) return [defaultAngleScope, 0];
    const index = scopes.findIndex((s) => s.minScope <= angle && angle <= s.maxScope);
    return index < 0 ? [defaultAngleScope, scopes.length] : [scopes[index], index];
  }

  /** Records a click; sent without waiting, and nothing is shown. */
  spm(record: SPM, context: ClickContext): void {
    const device = this.deviceInfo;
    console.debug('-'.repeat(40));
    console.debug('device info', device);
    const click = new SPM({
      clickId: record.clickId,
      pageUrl: context.pathname,
      platform: 'android'.toUpperCase(),
      userAgent: Environment.userAgent,
      device: device?.device ?? 'unknown',
      brand: device?.brand ?? 'unknown',
      guid: device?.id ?? 'unknown',
      osVersion: Environment.osVersion,
      appVersion: Environment.packageInfo.version,
    });
    unawaited(this.appRepository.spm(click));
  }

  override dispose(): void {
    this.locationNotifier.dispose();
    super.dispose();
  }
}
