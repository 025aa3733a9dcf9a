/*
 * Checks which follow-ups each feed filter keeps and that their order is unchanged. Rows pass
 * through `buildReminders` with a fixed clock first, so the filters see computed statuses, not
 * ones written by hand.
 */
import { describe, expect, it } from 'vitest';
import { LocalFollowUp } from '../../../data/local/tables';
import { _FeedFilter, buildReminders, filterReminders } from './state';

// Late evening, so a filter that compared instants instead of dates would go wrong.
const NOW = new Date(2026, 2, 5, 22, 30);
/**
 * Local midnight, `offset` days from 5 March. The Date constructor carries over month ends: an
 * offset of 30 asks for 35 March and gets 4 April.
 */
const day = (offset: number) => new Date(2026, 2, 5 + offset);

function followUp(id: number, offset: number, status: string): LocalFollowUp {
  return LocalFollowUp({
    id,
    beneficiaryId: id,
    dueDate: day(offset),
    status,
    completedByReadingId: null,
    rowVersion: 1,
    updatedAt: null,
  });
}

// One of each urgency, in the store's order; the server's "overdue" dated today among them.
const FOLLOW_UPS = [
  followUp(1, -1, 'pending'),
  followUp(2, 0, 'overdue'),
  followUp(3, 0, 'pending'),
  followUp(4, 0, 'pending'),
  followUp(5, 3, 'pending'),
  followUp(6, 30, 'pending'),
];

describe('filterReminders', () => {
  // The empty name map gives every reminder the fallback name, which no filter looks at.
  const reminders = buildReminders(FOLLOW_UPS, new Map(), NOW);

  it.each([
    [_FeedFilter.all, [1, 2, 3, 4, 5, 6]],
    [_FeedFilter.today, [3, 4]],
    [_FeedFilter.retest, [1, 2, 3, 4, 5, 6]],
    [_FeedFilter.treatment, []],
  ])('%s keeps follow-ups %j, in order', (filter, ids) => {
    expect(filterReminders(reminders, filter).map((r) => r.followUp.id)).toEqual(ids);
  });

  it('"आज" keeps nothing when every reminder is overdue', () => {
    // The second row is due today but marked overdue by the server, so it must stay out of
    // "today".
    const overdue = buildReminders(
      [followUp(1, -2, 'pending'), followUp(2, 0, 'overdue')],
      new Map(),
      NOW,
    );
    expect(filterReminders(overdue, _FeedFilter.today)).toEqual([]);
  });
});
