/*
 * Stands in for the location SDK in tests. The service records the privacy switches and permission
 * requests and hands out clients, which it keeps so that a test can reach the one a screen made. A
 * client sends nothing by itself: the test emits a fix or an error, which is built into a result
 * and goes to the listeners only while the client runs.
 */
import type { LocationClient, LocationListener } from './location_client';
import type { LocationOption } from './location_option';
import {
  failureResult,
  fixResult,
  noAddress,
  type AddressParts,
  type Fix,
  type LocationResult,
} from './location_result';
import type { LocationPermissionStatus, LocationService } from './location_client';

/** A location SDK that a test drives: it grants what it is told and its clients report on command. */
export class FakeLocationService implements LocationService {
  shown = false;
  containsLocationTerms = false;
  agreed = false;
  status: LocationPermissionStatus = 'granted';
  /** What a request turns the status into; null leaves it as it is. */
  requestAnswer: LocationPermissionStatus | null = null;
  requests = 0;
  /**
   * In order of creation; destroyed clients stay in the list.
   */
  readonly clients: FakeLocationClient[] = [];

  updatePrivacyShow(shown: boolean, containsLocationTerms: boolean): void {
    this.shown = shown;
    this.containsLocationTerms = containsLocationTerms;
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.agreed = agreed;
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requests++;
    // The answer sticks, so later `permissionStatus` calls return it too.
    if (this.requestAnswer) this.status = this.requestAnswer;
    return this.status;
  }

  createClient(): FakeLocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }

  get lastClient(): FakeLocationClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}

/**
 * Fix and address fields side by side, all optional, so a test names only what it cares about.
 */
export type FakeFix = Partial<Omit<Fix, 'time'>> & Partial<AddressParts> & { readonly time?: Date };

export class FakeLocationClient implements LocationClient {
  option: LocationOption | null = null;
  starts = 0;
  stops = 0;
  running = false;
  destroyed = false;
  private readonly listeners = new Set<LocationListener>();

  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  startLocation(): void {
    // A destroyed client stays stopped, and the attempt is not counted in `starts`.
    if (this.destroyed) return;
    this.starts++;
    this.running = true;
  }

  stopLocation(): void {
    this.stops++;
    this.running = false;
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
    this.listeners.clear();
  }

  onLocationChanged(listener: LocationListener): () => void {
    if (this.destroyed) return () => {};
    // A wrapper for each registration, because the set would merge the same function added twice,
    // and one unsubscribe would then silence both.
    const entry: LocationListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a good fix (Hangzhou unless told otherwise; no address unless given); only a running client reports. */
  emitFix(fix: FakeFix = {}): boolean {
    const now = fix.time ?? new Date();
    // `noAddress` supplies both the list of address fields and their defaults; the given ones are
    // laid over it.
    const address: AddressParts = { ...noAddress, ...pick(fix, Object.keys(noAddress) as (keyof AddressParts)[]) };
    return this.emit(
      fixResult(
        {
          latitude: fix.latitude ?? 30.274088,
          longitude: fix.longitude ?? 120.155072,
          accuracy: fix.accuracy ?? 10,
          altitude: fix.altitude ?? 0,
          bearing: fix.bearing ?? 0,
          speed: fix.speed ?? 0,
          time: now,
        },
        address,
        now,
      ),
    );
  }

  emitError(errorCode: number, errorInfo = '定位失败'): boolean {
    return this.emit(failureResult(errorCode, errorInfo, new Date()));
  }

  /**
   * The result tells whether the client was running, not whether anyone listened. Looping over a
   * copy lets a listener unsubscribe or destroy the client meanwhile; the others still hear this
   * result.
   */
  emit(result: LocationResult): boolean {
    if (!this.running) return false;
    for (const listener of [...this.listeners]) listener(result);
    return true;
  }
}

/**
 * Leaves out undefined values, which would otherwise overwrite the defaults when the result is
 * spread over them.
 */
function pick<T extends object, K extends keyof T>(from: T, keys: readonly K[]): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  for (const k of keys) if (from[k] !== undefined) out[k] = from[k];
  return out;
}
