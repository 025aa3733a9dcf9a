/*
 * Checks how a follow-up's stored status and due date become a reminder status, against a fixed
 * current time passed in so that the real clock plays no part. A table covers the boundaries
 * between statuses, and a last case sets times close to midnight.
 */
import { describe, expect, it } from 'vitest';
import { ReminderStatus, reminderStatus } from './reminder_status';

// Late evening, so a rule that compared instants instead of dates would go wrong.
const NOW = new Date(2026, 2, 5, 22, 30);
/**
 * Local midnight, `offset` days from 5 March 2026 (months count from 0). `Date` rolls over
 * out-of-range days.
 */
const day = (offset: number) => new Date(2026, 2, 5 + offset);

describe('reminderStatus', () => {
  // Seven days ahead is the last due-soon day and eight the first upcoming one. A stored "overdue"
  // wins over the date, even one a week ahead.
  it.each([
    ['pending, due yesterday', 'pending', day(-1), ReminderStatus.overdue],
    ['pending, due today', 'pending', day(0), ReminderStatus.dueToday],
    ['pending, due tomorrow', 'pending', day(1), ReminderStatus.dueSoon],
    ['pending, due in 7 days', 'pending', day(7), ReminderStatus.dueSoon],
    ['pending, due in 8 days', 'pending', day(8), ReminderStatus.upcoming],
    ['"overdue", dated next week', 'overdue', day(7), ReminderStatus.overdue],
    ['"overdue", dated today', 'overdue', day(0), ReminderStatus.overdue],
    ['pending across a month end', 'pending', new Date(2026, 2, 12, 0, 0), ReminderStatus.dueSoon],
  ])('%s', (_name, status, dueDate, expected) => {
    expect(reminderStatus({ status, dueDate }, NOW)).toBe(expected);
  });

  it('compares calendar dates: 00:01 tomorrow is still due soon at 23:59 today', () => {
    const late = new Date(2026, 2, 5, 23, 59);
    // Only two minutes ahead, yet already the next calendar day.
    expect(reminderStatus({ status: 'pending', dueDate: new Date(2026, 2, 6, 0, 1) }, late)).toBe(
      ReminderStatus.dueSoon,
    );
    // Almost 24 hours past, yet still today, so not overdue.
    expect(reminderStatus({ status: 'pending', dueDate: new Date(2026, 2, 5, 0, 0) }, late)).toBe(
      ReminderStatus.dueToday,
    );
  });
});
