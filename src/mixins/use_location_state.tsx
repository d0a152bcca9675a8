// The location flow of a screen: once the location permission is granted it
// runs the screen's own location client, writes every fix into the app-wide
// AppProvider (screens draw from its location notifier) and stops at the
// first fix that carries an address, which a pending callback receives once.

import { useEffect, useState, type ReactNode } from 'react';
import { loadingOverlay } from '../helpers/core/loading_overlay';
import { toast } from '../helpers/core/toast';
import { Location } from '../models/amap/location';
import { useAppProvider } from '../providers/app_providers';
import type { LocationClient } from '../platform/location/location_client';
import { locationFlowOption } from '../platform/location/location_option';
import type { LocationResult } from '../platform/location/location_result';
import { ContextAlertDialog, type AlertDialogRef } from '../widgets/dialog/context_alert_dialog';
import { LocationDenied } from '../widgets/location/location_denied';
import { usePageVisibility } from '../widgets/page/use_page_visibility';
import {
  locationPermission,
  PermissionState,
  type AppPermission,
  type PermissionResult,
  type PermissionStateOptions,
} from './permission_state';
import { unawaited } from '../helpers/core/unawaited';

/** Where the fixes go: the app-wide holder. */
export interface LocationSink {
  location: Location | null;
}

export type LocationCallback = (location: Location) => void;

export interface RequestLocationOptions {
  /** Receives the first following fix that carries an address. */
  readonly callback?: LocationCallback;
  /** Shows the loading overlay with this label from the client's start until the next fix. */
  readonly loadingLabel?: string;
}

export interface LocationStateOptions extends PermissionStateOptions {
  /**
   * The permission base of another layer (the detail-screen behaviour) that
   * starts and ends it itself; without one the flow has its own.
   */
  readonly permissionState?: PermissionState;
}

/** The settings dialog as the flow knows it: its handle once drawn. */
interface SettingsDialog {
  ref: AlertDialogRef | null;
  closeOnShow: boolean;
}

export const locationSettingsText = '定位权限获取失败，打开系统设置界面授权定位权限!';
const retryLoadingLabel = '定位中...';

export class LocationState {
  static readonly permission: ReadonlyArray<AppPermission> = Object.freeze([locationPermission]);

  /** Pending receiver of the next fix with an address. */
  callback: LocationCallback | null = null;
  locationClient: LocationClient | null = null;
  readonly permissionState: PermissionState;
  private readonly ownsPermission: boolean;
  private stopFixes: (() => void) | null = null;
  private stopResults: (() => void) | null = null;
  /** Our own hold on the loading overlay; other holders' overlays are theirs to close. */
  private releaseLoading: (() => void) | null = null;
  private pendingLoadingLabel: string | null = null;
  private settingsDialog: SettingsDialog | null = null;
  /** Fixes are wanted: the client was started and no fix with an address came yet. */
  private running = false;
  private paused = false;

  constructor(
    readonly appProvider: LocationSink,
    { permissionState, ...options }: LocationStateOptions = {},
  ) {
    this.ownsPermission = permissionState === undefined;
    this.permissionState = permissionState ?? new PermissionState(LocationState.permission, options);
  }

  initState(): void {
    if (this.ownsPermission) this.permissionState.initState();
    const client = this.permissionState.services.location.createClient();
    this.locationClient = client;
    this.stopFixes = client.onLocationChanged((result) => this.onFix(client, result));
    this.stopResults = this.permissionState.permissionStream.listen((result) => this.onPermission(result));
    this.permissionState.permissionSubscription = this.stopResults;
  }

  /** Asks again; a granted answer (re)starts the client, so every call refreshes the app-wide location. */
  async requestLocation({ callback, loadingLabel }: RequestLocationOptions = {}): Promise<void> {
    this.callback = callback ?? null;
    this.pendingLoadingLabel = loadingLabel ?? null;
    await this.permissionState.checkPermission();
    // Not granted: nothing started, so nothing to show loading for.
    this.pendingLoadingLabel = null;
  }

  /** The failure view, for where the location-dependent content would be. */
  denied = (): ReactNode => (
    <LocationDenied onRetry={() => unawaited(this.requestLocation({ loadingLabel: retryLoadingLabel }))} />
  );

  /** The screen is covered or left: its client rests until `resume`. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    if (this.running) this.locationClient?.stopLocation();
  }

  /** The screen shows again: a flow that had not finished goes on. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.running) this.locationClient?.startLocation();
  }

  dispose(): void {
    this.running = false;
    if (this.ownsPermission) this.permissionState.dispose();
    this.stopResults?.();
    this.stopResults = null;
    this.stopFixes?.();
    this.stopFixes = null;
    this.locationClient?.stopLocation();
    this.locationClient?.destroy();
    this.locationClient = null;
    this.callback = null;
    this.pendingLoadingLabel = null;
    this.dropLoading();
    this.closeSettingsDialog();
  }

  private onPermission({ permission, status, opened }: PermissionResult): void {
    if (permission !== locationPermission) return;
    if (status === 'granted') {
      this.startClient();
    } else if (status === 'permanentlyDenied' && !opened && this.permissionState.promptSettings) {
      this.offerSettings();
    }
  }

  private startClient(): void {
    const client = this.locationClient;
    if (!client) return;
    if (this.pendingLoadingLabel !== null && !this.releaseLoading) {
      this.releaseLoading = loadingOverlay.hold(this.pendingLoadingLabel);
    }
    this.pendingLoadingLabel = null;
    client.setLocationOption(locationFlowOption);
    this.running = true;
    if (!this.paused) client.startLocation();
  }

  private onFix(client: LocationClient, result: LocationResult): void {
    if (client !== this.locationClient) return;
    let location: Location;
    try {
      location = Location.fromJson(result);
    } catch (error) {
      console.warn('location: unreadable fix', String(error));
      return;
    }
    this.appProvider.location = location;
    this.dropLoading();
    if (location.address === '') return;
    this.running = false;
    client.stopLocation();
    // Cleared before the call, so a callback that asks again keeps its new receiver.
    const callback = this.callback;
    this.callback = null;
    callback?.(location);
  }

  private offerSettings(): void {
    // One dialog at a time, however many checks answer.
    if (this.settingsDialog) return;
    const state = this.permissionState;
    const slot: SettingsDialog = { ref: null, closeOnShow: false };
    this.settingsDialog = slot;
    unawaited(
      ContextAlertDialog.showAlertDialog(
        (dialog) => {
          slot.ref = dialog;
          // The screen went before the dialog was drawn.
          if (slot.closeOnShow) queueMicrotask(() => dialog.close());
          return <p className="context-alert-dialog-text">{locationSettingsText}</p>;
        },
        (dialog) => {
          dialog.close();
          state.services.runtime.openAppSettings().then(
            (opened) => {
              state.openedSettings = opened;
              // A web page cannot open the browser's settings: say where the switch is.
              if (!opened) toast.show('请在浏览器的网站设置中允许使用定位');
            },
            () => toast.show('请在系统设置中允许使用定位'),
          );
        },
        { rightLabel: '打开设置' },
      ).finally(() => {
        if (this.settingsDialog === slot) this.settingsDialog = null;
      }),
    );
  }

  private closeSettingsDialog(): void {
    const slot = this.settingsDialog;
    if (!slot) return;
    if (slot.ref) slot.ref.close();
    else slot.closeOnShow = true;
    this.settingsDialog = null;
  }

  private dropLoading(): void {
    this.releaseLoading?.();
    this.releaseLoading = null;
  }
}

/** The location flow of a screen, started and ended with it; fixes land in `AppProvider.location`. */
export function useLocationState(options: LocationStateOptions = {}): LocationState {
  const app = useAppProvider();
  const [state] = useState(() => new LocationState(app, options));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The same flow for a page: while another page covers it or it is left, its client rests. */
export function usePageLocationState(options: LocationStateOptions = {}): LocationState {
  const state = useLocationState(options);
  usePageVisibility((visibility) => (visibility === 'shown' ? state.resume() : state.pause()));
  return state;
}
