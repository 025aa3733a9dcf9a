// The photo proof of each retest reading, kept inline; it travels with its reading (version 2).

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

export const localRetestPhotos = defineTable({
  name: 'local_retest_photos',
  rowClass: 'LocalRetestPhoto',
  companionClass: 'LocalRetestPhotosCompanion',
  descriptionClass: '$LocalRetestPhotosTable',
  primaryKey: 'client_uuid',
  columns: {
    client_uuid: text(),
    server_id: integer().nullable(),
    beneficiary_id: integer(),
    hb_reading_client_uuid: text(),
    photo_bytes: blob(),
    mime_type: text(),
    sha256_hash: text(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    captured_at: dateTime(),
    created_at: dateTime(),
  },
});

export type LocalRetestPhoto = RowOf<typeof localRetestPhotos>;
/** Builds an immutable LocalRetestPhoto from all its fields. */
export const LocalRetestPhoto = (fields: LocalRetestPhoto): LocalRetestPhoto =>
  localRetestPhotos.row(fields);

export type LocalRetestPhotosCompanion = CompanionOf<typeof localRetestPhotos>;
/** A companion with the given fields present and every other field absent. */
export const LocalRetestPhotosCompanion = (
  fields: Partial<LocalRetestPhotosCompanion> = {},
): LocalRetestPhotosCompanion => localRetestPhotos.companion(fields);
