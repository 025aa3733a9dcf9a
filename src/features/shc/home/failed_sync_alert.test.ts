/*
 * Pins the wording of a refused record from two sides: first the lookup of a reject code on its
 * own, then the whole bullet line built around its result. Both functions are pure, so neither a
 * store nor rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { FailedSyncItem } from '../../../data/local/daos/failed_sync_item';
import { failedSyncLine } from './failed_sync_alert';
import { _rejectReasonHindi } from './failed_sync_alert_reasons';

describe('_rejectReasonHindi', () => {
  // Rows with the same text in both columns are codes the table does not hold. The match is
  // case-sensitive, and `constructor` would return an inherited function if the lookup read more
  // than own keys.
  it.each([
    ['hb_value_out_of_range', 'Hb मान संभव सीमा से बाहर'],
    ['invalid_reading_type', 'जाँच का प्रकार अमान्य'],
    ['invalid_treatment_type', 'उपचार का प्रकार अमान्य'],
    ['retest_photo_hash_mismatch', 'फोटो सत्यापन विफल'],
    ['retest_photo_too_large', 'फोटो बहुत बड़ा'],
    ['retest_photo_unsupported_type', 'फोटो का प्रकार असमर्थित'],
    ['dosage_text_too_long', 'खुराक/अवधि अमान्य'],
    ['duration_days_out_of_range', 'खुराक/अवधि अमान्य'],
    ['beneficiary_not_in_scope', 'beneficiary_not_in_scope'],
    ['HB_VALUE_OUT_OF_RANGE', 'HB_VALUE_OUT_OF_RANGE'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%s', (code, text) => {
    expect(_rejectReasonHindi(code)).toBe(text);
  });
});

describe('a failed-sync line', () => {
  it('names the woman, or her id when she is not stored', () => {
    const reason = 'retest_photo_too_large';
    expect(
      failedSyncLine(FailedSyncItem({ beneficiaryId: 7, beneficiaryName: 'सीता', reason })),
    ).toBe('• सीता — फोटो बहुत बड़ा');
    // The id shows only through the null name; the line above holds the same id without printing
    // it.
    expect(
      failedSyncLine(FailedSyncItem({ beneficiaryId: 7, beneficiaryName: null, reason })),
    ).toBe('• मरीज़ #7 — फोटो बहुत बड़ा');
  });
});
