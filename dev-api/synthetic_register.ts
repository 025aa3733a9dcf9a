// Large made-up registers for benchmarks: `beneficiaries` women of one SHC and
// `followUps` follow-ups spread over them, with ids above every seeded one. Free of the
// district register, so the browser benchmark page can build its rows too.
import { campaignDateText } from './seed';
import type { BeneficiaryRecord, FollowUpRecord } from './records';
import type { DevApiState } from './state';

export interface SyntheticRegisterOptions {
  readonly shcId: number;
  readonly beneficiaries: number;
  readonly followUps: number;
}

/**
 * `nextId()` counts up from 100_000, so ids it hands out stay below these ranges until it has made
 * about 1.9 million.
 */
const FIRST_BENEFICIARY_ID = 2_000_000;
const FIRST_FOLLOW_UP_ID = 3_000_000;
export const LEVELS = ['normal', 'mild', 'moderate', 'severe'] as const;

export interface SyntheticRows {
  readonly beneficiaries: BeneficiaryRecord[];
  readonly followUps: FollowUpRecord[];
}

/** The made-up rows themselves, for an SHC and one of its villages, dated from `now`. */
export function syntheticRegisterRows(
  shc: { readonly id: number; readonly name: string },
  village: { readonly id: number; readonly name: string },
  counts: { readonly beneficiaries: number; readonly followUps: number },
  now: Date,
): SyntheticRows {
  // Each field comes from the index, so the same counts and clock give the same rows. For i = 5:
  // id 2000005, age 23, level "mild", latest_hb 7.5. The level cycles by 4 and the Hb by 60, so
  // the two are not matched to each other. Each row is dated one second before the previous one.
  const beneficiaries = Array.from({ length: counts.beneficiaries }, (_, i): BeneficiaryRecord => ({
    id: FIRST_BENEFICIARY_ID + i,
    name: `Woman ${i}`,
    guardian_name: i % 3 === 0 ? null : `Guardian ${i}`,
    phone: i % 4 === 0 ? null : `98${String(i).padStart(8, '0')}`,
    age: 18 + (i % 25),
    category: 'OBC',
    aadhaar_last4: String(1000 + (i % 9000)),
    is_pregnant: i % 6 === 0,
    is_lactating: i % 7 === 0,
    num_children: i % 4,
    village_id: village.id,
    shc_id: shc.id,
    kovalin_id: null,
    current_anemia_level: LEVELS[i % 4] ?? 'mild',
    village_name: village.name,
    shc_name: shc.name,
    kovalin_name: null,
    latest_hb: 7 + (i % 60) / 10,
    row_version: 1,
    updated_at: new Date(now.getTime() - i * 1000).toISOString(),
  }));
  // Follow-ups go round the women in turn: with 5 women, number 12 belongs to woman 2. `Math.max`
  // keeps the divisor from being 0, which would make the id NaN. The date offset runs from -10 to
  // 19, and the status cycles independently of it.
  const followUps = Array.from({ length: counts.followUps }, (_, i): FollowUpRecord => ({
    id: FIRST_FOLLOW_UP_ID + i,
    beneficiary_id: FIRST_BENEFICIARY_ID + (i % Math.max(1, counts.beneficiaries)),
    due_date: campaignDateText(now, (i % 30) - 10),
    status: i % 3 === 0 ? 'overdue' : 'pending',
    completed_by_reading_id: null,
    row_version: 1,
    updated_at: new Date(now.getTime() - i * 1000).toISOString(),
  }));
  return { beneficiaries, followUps };
}

export function addSyntheticRegister(state: DevApiState, options: SyntheticRegisterOptions): void {
  const shc = state.shcs.get(options.shcId);
  const village = [...state.villages.values()].find((v) => v.shc_id === options.shcId);
  // Checked before any row is written, so a throw leaves the register as it was.
  if (!shc || !village) throw new Error(`no SHC ${options.shcId} with a village in the seed`);
  const rows = syntheticRegisterRows(shc, village, options, state.now());
  // A second call overwrites rows from the same first ids up; `reset()` removes them all, since it
  // refills both maps from the seed.
  for (const b of rows.beneficiaries) state.beneficiaries.set(b.id, b);
  for (const f of rows.followUps) state.followUps.set(f.id, f);
}
