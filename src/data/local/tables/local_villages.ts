// Villages of an SHC. Kept in the schema and its upgrade path only; nothing reads or writes it.

import { integer, text, defineTable, type RowOf } from '../../../lib/sql';

export const localVillages = defineTable({
  name: 'local_villages',
  rowClass: 'LocalVillage',
  companionClass: null,
  descriptionClass: '$LocalVillagesTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    name: text(),
    shc_id: integer(),
  },
});

export type LocalVillage = RowOf<typeof localVillages>;
/** Builds an immutable LocalVillage from all its fields. */
export const LocalVillage = (fields: LocalVillage): LocalVillage => localVillages.row(fields);
