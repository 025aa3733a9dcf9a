// The seeded clinical history behind GET /beneficiaries/:id/clinical: for every screened
// woman a camp reading some four months back, for the anaemic ones a retest a month back
// and a treatment (with a duration, with a follow-up date only, or with neither). Woman
// 1001's camp reading is exactly 11, which JSON writes as the integer 11.
import { campaignDateText } from './seed';
import type { AnemiaLevelKey, BeneficiaryRecord } from './records';

export interface ClinicalReadingRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly hb_value: number;
  readonly anemia_level: string;
  readonly reading_type: string;
  /** YYYY-MM-DD. */
  readonly test_date: string;
  /** UTC instant text. */
  readonly created_at: string;
}

export interface ClinicalTreatmentRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly treatment_type: string;
  readonly already_on_treatment: boolean | null;
  readonly notes: string | null;
  readonly dosage_text: string | null;
  readonly duration_days: number | null;
  /** YYYY-MM-DD or null. */
  readonly follow_up_due_date: string | null;
  readonly created_at: string;
}

export interface ClinicalSeed {
  readonly readings: readonly ClinicalReadingRecord[];
  readonly treatments: readonly ClinicalTreatmentRecord[];
}

const DAY_MS = 86_400_000;

/** The fixed cut-offs in g/dL, written out here so the seed stands on its own. */
function levelOf(hb: number, pregnant: boolean): AnemiaLevelKey {
  const [normal, mild, moderate] = pregnant ? [11, 10, 7] : [12, 11, 8];
  if (hb >= normal) return 'normal';
  if (hb >= mild) return 'mild';
  if (hb >= moderate) return 'moderate';
  return 'severe';
}

// 10:00 in India on the given campaign day, as a UTC instant.
function morningOf(now: Date, offsetDays: number): string {
  return new Date(Date.parse(`${campaignDateText(now, offsetDays)}T04:30:00.000Z`)).toISOString();
}

export function buildClinicalSeed(now: Date, women: readonly BeneficiaryRecord[]): ClinicalSeed {
  const readings: ClinicalReadingRecord[] = [];
  const treatments: ClinicalTreatmentRecord[] = [];
  const screened = women.filter((w) => w.latest_hb !== null);
  screened.forEach((w, i) => {
    const latest = w.latest_hb as number;
    const anaemic = w.current_anemia_level !== 'normal';
    const campDay = -120 + (i % 10);
    const campHb = w.id === 1001 ? 11 : anaemic ? Math.round((latest - 0.6) * 10) / 10 : latest;
    readings.push({
      id: 7001 + readings.length,
      beneficiary_id: w.id,
      hb_value: campHb,
      anemia_level: levelOf(campHb, w.is_pregnant),
      reading_type: 'camp',
      test_date: campaignDateText(now, campDay),
      created_at: morningOf(now, campDay),
    });
    if (anaemic || w.id === 1001) {
      readings.push({
        id: 7001 + readings.length,
        beneficiary_id: w.id,
        hb_value: latest,
        anemia_level: w.current_anemia_level ?? levelOf(latest, w.is_pregnant),
        reading_type: 'retest',
        test_date: campaignDateText(now, -30),
        created_at: morningOf(now, -30),
      });
    }
    if (w.current_anemia_level === 'severe') {
      treatments.push({
        id: 8001 + treatments.length,
        beneficiary_id: w.id,
        treatment_type: 'nutrition_advice',
        already_on_treatment: false,
        notes: null,
        dosage_text: null,
        duration_days: null,
        follow_up_due_date: null,
        created_at: morningOf(now, campDay),
      });
    }
    if (!anaemic && w.id !== 1001) return;
    const plan = i % 3;
    treatments.push({
      id: 8001 + treatments.length,
      beneficiary_id: w.id,
      treatment_type: plan === 0 ? 'IFA' : plan === 1 ? 'iron_sucrose' : 'referral',
      already_on_treatment: i % 4 === 0 ? null : i % 4 === 1,
      notes: plan === 2 ? 'जिला अस्पताल' : null,
      dosage_text: plan === 0 ? '1 गोली रोज़' : null,
      duration_days: plan === 0 ? 90 : null,
      follow_up_due_date: plan === 1 ? campaignDateText(now, 60) : null,
      created_at: new Date(Date.parse(morningOf(now, -30)) + DAY_MS / 24).toISOString(),
    });
  });
  return { readings, treatments };
}
