/*
 * Runs the same follow-ups through the rules of the list, the picker and the detail screen and
 * records where their answers differ. Rows are built as day offsets from one fixed moment, put in
 * due order and handed to the functions together with that moment, so neither a store nor the real
 * clock is involved. Further cases fix the exact cut-off times, which of several follow-ups wins,
 * and how the detail rule treats completed and unknown statuses.
 */
import { describe, expect, it } from 'vitest';
import { LocalFollowUp } from '../../../data/local/tables';
import {
  computeRetestDueMap,
  detailRetestState,
  listRetestDueIds,
  nextOpenFollowUp,
} from './retest_due';

// 5 March 2026, 15:00 in Kolkata; due dates are local midnights, as the sync stores them.
const NOW = new Date(2026, 2, 5, 15, 0, 0);
/**
 * Days outside March roll over: day(30) is 4 April and day(-30) is 3 February.
 */
const day = (offset: number) => new Date(2026, 2, 5 + offset);

let nextId = 1;
/**
 * Status and date are all that vary. The reading id stays null even for a completed follow-up, so
 * the status alone has to mark it as done.
 */
function followUp(beneficiaryId: number, offset: number, status: string): LocalFollowUp {
  return LocalFollowUp({
    id: nextId++,
    beneficiaryId,
    dueDate: day(offset),
    status,
    completedByReadingId: null,
    rowVersion: 1,
    updatedAt: null,
  });
}

/** The store's order: by due date. */
const byDue = (list: LocalFollowUp[]) =>
  [...list].sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());

/**
 * "absent" means the map has no entry for the woman; the number after "locked" is the days until
 * her date.
 */
type Picker = 'absent' | 'due' | `locked ${number}`;

// One woman's open follow-ups as [offset in days, status], and what each screen makes of them.
const CASES: ReadonlyArray<[string, ReadonlyArray<[number, string]>, boolean, Picker, boolean]> = [
  ['"overdue" dated next week', [[7, 'overdue']], true, 'locked 7', false],
  ['"pending" due today', [[0, 'pending']], true, 'due', true],
  ['"pending" due tomorrow', [[1, 'pending']], false, 'locked 1', false],
  ['"pending" due yesterday', [[-1, 'pending']], true, 'due', true],
  [
    'due yesterday and next month',
    [
      [-1, 'pending'],
      [30, 'pending'],
    ],
    true,
    'due',
    true,
  ],
  [
    'two future ones',
    [
      [30, 'pending'],
      [10, 'pending'],
    ],
    false,
    'locked 10',
    false,
  ],
  ['no open follow-up', [], false, 'absent', false],
];

describe('the three retest-due rules', () => {
  it.each(CASES)('%s', (_name, rows, inList, inPicker, onDetail) => {
    // Sorting matters in the case of two future dates: it is written as 30 then 10, and the picker
    // must report 10.
    const list = byDue(rows.map(([offset, status]) => followUp(7, offset, status)));
    expect(listRetestDueIds(list, NOW).has(7)).toBe(inList);
    const entry = computeRetestDueMap(list, NOW).get(7);
    // Turns the entry into the text form used in the table. Rounding absorbs an hour gained or
    // lost between two local midnights where clocks change.
    const picker: Picker =
      entry === undefined
        ? 'absent'
        : entry.isDue
          ? 'due'
          : `locked ${Math.round((entry.dueDate.getTime() - day(0).getTime()) / 86_400_000)}`;
    expect(picker).toBe(inPicker);
    expect(detailRetestState(list, NOW).due).toBe(onDetail);
  });

  it('puts the picker cut-off at 23:59:59.000 today and the list at the moment itself', () => {
    // One millisecond before the cut-off; the other follow-up lies exactly on it.
    const late = new Date(2026, 2, 5, 23, 59, 58, 999);
    const justBefore = LocalFollowUp({ ...followUp(1, 0, 'pending'), dueDate: late });
    const atCutOff = LocalFollowUp({
      ...followUp(2, 0, 'pending'),
      dueDate: new Date(2026, 2, 5, 23, 59, 59, 0),
    });
    const map = computeRetestDueMap([justBefore, atCutOff], NOW);
    // The cut-off itself is already outside, so a date must be strictly earlier to be due.
    expect([map.get(1)?.isDue, map.get(2)?.isDue]).toEqual([true, false]);
    // The list counts a pending one only once its time has come.
    expect([...listRetestDueIds([justBefore, atCutOff], NOW)]).toEqual([]);
    // With the clock at the due moment itself the list does count it, so its comparison includes
    // equality.
    expect([...listRetestDueIds([justBefore], late)]).toEqual([1]);
  });

  it('keeps the first due follow-up the picker meets and an equal later date out', () => {
    // Both are already due. The one from five days ago is met first and stays, although the other
    // is nearer to today.
    const first = followUp(3, -5, 'overdue');
    const second = followUp(3, -2, 'pending');
    expect(computeRetestDueMap([first, second], NOW).get(3)?.dueDate).toEqual(day(-5));
    const a = followUp(4, 9, 'pending');
    const b = followUp(4, 9, 'pending');
    const map = computeRetestDueMap([a, b], NOW);
    // toBe compares the Date objects, not their times. The two dates are equal, so toEqual would
    // also pass if the second had replaced the first.
    expect(map.get(4)?.dueDate).toBe(a.dueDate);
  });
});

describe('the detail action bar', () => {
  it.each<[string, ReadonlyArray<[number, string]>, boolean, number | null]>([
    [
      'completed yesterday, pending in ten days',
      [
        [-1, 'completed'],
        [10, 'pending'],
      ],
      false,
      10,
    ],
    ['pending today at 00:00', [[0, 'pending']], true, 0],
    ['only completed ones', [[-3, 'completed']], false, null],
    ['overdue since last month', [[-30, 'overdue']], true, -30],
    ['an unknown status counts as open', [[-2, 'missed']], true, -2],
  ])('%s', (_name, rows, due, next) => {
    // Reversed, so that in the first case the pending follow-up comes before the completed one.
    const list = rows.map(([offset, status]) => followUp(9, offset, status)).reverse();
    const state = detailRetestState(list, NOW);
    expect(state.due).toBe(due);
    expect(state.nextDueDate).toEqual(next === null ? null : day(next));
    // The date on the bar has to be that of the follow-up nextOpenFollowUp picks, and both are
    // null when everything is completed.
    expect(nextOpenFollowUp(list)?.dueDate ?? null).toEqual(state.nextDueDate);
  });
});
