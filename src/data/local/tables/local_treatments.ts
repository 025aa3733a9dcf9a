// Outbox of treatments. dosage_text and duration_days came with version 7, sync_error
// with 10: in an upgraded file they stand at the end of the table, so every statement
// names its columns.

import {
  boolean,
  dateTime,
  integer,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localTreatments = defineTable({
  name: 'local_treatments',
  rowClass: 'LocalTreatment',
  companionClass: 'LocalTreatmentsCompanion',
  descriptionClass: '$LocalTreatmentsTable',
  primaryKey: 'client_uuid',
  columns: {
    client_uuid: text(),
    server_id: integer().nullable(),
    beneficiary_id: integer(),
    treatment_type: text(),
    already_on_treatment: boolean().withDefault(false),
    notes: text().nullable(),
    dosage_text: text().nullable(),
    duration_days: integer().nullable(),
    follow_up_due_date: dateTime().nullable(),
    created_at: dateTime(),
    sync_error: text().nullable(),
  },
});

export type LocalTreatment = RowOf<typeof localTreatments>;
/** Builds an immutable LocalTreatment from all its fields. */
export const LocalTreatment = (fields: LocalTreatment): LocalTreatment =>
  localTreatments.row(fields);

export type LocalTreatmentsCompanion = CompanionOf<typeof localTreatments>;
/** A companion with the given fields present and every other field absent. */
export const LocalTreatmentsCompanion = (
  fields: Partial<LocalTreatmentsCompanion> = {},
): LocalTreatmentsCompanion => localTreatments.companion(fields);
