// The server's reject codes as the worker reads them; a code not listed is shown as it came.

const REASONS: Readonly<Record<string, string>> = {
  hb_value_out_of_range: 'Hb मान संभव सीमा से बाहर',
  invalid_reading_type: 'जाँच का प्रकार अमान्य',
  invalid_treatment_type: 'उपचार का प्रकार अमान्य',
  retest_photo_hash_mismatch: 'फोटो सत्यापन विफल',
  retest_photo_too_large: 'फोटो बहुत बड़ा',
  retest_photo_unsupported_type: 'फोटो का प्रकार असमर्थित',
  dosage_text_too_long: 'खुराक/अवधि अमान्य',
  duration_days_out_of_range: 'खुराक/अवधि अमान्य',
};

export function _rejectReasonHindi(code: string): string {
  // Own keys only: a code such as "constructor" must not reach the object's prototype.
  return Object.hasOwn(REASONS, code) ? (REASONS[code] as string) : code;
}
