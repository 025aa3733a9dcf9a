// Kovalin community health workers. Kept in the schema and its upgrade path only;
// nothing reads or writes it (village_name came with version 8).

import { integer, text, defineTable, type RowOf } from '../../../lib/sql';

export const localKovalins = defineTable({
  name: 'local_kovalins',
  rowClass: 'LocalKovalin',
  companionClass: null,
  descriptionClass: '$LocalKovalinsTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    name: text(),
    phone: text().nullable(),
    shc_id: integer(),
    village_name: text().nullable(),
  },
});

export type LocalKovalin = RowOf<typeof localKovalins>;
/** Builds an immutable LocalKovalin from all its fields. */
export const LocalKovalin = (fields: LocalKovalin): LocalKovalin => localKovalins.row(fields);
