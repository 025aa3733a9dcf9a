// What the "/me/" routes answer for one woman: the seeded history joined with what SHC
// staff pushed for her since, newest first, and the register row and open follow-up that
// her summary agrees with.
import { buildHistories, SHC_CARE_TEAMS } from './beneficiary_seed';
import type {
  BeneficiaryHistories,
  ReadingHistoryRecord,
  TreatmentHistoryRecord,
} from './beneficiary_seed';
import type { BeneficiaryRecord, FollowUpRecord } from './records';
import { buildSeed } from './seed';
import { storePerState } from './state';
import type { DevApiState } from './state';
import { syncStore } from './sync_store';

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 5.5 * 3_600_000;

/**
 * Histories are built once per state and kept in a holder object, so the second callback can swap
 * `current` while the holder itself stays the same.
 */
const histories = storePerState<{ current: BeneficiaryHistories }>(
  (state) => ({ current: buildHistories(state.now(), buildSeed(state.now())) }),
  (store, state) => {
    // Clock and seed are read again here, so the rebuilt histories are dated from the state's
    // present time rather than from the first build.
    store.current = buildHistories(state.now(), buildSeed(state.now()));
  },
);

/** A date text is midnight in India; an instant text is itself. */
function instantOf(text: string): number {
  // Worked example: "2024-03-10" becomes 2024-03-09T18:30:00Z, which is midnight of 10 March at
  // UTC+5:30. `Date.UTC` counts months from 0, hence the minus 1.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - IST_OFFSET_MS;
  return new Date(text).getTime();
}

/**
 * Sorts `rows` in place, so callers hand over an array of their own. Rows at the same instant go
 * by the higher id first, which keeps the order stable between calls.
 */
function newestFirst<T extends { readonly id: number }>(rows: T[], when: (row: T) => string): T[] {
  return rows.sort((a, b) => instantOf(when(b)) - instantOf(when(a)) || b.id - a.id);
}

/**
 * Seeded rows already have the wire names; pushed ones are mapped onto them first, so both kinds
 * sort and serialise alike.
 */
export function readingsOf(state: DevApiState, id: number): ReadingHistoryRecord[] {
  const seeded = histories(state).current.readings.filter((r) => r.beneficiary_id === id);
  const pushed = [...syncStore(state).readings.values()]
    .filter((r) => r.beneficiaryId === id)
    .map((r): ReadingHistoryRecord => ({
      id: r.id,
      beneficiary_id: id,
      hb_value: r.hbValue,
      anemia_level: r.anemiaLevel as ReadingHistoryRecord['anemia_level'],
      reading_type: r.readingType,
      test_date: r.testDate,
    }));
  // A date-only `test_date` counts as the start of that day in India, so an instant later on the
  // same day comes ahead of it.
  return newestFirst([...seeded, ...pushed], (r) => r.test_date);
}

/**
 * A pushed treatment has its `receivedAt` as `created_at`, so its place in the list and the start
 * of its course both follow from when it was received.
 */
export function treatmentsOf(state: DevApiState, id: number): TreatmentHistoryRecord[] {
  const seeded = histories(state).current.treatments.filter((t) => t.beneficiary_id === id);
  const pushed = [...syncStore(state).treatments.values()]
    .filter((t) => t.beneficiaryId === id)
    .map((t): TreatmentHistoryRecord => ({
      id: t.id,
      beneficiary_id: id,
      treatment_type: t.treatmentType,
      already_on_treatment: t.alreadyOnTreatment,
      notes: t.notes,
      dosage_text: t.dosageText,
      duration_days: t.durationDays,
      follow_up_due_date: t.followUpDueDate,
      created_at: t.receivedAt,
    }));
  return newestFirst([...seeded, ...pushed], (t) => t.created_at);
}

/** The newest treatment while its course lasts (a course without a duration lasts). */
function activeTreatmentOf(state: DevApiState, id: number): TreatmentHistoryRecord | null {
  // Relies on the newest-first order. Only this one row is considered: once its course is over the
  // answer is null, even if an older treatment would still be running.
  const newest = treatmentsOf(state, id)[0];
  if (newest === undefined) return null;
  if (newest.duration_days === null) return newest;
  // Worked example: created 2024-03-10T04:30:00Z for 30 days, it ends 2024-04-09T04:30:00Z and
  // still counts as active at that very instant.
  const ends = instantOf(newest.created_at) + newest.duration_days * DAY_MS;
  return ends >= state.now().getTime() ? newest : null;
}

function nextFollowUpOf(state: DevApiState, id: number): FollowUpRecord | null {
  // Pending and overdue rows both count as open. YYYY-MM-DD texts compare in calendar order, so
  // the earliest due date comes first, and the lower id breaks a tie.
  const open = [...state.followUps.values()]
    .filter((f) => f.beneficiary_id === id && f.status !== 'completed')
    .sort((a, b) => (a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : a.id - b.id));
  return open[0] ?? null;
}

/**
 * The anemia level in `profile` comes from the register row, while `latest_reading` comes from the
 * joined history. A part with nothing to show is null, so its key is present in the answer either
 * way.
 */
export function summaryOf(state: DevApiState, b: BeneficiaryRecord): Record<string, unknown> {
  const latest = readingsOf(state, b.id)[0];
  const treatment = activeTreatmentOf(state, b.id);
  const followUp = nextFollowUpOf(state, b.id);
  return {
    profile: {
      name: b.name,
      age: b.age,
      is_pregnant: b.is_pregnant,
      is_lactating: b.is_lactating,
      current_anemia_level: b.current_anemia_level,
    },
    latest_reading:
      latest === undefined
        ? null
        : {
            hb_value: latest.hb_value,
            test_date: latest.test_date,
            anemia_level: latest.anemia_level,
            reading_type: latest.reading_type,
          },
    active_treatment:
      treatment === null
        ? null
        : {
            treatment_type: treatment.treatment_type,
            follow_up_due_date: treatment.follow_up_due_date,
            dosage_text: treatment.dosage_text,
            duration_days: treatment.duration_days,
            notes: treatment.notes,
          },
    next_followup:
      followUp === null ? null : { due_date: followUp.due_date, status: followUp.status },
  };
}

export function careTeamOf(b: BeneficiaryRecord): Record<string, unknown> {
  // A centre without a team answers `anm: null`; a team without an emergency contact leaves that
  // key out altogether instead of sending null.
  const team = SHC_CARE_TEAMS.get(b.shc_id);
  if (team === undefined) return { anm: null };
  return {
    anm: team.anm,
    ...(team.emergency === undefined ? {} : { emergency: team.emergency }),
  };
}
