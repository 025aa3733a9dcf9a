// POST /__dev/district-switches: the register's misbehaviour for the patient register's
// paging tests. {"page_cap": n | null} caps every "/beneficiaries" page; {"total": value}
// forces its "total" (any JSON value), {"total": "omit"} leaves the key out, and
// {"total": null} sends the count again.
import { districtRegister } from './district_register';
import type { DistrictSwitches } from './district_register';
import { bodyFields, error, json } from './router';
import type { Router } from './router';
import type { DevApiState } from './state';

export function registerDistrictSwitches(router: Router, state: DevApiState, prefix: string): void {
  router.post(`${prefix}/district-switches`, async (ctx) => {
    const body = await bodyFields(ctx);
    const switches = districtRegister(state).switches;
    const next: DistrictSwitches = { ...switches };
    if ('page_cap' in body) {
      const cap = body['page_cap'];
      if (cap !== null && !(typeof cap === 'number' && Number.isInteger(cap) && cap > 0)) {
        return error(400, 'invalid_page_cap');
      }
      next.pageCap = cap ?? undefined;
    }
    if ('total' in body) {
      const total = body['total'];
      next.forcedTotal =
        total === null ? undefined : total === 'omit' ? { omit: true } : { value: total };
    }
    Object.assign(switches, next);
    return json(200, { ok: true });
  });
}
