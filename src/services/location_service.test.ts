/*
 * Runs DeviceLocationService against a fake platform and a fake clock, checking both the GeoResult
 * it returns and the path it took to get there. The platform's call list proves the order of the
 * steps: service, permission, medium, low, then the last known position. The collected log lines
 * prove which failure was reported. Time moves only when a test advances it, so limits and ages
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoResult } from './location_service';
import { DeviceLocationService, GeoFailure, geoOk, geoUnavailable } from './location_service';
import { FakeGeolocationPlatform } from '../../test/fakes/fake_geolocation_platform';

/**
 * Months count from zero in Date.UTC, so the 2 means March.
 */
const NOW = Date.UTC(2026, 2, 5, 4, 30, 0);

function setup() {
  const platform = new FakeGeolocationPlatform();
  const lines: string[] = [];
  // No now option is given, so the service falls back to Date.now, which the fake timers control.
  // Passing log keeps the debug lines in the array instead of sending them to the console.
  const service = new DeviceLocationService(platform, { log: (l) => lines.push(l) });
  return { platform, lines, service };
}

/** A fix whose platform answers at once: the fake clock stands still throughout. */
function fix(service: DeviceLocationService): Promise<GeoResult> {
  return service.getFix();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceLocationService.getFix: service and permission', () => {
  it('fails with serviceDisabled at once, without touching the permission', async () => {
    const { platform, lines, service } = setup();
    platform.serviceEnabled = false;
    expect(await fix(service)).toEqual(geoUnavailable(GeoFailure.serviceDisabled));
    // The list stops after the first probe because _tryFix returns before it reaches
    // checkPermission.
    expect(platform.calls).toEqual(['service']);
    expect(lines).toEqual(['[geo] fix failed: GeoFailure.serviceDisabled']);
  });

  // The columns are the permission before the request, the answer to the request, the expected
  // failure (null for success) and whether a request is expected. In the last row the request
  // would have answered 'granted', so a service that asked anyway would return a position and fail
  // the test.
  it.each([
    ['denied, then granted on the one request', 'denied', 'granted', null, true],
    ['denied, and denied again', 'denied', 'denied', GeoFailure.permissionDenied, true],
    [
      'denied for good after the request',
      'denied',
      'deniedForever',
      GeoFailure.permissionDeniedForever,
      true,
    ],
    [
      'denied for good before any request',
      'deniedForever',
      'granted',
      GeoFailure.permissionDeniedForever,
      false,
    ],
  ] as const)('%s', async (_name, before, after, failure, requested) => {
    const { platform, lines, service } = setup();
    platform.permission = before;
    platform.permissionAfterRequest = after;
    const result = await fix(service);
    expect(platform.calls.filter((c) => c === 'requestPermission')).toHaveLength(requested ? 1 : 0);
    if (failure === null) {
      expect(result).toEqual(geoOk({ latitude: 21.25, longitude: 81.63 }));
    } else {
      expect(result).toEqual(geoUnavailable(failure));
      expect(lines).toEqual([`[geo] fix failed: GeoFailure.${failure}`]);
      // Without permission no position read may start, neither medium nor low.
      expect(platform.calls.some((c) => c.startsWith('current'))).toBe(false);
    }
  });

  it.each([
    [
      'the service probe',
      (p: FakeGeolocationPlatform) => (p.serviceEnabled = new Error('svc boom')),
    ],
    [
      'the permission probe',
      (p: FakeGeolocationPlatform) => (p.permission = new Error('perm boom')),
    ],
    [
      'the permission request',
      (p: FakeGeolocationPlatform) => {
        // The request is made only after a 'denied' check, so the permission has to be set for the
        // error to be reached.
        p.permission = 'denied';
        p.permissionAfterRequest = new Error('req boom');
      },
    ],
    [
      'the last-known read',
      (p: FakeGeolocationPlatform) => {
        // Both live reads must fail first. Their errors are swallowed by _current and lead on to
        // the last known read, whose error is the one that reaches getFix.
        p.medium = new Error('m');
        p.low = new Error('l');
        p.lastKnown = new Error('last boom');
      },
    ],
  ])('ends with unavailable when %s throws', async (_name, arrange) => {
    const { platform, lines, service } = setup();
    arrange(platform);
    expect(await fix(service)).toEqual(geoUnavailable(GeoFailure.unavailable));
    // The lines are counted from the end because the last-known case logs its two failed live
    // reads first. The pattern expects the original error's text, so the ProbeError wrapper must
    // have been taken off.
    expect(lines.at(-2)).toMatch(/^\[geo\] service\/permission probe threw: Error: \w+ boom$/);
    expect(lines.at(-1)).toBe('[geo] fix failed: GeoFailure.unavailable');
  });
});

describe('DeviceLocationService.getFix: fallbacks', () => {
  it('takes the medium-accuracy position first, with its 15 s limit', async () => {
    const { platform, lines, service } = setup();
    expect(await fix(service)).toEqual(geoOk({ latitude: 21.25, longitude: 81.63 }));
    // The third entry holds the accuracy and the limit as the platform received them, and the
    // absence of a low entry shows that the first success ends the search.
    expect(platform.calls).toEqual(['service', 'checkPermission', 'current:medium:15000']);
    expect(lines).toEqual([]);
  });

  it('falls back to low accuracy when medium runs out of its 15 s', async () => {
    const { platform, lines, service } = setup();
    platform.medium = 'hang';
    platform.low = { latitude: -12.5, longitude: 77.1, timestamp: NOW };
    const pending = service.getFix();
    // One millisecond short of the medium limit the low read must not have begun, as the two never
    // overlap.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(platform.calls).not.toContain('current:low:10000');
    // The async form also lets promise callbacks run, which is what carries the time-out on into
    // the low read.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(geoOk({ latitude: -12.5, longitude: 77.1 }));
    // The first two calls are the service and permission probes, so they are cut off here.
    expect(platform.calls.slice(2)).toEqual(['current:medium:15000', 'current:low:10000']);
    expect(lines).toEqual([
      '[geo] getCurrentPosition(LocationAccuracy.medium) failed: LocationTimeLimitError: no position within 15000 ms',
    ]);
  });

  // The distance from now counts in both directions and must be strictly below 600 000 ms: 599 000
  // passes and 600 000 does not, whether the timestamp lies behind or ahead of the clock.
  it.each([
    ['599 s old', NOW - 599_000, true],
    ['599 s in the future', NOW + 599_000, true],
    ['exactly 600 s old', NOW - 600_000, false],
    ['600 s in the future', NOW + 600_000, false],
  ])(
    'uses a last known position %s only when under ten minutes',
    async (_name, timestamp, used) => {
      const { platform, lines, service } = setup();
      platform.medium = new Error('no fix');
      platform.low = new Error('no low fix');
      platform.lastKnown = { latitude: 20.1, longitude: 80.2, timestamp };
      const result = await fix(service);
      expect(platform.calls.slice(2)).toEqual([
        'current:medium:15000',
        'current:low:10000',
        'lastKnown',
      ]);
      expect(lines.slice(0, 2)).toEqual([
        '[geo] getCurrentPosition(LocationAccuracy.medium) failed: Error: no fix',
        '[geo] getCurrentPosition(LocationAccuracy.low) failed: Error: no low fix',
      ]);
      if (used) {
        expect(result).toEqual(geoOk({ latitude: 20.1, longitude: 80.2 }));
      } else {
        expect(result).toEqual(geoUnavailable(GeoFailure.unavailable));
        expect(lines.slice(2)).toEqual([
          '[geo] no live fix (medium+low) and no recent (≤10m) last-known',
          '[geo] fix failed: GeoFailure.unavailable',
        ]);
      }
    },
  );

  it('is unavailable when there is no last known position at all', async () => {
    const { platform, lines, service } = setup();
    platform.medium = new Error('m');
    platform.low = new Error('l');
    expect(await fix(service)).toEqual(geoUnavailable(GeoFailure.unavailable));
    expect(lines.at(-1)).toBe('[geo] fix failed: GeoFailure.unavailable');
  });

  it('waits about 25 s in the worst case, one try after the other', async () => {
    const { platform, service } = setup();
    platform.medium = 'hang';
    platform.low = 'hang';
    const pending = service.getFix();
    // Medium takes 15 000 ms and low 10 000 ms, so at 24 999 ms the low read is still pending and
    // the cache has not been asked.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(platform.calls).not.toContain('lastKnown');
    // The age counts from the moment of the read, 25 s after the start.
    platform.lastKnown = { latitude: 1, longitude: 2, timestamp: NOW + 25_000 - 599_000 };
    // This millisecond fires the low limit. The cached position set just above is then read at NOW
    // + 25 000, which makes it 599 000 ms old and still usable.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(geoOk({ latitude: 1, longitude: 2 }));
    expect(platform.calls.filter((c) => c.startsWith('current'))).toHaveLength(2);
  });
});
