// The district's patient register in pages ("/beneficiaries", one filter at most), a
// woman's retests with their proof flags and the proof photos' bytes. Another district's
// woman or photo is answered as unknown (404). Two switches make the register's answer
// misbehave for tests: a page cap and a forced "total".
import { pathId, queryInt, requireDistrict } from '../district_access';
import { awaitingTreatment } from '../district_figures';
import { proofPhotoOf, retestsOf } from '../district_proofs';
import { districtRegister, womenNow } from '../district_register';
import type { WomanNow } from '../district_register';
import { bytes, error, json, ReplyError } from '../router';
import type { RequestContext, Router } from '../router';
import type { DevApiState } from '../state';

/**
 * An upper bound, not a validity check: a larger "limit" is lowered to it and the reply echoes the
 * lowered figure, so limit=1000 is answered with limit 200.
 */
export const MAX_PAGE = 200;
const DEFAULT_PAGE = 50;

/**
 * Turns the query into one predicate for the register's rows and throws a 422 ReplyError when the
 * query can't be honoured. Without a filter the predicate accepts every row.
 */
function filterOf(ctx: RequestContext): (w: WomanNow) => boolean {
  const shcId = queryInt(ctx, 'shc_id', undefined);
  const villageId = queryInt(ctx, 'village_id', undefined);
  const awaitingText = ctx.query.get('awaiting_treatment');
  if (awaitingText !== null && awaitingText !== 'true' && awaitingText !== 'false') {
    throw ReplyError.of(422, 'invalid_awaiting_treatment');
  }
  const awaiting = awaitingText === 'true';
  // Only awaiting_treatment=true counts as a filter; "false" reads the same as leaving it out. So
  // shc_id=3 with awaiting_treatment=true gives 2 and is refused, while shc_id=3 with
  // awaiting_treatment=false gives 1 and passes.
  const given = [shcId !== undefined, villageId !== undefined, awaiting].filter(Boolean).length;
  if (given > 1) throw ReplyError.of(422, 'one_filter_only');
  if (shcId !== undefined) return (w) => w.woman.shc_id === shcId;
  if (villageId !== undefined) return (w) => w.woman.village_id === villageId;
  if (awaiting) return awaitingTreatment;
  return () => true;
}

function itemJson(w: WomanNow) {
  return {
    id: w.woman.id,
    name: w.woman.name,
    current_anemia_level: w.level,
    shc_id: w.woman.shc_id,
    village_id: w.woman.village_id,
    kovalin_id: w.woman.kovalin_id,
    aadhaar_last4: w.woman.aadhaar_last4,
  };
}

/** True when the woman is one of the district's, assigned or not. */
function inDistrict(state: DevApiState, districtId: number, id: number): boolean {
  // An unknown id yields undefined here, which never equals a numeric district, so missing and
  // foreign women take the same path.
  return districtRegister(state).woman(id)?.district_id === districtId;
}

export function register(router: Router, state: DevApiState): void {
  router.get('/beneficiaries', (ctx) => {
    const call = requireDistrict(state, ctx);
    const keep = filterOf(ctx);
    const limit = Math.min(queryInt(ctx, 'limit', DEFAULT_PAGE, 1) ?? DEFAULT_PAGE, MAX_PAGE);
    const offset = queryInt(ctx, 'offset', 0) ?? 0;
    // Filtering comes before slicing, so offsets and the total refer to the filtered list.
    const rows = womenNow(state, call.districtId, call.today).filter(keep);
    const { pageCap, forcedTotal } = call.register.switches;
    // The cap shortens the page but not the echoed "limit": with limit 50 and a cap of 20, the
    // reply holds at most 20 items and still says 50.
    const size = pageCap === undefined ? limit : Math.min(limit, pageCap);
    const page = rows.slice(offset, offset + size).map(itemJson);
    const answer: Record<string, unknown> = { items: page, limit, offset };
    // Three cases: no switch gives the true count, a switch with a value gives that value, and a
    // switch without one leaves "total" out of the answer.
    if (forcedTotal === undefined) answer['total'] = rows.length;
    else if ('value' in forcedTotal) answer['total'] = forcedTotal.value;
    return json(200, answer);
  });

  router.get('/beneficiaries/:id/retests', (ctx) => {
    const call = requireDistrict(state, ctx);
    const id = pathId(ctx, 'id');
    if (!inDistrict(state, call.districtId, id)) return error(404, 'not_found');
    return json(200, { beneficiary_id: id, retests: retestsOf(state, call.register, id) });
  });

  router.get('/beneficiaries/:id/retest-photos/:photoId', (ctx) => {
    const call = requireDistrict(state, ctx);
    const id = pathId(ctx, 'id');
    const photoId = pathId(ctx, 'photoId');
    if (!inDistrict(state, call.districtId, id)) return error(404, 'not_found');
    const photo = proofPhotoOf(state, call.register, id, photoId);
    if (photo === undefined) return error(404, 'not_found');
    return bytes(200, photo.bytes, photo.mime);
  });
}
