// The pull cursor: no row before the first applied pull, then exactly row 1.

import {
  dateTime,
  integer,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const syncCursor = defineTable({
  name: 'sync_cursor',
  rowClass: 'SyncCursorData',
  companionClass: 'SyncCursorCompanion',
  descriptionClass: '$SyncCursorTable',
  primaryKey: 'id',
  columns: {
    id: integer().withDefault(1),
    last_sync_token: text().nullable(),
    last_synced_at: dateTime().nullable(),
  },
});

export type SyncCursorData = RowOf<typeof syncCursor>;
/** Builds an immutable SyncCursorData from all its fields. */
export const SyncCursorData = (fields: SyncCursorData): SyncCursorData => syncCursor.row(fields);

export type SyncCursorCompanion = CompanionOf<typeof syncCursor>;
/** A companion with the given fields present and every other field absent. */
export const SyncCursorCompanion = (
  fields: Partial<SyncCursorCompanion> = {},
): SyncCursorCompanion => syncCursor.companion(fields);
