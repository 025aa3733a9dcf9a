// How urgent one follow-up is on the reminders feed. The server's "overdue" wins over the
// date; otherwise only calendar dates are compared, so the time of day plays no part.
import type { LocalFollowUp } from '../../../data/local/tables';
import { startOfLocalDay } from '../../../lib/dates';

export enum ReminderStatus {
  overdue = 'overdue',
  dueToday = 'dueToday',
  dueSoon = 'dueSoon',
  upcoming = 'upcoming',
}

const SOON_DAYS = 7;

export function reminderStatus(
  followUp: Pick<LocalFollowUp, 'status' | 'dueDate'>,
  now: Date,
): ReminderStatus {
  if (followUp.status === 'overdue') return ReminderStatus.overdue;
  const today = startOfLocalDay(now);
  const due = startOfLocalDay(followUp.dueDate).getTime();
  if (due < today.getTime()) return ReminderStatus.overdue;
  if (due === today.getTime()) return ReminderStatus.dueToday;
  const soonEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate() + SOON_DAYS);
  return due > soonEnd.getTime() ? ReminderStatus.upcoming : ReminderStatus.dueSoon;
}
