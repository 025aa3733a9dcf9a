// The centre's women as the patient screens read them: by name, and grouped by village.
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { family, streamProvider } from '../../../lib/providers';
import { mapStream } from '../../../lib/stream';
import { watchShcBeneficiaries } from './streams';

/** How the picker and the village list group the women; only by village today. */
export enum PatientGrouping {
  village = 'village',
}

export class PatientGroup {
  constructor(
    readonly villageId: number,
    /** The first name among the members (in name order) that is set. */
    readonly villageName: string | null,
    /** Members with a level other than "normal", unknown keys included. */
    readonly anemicCount: number,
    /** Members whose level is exactly "normal". */
    readonly normalCount: number,
    /** By name; never empty. */
    readonly members: readonly LocalBeneficiary[],
  ) {}
}

// Code-unit order, as the store sorts: locale collation would put names elsewhere than
// the database does.
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A copy ordered by name in UTF-16 code units. */
export function sortByName(list: readonly LocalBeneficiary[]): LocalBeneficiary[] {
  return [...list].sort((a, b) => byText(a.name, b.name));
}

/** Villages without a name first (as the empty text), then by name, then by id. */
export function groupByVillage(list: readonly LocalBeneficiary[]): PatientGroup[] {
  const buckets = new Map<number, LocalBeneficiary[]>();
  for (const b of list) {
    const bucket = buckets.get(b.villageId);
    if (bucket === undefined) buckets.set(b.villageId, [b]);
    else bucket.push(b);
  }
  const groups = [...buckets].map(([villageId, bucket]) => {
    const members = sortByName(bucket);
    let anemic = 0;
    let normal = 0;
    for (const m of members) {
      if (m.currentAnemiaLevel === null) continue;
      if (m.currentAnemiaLevel === 'normal') normal += 1;
      else anemic += 1;
    }
    const villageName = members.find((m) => m.villageName !== null)?.villageName ?? null;
    return new PatientGroup(villageId, villageName, anemic, normal, members);
  });
  return groups.sort(
    (a, b) => byText(a.villageName ?? '', b.villageName ?? '') || a.villageId - b.villageId,
  );
}

/** Members by level (unknown keys as normal); members without a level are left out. */
export function severityCounts(members: readonly LocalBeneficiary[]): Map<AnemiaLevel, number> {
  const counts = new Map<AnemiaLevel, number>();
  for (const m of members) {
    if (m.currentAnemiaLevel === null) continue;
    const level = AnemiaLevel.fromKey(m.currentAnemiaLevel);
    counts.set(level, (counts.get(level) ?? 0) + 1);
  }
  return counts;
}

/** The signed-in centre's women by name. */
export const shcPatientsProvider = streamProvider<LocalBeneficiary[]>(
  (ref) => mapStream(watchShcBeneficiaries(ref), sortByName),
  { name: 'shcPatientsProvider' },
);

/** The centre's women grouped; the grouping argument does not change the result. */
export const patientGroupsProvider = family(
  (_grouping: PatientGrouping) =>
    streamProvider<PatientGroup[]>((ref) => mapStream(watchShcBeneficiaries(ref), groupByVillage), {
      name: 'patientGroupsProvider',
    }),
  { name: 'patientGroupsProvider' },
);
