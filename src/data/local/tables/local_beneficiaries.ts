// The women under care, as the sync pull delivers them (the server's copy wins).
// village_name, shc_name, kovalin_name and latest_hb came with version 4.

import {
  boolean,
  dateTime,
  integer,
  real,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localBeneficiaries = defineTable({
  name: 'local_beneficiaries',
  rowClass: 'LocalBeneficiary',
  companionClass: 'LocalBeneficiariesCompanion',
  descriptionClass: '$LocalBeneficiariesTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    name: text(),
    guardian_name: text().nullable(),
    phone: text().nullable(),
    age: integer().nullable(),
    category: text().nullable(),
    aadhaar_last4: text().nullable(),
    is_pregnant: boolean().withDefault(false),
    is_lactating: boolean().withDefault(false),
    num_children: integer().nullable(),
    village_id: integer(),
    shc_id: integer(),
    kovalin_id: integer().nullable(),
    current_anemia_level: text().nullable(),
    village_name: text().nullable(),
    shc_name: text().nullable(),
    kovalin_name: text().nullable(),
    latest_hb: real().nullable(),
    row_version: integer().withDefault(1),
    updated_at: dateTime().nullable(),
  },
});

export type LocalBeneficiary = RowOf<typeof localBeneficiaries>;
/** Builds an immutable LocalBeneficiary from all its fields. */
export const LocalBeneficiary = (fields: LocalBeneficiary): LocalBeneficiary =>
  localBeneficiaries.row(fields);

export type LocalBeneficiariesCompanion = CompanionOf<typeof localBeneficiaries>;
/** A companion with the given fields present and every other field absent. */
export const LocalBeneficiariesCompanion = (
  fields: Partial<LocalBeneficiariesCompanion> = {},
): LocalBeneficiariesCompanion => localBeneficiaries.companion(fields);
