// GET "/beneficiaries/:id/clinical" for SHC staff: one woman's readings and treatments, the
// same history her own "/me/" reads give (the seed joined with what pushes applied), with
// each reading's creation time. Only a woman of the caller's own SHC is served (another's
// is 403); an unknown id is 404.
import { requireRole } from '../auth';
import { readingsOf, treatmentsOf } from '../me_views';
import { error, json } from '../router';
import type { Router } from '../router';
import type { DevApiState } from '../state';
import { syncStore } from '../sync_store';

const ID_RE = /^\d{1,15}$/;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

function answerFor(state: DevApiState, beneficiaryId: number) {
  const receivedAt = new Map(
    [...syncStore(state).readings.values()].map((r) => [r.id, r.receivedAt] as const),
  );
  const readings = readingsOf(state, beneficiaryId).map(({ beneficiary_id: _b, ...r }) => ({
    ...r,
    // A pushed reading was created when it came; a seeded one on the morning of its test
    // (10:00 in India for a date, the instant itself for a time).
    created_at:
      receivedAt.get(r.id) ??
      (DATE_RE.test(r.test_date) ? `${r.test_date}T04:30:00.000Z` : r.test_date),
  }));
  const treatments = treatmentsOf(state, beneficiaryId).map(({ beneficiary_id: _b, ...t }) => t);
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
