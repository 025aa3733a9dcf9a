// The two lists of women: a patient register by its key (every page of it), and the women
// the server holds without an SHC. Both are auto-disposed: leaving the screen drops the
// list, and a load disposed while a page is in flight stops there.
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { asObject, JsonFormatError } from '../../../lib/json_reader';
import { family, futureProvider } from '../../../lib/providers';
import { DrilldownPatient } from './drilldown_patient';
import { BENEFICIARIES_PATH, fetchRegister } from './register_query';
import type { RegisterKey } from './register_query';

export const UNASSIGNED_LIST_PATH = '/assignments/unassigned';

export const drilldownPatientsProvider = family(
  (key: RegisterKey) =>
    futureProvider<DrilldownPatient[]>(
      (ref) => {
        const client = ref.watch(authedHttpClientProvider);
        const abort = new AbortController();
        ref.onDispose(() => abort.abort());
        return fetchRegister(async (params) => {
          const answer = await client.get<unknown>(BENEFICIARIES_PATH, {
            params,
            signal: abort.signal,
          });
          return answer.data;
        }, key);
      },
      {
        name: `drilldownPatientsProvider(${key.level}/${key.id}${key.awaiting ? '/awaiting' : ''})`,
      },
    ),
  { name: 'drilldownPatientsProvider' },
);

export const districtUnassignedProvider = futureProvider<DrilldownPatient[]>(
  async (ref) => {
    const client = ref.watch(authedHttpClientProvider);
    const answer = await client.get<unknown>(UNASSIGNED_LIST_PATH);
    if (!Array.isArray(answer.data)) throw new JsonFormatError(UNASSIGNED_LIST_PATH);
    return answer.data.map((entry: unknown, i) => {
      const where = `${UNASSIGNED_LIST_PATH}[${i}]`;
      return DrilldownPatient.fromJson(asObject(entry, where), where);
    });
  },
  { name: 'districtUnassignedProvider' },
);
