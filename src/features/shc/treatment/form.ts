// The treatment form's rules, free of React: the types offered, the field filters and the
// check run on save.

export interface TreatmentType {
  /** The API's treatment type, stored as it is. */
  readonly key: string;
  readonly label: string;
}

/** In the order the dropdown lists them. */
export const TREATMENT_TYPES: readonly TreatmentType[] = [
  { key: 'IFA', label: 'IFA गोली' },
  { key: 'iron_sucrose', label: 'आयरन सुक्रोज इंजेक्शन' },
  { key: 'referral', label: 'अस्पताल रेफरल' },
  { key: 'nutrition_advice', label: 'पोषण सलाह' },
  { key: 'folic_acid', label: 'फोलिक एसिड' },
];

export const TYPE_REQUIRED_ERROR = 'कृपया उपचार का प्रकार चुनें';
export const DURATION_RANGE_ERROR = 'अवधि 1 से 365 दिन के बीच होनी चाहिए';
export const DOSAGE_MAX_RUNES = 120;

/**
 * Refuses an edit whole when the new text would pass `maxRunes` code points, so a
 * character outside the basic plane counts once and each vowel sign counts as one.
 */
export class _MaxRunesFormatter {
  constructor(readonly maxRunes: number) {}

  format(oldValue: string, newValue: string): string {
    return [...newValue].length <= this.maxRunes ? newValue : oldValue;
  }
}

/** The duration field's filters: digits 0 to 9 only, then at most three characters. */
export function durationInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}

/** Empty after trimming gives null. */
export function trimToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export type TreatmentFormCheck =
  | {
      readonly valid: true;
      readonly treatmentType: string;
      readonly durationDays: number | null;
    }
  | {
      readonly valid: false;
      readonly typeError: string | null;
      readonly durationError: string | null;
    };

/** Both errors are worked out together, so a fixed one goes while the other shows. */
export function checkTreatmentForm(
  treatmentType: string | null,
  durationText: string,
): TreatmentFormCheck {
  const typeError = treatmentType === null ? TYPE_REQUIRED_ERROR : null;
  let durationError: string | null = null;
  let durationDays: number | null = null;
  const duration = durationText.trim();
  if (duration !== '') {
    const days = /^[0-9]+$/.test(duration) ? Number.parseInt(duration, 10) : Number.NaN;
    if (Number.isNaN(days) || days < 1 || days > 365) durationError = DURATION_RANGE_ERROR;
    else durationDays = days;
  }
  if (treatmentType === null || durationError !== null) {
    return { valid: false, typeError, durationError };
  }
  return { valid: true, treatmentType, durationDays };
}
