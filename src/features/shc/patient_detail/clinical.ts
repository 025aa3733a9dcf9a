// A woman's record on the detail screen: the server's clinical history (fetched once per
// opening, with the last good copy kept in the cache table for offline openings) merged
// with the entries of this device that carry no server id yet.
//
// Only an answer that converts as a whole is cached: a malformed answer counts as a failed
// fetch, so it can never replace a good copy and blank every later offline opening.
import { appDatabaseProvider } from '../../../data/local/app_database';
import type { LocalFollowUp, LocalHbReading, LocalTreatment } from '../../../data/local/tables';
import { authedHttpClientProvider, describeFailure } from '../../../data/remote';
import { followUpRepositoryProvider } from '../../../data/repositories/follow_up_repository';
import { hbReadingRepositoryProvider } from '../../../data/repositories/hb_reading_repository';
import { treatmentRepositoryProvider } from '../../../data/repositories/treatment_repository';
import { asObject } from '../../../lib/json_reader';
import { family, futureProvider, streamProvider } from '../../../lib/providers';
import type { AsyncValue } from '../../../lib/providers';
import { ClinicalHistory, clinicalHistoryFromAnswer } from './clinical_wire';
import { mapStream } from '../../../lib/stream';

export const clinicalCacheKey = (id: number): string => `clinical:${id}`;
export const clinicalPath = (id: number): string => `/beneficiaries/${id}/clinical`;

export const patientServerClinicalProvider = family((id: number) =>
  futureProvider<ClinicalHistory>(
    async (ref) => {
      const client = ref.watch(authedHttpClientProvider);
      const cache = ref.watch(appDatabaseProvider).beneficiaryCacheDao;
      const key = clinicalCacheKey(id);
      let fresh: ClinicalHistory | null = null;
      try {
        const answer = asObject((await client.get<unknown>(clinicalPath(id))).data, 'clinical');
        fresh = clinicalHistoryFromAnswer(answer, id);
        await cache.put(key, JSON.stringify(answer));
        return fresh;
      } catch (error) {
        console.debug(`[clinical] fetch failed, using the stored copy: ${describeFailure(error)}`);
      }
      const stored = await cache.get(key);
      // Without a copy, a fresh answer whose cache write failed is still hers.
      if (stored === null) return fresh ?? ClinicalHistory.empty;
      return clinicalHistoryFromAnswer(asObject(JSON.parse(stored.json), 'clinical'), id);
    },
    { name: 'patientServerClinicalProvider' },
  ),
);

/** The server part of a list: empty while the history loads or when it failed. */
function serverPart(history: AsyncValue<ClinicalHistory>): ClinicalHistory {
  return history.hasValue && !history.hasError && history.value !== undefined
    ? history.value
    : ClinicalHistory.empty;
}

const unsent = <T extends { readonly serverId: number | null }>(local: readonly T[]): T[] =>
  local.filter((row) => row.serverId === null);

/** Server entries, then local ones without a server id, by test date then creation. */
export function mergeReadings(
  server: readonly LocalHbReading[],
  local: readonly LocalHbReading[],
): LocalHbReading[] {
  return [...server, ...unsent(local)].sort(
    (a, b) =>
      a.testDate.getTime() - b.testDate.getTime() || a.createdAt.getTime() - b.createdAt.getTime(),
  );
}

/** Server entries, then local ones without a server id, by creation. */
export function mergeTreatments(
  server: readonly LocalTreatment[],
  local: readonly LocalTreatment[],
): LocalTreatment[] {
  return [...server, ...unsent(local)].sort(
    (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
  );
}

// A row that a sync stamps while the screen is open drops out of the local part and is in
// no server part until the next opening fetches it: the lists follow the store, not the
// server.
export const patientReadingsProvider = family((id: number) =>
  streamProvider<LocalHbReading[]>(
    (ref) => {
      const server = serverPart(ref.watch(patientServerClinicalProvider(id))).readings;
      const local = ref.watch(hbReadingRepositoryProvider).watchForBeneficiary(id);
      return mapStream(local, (rows) => mergeReadings(server, rows));
    },
    { name: 'patientReadingsProvider' },
  ),
);

export const patientTreatmentsProvider = family((id: number) =>
  streamProvider<LocalTreatment[]>(
    (ref) => {
      const server = serverPart(ref.watch(patientServerClinicalProvider(id))).treatments;
      const local = ref.watch(treatmentRepositoryProvider).watchForBeneficiary(id);
      return mapStream(local, (rows) => mergeTreatments(server, rows));
    },
    { name: 'patientTreatmentsProvider' },
  ),
);

export const patientFollowUpsProvider = family((id: number) =>
  streamProvider<LocalFollowUp[]>(
    (ref) => ref.watch(followUpRepositoryProvider).watchForBeneficiary(id),
    { name: 'patientFollowUpsProvider' },
  ),
);
