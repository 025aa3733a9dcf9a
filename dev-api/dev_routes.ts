// /__dev/* endpoints for browser tests and manual runs: steer faults, reset the register,
// read the event log. Only mounted when the server is started for development or tests;
// never for anything reachable by real users.
import { registerDistrictSwitches } from './district_dev_routes';
import { parseFault } from './faults';
import type { FaultSwitches } from './faults';
import { error, json } from './router';
import type { Router } from './router';
import type { DevApiState } from './state';

export const DEV_PREFIX = '/__dev';

export function registerDevRoutes(router: Router, state: DevApiState, faults: FaultSwitches): void {
  router.post(`${DEV_PREFIX}/faults`, async (ctx) => {
    const body = await ctx.body();
    if (typeof body !== 'object' || body === null) return error(400, 'invalid_fault');
    const { path, fault, times, skip } = body as Record<string, unknown>;
    const parsed = parseFault(fault);
    const timesOk =
      times === undefined || times === null || (Number.isInteger(times) && (times as number) > 0);
    const skipOk =
      skip === undefined || skip === null || (Number.isInteger(skip) && (skip as number) >= 0);
    if (typeof path !== 'string' || !path.startsWith('/') || !parsed || !timesOk || !skipOk) {
      return error(400, 'invalid_fault');
    }
    faults.set(path, parsed, {
      ...(typeof times === 'number' ? { times } : {}),
      ...(typeof skip === 'number' ? { skip } : {}),
    });
    return json(200, { ok: true });
  });

  router.delete(`${DEV_PREFIX}/faults`, () => {
    faults.clear();
    return json(200, { ok: true });
  });

  // A clean server: the seed back, no faults armed.
  router.post(`${DEV_PREFIX}/reset`, () => {
    state.reset();
    faults.clear();
    return json(200, { ok: true });
  });

  router.get(`${DEV_PREFIX}/log`, () => json(200, { lines: state.eventLog() }));

  registerDistrictSwitches(router, state, DEV_PREFIX);
}
