// Each woman's own history for the "/me/" routes: her Hb readings (camp screenings and
// retests), her treatments, and her SHC's care team. Derived from the register seed, so the
// newest reading is her row's latest Hb and level, and an IFA course's follow-up date is her
// open follow-up's. A few women, named below, carry the histories the tests lean on.
import type { AnemiaLevelKey, BeneficiaryRecord, FollowUpRecord, SeedData } from './records';
import { campaignDateText } from './seed';

export interface ReadingHistoryRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly hb_value: number;
  readonly anemia_level: AnemiaLevelKey;
  /** "camp" for the screening camp, "retest" for an SHC retest. */
  readonly reading_type: string;
  /** A date ("2026-03-05") or a UTC instant with "Z", as the server has it. */
  readonly test_date: string;
}

export interface TreatmentHistoryRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly treatment_type: string;
  readonly already_on_treatment: boolean;
  readonly notes: string | null;
  readonly dosage_text: string | null;
  readonly duration_days: number | null;
  /** YYYY-MM-DD or null. */
  readonly follow_up_due_date: string | null;
  /** UTC instant text. */
  readonly created_at: string;
}

export interface CareTeamRecord {
  readonly anm: { readonly name: string; readonly phone: string | null } | null;
  /** Absent: the app shows its own default number. */
  readonly emergency?: string;
}

/** The women whose histories the beneficiary tests and demos use. */
export const ME_TEST_WOMEN = {
  /** SHC 1, mild, on IFA (dosage, 90 days, follow-up tomorrow); latest retest at 01:00 IST. */
  onIfa: 1025,
  /** SHC 2, mild, referred to hospital; her ANM has no phone and no emergency number is set. */
  referred: 1029,
  /** SHC 3, which has no ANM; moderate, her IFA course ended long ago. */
  noAnm: 1033,
  /** SHC 1, normal, one camp screening and never treated. */
  screenedOnly: 1001,
} as const;

/** The care team of each SHC: one ANM without a phone, one SHC with no ANM at all. */
export const SHC_CARE_TEAMS: ReadonlyMap<number, CareTeamRecord> = new Map<number, CareTeamRecord>([
  [1, { anm: { name: 'अनीता शर्मा', phone: '9876500101' }, emergency: '108' }],
  [2, { anm: { name: 'पूनम वर्मा', phone: null } }],
  [3, { anm: null, emergency: '108' }],
]);

export const IFA_DOSAGE = '1 गोली रोज़, खाने के बाद';
const DAY_MS = 86_400_000;
const FIRST_READING_ID = 30_001;
const FIRST_TREATMENT_ID = 40_001;

export interface BeneficiaryHistories {
  readonly readings: readonly ReadingHistoryRecord[];
  readonly treatments: readonly TreatmentHistoryRecord[];
}

function openFollowUpOf(followUps: readonly FollowUpRecord[], id: number): FollowUpRecord | null {
  const open = followUps
    .filter((f) => f.beneficiary_id === id && f.status !== 'completed')
    .sort((a, b) => (a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : 0));
  return open[0] ?? null;
}

/** "2026-03-04T19:30:00.000Z": 01:00 in India on the day after `dateText`'s UTC day. */
function oneInTheMorningIst(dateText: string): string {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d) - 5.5 * 3_600_000 + 3_600_000).toISOString();
}

class HistoryBuilder {
  readonly readings: ReadingHistoryRecord[] = [];
  readonly treatments: TreatmentHistoryRecord[] = [];

  constructor(private readonly now: Date) {}

  reading(b: BeneficiaryRecord, fields: Omit<ReadingHistoryRecord, 'id' | 'beneficiary_id'>) {
    this.readings.push({
      id: FIRST_READING_ID + this.readings.length,
      beneficiary_id: b.id,
      ...fields,
    });
  }

  treatment(
    b: BeneficiaryRecord,
    daysAgo: number,
    fields: Omit<
      TreatmentHistoryRecord,
      'id' | 'beneficiary_id' | 'created_at' | 'already_on_treatment' | 'notes'
    > &
      Partial<Pick<TreatmentHistoryRecord, 'notes'>>,
  ) {
    this.treatments.push({
      id: FIRST_TREATMENT_ID + this.treatments.length,
      beneficiary_id: b.id,
      already_on_treatment: false,
      notes: null,
      ...fields,
      created_at: new Date(this.now.getTime() - daysAgo * DAY_MS).toISOString(),
    });
  }

  date(offsetDays: number): string {
    return campaignDateText(this.now, offsetDays);
  }
}

function levelKey(b: BeneficiaryRecord): AnemiaLevelKey {
  return b.current_anemia_level ?? 'normal';
}

// Everyone screened was screened at the camp; the anaemic women were put on a course. A
// woman not yet screened (no Hb in her row) has no history.
function ordinaryHistory(h: HistoryBuilder, b: BeneficiaryRecord, followUp: FollowUpRecord | null) {
  if (b.latest_hb === null) return;
  h.reading(b, {
    hb_value: b.latest_hb ?? 12,
    anemia_level: levelKey(b),
    reading_type: 'camp',
    test_date: h.date(-(30 + (b.id % 20))),
  });
  if (levelKey(b) === 'normal') return;
  if (levelKey(b) === 'severe') {
    h.treatment(b, 25, {
      treatment_type: 'referral',
      dosage_text: null,
      duration_days: null,
      follow_up_due_date: followUp?.due_date ?? null,
    });
    return;
  }
  h.treatment(b, 25, {
    treatment_type: 'IFA',
    dosage_text: IFA_DOSAGE,
    duration_days: 90,
    follow_up_due_date: followUp?.due_date ?? null,
  });
}

function onIfaHistory(h: HistoryBuilder, b: BeneficiaryRecord, followUp: FollowUpRecord | null) {
  // Newest first: the retest that moved her to "mild" happened at 01:00 IST, so its UTC
  // day is the day before the one she sees.
  h.reading(b, {
    hb_value: b.latest_hb ?? 11,
    anemia_level: levelKey(b),
    reading_type: 'retest',
    test_date: oneInTheMorningIst(h.date(-10)),
  });
  h.reading(b, {
    hb_value: 9.4,
    anemia_level: 'moderate',
    reading_type: 'camp',
    test_date: h.date(-40),
  });
  h.treatment(b, 30, {
    treatment_type: 'IFA',
    dosage_text: IFA_DOSAGE,
    duration_days: 90,
    follow_up_due_date: followUp?.due_date ?? null,
    notes: 'हर महीने जाँच',
  });
  h.treatment(b, 40, {
    treatment_type: 'nutrition_advice',
    dosage_text: null,
    duration_days: null,
    follow_up_due_date: null,
  });
}

function referredHistory(h: HistoryBuilder, b: BeneficiaryRecord, followUp: FollowUpRecord | null) {
  h.reading(b, {
    hb_value: b.latest_hb ?? 11,
    anemia_level: levelKey(b),
    reading_type: 'camp',
    test_date: h.date(-35),
  });
  h.treatment(b, 20, {
    treatment_type: 'referral',
    dosage_text: '   ',
    duration_days: null,
    follow_up_due_date: followUp?.due_date ?? null,
  });
}

function courseEndedHistory(h: HistoryBuilder, b: BeneficiaryRecord) {
  h.reading(b, {
    hb_value: b.latest_hb ?? 9,
    anemia_level: levelKey(b),
    reading_type: 'retest',
    test_date: h.date(-20),
  });
  h.reading(b, {
    hb_value: 7.6,
    anemia_level: 'severe',
    reading_type: 'camp',
    test_date: h.date(-130),
  });
  h.treatment(b, 125, {
    treatment_type: 'IFA',
    dosage_text: IFA_DOSAGE,
    duration_days: 90,
    follow_up_due_date: h.date(-35),
  });
}

/** Every woman's history as of `now`, newest first within each woman. */
export function buildHistories(now: Date, seed: SeedData): BeneficiaryHistories {
  const h = new HistoryBuilder(now);
  for (const b of seed.beneficiaries) {
    const followUp = openFollowUpOf(seed.followUps, b.id);
    if (b.id === ME_TEST_WOMEN.onIfa) onIfaHistory(h, b, followUp);
    else if (b.id === ME_TEST_WOMEN.referred) referredHistory(h, b, followUp);
    else if (b.id === ME_TEST_WOMEN.noAnm) courseEndedHistory(h, b);
    else ordinaryHistory(h, b, followUp);
  }
  return { readings: h.readings, treatments: h.treatments };
}
