// Screens that need runtime permissions name them; they are asked for one at
// a time, with a black band saying why while the system prompt is open, and
// every answer is published for the layer above (the location flow) to act on.
// Coming back from the system settings page, after the app sent the user
// there, asks again.

import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { locationService, type LocationService } from '../platform/location/location_service';
import { Permission, type PermissionStatus } from '../platform/permissions/permission';
import { permissionService, type PermissionService } from '../platform/permissions/permission_service';
import { showPermissionExplanation } from '../widgets/dialog/permission_explanation';
import { unawaited } from '../helpers/core/unawaited';

/** Location goes through the location service, not the runtime permissions. */
export const locationPermission = Object.freeze({
  name: 'location' as const,
  toString: () => 'Permission.location',
});

export type AppPermission = Permission | typeof locationPermission;

export const permissionDescriptions: ReadonlyMap<AppPermission, string> = new Map<AppPermission, string>([
  [locationPermission, '位置权限，用于给你推荐线路信息'],
  [Permission.camera, '相机权限，用于制作您的头像，封面，背景图'],
  [Permission.photos, '相册权限，用于您的头像，封面，背景图'],
  [Permission.storage, '存储权限，用于照片，视频'],
]);

/** One answer: the status after the request, and whether the return from the settings page started the check. */
export interface PermissionResult {
  readonly permission: AppPermission;
  readonly status: PermissionStatus;
  readonly opened: boolean;
}

export type PermissionListener = (result: PermissionResult) => void;
type Unsubscribe = () => void;

/** Where the answers come from; tests hand in fakes. */
export interface PermissionServices {
  readonly runtime: PermissionService;
  readonly location: LocationService;
  readonly lifecycle: Pick<AppLifecycle, 'onResume'>;
  /** Shows the explanation band; the check closes it once the answer is in. */
  readonly banner: (text: string) => { close(): void };
}

export const defaultPermissionServices: PermissionServices = {
  runtime: permissionService,
  location: locationService,
  lifecycle: appLifecycle,
  banner: showPermissionExplanation,
};

export interface PermissionStateOptions {
  /** Ask at once when the screen starts; off, only when the screen asks. */
  readonly checkOnInit?: boolean;
  /** Offer the way to the settings when location is refused for good (read by the location flow). */
  readonly promptSettings?: boolean;
  readonly services?: Partial<PermissionServices>;
}

/** A broadcast of results: late listeners hear only what comes after; once closed it says nothing more. */
class ResultStream {
  private readonly listeners = new Set<PermissionListener>();
  closed = false;

  listen(listener: PermissionListener): Unsubscribe {
    if (this.closed) return () => {};
    const entry: PermissionListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(result: PermissionResult): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(result);
      } catch (error) {
        console.error('permission listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class PermissionState {
  /** Set when the settings page was opened for us; the next return to the app checks again. */
  openedSettings = false;
  readonly checkOnInit: boolean;
  readonly promptSettings: boolean;
  /** A subscription a layer above keeps here, so that `dispose` ends it. */
  permissionSubscription: Unsubscribe | null = null;
  /** The permission whose band is showing. */
  currentPermission: AppPermission | null = null;
  readonly permissionDescriptions = permissionDescriptions;
  readonly services: PermissionServices;

  private stream: ResultStream | null = null;
  private stopResume: Unsubscribe | null = null;
  private readonly banners = new Set<{ close(): void }>();

  constructor(
    readonly permission: ReadonlyArray<AppPermission>,
    { checkOnInit = true, promptSettings = false, services = {} }: PermissionStateOptions = {},
  ) {
    this.checkOnInit = checkOnInit;
    this.promptSettings = promptSettings;
    this.services = { ...defaultPermissionServices, ...services };
  }

  /** Hears the results of this screen's life; nothing once the screen has gone or the list was empty. */
  get permissionStream(): { listen(listener: PermissionListener): Unsubscribe } {
    return { listen: (listener) => this.stream?.listen(listener) ?? (() => {}) };
  }

  initState(): void {
    this.stream = new ResultStream();
    if (this.checkOnInit) unawaited(this.checkPermission());
    this.stopResume?.();
    this.stopResume = this.services.lifecycle.onResume(() => this.didResume());
  }

  /** Asks for each permission in turn; an answer that comes after the screen went is dropped. */
  async checkPermission({ opened = false }: { opened?: boolean } = {}): Promise<void> {
    const stream = this.stream;
    if (!stream || stream.closed) return;
    if (this.permission.length === 0) {
      stream.close();
      return;
    }
    for (const permission of this.permission) {
      let status: PermissionStatus;
      try {
        status = await this.status(permission);
      } catch (error) {
        console.warn(`permission: cannot read ${permission.toString()}`, String(error));
        continue;
      }
      // The screen went while we waited: no prompt for a screen that is not there.
      if (stream.closed) return;
      const text = this.permissionDescriptions.get(permission);
      const banner = status === 'denied' && text !== undefined ? this.showBanner(permission, text) : null;
      let answer: PermissionStatus | null = null;
      try {
        answer = await this.request(permission);
      } catch (error) {
        console.warn(`permission: request for ${permission.toString()} failed`, String(error));
      } finally {
        if (banner) this.closeBanner(banner, permission);
      }
      if (stream.closed) return;
      if (answer !== null) stream.add({ permission, status: answer, opened });
    }
  }

  dispose(): void {
    this.stream?.close();
    this.permissionSubscription?.();
    this.permissionSubscription = null;
    this.stopResume?.();
    this.stopResume = null;
    // A band nobody can close any more would cover the app.
    for (const banner of this.banners) banner.close();
    this.banners.clear();
    this.currentPermission = null;
  }

  private didResume(): void {
    if (!this.openedSettings) return;
    this.openedSettings = false;
    unawaited(this.checkPermission({ opened: true }));
  }

  private status(permission: AppPermission): Promise<PermissionStatus> {
    return permission === locationPermission
      ? this.services.location.permissionStatus()
      : this.services.runtime.status(permission);
  }

  private async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === locationPermission) return this.services.location.requestPermission();
    const answers = await this.services.runtime.request([permission]);
    return answers.get(permission) ?? 'denied';
  }

  private showBanner(permission: AppPermission, text: string): { close(): void } {
    const banner = this.services.banner(text);
    this.banners.add(banner);
    this.currentPermission = permission;
    return banner;
  }

  private closeBanner(banner: { close(): void }, permission: AppPermission): void {
    banner.close();
    this.banners.delete(banner);
    if (this.currentPermission === permission && this.banners.size === 0) this.currentPermission = null;
  }
}
