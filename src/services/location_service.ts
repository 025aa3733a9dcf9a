// One position fix for a retest photo, with fallbacks that never leave the screen waiting
// for more than about 25 seconds.

import { provider } from '../lib/providers';
import { notConfigured } from './platform_not_configured';

export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Every value is a plain string equal to its key. getFix relies on that to tell a failure from a
 * GeoFix object by typeof, and geoFailureText prints the value as the member's name.
 */
export const GeoFailure = {
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  unavailable: 'unavailable',
} as const;
export type GeoFailure = (typeof GeoFailure)[keyof typeof GeoFailure];

/** The text form used in debug lines: "GeoFailure.serviceDisabled". */
export function geoFailureText(failure: GeoFailure): string {
  return `GeoFailure.${failure}`;
}

export interface GeoOk {
  readonly kind: 'ok';
  readonly fix: GeoFix;
}

export interface GeoUnavailable {
  readonly kind: 'unavailable';
  readonly failure: GeoFailure;
}

/**
 * Check kind before reading further: fix exists only on 'ok' and failure only on 'unavailable'.
 */
export type GeoResult = GeoOk | GeoUnavailable;

/**
 * Copies the two coordinates into a new object, so extra fields on the argument, such as a
 * timestamp, do not reach the result.
 */
export function geoOk(fix: GeoFix): GeoOk {
  return { kind: 'ok', fix: { latitude: fix.latitude, longitude: fix.longitude } };
}

export function geoUnavailable(failure: GeoFailure): GeoUnavailable {
  return { kind: 'unavailable', failure };
}

/**
 * 'denied' still allows a request, while 'deniedForever' makes the service give up without asking.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export const LocationAccuracy = { medium: 'medium', low: 'low' } as const;
export type LocationAccuracy = (typeof LocationAccuracy)[keyof typeof LocationAccuracy];

export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** When the position was taken, milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's location facility. */
export interface GeolocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * The limit is handed to the platform as a hint; _current enforces the same limit with its own
   * timer.
   */
  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<PlatformPosition>;
  /** The platform's cached position, or null when it has none. */
  getLastKnownPosition(): Promise<PlatformPosition | null>;
  /** Opens the device's location settings; true when a settings page opened. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this application's settings page; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

export interface LocationService {
  /** Never fails: every problem becomes GeoUnavailable. */
  getFix(): Promise<GeoResult>;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/**
 * The two limits run one after the other, so together they set the longest wait for a live
 * position: 15 000 + 10 000 = 25 000 ms.
 */
export const MEDIUM_TIME_LIMIT_MS = 15_000;
export const LOW_TIME_LIMIT_MS = 10_000;
/** A last known position is used only when it is strictly younger than this. */
export const LAST_KNOWN_MAX_AGE_MS = 600_000;

/**
 * The name is set because String(error) starts with it; the log then reads
 * "LocationTimeLimitError: no position within 15000 ms".
 */
export class LocationTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no position within ${limitMs} ms`);
    this.name = 'LocationTimeLimitError';
  }
}

/**
 * Carries the original error from a service, permission or last-known call up to getFix, which
 * logs the inner error rather than this wrapper.
 */
class ProbeError extends Error {
  constructor(readonly inner: unknown) {
    super('probe failed');
  }
}

/**
 * Wraps rejections only. A platform method that throws before returning a promise passes through
 * unwrapped, and getFix accepts that form too.
 */
function probe<T>(run: () => Promise<T>): Promise<T> {
  return run().catch((e: unknown) => {
    throw new ProbeError(e);
  });
}

/** Races the platform against our own timer: a platform that ignores its time-out must not hang the screen. */
function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  // Whichever settles first decides, since later calls to resolve or reject have no effect. The
  // losing platform call is not cancelled; its late answer is simply ignored.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeLimitError(limitMs)), limitMs);
    work.then(
      (value) => {
        // Without this the timer would stay pending for the rest of the limit after the answer has
        // arrived.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Anything rejected that is not an Error is turned into one, so the caller can rely on
        // getting an Error.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface DeviceLocationServiceOptions {
  readonly log?: (line: string) => void;
  readonly now?: () => number;
}

export class DeviceLocationService implements LocationService {
  private readonly _log: (line: string) => void;
  private readonly _now: () => number;

  constructor(
    private readonly _platform: GeolocationPlatform,
    options: DeviceLocationServiceOptions = {},
  ) {
    this._log = options.log ?? ((line) => console.debug(line));
    // The arrow looks up Date.now at the time of each call, so a clock replaced after construction
    // is still respected.
    this._now = options.now ?? (() => Date.now());
  }

  /**
   * Turns whatever _tryFix returns or throws into a GeoResult. An exception counts as unavailable
   * and logs two lines, the cause and then the failure; a returned failure logs its own line here.
   */
  async getFix(): Promise<GeoResult> {
    let outcome: GeoFix | GeoFailure;
    try {
      outcome = await this._tryFix();
    } catch (e) {
      const inner = e instanceof ProbeError ? e.inner : e;
      this._log(`[geo] service/permission probe threw: ${String(inner)}`);
      outcome = GeoFailure.unavailable;
    }
    // Failures are strings and positions are objects, so this test separates the two.
    if (typeof outcome === 'string') {
      this._log(`[geo] fix failed: ${geoFailureText(outcome)}`);
      return geoUnavailable(outcome);
    }
    return geoOk(outcome);
  }

  /**
   * Unlike getFix, this passes a rejection from the platform straight on to the caller.
   */
  openLocationSettings(): Promise<boolean> {
    return this._platform.openLocationSettings();
  }

  openAppSettings(): Promise<boolean> {
    return this._platform.openAppSettings();
  }

  /**
   * Works from the cheapest check to the weakest answer, and each step runs only if the ones
   * before it allow. Live read errors come back as null and move it on, while errors in the probes
   * leave through ProbeError.
   */
  private async _tryFix(): Promise<GeoFix | GeoFailure> {
    const platform = this._platform;
    if (!(await probe(() => platform.isServiceEnabled()))) return GeoFailure.serviceDisabled;

    let permission = await probe(() => platform.checkPermission());
    // Asks at most once, and the answer replaces the first reading, so the two checks below judge
    // the final state.
    if (permission === 'denied') permission = await probe(() => platform.requestPermission());
    if (permission === 'deniedForever') return GeoFailure.permissionDeniedForever;
    if (permission === 'denied') return GeoFailure.permissionDenied;

    // The right side of ?? is evaluated only when medium gave null, so low never starts alongside
    // medium.
    const live =
      (await this._current(LocationAccuracy.medium, MEDIUM_TIME_LIMIT_MS)) ??
      (await this._current(LocationAccuracy.low, LOW_TIME_LIMIT_MS));
    if (live) return live;

    const last = await probe(() => platform.getLastKnownPosition());
    // The absolute value also limits timestamps ahead of the clock: 599 s in the future is
    // accepted, 600 s is not.
    if (last && Math.abs(this._now() - last.timestamp) < LAST_KNOWN_MAX_AGE_MS) {
      return { latitude: last.latitude, longitude: last.longitude };
    }
    this._log('[geo] no live fix (medium+low) and no recent (≤10m) last-known');
    return GeoFailure.unavailable;
  }

  /**
   * Makes one live attempt and reports any failure as null plus a log line, which lets _tryFix
   * chain attempts with ??.
   */
  private async _current(accuracy: LocationAccuracy, limitMs: number): Promise<GeoFix | null> {
    try {
      // Starting the platform call inside then() means the timer is already set when the call
      // begins, and a synchronous throw becomes a rejection that clears the timer.
      const position = await withTimeLimit(
        Promise.resolve().then(() => this._platform.getCurrentPosition(accuracy, limitMs)),
        limitMs,
      );
      return { latitude: position.latitude, longitude: position.longitude };
    } catch (e) {
      this._log(`[geo] getCurrentPosition(LocationAccuracy.${accuracy}) failed: ${String(e)}`);
      return null;
    }
  }
}

/** The platform's location facility; start-up overrides it with the platform's adapter. */
export const geolocationPlatformProvider = provider<GeolocationPlatform>(
  () => notConfigured('location'),
  { keepAlive: true, name: 'geolocationPlatformProvider' },
);

/**
 * No options are passed, so the service built here logs through console.debug and reads the system
 * clock.
 */
export const locationServiceProvider = provider<LocationService>(
  (ref) => new DeviceLocationService(ref.watch(geolocationPlatformProvider)),
  { keepAlive: true, name: 'locationServiceProvider' },
);
