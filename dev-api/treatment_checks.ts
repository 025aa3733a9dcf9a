// What the server refuses in a pushed treatment, beyond its shape.
import type { TreatmentMutation } from './sync_mutations';

const TREATMENT_TYPES = new Set([
  'IFA',
  'iron_sucrose',
  'referral',
  'nutrition_advice',
  'folic_acid',
]);
const DOSAGE_MAX_CODE_POINTS = 120;

export function treatmentRefusal(t: TreatmentMutation): string | undefined {
  if (!TREATMENT_TYPES.has(t.treatmentType)) return 'invalid_treatment_type';
  // Null means no duration was given and passes; 1 and 365 are both allowed.
  if (t.durationDays !== null && (t.durationDays < 1 || t.durationDays > 365)) {
    return 'duration_days_out_of_range';
  }
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once, where
  // `length` would say 2.
  if (t.dosageText !== null && [...t.dosageText].length > DOSAGE_MAX_CODE_POINTS) {
    return 'dosage_text_too_long';
  }
  return undefined;
}
