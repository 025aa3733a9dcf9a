// A location platform whose answers the test scripts, recording every call in order.

import type {
  GeolocationPlatform,
  LocationAccuracy,
  LocationPermission,
  PlatformPosition,
} from '../../src/services/location_service';

/** A position, an error to throw, or "hang" for a try that never answers. */
export type FakePositionAnswer = PlatformPosition | Error | 'hang';

/**
 * Each answer field is read at the moment of the call, so a test can change it between two calls.
 * An `Error` in a field makes the matching method reject.
 */
export class FakeGeolocationPlatform implements GeolocationPlatform {
  serviceEnabled: boolean | Error = true;
  permission: LocationPermission | Error = 'granted';
  /** The state the single request leaves. */
  permissionAfterRequest: LocationPermission | Error = 'granted';
  medium: FakePositionAnswer = { latitude: 21.25, longitude: 81.63, timestamp: 0 };
  /**
   * Fails by default, so a test that reaches the low try unplanned gets an error, not a made-up
   * position.
   */
  low: FakePositionAnswer = new Error('low not scripted');
  /**
   * Null means that no earlier position is known.
   */
  lastKnown: PlatformPosition | null | Error = null;
  /**
   * Positions are recorded with their arguments: a low try limited to 5000 ms adds
   * `current:low:5000`.
   */
  readonly calls: string[] = [];

  isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return settle(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return settle(this.permission);
  }

  /**
   * Leaves `permission` as it is, so a later `checkPermission` still gives the earlier state
   * unless the test changes it.
   */
  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return settle(this.permissionAfterRequest);
  }

  /**
   * The time limit is only recorded and no timer runs. With 'hang' the promise stays pending for
   * good, so the waiting code has to end the wait itself.
   */
  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<PlatformPosition> {
    this.calls.push(`current:${accuracy}:${timeLimitMs}`);
    const answer = accuracy === 'medium' ? this.medium : this.low;
    if (answer === 'hang') return new Promise(() => {});
    return settle(answer);
  }

  getLastKnownPosition(): Promise<PlatformPosition | null> {
    this.calls.push('lastKnown');
    return settle(this.lastKnown);
  }

  openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return Promise.resolve(true);
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return Promise.resolve(true);
  }
}

/**
 * Tells failure by `instanceof Error` and not by truthiness, so false and null resolve as ordinary
 * answers.
 */
function settle<T>(answer: T | Error): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
