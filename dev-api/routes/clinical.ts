// GET "/beneficiaries/:id/clinical" for SHC staff: one woman's readings and treatments, the
// seeded history plus what pushes applied for her. Only a woman of the caller's own SHC is
// served (another's is 403); an unknown id is 404.
import { requireRole } from '../auth';
import { error, json } from '../router';
import type { Router } from '../router';
import { buildClinicalSeed } from '../seed_clinical';
import type {
  ClinicalReadingRecord,
  ClinicalSeed,
  ClinicalTreatmentRecord,
} from '../seed_clinical';
import { storePerState } from '../state';
import type { DevApiState } from '../state';
import { syncStore } from '../sync_store';

class ClinicalStore {
  private seed: ClinicalSeed | undefined;
  /**
   * When the server first answered with a pushed record. The push carries no creation
   * time, so the first answer that holds the record dates it; later answers keep that date.
   */
  readonly firstServed = new Map<string, string>();

  seedOf(state: DevApiState): ClinicalSeed {
    this.seed ??= buildClinicalSeed(state.now(), [...state.beneficiaries.values()]);
    return this.seed;
  }

  servedAt(clientUuid: string, now: Date): string {
    let at = this.firstServed.get(clientUuid);
    if (at === undefined) {
      at = now.toISOString();
      this.firstServed.set(clientUuid, at);
    }
    return at;
  }

  clear(): void {
    this.seed = undefined;
    this.firstServed.clear();
  }
}

export const clinicalStore = storePerState(
  () => new ClinicalStore(),
  (store) => store.clear(),
);

const ID_RE = /^\d{1,15}$/;

function answerFor(state: DevApiState, beneficiaryId: number) {
  const store = clinicalStore(state);
  const seed = store.seedOf(state);
  const sync = syncStore(state);
  const now = state.now();
  const readings: Omit<ClinicalReadingRecord, 'beneficiary_id'>[] = seed.readings
    .filter((r) => r.beneficiary_id === beneficiaryId)
    .map(({ beneficiary_id: _b, ...r }) => r);
  for (const r of sync.readings.values()) {
    if (r.beneficiaryId !== beneficiaryId) continue;
    readings.push({
      id: r.id,
      hb_value: r.hbValue,
      anemia_level: r.anemiaLevel,
      reading_type: r.readingType,
      test_date: r.testDate,
      created_at: store.servedAt(r.clientUuid, now),
    });
  }
  const treatments: Omit<ClinicalTreatmentRecord, 'beneficiary_id'>[] = seed.treatments
    .filter((t) => t.beneficiary_id === beneficiaryId)
    .map(({ beneficiary_id: _b, ...t }) => t);
  for (const t of sync.treatments.values()) {
    if (t.beneficiaryId !== beneficiaryId) continue;
    treatments.push({
      id: t.id,
      treatment_type: t.treatmentType,
      already_on_treatment: t.alreadyOnTreatment,
      notes: t.notes,
      dosage_text: t.dosageText,
      duration_days: t.durationDays,
      follow_up_due_date: t.followUpDueDate,
      created_at: store.servedAt(t.clientUuid, now),
    });
  }
  return { readings, treatments };
}

export function register(router: Router, state: DevApiState): void {
  router.get('/beneficiaries/:id/clinical', (ctx) => {
    const idText = ctx.params['id'] ?? '';
    state.log(`clinical request ${idText}`);
    const principal = requireRole(state, ctx, 'shc');
    if (!ID_RE.test(idText)) return error(404, 'not_found');
    const woman = state.beneficiaries.get(Number(idText));
    if (woman === undefined) return error(404, 'not_found');
    if (woman.shc_id !== principal.shcId) return error(403, 'forbidden');
    return json(200, answerFor(state, woman.id));
  });
}
