// The photo of a retest being entered, one per beneficiary, so that it outlives a
// killed app (version 5).

import {
  blob,
  dateTime,
  integer,
  real,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localRetestPhotoDrafts = defineTable({
  name: 'local_retest_photo_drafts',
  rowClass: 'LocalRetestPhotoDraft',
  companionClass: 'LocalRetestPhotoDraftsCompanion',
  descriptionClass: '$LocalRetestPhotoDraftsTable',
  primaryKey: 'beneficiary_id',
  columns: {
    beneficiary_id: integer(),
    photo_bytes: blob(),
    mime_type: text(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    captured_at: dateTime(),
    updated_at: dateTime(),
  },
});

export type LocalRetestPhotoDraft = RowOf<typeof localRetestPhotoDrafts>;
/** Builds an immutable LocalRetestPhotoDraft from all its fields. */
export const LocalRetestPhotoDraft = (fields: LocalRetestPhotoDraft): LocalRetestPhotoDraft =>
  localRetestPhotoDrafts.row(fields);

export type LocalRetestPhotoDraftsCompanion = CompanionOf<typeof localRetestPhotoDrafts>;
/** A companion with the given fields present and every other field absent. */
export const LocalRetestPhotoDraftsCompanion = (
  fields: Partial<LocalRetestPhotoDraftsCompanion> = {},
): LocalRetestPhotoDraftsCompanion => localRetestPhotoDrafts.companion(fields);
