// Which women the patient list shows for its search text and chip.
import type { LocalBeneficiary } from '../../../data/local/tables';

/** The list's chips, in their order on screen. */
export enum ListFilter {
  all = 'all',
  severe = 'severe',
  moderate = 'moderate',
  mild = 'mild',
  normal = 'normal',
  retestDue = 'retestDue',
}

/**
 * The query, trimmed, must stand in the name as it is written (no folding of case, accents
 * or spaces); a level chip wants that exact key, so an unknown key matches none of them.
 */
export function matches(
  beneficiary: LocalBeneficiary,
  query: string,
  filter: ListFilter,
  dueIds: ReadonlySet<number>,
): boolean {
  const q = query.trim();
  if (q !== '' && !beneficiary.name.includes(q)) return false;
  switch (filter) {
    case ListFilter.all:
      return true;
    case ListFilter.retestDue:
      return dueIds.has(beneficiary.id);
    default:
      return beneficiary.currentAnemiaLevel === filter;
  }
}
