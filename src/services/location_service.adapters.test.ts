/*
 * Runs `DeviceLocationService` over the real Android and browser adapters and checks what `getFix`
 * returns, so the adapters' mapping of states and errors is tested together with the service. The
 * Android cases replace the plugin's functions with stubs; the browser cases pass in a host that
 * plays back a list of answers and records the options of each request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below runs while the imports load, before an ordinary constant in this module
 * would be initialised, so the stubs are created in a hoisted block.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { DeviceLocationService, GeoFailure, geoOk, geoUnavailable } from './location_service';
import { createCapacitorGeolocationPlatform } from './location_service.capacitor';
import type { BrowserLocationHost } from './location_service.web';
import { createWebGeolocationPlatform } from './location_service.web';

const quiet = { log: () => undefined };
const position = (latitude: number, longitude: number, timestamp = Date.now()) => ({
  coords: { latitude, longitude },
  timestamp,
});

beforeEach(() => {
  // A reset also drops the stubbed results, so no test inherits another's permission state or
  // position.
  vi.resetAllMocks();
});

describe('Android location', () => {
  const service = () => new DeviceLocationService(createCapacitorGeolocationPlatform(), quiet);
  // With one argument, both location states get the same value.
  const status = (location: string, coarseLocation = location) => ({ location, coarseLocation });

  // The adapter learns about the switched-off service from a rejected permission check, recognised
  // by its code and not by its message.
  it('reads a switched-off location service from the plugin error code', async () => {
    plugin.checkPermissions.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    expect(await service().getFix()).toEqual(geoUnavailable(GeoFailure.serviceDisabled));
  });

  // A state that can still prompt leads to a request, and the state after it decides the failure.
  // In the last row "denied" is already final, so the "granted" answer must go unused.
  it.each([
    ['prompt-with-rationale', 'prompt-with-rationale', GeoFailure.permissionDenied],
    ['prompt', 'denied', GeoFailure.permissionDeniedForever],
    ['denied', 'granted', GeoFailure.permissionDeniedForever],
  ])('maps a %s state (then %s after asking)', async (before, after, failure) => {
    plugin.checkPermissions.mockResolvedValue(status(before));
    plugin.requestPermissions.mockResolvedValue(status(after));
    expect(await service().getFix()).toEqual(geoUnavailable(failure));
  });

  // Coarse permission alone counts as granted, even while the precise one is denied.
  it('asks for a balanced fix within the time limit once only coarse location is granted', async () => {
    plugin.checkPermissions.mockResolvedValue(status('denied', 'granted'));
    plugin.getCurrentPosition.mockResolvedValue(position(21.2, 81.6));
    expect(await service().getFix()).toEqual(geoOk({ latitude: 21.2, longitude: 81.6 }));
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 15_000,
      maximumAge: 0,
    });
  });
});

describe('browser location', () => {
  type Answer = { ok: ReturnType<typeof position> } | { code: number };

  // Each position request takes the next answer, and code 2 once the list is empty. A null state
  // leaves out `permissions`, as in a browser that cannot be queried.
  function host(state: 'granted' | 'prompt' | 'denied' | null, answers: Answer[]) {
    const asked: PositionOptions[] = [];
    // Follows the answers: a position turns it to "granted" and code 1 to "denied", so a later
    // permission query sees the outcome of the prompt.
    let current = state;
    const h: BrowserLocationHost = {
      geolocation: {
        getCurrentPosition(ok, fail, options) {
          asked.push(options ?? {});
          const answer = answers.shift() ?? { code: 2 };
          if ('ok' in answer) {
            current = 'granted';
            ok(answer.ok as unknown as GeolocationPosition);
          } else {
            if (answer.code === 1) current = 'denied';
            fail?.({ code: answer.code, message: 'x' } as GeolocationPositionError);
          }
        },
      },
      ...(state === null
        ? {}
        : { permissions: { query: () => Promise.resolve({ state: current ?? 'prompt' }) } }),
    };
    return { h, asked };
  }

  // The prompting request uses up the first position (1, 2), so the result is the second (3, 4),
  // and `asked[1]` holds the options of the real fix.
  it('prompts through a position request when the browser still asks, then takes a fix', async () => {
    const { h, asked } = host('prompt', [{ ok: position(1, 2) }, { ok: position(3, 4) }]);
    const result = await new DeviceLocationService(createWebGeolocationPlatform(h), quiet).getFix();
    expect(result).toEqual(geoOk({ latitude: 3, longitude: 4 }));
    expect(asked[1]).toEqual({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 });
  });

  // The same refusal ends in two ways: where permissions can be queried, the state then reads
  // "denied" and the failure is permanent; without a query it stays an ordinary denial.
  it.each([
    ['a site the user blocked', 'denied' as const, [], GeoFailure.permissionDeniedForever],
    ['a refused prompt', 'prompt' as const, [{ code: 1 }], GeoFailure.permissionDeniedForever],
    [
      'a refused prompt without permission queries',
      null,
      [{ code: 1 }],
      GeoFailure.permissionDenied,
    ],
  ])('fails for %s', async (_name, state, answers, failure) => {
    const { h } = host(state, answers);
    const result = await new DeviceLocationService(createWebGeolocationPlatform(h), quiet).getFix();
    expect(result).toEqual(geoUnavailable(failure));
  });

  // The first two requests fail, so the third decides. A time limit of 0 with unlimited age can be
  // met only from the browser's cache, and code 3 there means that no cached position exists.
  it("reads the browser's cached position as the last known one, and none on a time-out", async () => {
    const cached = host('granted', [{ code: 2 }, { code: 3 }, { ok: position(5, 6) }]);
    expect(
      await new DeviceLocationService(createWebGeolocationPlatform(cached.h), quiet).getFix(),
    ).toEqual(geoOk({ latitude: 5, longitude: 6 }));
    expect(cached.asked[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 0,
      maximumAge: Infinity,
    });
    const none = host('granted', [{ code: 2 }, { code: 2 }, { code: 3 }]);
    expect(
      await new DeviceLocationService(createWebGeolocationPlatform(none.h), quiet).getFix(),
    ).toEqual(geoUnavailable(GeoFailure.unavailable));
  });
});
