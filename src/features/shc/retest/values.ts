// The pure rules of the retest entry: the Hb field's value and steppers, the comparison with
// the woman's previous reading, the draft's age limit and the saved retest kept for the
// done step.
import { AnemiaLevel } from '../../../core/anemia_level';
import { parsePlainDecimal, toFixedHalfUp } from '../../../lib/numbers';

export const HB_MIN = 2.0;
export const HB_MAX = 25.0;
export const HB_STEP = 0.1;

/** A draft last saved longer ago than this is discarded on opening. */
export const DRAFT_MAX_AGE_MS = 86_400_000;
/** The longest a save waits for the first fix of the photo. */
export const FIRST_FIX_WAIT_MS = 27_000;
/** The next check is shown this long after the save. */
export const FOLLOW_UP_AFTER_MS = 7_776_000_000;
/** Hb differences smaller than this read as no change. */
export const NO_CHANGE_BAND = 0.05;

/** The field's value when it lies in the valid range, else null. */
export function hbValueOf(text: string): number | null {
  const value = parsePlainDecimal(text);
  if (value === null || value < HB_MIN || value > HB_MAX) return null;
  return value;
}

/**
 * One stepper press: from the field's number (in range or not), else the woman's latest Hb,
 * else 0; clamped to the valid range and written with one decimal.
 */
export function bumpHbText(text: string, step: number, latestHb: number | null): string {
  const base = parsePlainDecimal(text) ?? latestHb ?? 0;
  const next = Math.min(HB_MAX, Math.max(HB_MIN, base + step));
  return toFixedHalfUp(next, 1);
}

/** Her level as the last sync left it; none when the key is empty. */
export function previousLevelOf(currentAnemiaLevel: string | null): AnemiaLevel | null {
  if (currentAnemiaLevel === null || currentAnemiaLevel === '') return null;
  return AnemiaLevel.fromKey(currentAnemiaLevel);
}

export type LevelChange = 'improved' | 'declined' | 'unchanged';

/** By position in the level order; no previous level, no comparison. */
export function levelChangeOf(
  level: AnemiaLevel,
  previous: AnemiaLevel | null,
): LevelChange | null {
  if (previous === null) return null;
  const change = level.index - previous.index;
  if (change < 0) return 'improved';
  return change >= 1 ? 'declined' : 'unchanged';
}

export type HbTrend = 'rise' | 'fall' | 'unchanged';

export function hbTrendOf(difference: number): HbTrend {
  if (Math.abs(difference) < NO_CHANGE_BAND) return 'unchanged';
  return difference > 0 ? 'rise' : 'fall';
}

/** A saved retest as the done step shows it. */
export class SavedRetest {
  constructor(
    /** g/dL. */
    readonly hb: number,
    readonly level: AnemiaLevel,
    readonly prevHb: number | null,
    readonly prevLevel: AnemiaLevel | null,
    /** The proof hash written with the photo. */
    readonly hash: string,
    readonly savedAt: Date,
  ) {}

  /** When the next check falls: 90 days after the save. */
  get followUpPreview(): Date {
    return new Date(this.savedAt.getTime() + FOLLOW_UP_AFTER_MS);
  }
}
