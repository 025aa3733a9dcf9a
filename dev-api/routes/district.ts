// The district console's figures: "/dashboard/summary", "/dashboard/drilldown" by SHC or
// village, "/dashboard/trend", and the women held without an SHC ("/assignments/..."). A
// district official sees only the district her token names.
import { queryInt, requireDistrict } from '../district_access';
import type { DistrictCall } from '../district_access';
import { metricsOf, severityOf, targetStatus, testedSince, trendOf } from '../district_figures';
import { unverifiedRetests } from '../district_proofs';
import { districtRegister, womenNow } from '../district_register';
import type { WomanNow } from '../district_register';
import type { RegisterWoman } from '../district_records';
import { json, ReplyError } from '../router';
import type { Router } from '../router';
import { campaignDateText } from '../seed';
import type { DevApiState } from '../state';

/** Workers with more retests without a fix in the last 7 days are listed. */
export const UNVERIFIED_WEEKLY_THRESHOLD = 3;
/**
 * More months than this are refused with 422, not lowered to the maximum.
 */
const MAX_TREND_MONTHS = 12;

/**
 * Sorts the women into lists in one pass and returns a lookup, so a table with many rows need not
 * filter the whole list for each one.
 */
function group(women: readonly WomanNow[], key: (w: WomanNow) => number | null) {
  const groups = new Map<number, WomanNow[]>();
  for (const w of women) {
    const k = key(w);
    // A woman without a key belongs to no row, though a total taken from the full list still
    // counts her. The rows of a table may therefore add up to less than the total.
    if (k === null) continue;
    const list = groups.get(k) ?? [];
    list.push(w);
    groups.set(k, list);
  }
  // An id with no women gives an empty list, so villages and SHCs without any still get a row of
  // zeros.
  return (k: number): WomanNow[] => groups.get(k) ?? [];
}

/**
 * Counts retests without a verified location for the whole period and for the last seven days,
 * then names the workers who went over the weekly threshold.
 */
function unverifiedLocation(state: DevApiState, call: DistrictCall) {
  const shcs = new Map(call.register.shcsOf(call.districtId).map((s) => [s.id, s.name]));
  // ISO strings in UTC sort by time, so plain comparison works below. At 06:30 on 20 March the
  // window opens at 06:30 on 13 March, that instant included.
  const weekAgo = new Date(state.now().getTime() - 7 * 86_400_000).toISOString();
  // The source list is not limited to the district, so retests are kept by whether their SHC is
  // one of the caller's.
  const all = unverifiedRetests(state, call.register).filter((r) => shcs.has(r.shcId));
  const thisWeek = all.filter((r) => r.receivedAt >= weekAgo);
  const perWorker = new Map<string, { worker: string; shc: string | null; count: number }>();
  for (const r of thisWeek) {
    // The SHC is part of the key: the same worker name at two SHCs gives two entries, each held
    // against the threshold by itself.
    const key = `${r.shcId}|${r.worker}`;
    const entry = perWorker.get(key) ?? {
      worker: r.worker,
      shc: shcs.get(r.shcId) ?? null,
      count: 0,
    };
    entry.count += 1;
    perWorker.set(key, entry);
  }
  // The comparison is strict: a worker with 3 this week is not listed, one with 4 is. The highest
  // counts come first.
  return {
    total: all.length,
    this_week: thisWeek.length,
    threshold: UNVERIFIED_WEEKLY_THRESHOLD,
    overusers: [...perWorker.values()]
      .filter((w) => w.count > UNVERIFIED_WEEKLY_THRESHOLD)
      .sort((a, b) => b.count - a.count),
  };
}

/**
 * Every section but the location figures is computed from a single reading of the women, so the
 * totals and their breakdowns agree with each other.
 */
function summary(state: DevApiState, call: DistrictCall) {
  const women = womenNow(state, call.districtId, call.today);
  const district = call.register.district(call.districtId);
  const byVillage = group(women, (w) => w.woman.village_id);
  // Categories come from the women present, so one without women is missing from the answer,
  // whereas villages come from the register and appear even when empty.
  const categories = [...new Set(women.map((w) => w.woman.category))].sort();
  return {
    area: { block: district?.block ?? null, district: district?.name ?? null },
    total: women.length,
    severity: severityOf(women),
    ...metricsOf(women),
    village_distribution: call.register.villagesOf(call.districtId).map((v) => {
      const own = byVillage(v.id);
      return { name: v.name, severity: severityOf(own), total: own.length };
    }),
    category_wise: categories.map((category) => {
      const own = women.filter((w) => w.woman.category === category);
      return { category, severity: severityOf(own), total: own.length };
    }),
    last_refreshed_at: state.now().toISOString(),
    unverified_location: unverifiedLocation(state, call),
  };
}

/**
 * Any level other than "village" falls through to the SHC rows, so the route must check the value
 * first.
 */
function drilldown(state: DevApiState, call: DistrictCall, level: string) {
  const women = womenNow(state, call.districtId, call.today);
  if (level === 'village') {
    const byVillage = group(women, (w) => w.woman.village_id);
    return call.register.villagesOf(call.districtId).map((v) => {
      const own = byVillage(v.id);
      return {
        id: v.id,
        name: v.name,
        shc_id: v.shc_id,
        total: own.length,
        severity: severityOf(own),
        ...metricsOf(own),
      };
    });
  }
  const byShc = group(women, (w) => w.woman.shc_id);
  const since = campaignDateText(state.now(), -30);
  return call.register.shcsOf(call.districtId).map((s) => {
    const own = byShc(s.id);
    // A missing target must stay null, or dividing by it would give Infinity and a false status.
    // The result is a ratio, not a percentage: 30 tested against a target of 40 gives 0.75.
    const share = s.tested_target === null ? null : testedSince(own, since) / s.tested_target;
    return {
      id: s.id,
      name: s.name,
      sector_name: s.sector_name,
      total: own.length,
      severity: severityOf(own),
      ...metricsOf(own),
      tested_target: s.tested_target,
      target_pct: share,
      target_status: share === null ? null : targetStatus(share),
    };
  });
}

/** An unassigned woman as the list shows her: no SHC, no Kovalin. */
export function unassignedJson(w: RegisterWoman) {
  // Picks the fields by name, so one added to the register does not reach the console by itself.
  // The level is the register's baseline, sent under the name the other lists use.
  return {
    id: w.id,
    name: w.name,
    current_anemia_level: w.baseline_level,
    shc_id: null,
    village_id: w.village_id,
    kovalin_id: null,
    aadhaar_last4: w.aadhaar_last4,
  };
}

export function register(router: Router, state: DevApiState): void {
  // Made now, not on the first district call: it gives the officials' sign-ins their district.
  districtRegister(state);
  router.get('/dashboard/summary', (ctx) => json(200, summary(state, requireDistrict(state, ctx))));

  router.get('/dashboard/drilldown', (ctx) => {
    const call = requireDistrict(state, ctx);
    const level = ctx.query.get('level');
    // Also refuses a missing level, which arrives as null; there is no default table.
    if (level !== 'shc' && level !== 'village') throw ReplyError.of(422, 'invalid_level');
    return json(200, { level, rows: drilldown(state, call, level) });
  });

  router.get('/dashboard/trend', (ctx) => {
    const call = requireDistrict(state, ctx);
    // Without the parameter three months are shown, and the smallest accepted number is 1. Asking
    // for 12 passes the check below, 13 does not.
    const months = queryInt(ctx, 'months', 3, 1) ?? 3;
    if (months > MAX_TREND_MONTHS) throw ReplyError.of(422, 'invalid_months');
    return json(200, {
      months: trendOf(womenNow(state, call.districtId, call.today), call.today, months),
    });
  });

  router.get('/assignments/summary', (ctx) => {
    const call = requireDistrict(state, ctx);
    // Uses the same register call as the list route below, so the number always matches the length
    // of that list.
    return json(200, { unassigned_count: call.register.unassignedWomen(call.districtId).length });
  });

  router.get('/assignments/unassigned', (ctx) => {
    const call = requireDistrict(state, ctx);
    return json(200, call.register.unassignedWomen(call.districtId).map(unassignedJson));
  });
}
