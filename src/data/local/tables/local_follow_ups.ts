// The follow-up schedule as the sync pull delivers it.

import {
  dateTime,
  integer,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localFollowUps = defineTable({
  name: 'local_follow_ups',
  rowClass: 'LocalFollowUp',
  companionClass: 'LocalFollowUpsCompanion',
  descriptionClass: '$LocalFollowUpsTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    beneficiary_id: integer(),
    due_date: dateTime(),
    status: text(),
    completed_by_reading_id: integer().nullable(),
    row_version: integer().withDefault(1),
    updated_at: dateTime().nullable(),
  },
});

export type LocalFollowUp = RowOf<typeof localFollowUps>;
/** Builds an immutable LocalFollowUp from all its fields. */
export const LocalFollowUp = (fields: LocalFollowUp): LocalFollowUp => localFollowUps.row(fields);

export type LocalFollowUpsCompanion = CompanionOf<typeof localFollowUps>;
/** A companion with the given fields present and every other field absent. */
export const LocalFollowUpsCompanion = (
  fields: Partial<LocalFollowUpsCompanion> = {},
): LocalFollowUpsCompanion => localFollowUps.companion(fields);
