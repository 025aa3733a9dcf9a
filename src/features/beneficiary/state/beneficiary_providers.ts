// The beneficiary's own record from the four "/me/" endpoints, each with its offline copy.
// They are disposed when no screen watches them, so each opening of the shell fetches
// afresh; nothing polls.
import { futureProvider } from '../../../lib/providers';
import { BeneficiarySummary } from './beneficiary_summary';
import { fetchWithOfflineCopy, itemsOf, wholeBody } from './cached_fetch';
import type { MeSource } from './cached_fetch';
import { CareTeam } from './care_team';
import { MeReading, MeTreatment } from './me_history';

export const ME_LIST_LIMIT = 200;

export const summarySource: MeSource<BeneficiarySummary> = {
  path: '/me/summary',
  cacheKey: 'me_summary',
  kept: wholeBody('summary'),
  parse: (json) => BeneficiarySummary.fromJson(json),
  awaitWrite: false,
};

export const readingsSource: MeSource<MeReading[]> = {
  path: '/me/readings',
  query: { limit: ME_LIST_LIMIT },
  cacheKey: 'me_readings',
  kept: itemsOf('readings'),
  parse: (json) => MeReading.listFromJson(json),
  awaitWrite: false,
};

export const treatmentsSource: MeSource<MeTreatment[]> = {
  path: '/me/treatments',
  query: { limit: ME_LIST_LIMIT },
  cacheKey: 'me_treatments',
  kept: itemsOf('treatments'),
  parse: (json) => MeTreatment.listFromJson(json),
  awaitWrite: false,
};

// Awaited, so the care team shown is the one the phone holds for a later offline opening.
export const careTeamSource: MeSource<CareTeam> = {
  path: '/me/care-team',
  cacheKey: 'me_care_team',
  kept: wholeBody('care_team'),
  parse: (json) => CareTeam.fromJson(json),
  awaitWrite: true,
};

export const beneficiarySummaryProvider = futureProvider(
  (ref) => fetchWithOfflineCopy(ref, summarySource),
  { name: 'beneficiarySummaryProvider' },
);

export const beneficiaryReadingsProvider = futureProvider(
  (ref) => fetchWithOfflineCopy(ref, readingsSource),
  { name: 'beneficiaryReadingsProvider' },
);

export const beneficiaryTreatmentsProvider = futureProvider(
  (ref) => fetchWithOfflineCopy(ref, treatmentsSource),
  { name: 'beneficiaryTreatmentsProvider' },
);

export const beneficiaryCareTeamProvider = futureProvider(
  (ref) => fetchWithOfflineCopy(ref, careTeamSource),
  { name: 'beneficiaryCareTeamProvider' },
);
