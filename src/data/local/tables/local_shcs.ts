// One row per sub-health centre known to the device; written only by the sync pull.

import { integer, text, defineTable, type RowOf, type CompanionOf } from '../../../lib/sql';

export const localShcs = defineTable({
  name: 'local_shcs',
  rowClass: 'LocalShc',
  companionClass: 'LocalShcsCompanion',
  descriptionClass: '$LocalShcsTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    name: text(),
    code: text(),
  },
});

export type LocalShc = RowOf<typeof localShcs>;
/** Builds an immutable LocalShc from all its fields. */
export const LocalShc = (fields: LocalShc): LocalShc => localShcs.row(fields);

export type LocalShcsCompanion = CompanionOf<typeof localShcs>;
/** A companion with the given fields present and every other field absent. */
export const LocalShcsCompanion = (fields: Partial<LocalShcsCompanion> = {}): LocalShcsCompanion =>
  localShcs.companion(fields);
