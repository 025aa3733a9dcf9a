// How far she is through her course. The server sends no start date, so the course is
// taken to start 90 days before its due date; a course with no due date or no duration of
// at least a day has no days left and no progress to show.

/** The course starts this long before its due date. */
export const COURSE_LEAD_MS = 7_776_000_000;
const DAY_MS = 86_400_000;

export interface CourseProgress {
  /** The course's length in days, when it has one of at least 1. */
  readonly durationDays: number | null;
  /** Whole days done, 0 to the duration; null without a due date or a duration. */
  readonly elapsed: number | null;
  /** Days left, 0 to the duration; null when `elapsed` is. */
  readonly remaining: number | null;
  /** `elapsed` over the duration, 0 to 1; null when `elapsed` is. */
  readonly progress: number | null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function courseProgress(
  durationDays: number | null,
  due: Date | null,
  now: Date,
): CourseProgress {
  const d = durationDays !== null && durationDays >= 1 ? durationDays : null;
  if (d === null || due === null) {
    return { durationDays: d, elapsed: null, remaining: null, progress: null };
  }
  const start = due.getTime() - COURSE_LEAD_MS;
  const elapsed = clamp(Math.trunc((now.getTime() - start) / DAY_MS), 0, d);
  const remaining = clamp(d - elapsed, 0, d);
  return { durationDays: d, elapsed, remaining, progress: elapsed / d };
}
