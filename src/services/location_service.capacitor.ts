// Location on Android through the Geolocation plugin; settings pages through NativeSettings.

import { Geolocation } from '@capacitor/geolocation';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type {
  GeolocationPlatform,
  LocationAccuracy,
  LocationPermission,
  PlatformPosition,
} from './location_service';
import { LAST_KNOWN_MAX_AGE_MS } from './location_service';

const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

/**
 * Anything can be thrown, so the value is checked to be an object with a `code` before it is read;
 * otherwise the result is undefined and matches neither plugin code.
 */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * The order matters: one granted state is enough, so precise "denied" with coarse "granted" gives
 * "granted". Only then does a "denied" count as final; the remaining prompt states give "denied",
 * which may still be asked again.
 */
export function permissionOfStatus(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  // The bridge reports "denied" only once Android will no longer show the prompt.
  if (states.includes('denied')) return 'deniedForever';
  return 'denied';
}

function toPosition(p: Position): PlatformPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, timestamp: p.timestamp };
}

export function createCapacitorGeolocationPlatform(): GeolocationPlatform {
  return {
    // There is no direct query here: the permission check doubles as the probe, since it rejects
    // with a known code while location is switched off. Other errors are passed on, so they are
    // not mistaken for a disabled service.
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (codeOf(e) === SERVICES_DISABLED) return false;
        throw e;
      }
    },
    checkPermission: async () => permissionOfStatus(await Geolocation.checkPermissions()),
    requestPermission: async () =>
      permissionOfStatus(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      ),
    // The requested accuracy is not used: high accuracy stays off for each fix. A maximum age of 0
    // rules out a cached position.
    getCurrentPosition: async (_accuracy: LocationAccuracy, timeLimitMs: number) =>
      toPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: timeLimitMs,
          maximumAge: 0,
        }),
      ),
    // Makes an ordinary position request that accepts a fix up to `LAST_KNOWN_MAX_AGE_MS` old and
    // waits at most one second. A time-out means there is no usable position and gives null; other
    // errors reach the caller.
    async getLastKnownPosition() {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 1_000,
          maximumAge: LAST_KNOWN_MAX_AGE_MS,
        });
        return toPosition(p);
      } catch (e) {
        if (codeOf(e) === TIMED_OUT) return null;
        throw e;
      }
    },
    openLocationSettings: async () =>
      (await NativeSettings.openAndroid({ option: AndroidSettings.Location })).status,
    openAppSettings: async () =>
      (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status,
  };
}
