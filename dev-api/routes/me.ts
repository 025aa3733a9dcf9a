// "/me/...": a signed-in beneficiary's own record, and only her own: the token's woman,
// never an id from the request. She reads her summary, readings, treatments and care team,
// and sends her daily medicine mark: one per woman and calendar day, so a repeated upload
// (a lost answer, two runs at once, a new mark after a wipe) is a success, not a conflict.
import { requireRole } from '../auth';
import { careTeamOf, readingsOf, summaryOf, treatmentsOf } from '../me_views';
import type { BeneficiaryRecord } from '../records';
import { bodyFields, error, json, ReplyError } from '../router';
import type { RequestContext, Router } from '../router';
import { storePerState } from '../state';
import type { DevApiState } from '../state';

export interface MedIntakeRecord {
  readonly beneficiary_id: number;
  readonly client_uuid: string;
  /** YYYY-MM-DD, the woman's local calendar day. */
  readonly intake_date: string;
  /** UTC instant text of the first upload. */
  readonly received_at: string;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The received marks, keyed by beneficiary id and day ("12|2026-03-05"). */
export const medIntakes = storePerState(
  () => new Map<string, MedIntakeRecord>(),
  (store) => store.clear(),
);

export const DEFAULT_ME_LIST_LIMIT = 50;
export const MAX_ME_LIST_LIMIT = 500;

/** The woman of the request's beneficiary token. */
function herRecord(state: DevApiState, ctx: RequestContext): BeneficiaryRecord {
  const principal = requireRole(state, ctx, 'beneficiary');
  const id = principal.beneficiaryId;
  if (id === null) throw ReplyError.of(403, 'forbidden');
  const record = state.beneficiaries.get(id);
  if (record === undefined) throw ReplyError.of(404, 'beneficiary_not_found');
  return record;
}

function limitOf(ctx: RequestContext): number {
  const text = ctx.query.get('limit');
  if (text === null) return DEFAULT_ME_LIST_LIMIT;
  const limit = /^\d{1,4}$/.test(text) ? Number(text) : 0;
  if (limit < 1 || limit > MAX_ME_LIST_LIMIT) throw ReplyError.of(400, 'invalid_limit');
  return limit;
}

function registerReads(router: Router, state: DevApiState): void {
  router.get('/me/summary', (ctx) => json(200, summaryOf(state, herRecord(state, ctx))));

  // Her lists, newest first, without the owner id every item would repeat.
  const list = (path: string, items: (id: number) => readonly { beneficiary_id: number }[]) =>
    router.get(path, (ctx) => {
      const her = herRecord(state, ctx);
      const cut = items(her.id).slice(0, limitOf(ctx));
      return json(200, { items: cut.map(({ beneficiary_id: _b, ...item }) => item) });
    });
  list('/me/readings', (id) => readingsOf(state, id));
  list('/me/treatments', (id) => treatmentsOf(state, id));

  router.get('/me/care-team', (ctx) => json(200, careTeamOf(herRecord(state, ctx))));
}

export function register(router: Router, state: DevApiState): void {
  registerReads(router, state);
  router.post('/me/med-intakes', async (ctx) => {
    const principal = requireRole(state, ctx, 'beneficiary');
    const beneficiaryId = principal.beneficiaryId;
    if (beneficiaryId === null) return error(403, 'forbidden');
    const body = await bodyFields(ctx);
    const clientUuid = body['client_uuid'];
    const intakeDate = body['intake_date'];
    if (typeof clientUuid !== 'string' || !UUID_RE.test(clientUuid)) {
      return error(400, 'invalid_client_uuid');
    }
    if (typeof intakeDate !== 'string' || !isCalendarDate(intakeDate)) {
      return error(400, 'invalid_intake_date');
    }
    const store = medIntakes(state);
    const key = `${beneficiaryId}|${intakeDate}`;
    const stored = store.get(key);
    if (stored) {
      state.log(`med intake repeated for beneficiary:${beneficiaryId} ${intakeDate}`);
      return json(200, {
        client_uuid: stored.client_uuid,
        intake_date: intakeDate,
        recorded: false,
      });
    }
    store.set(key, {
      beneficiary_id: beneficiaryId,
      client_uuid: clientUuid,
      intake_date: intakeDate,
      received_at: state.now().toISOString(),
    });
    state.log(`med intake recorded for beneficiary:${beneficiaryId} ${intakeDate}`);
    return json(201, { client_uuid: clientUuid, intake_date: intakeDate, recorded: true });
  });
}
