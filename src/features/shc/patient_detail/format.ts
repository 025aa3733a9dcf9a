// The texts of the patient detail: its two date forms, the treatment labels, the plan's
// days and last contact, and the dial address.

import { toDayMonthYearText } from '../../../lib/dates';

/** DD/MM/YYYY from the local calendar (5 March 2025 is "05/03/2025"). */
export const fmtDate = toDayMonthYearText;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The chart's axis label: "5 Mar '25". */
export function chartDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} '${date.getFullYear() % 100}`;
}

const TREATMENT_LABELS: Readonly<Record<string, string>> = {
  IFA: 'आयरन फोलिक एसिड (IFA)',
  iron_sucrose: 'आयरन सुक्रोज इंजेक्शन',
  referral: 'अस्पताल रेफरल',
  nutrition_advice: 'पोषण सलाह',
  folic_acid: 'फोलिक एसिड',
};

/** The Hindi label of a treatment type; an unknown key is shown as it is. */
export function treatmentLabel(key: string): string {
  return Object.hasOwn(TREATMENT_LABELS, key) ? (TREATMENT_LABELS[key] as string) : key;
}

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** The plan's days: its duration, else the days from its creation to its follow-up date. */
export function planDays(treatment: {
  readonly durationDays: number | null;
  readonly followUpDueDate: Date | null;
  readonly createdAt: Date;
}): number | null {
  if (treatment.durationDays !== null) return treatment.durationDays;
  if (treatment.followUpDueDate === null) return null;
  return wholeDaysBetween(treatment.createdAt, treatment.followUpDueDate);
}

/** "आज" within the first 24 hours, else the whole days and " दिन पहले". */
export function lastContactText(lastContact: Date, now: Date): string {
  const elapsed = wholeDaysBetween(lastContact, now);
  return elapsed > 0 ? `${elapsed} दिन पहले` : 'आज';
}

// Kept as typed: digits, letters and + - . * ( ) read the same in a tel: path.
const TEL_SAFE = /[0-9A-Za-z+\-.*()]/u;

/**
 * The dial address of a stored phone text. Every other character is percent-encoded, so a
 * "#", "?", "%" or space in the number cannot end the path or change what is dialled.
 */
export function telUri(phone: string): string {
  let path = '';
  for (const ch of phone) path += TEL_SAFE.test(ch) ? ch : encodeURIComponent(ch);
  return `tel:${path}`;
}
