/*
 * Checks `courseProgress` against a fixed `now` passed as an argument, so no clock is faked. A
 * table gives each due date as an offset in days and compares the whole result; two further tests
 * cover a missing due date and unusable durations.
 */
import { describe, expect, it } from 'vitest';
import { courseProgress } from './course_progress';

const now = new Date(2026, 2, 5, 10, 0);
const DAY = 86_400_000;
/**
 * Takes fractions: due in 89.5 days means the course began half a day ago, which truncates to 0
 * days elapsed. A negative offset lies in the past: -30 gives 120 days since the start, clamped to
 * the duration of 90.
 */
const daysFromNow = (days: number) => new Date(now.getTime() + days * DAY);

describe('the course progress', () => {
  it.each([
    // duration, due in days, elapsed, remaining, progress
    ['due in exactly 90 days: just started', 30, 90, 0, 30, 0],
    ['started 45 days ago on a 30-day course: done', 30, 45, 30, 0, 1],
    ['start still ahead (due in 120 days)', 30, 120, 0, 30, 0],
    ['half way through a 90-day course', 90, 45, 45, 45, 0.5],
    ['one day short of a whole day counts as none', 90, 89.5, 0, 90, 0],
    ['due long past', 90, -30, 90, 0, 1],
  ])('%s', (_name, duration, dueIn, elapsed, remaining, progress) => {
    expect(courseProgress(duration, daysFromNow(dueIn), now)).toEqual({
      durationDays: duration,
      elapsed,
      remaining,
      progress,
    });
  });

  it('has a duration but nothing to count without a due date', () => {
    expect(courseProgress(30, null, now)).toEqual({
      durationDays: 30,
      elapsed: null,
      remaining: null,
      progress: null,
    });
  });

  it.each([
    ['0', 0],
    ['absent', null],
    ['negative', -5],
  ])('has no duration when it is %s', (_name, duration) => {
    expect(courseProgress(duration, daysFromNow(10), now).durationDays).toBeNull();
    expect(courseProgress(duration, daysFromNow(10), now).progress).toBeNull();
  });
});
