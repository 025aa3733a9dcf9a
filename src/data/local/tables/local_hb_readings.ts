// Outbox of Hb readings: unsent while server_id and sync_error are NULL.
// sync_error came with version 10.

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

export const localHbReadings = defineTable({
  name: 'local_hb_readings',
  rowClass: 'LocalHbReading',
  companionClass: 'LocalHbReadingsCompanion',
  descriptionClass: '$LocalHbReadingsTable',
  primaryKey: 'client_uuid',
  columns: {
    client_uuid: text(),
    server_id: integer().nullable(),
    beneficiary_id: integer(),
    hb_value: real(),
    anemia_level: text(),
    reading_type: text(),
    test_date: dateTime(),
    was_pregnant_at_test: boolean().withDefault(false),
    source: text(),
    created_at: dateTime(),
    sync_error: text().nullable(),
  },
});

export type LocalHbReading = RowOf<typeof localHbReadings>;
/** Builds an immutable LocalHbReading from all its fields. */
export const LocalHbReading = (fields: LocalHbReading): LocalHbReading =>
  localHbReadings.row(fields);

export type LocalHbReadingsCompanion = CompanionOf<typeof localHbReadings>;
/** A companion with the given fields present and every other field absent. */
export const LocalHbReadingsCompanion = (
  fields: Partial<LocalHbReadingsCompanion> = {},
): LocalHbReadingsCompanion => localHbReadings.companion(fields);
