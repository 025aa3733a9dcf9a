// One medicine-taken mark per local calendar day; the key is the day text alone (version 6).

import {
  boolean,
  dateTime,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localMedIntakes = defineTable({
  name: 'local_med_intakes',
  rowClass: 'LocalMedIntake',
  companionClass: 'LocalMedIntakesCompanion',
  descriptionClass: '$LocalMedIntakesTable',
  primaryKey: 'intake_date',
  columns: {
    client_uuid: text(),
    intake_date: text(),
    pending_sync: boolean().withDefault(true),
    created_at: dateTime(),
  },
});

export type LocalMedIntake = RowOf<typeof localMedIntakes>;
/** Builds an immutable LocalMedIntake from all its fields. */
export const LocalMedIntake = (fields: LocalMedIntake): LocalMedIntake =>
  localMedIntakes.row(fields);

export type LocalMedIntakesCompanion = CompanionOf<typeof localMedIntakes>;
/** A companion with the given fields present and every other field absent. */
export const LocalMedIntakesCompanion = (
  fields: Partial<LocalMedIntakesCompanion> = {},
): LocalMedIntakesCompanion => localMedIntakes.companion(fields);
