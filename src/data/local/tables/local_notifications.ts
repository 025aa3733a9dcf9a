// Server notices under their server id (version 9).

import {
  dateTime,
  integer,
  text,
  defineTable,
  type RowOf,
  type CompanionOf,
} from '../../../lib/sql';

export const localNotifications = defineTable({
  name: 'local_notifications',
  rowClass: 'LocalNotification',
  companionClass: 'LocalNotificationsCompanion',
  descriptionClass: '$LocalNotificationsTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    kind: text(),
    message: text(),
    created_at: dateTime(),
  },
});

export type LocalNotification = RowOf<typeof localNotifications>;
/** Builds an immutable LocalNotification from all its fields. */
export const LocalNotification = (fields: LocalNotification): LocalNotification =>
  localNotifications.row(fields);

export type LocalNotificationsCompanion = CompanionOf<typeof localNotifications>;
/** A companion with the given fields present and every other field absent. */
export const LocalNotificationsCompanion = (
  fields: Partial<LocalNotificationsCompanion> = {},
): LocalNotificationsCompanion => localNotifications.companion(fields);
