/*
 * Turns the browser's one-shot position request into a repeating flow of location reports.
 * `WebLocationService` holds what the clients share: the privacy flags, the last known permission
 * answer and the browser objects. A client runs its own loop: it asks the service for one report,
 * hands it to its listeners and sets a timer for the next. The privacy flags must be set before a
 * fix can succeed; until then the reports are failures, and the loop goes on.
 */
import { wgs84ToGcj02 } from './gcj02';
import type { LocationClient, LocationListener } from './location_client';
import { LocationErrorCode } from './location_error_code';
import { locationFlowOption, type LocationOption } from './location_option';
import { failureResult, fixResult, type LocationResult } from './location_result';
import type { LocationPermissionStatus, LocationService } from './location_client';
import { gatewayReverseGeocoder, type ReverseGeocoder } from './reverse_geocode';
import { unawaited } from '../../helpers/core/unawaited';

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionsLike = { query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }> };

/**
 * Undefined and null differ for `geolocation` and `permissions`: undefined takes the browser's own
 * object, null means there is none.
 */
export interface WebLocationDeps {
  readonly geolocation?: GeolocationLike | null;
  readonly permissions?: PermissionsLike | null;
  readonly reverseGeocode?: ReverseGeocoder;
  readonly now?: () => Date;
}

const positionTimeoutMs = 15_000;
// Every fix may cost a geocode request through the gateway.
const minIntervalMs = 1000;

/**
 * The `typeof` test keeps this from throwing where `navigator` is not defined at all.
 */
const browserGeolocation = (): GeolocationLike | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
const browserPermissions = (): PermissionsLike | null =>
  typeof navigator !== 'undefined' && navigator.permissions ? (navigator.permissions as PermissionsLike) : null;

/** The browser's own states in the prompts' words: "prompt" can still be asked, "denied" no longer. */
function fromBrowserState(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** Browser geolocation (WGS-84) turned into the map's GCJ-02, with the address from the gateway. */
export class WebLocationService implements LocationService {
  private shown = false;
  private containsLocationTerms = false;
  private agreed = false;
  /** What the last request learnt, for browsers that cannot be asked for the state. */
  private lastAnswer: LocationPermissionStatus | null = null;
  private readonly geolocation: GeolocationLike | null;
  private readonly permissions: PermissionsLike | null;
  private readonly reverseGeocode: ReverseGeocoder;
  readonly now: () => Date;

  constructor(deps: WebLocationDeps = {}) {
    // Not `??`, which would replace a deliberate null with the browser's object.
    this.geolocation = deps.geolocation !== undefined ? deps.geolocation : browserGeolocation();
    this.permissions = deps.permissions !== undefined ? deps.permissions : browserPermissions();
    this.reverseGeocode = deps.reverseGeocode ?? gatewayReverseGeocoder;
    this.now = deps.now ?? (() => new Date());
  }

  updatePrivacyShow(shown: boolean, containsLocationTerms: boolean): void {
    this.shown = shown;
    this.containsLocationTerms = containsLocationTerms;
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.agreed = agreed;
  }

  get privacyCleared(): boolean {
    // All three flags are needed, and the two update methods may be called in either order.
    return this.shown && this.containsLocationTerms && this.agreed;
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    if (!this.geolocation) return 'restricted';
    const state = await this.browserState();
    // A state told by the browser wins over `lastAnswer`, which may be out of date after the user
    // changes the site settings.
    return state ? fromBrowserState(state) : (this.lastAnswer ?? 'denied');
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    // Only 'denied' goes on to ask. Where the browser tells no state, that includes an earlier
    // refusal, so such a user is asked again.
    const before = await this.permissionStatus();
    if (before !== 'denied' || !this.geolocation) return before;
    // Browsers have no request of their own: asking for a position is what brings up the prompt.
    const outcome = await this.position({ enableHighAccuracy: false, timeout: positionTimeoutMs, maximumAge: Infinity })
      .then(() => 'granted' as const)
      .catch((e: unknown) => (isDenial(e) ? ('refused' as const) : ('granted' as const)));
    // Only a denial counts as refused. A timeout or an unavailable position is taken as granted,
    // since the permission was not what failed.
    if (outcome === 'granted') {
      this.lastAnswer = 'granted';
      return 'granted';
    }
    const state = await this.browserState();
    // A dismissed prompt leaves the state at "prompt"; only a browser that tells us so counts as asked for good.
    this.lastAnswer = state ? fromBrowserState(state) : 'denied';
    return this.lastAnswer;
  }

  createClient(): LocationClient {
    return new WebLocationClient(this);
  }

  /** One report as the client gives it: a fix, or the reason there is none. Never throws. */
  async takeFix(option: LocationOption): Promise<LocationResult> {
    // Checked before the browser is touched, so no prompt can come up without consent.
    if (!this.privacyCleared) {
      return failureResult(LocationErrorCode.privacyNotAgreed, '隐私协议未同意，无法定位', this.now());
    }
    if (!this.geolocation) return failureResult(LocationErrorCode.unsupported, '当前环境不支持定位', this.now());
    let position: GeolocationPosition;
    try {
      // A cached position no older than one interval will do; a negative interval counts as 0,
      // which asks for a new position.
      position = await this.position({
        enableHighAccuracy: option.mode !== 'batterySaving',
        timeout: positionTimeoutMs,
        maximumAge: Math.max(0, option.interval),
      });
    } catch (e) {
      // Remembered so that `permissionStatus` knows of it even where the browser tells no state.
      if (isDenial(e)) {
        this.lastAnswer = 'denied';
        return failureResult(LocationErrorCode.noPermission, '缺少定位权限', this.now());
      }
      const timedOut = (e as Partial<GeolocationPositionError>)?.code === 3;
      return failureResult(LocationErrorCode.locateFailed, timedOut ? '定位超时' : '定位失败', this.now());
    }
    const c = position.coords;
    // Converted before geocoding, because the geocoder takes GCJ-02 like the map.
    const { lng, lat } = wgs84ToGcj02(c.longitude, c.latitude);
    // The report waits for the address, but a rejected lookup only costs the address, not the fix.
    const address = option.needAddress ? await this.reverseGeocode(lng, lat).catch(() => null) : null;
    // Altitude, heading and speed may be null in the browser's answer. They are reported as 0, so
    // a reader cannot tell "unknown" from a true zero.
    return fixResult(
      {
        latitude: lat,
        longitude: lng,
        accuracy: c.accuracy,
        altitude: c.altitude ?? 0,
        bearing: c.heading ?? 0,
        speed: c.speed ?? 0,
        time: new Date(position.timestamp),
      },
      address,
      this.now(),
    );
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('no geolocation'));
    return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
  }

  /**
   * Null means the state cannot be known, either because there is no permissions API or because
   * the query failed; callers then fall back to what was learnt by asking.
   */
  private async browserState(): Promise<PermissionState | null> {
    if (!this.permissions) return null;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}

/**
 * Code 1 is the browser's "permission denied". The test goes by shape, so any object with that
 * code counts.
 */
function isDenial(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as Partial<GeolocationPositionError>).code === 1;
}

class WebLocationClient implements LocationClient {
  private option: LocationOption = locationFlowOption;
  private readonly listeners = new Set<LocationListener>();
  /** Bumped by every start and stop; a fix of an older run is dropped. */
  private run = 0;
  private running = false;
  private destroyed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly service: WebLocationService) {}

  /**
   * Takes effect with the next fix; one under way keeps the option it began with, including its
   * interval.
   */
  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  startLocation(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    unawaited(this.locate(++this.run));
  }

  stopLocation(): void {
    // Two steps are needed to stop: the new run number drops a fix still being awaited, and
    // clearing the timer cancels one not yet begun.
    this.running = false;
    this.run++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  onLocationChanged(listener: LocationListener): () => void {
    if (this.destroyed) return () => {};
    // The wrapper makes a new entry per call, so a function registered twice is called twice, and
    // each remover takes away only its own entry.
    const entry: LocationListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private async locate(run: number): Promise<void> {
    const option = this.option;
    const started = Date.now();
    const result = await this.service.takeFix(option);
    // The client may have been stopped, or stopped and restarted, during the wait; this result
    // then belongs to an older run.
    if (run !== this.run) return;
    // Loops over a copy, so listeners added or removed by a listener do not change this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(result);
      } catch (e) {
        // One listener's fault must not end the updates for the others.
        console.error('location listener failed', e);
      }
    }
    // Checked again because a listener may itself have called `stopLocation`. Without this, the
    // old run would set a timer after the stop.
    if (run !== this.run) return;
    if (option.once) {
      this.stopLocation();
      return;
    }
    // The time the fix took is subtracted: at an interval of 2000, a fix of 300 ms leaves 1700,
    // and one of 2500 gives -500, which becomes 0. An interval of 500 is raised to 1000.
    const wait = Math.max(minIntervalMs, option.interval) - (Date.now() - started);
    this.timer = setTimeout(() => unawaited(this.locate(run)), Math.max(0, wait));
  }
}
