// "/sync/push" and "/sync/pull" for SHC staff. A push is applied mutation by mutation and
// answered with the applied ids, photo ids and refusals; a repeated client UUID is the
// same record and gets its first answer again. A pull sends the staff member's SHC, its
// beneficiaries and their follow-ups changed since the cursor (everything without one).
import { requireRole } from '../auth';
import type { Principal } from '../auth';
import type { BeneficiaryRecord } from '../records';
import { error, isJsonObject, json, ReplyError } from '../router';
import type { RequestContext, Router } from '../router';
import type { DevApiState } from '../state';
import { checkMutation, clientUuidOf } from '../sync_mutations';
import type { CheckedMutation, ReadingMutation } from '../sync_mutations';
import { syncStore } from '../sync_store';
import type { PushedMutation, SyncStore } from '../sync_store';
import { meetsMinimum, versionPolicy } from '../version_policy';
import { readingRefusal } from '../retest_checks';
import { treatmentRefusal } from '../treatment_checks';

/** Sync requests from a version below the minimum are refused with 426. */
function requireVersion(state: DevApiState, ctx: RequestContext): void {
  // A request without the header is treated like one that is too old. The refusal is thrown, so a
  // handler stops here without testing a result, and both handlers call this before the role
  // check.
  const version = ctx.header('x-app-version');
  if (version === undefined || !meetsMinimum(version, versionPolicy(state).minVersion)) {
    throw ReplyError.of(426, 'update_required');
  }
}

/**
 * A pause lasts while its deadline is strictly later than `now`. No deadline means no pause, and
 * neither does an unparsable one: its time is NaN, which the finite check turns into false.
 */
function photosPaused(store: SyncStore, now: Date): boolean {
  const until = store.rules.photoQuotaRetryAfter;
  if (until === undefined) return false;
  const instant = new Date(until).getTime();
  return Number.isFinite(instant) && instant > now.getTime();
}

/**
 * Only the three references are readonly; the records behind them are filled in place while the
 * push runs. A held mutation appears in none of them.
 */
interface PushAnswer {
  readonly applied: Record<string, number>;
  readonly photo_ids: Record<string, number>;
  readonly rejected: Record<string, string>;
}

/**
 * Repeats the stored outcome for a UUID and returns true, or returns false with the answer
 * untouched. Treatments and readings share one UUID space, so a UUID first used for a treatment
 * answers a later reading with the treatment's id.
 */
function answerKnown(store: SyncStore, uuid: string, answer: PushAnswer): boolean {
  const reason = store.rejections.get(uuid);
  if (reason !== undefined) {
    answer.rejected[uuid] = reason;
    return true;
  }
  const treatment = store.treatments.get(uuid);
  if (treatment) {
    answer.applied[uuid] = treatment.id;
    return true;
  }
  const reading = store.readings.get(uuid);
  if (!reading) return false;
  answer.applied[uuid] = reading.id;
  const photo =
    reading.photoClientUuid === null ? undefined : store.photos.get(reading.photoClientUuid);
  // Takes the photo from the stored reading, not from the repeated mutation, so its id comes back
  // even when the retry leaves the photo out.
  if (photo && !store.rules.omitPhotoIds) answer.photo_ids[photo.clientUuid] = photo.id;
  return true;
}

function refusalOf(
  state: DevApiState,
  store: SyncStore,
  principal: Principal,
  raw: PushedMutation,
  checked: CheckedMutation | undefined,
): string | undefined {
  // The shape comes first because the later checks read fields of the checked mutation. Undefined
  // at the end means accepted.
  if (checked === undefined) return 'invalid_mutation';
  const beneficiary = state.beneficiaries.get(checked.beneficiaryId);
  // Staff may write only for the women of their own SHC.
  if (!beneficiary || beneficiary.shc_id !== principal.shcId) return 'unknown_beneficiary';
  if (checked.entity === 'hb_reading') {
    const refusal = readingRefusal(checked);
    if (refusal !== undefined) return refusal;
  }
  if (checked.entity === 'treatment') {
    const refusal = treatmentRefusal(checked);
    if (refusal !== undefined) return refusal;
  }
  // The test rule runs last and gets the mutation as it was sent, so it can refuse only what has
  // passed the other checks.
  return store.rules.reject?.(raw);
}

/** A retest moves the woman's latest Hb and level and completes her open follow-ups. */
function applyReadingToRegister(state: DevApiState, reading: ReadingMutation, readingId: number) {
  // One timestamp is shared by the woman and her follow-ups.
  const now = state.now().toISOString();
  // The cast holds because refusalOf has already found this woman, and the push loop has no await
  // between the two in which she could be removed.
  const b = state.beneficiaries.get(reading.beneficiaryId) as BeneficiaryRecord;
  state.beneficiaries.set(b.id, {
    ...b,
    latest_hb: reading.hbValue,
    current_anemia_level: reading.anemiaLevel as BeneficiaryRecord['current_anemia_level'],
    row_version: b.row_version + 1,
    updated_at: now,
  });
  for (const f of state.followUps.values()) {
    // A follow-up already completed keeps the reading that completed it. Due dates play no part,
    // so upcoming ones are completed as well.
    if (f.beneficiary_id !== b.id || f.status === 'completed') continue;
    // Replacing the value of an existing key does not make the running Map iteration visit it
    // again.
    state.followUps.set(f.id, {
      ...f,
      status: 'completed',
      completed_by_reading_id: readingId,
      row_version: f.row_version + 1,
      updated_at: now,
    });
  }
}

function applyMutation(
  state: DevApiState,
  store: SyncStore,
  principal: Principal,
  m: CheckedMutation,
  answer: PushAnswer,
): void {
  // Ids are taken only for accepted mutations; refused, held and repeated ones use none.
  const id = state.nextId();
  const receivedAt = state.now().toISOString();
  answer.applied[m.clientUuid] = id;
  if (m.entity === 'treatment') {
    store.treatments.set(m.clientUuid, { ...m, id, sentBy: principal.sub, receivedAt });
    return;
  }
  // The photo is stored under its own UUID and the reading keeps only that UUID; the two records
  // point at each other. `entity` is dropped because the store already separates the kinds.
  const { photo, entity: _entity, ...fields } = m;
  store.readings.set(m.clientUuid, {
    ...fields,
    id,
    photoClientUuid: photo?.clientUuid ?? null,
    sentBy: principal.sub,
    receivedAt,
  });
  if (photo) {
    // The photo takes the next id from the same counter, so it differs from its reading's id.
    const photoId = state.nextId();
    store.photos.set(photo.clientUuid, { ...photo, id: photoId, readingClientUuid: m.clientUuid });
    if (!store.rules.omitPhotoIds) answer.photo_ids[photo.clientUuid] = photoId;
  }
  applyReadingToRegister(state, m, id);
}

export function register(router: Router, state: DevApiState): void {
  router.post('/sync/push', async (ctx) => {
    requireVersion(state, ctx);
    const principal = requireRole(state, ctx, 'shc');
    const body = await ctx.body();
    if (!isJsonObject(body) || !Array.isArray(body['mutations'])) return error(400, 'invalid_push');
    const sync = syncStore(state);
    sync.pushRequests += 1;
    // Decided once per push, so a deadline that passes midway cannot split the list into held and
    // applied photos.
    const paused = photosPaused(sync, state.now());
    const answer: PushAnswer = { applied: {}, photo_ids: {}, rejected: {} };
    let held = 0;
    for (const raw of body['mutations'] as unknown[]) {
      // An entry without a usable UUID is skipped without a trace in the answer. Results are
      // stored at once, so a duplicate later in the same list is also caught by answerKnown.
      const uuid = clientUuidOf(raw);
      // Without a client UUID there is nothing to answer under.
      if (uuid === undefined || answerKnown(sync, uuid, answer)) continue;
      const mutation = raw as PushedMutation;
      const checked = checkMutation(mutation);
      const reason = refusalOf(state, sync, principal, mutation, checked);
      // refusalOf gives a reason for every undefined mutation; the second test is there to narrow
      // the type for the code below.
      if (reason !== undefined || checked === undefined) {
        const refusal = reason ?? 'invalid_mutation';
        sync.rejections.set(uuid, refusal);
        answer.rejected[uuid] = refusal;
        continue;
      }
      // Comes after the refusals, so a bad photo reading is refused even during a pause. Nothing
      // is recorded for a held one, which lets a later push apply it under the same UUID. Readings
      // without a photo are not held.
      if (paused && checked.entity === 'hb_reading' && checked.photo !== null) {
        held += 1;
        continue;
      }
      applyMutation(state, sync, principal, checked, answer);
    }
    state.log(
      `sync push: ${Object.keys(answer.applied).length} applied, ` +
        `${Object.keys(answer.rejected).length} rejected, ${held} held`,
    );
    // Sent whenever the rule is set, whether or not this push held something.
    const retryAfter = sync.rules.photoQuotaRetryAfter;
    return json(
      200,
      retryAfter === undefined ? answer : { ...answer, photo_quota_retry_after: retryAfter },
    );
  });

  router.get('/sync/pull', (ctx) => {
    requireVersion(state, ctx);
    const principal = requireRole(state, ctx, 'shc');
    const sinceText = ctx.query.get('since');
    // Fifteen digits at most keeps the number below 2^53, where it is still exact. An empty
    // `since=` is refused, unlike a missing one, which means everything.
    if (sinceText !== null && !/^\d{1,15}$/.test(sinceText)) return error(400, 'invalid_cursor');
    const since = sinceText === null ? 0 : Number(sinceText);
    const feed = syncStore(state).feed;
    // The cursor is fixed before the lists are filtered. The handler has no await, so no other
    // request can change a record between the two.
    const cursor = feed.catchUp(state);
    const shcId = principal.shcId;
    // A follow-up has no SHC of its own, so it is matched through its woman; one whose woman is
    // gone is left out.
    const inScope = (beneficiaryId: number) =>
      state.beneficiaries.get(beneficiaryId)?.shc_id === shcId;
    const shc = shcId === null ? undefined : state.shcs.get(shcId);
    const answer = {
      shcs: shc && feed.changedSince('s', shc.id, since) ? [shc] : [],
      beneficiaries: [...state.beneficiaries.values()].filter(
        (b) => b.shc_id === shcId && feed.changedSince('b', b.id, since),
      ),
      follow_ups: [...state.followUps.values()].filter(
        (f) => inScope(f.beneficiary_id) && feed.changedSince('f', f.id, since),
      ),
      cursor: String(cursor),
    };
    state.log(
      `sync pull: ${answer.beneficiaries.length} beneficiaries, ${answer.follow_ups.length} follow-ups`,
    );
    return json(200, answer);
  });
}
