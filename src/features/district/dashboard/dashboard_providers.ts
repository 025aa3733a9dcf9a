// The dashboard's one provider of its own: how many women the server holds without an SHC.
import { FieldReader } from '../../../lib/json_reader';
import { futureProvider } from '../../../lib/providers';
import { fetchDistrictObject } from '../district_providers';

export const ASSIGNMENTS_SUMMARY_PATH = '/assignments/summary';

export const districtUnassignedCountProvider = futureProvider<number>(
  async (ref) => {
    const answer = await fetchDistrictObject(ref, ASSIGNMENTS_SUMMARY_PATH);
    return (
      new FieldReader(answer, ASSIGNMENTS_SUMMARY_PATH).truncatedIntOrNull('unassigned_count') ?? 0
    );
  },
  { name: 'districtUnassignedCountProvider' },
);
