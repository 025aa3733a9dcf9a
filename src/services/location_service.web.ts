// Location in the browser: navigator.geolocation with the permission query where it exists.

import type {
  GeolocationPlatform,
  LocationAccuracy,
  LocationPermission,
  PlatformPosition,
} from './location_service';

type PermissionQueryState = 'granted' | 'prompt' | 'denied';

/** The parts of the browser this adapter reads (navigator in the app). */
export interface BrowserLocationHost {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionQueryState }>;
  };
}

/** GeolocationPositionError is not an Error and prints as "[object ...]"; this one reads. */
export class BrowserGeolocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`geolocation error ${code}${message ? `: ${message}` : ''}`);
    this.name = 'BrowserGeolocationError';
  }
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function ask(host: BrowserLocationHost, options: PositionOptions): Promise<PlatformPosition> {
  return new Promise((resolve, reject) => {
    if (!host.geolocation) {
      reject(new BrowserGeolocationError(2, 'geolocation not supported'));
      return;
    }
    host.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          timestamp: p.timestamp,
        }),
      (e) => reject(new BrowserGeolocationError(e.code, e.message)),
      options,
    );
  });
}

function fromQuery(state: PermissionQueryState): LocationPermission {
  // The browser will not prompt again once the user blocked the site.
  if (state === 'denied') return 'deniedForever';
  return state === 'granted' ? 'granted' : 'denied';
}

export function createWebGeolocationPlatform(
  host: BrowserLocationHost = navigator,
): GeolocationPlatform {
  const query = async (): Promise<LocationPermission | null> => {
    if (!host.permissions) return null;
    return fromQuery((await host.permissions.query({ name: 'geolocation' })).state);
  };
  return {
    // The browser offers no probe of the device's location switch.
    isServiceEnabled: () => Promise.resolve(host.geolocation !== undefined),
    async checkPermission() {
      // Without the query, ask by requesting: the browser prompts only when it must.
      return (await query()) ?? 'denied';
    },
    async requestPermission() {
      // A browser prompts for the permission on the first position request.
      let answer: LocationPermission = 'granted';
      try {
        await ask(host, { maximumAge: Infinity, timeout: 0 });
      } catch (e) {
        if (e instanceof BrowserGeolocationError && e.code === PERMISSION_DENIED) answer = 'denied';
      }
      return (await query()) ?? answer;
    },
    getCurrentPosition: (_accuracy: LocationAccuracy, timeLimitMs: number) =>
      ask(host, { enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 }),
    async getLastKnownPosition() {
      try {
        // A zero time-out answers only from the browser's cache.
        return await ask(host, { enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
      } catch (e) {
        if (e instanceof BrowserGeolocationError && e.code === TIMEOUT) return null;
        throw e;
      }
    },
    openLocationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
}
