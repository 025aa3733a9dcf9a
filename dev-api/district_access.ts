// The first call of every district route: a district token whose scope names a district
// of the register (403 "forbidden" for any other role or scope), and the query readers
// those routes share (422 for a value the contract does not allow).
import { requireRole } from './auth';
import { districtRegister } from './district_register';
import type { DistrictRegister } from './district_register';
import { ReplyError } from './router';
import type { RequestContext } from './router';
import { campaignDateText } from './seed';
import type { DevApiState } from './state';

export interface DistrictCall {
  readonly districtId: number;
  readonly register: DistrictRegister;
  /** The server's calendar date, YYYY-MM-DD. */
  readonly today: string;
}

export function requireDistrict(state: DevApiState, ctx: RequestContext): DistrictCall {
  const principal = requireRole(state, ctx, 'district');
  const register = districtRegister(state);
  const districtId = principal.districtId;
  if (districtId === undefined || register.district(districtId) === undefined) {
    throw ReplyError.of(403, 'forbidden');
  }
  const query = ctx.query.toString();
  state.log(`district ${ctx.method} ${ctx.path}${query === '' ? '' : `?${query}`}`);
  return { districtId, register, today: campaignDateText(state.now()) };
}

/** A whole number written in digits; absent gives `fallback`. */
export function queryInt(
  ctx: RequestContext,
  name: string,
  fallback: number | undefined,
  min = 0,
): number | undefined {
  const text = ctx.query.get(name);
  if (text === null) return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min) throw ReplyError.of(422, `invalid_${name}`);
  return Number(text);
}

/** An id segment of the path; anything but digits is a 404, as an unknown id is. */
export function pathId(ctx: RequestContext, name: string): number {
  const text = ctx.params[name] ?? '';
  if (!/^\d{1,9}$/.test(text)) throw ReplyError.of(404, 'not_found');
  return Number(text);
}
