// The pull answer, decoded in full before anything is written: a malformed row fails the
// whole pull, and the store is left as it was.
import { Value } from '../../lib/sql';
import type {
  LocalBeneficiariesCompanion,
  LocalFollowUpsCompanion,
  LocalShcsCompanion,
} from '../local/tables';
import { asObject, FieldReader, listAt, optionalListAt } from '../../lib/json_reader';

/**
 * What decoding yields once every row has passed; there is no partly filled form of it.
 */
export interface PullAnswer {
  readonly shcs: readonly Partial<LocalShcsCompanion>[];
  /** Every one of the twenty columns present. */
  readonly beneficiaries: readonly Partial<LocalBeneficiariesCompanion>[];
  /** Every one of the seven columns present. */
  readonly followUps: readonly Partial<LocalFollowUpsCompanion>[];
  /**
   * Required text, handed on just as the server sent it.
   */
  readonly cursor: string;
}

/**
 * Gives each item a reader that knows its own position, so an error deeper down can say
 * "beneficiaries[1].id". An item that is not an object is refused here, before any of its fields
 * are read.
 */
function readers(list: readonly unknown[], name: string): FieldReader[] {
  return list.map((item, i) => {
    const where = `${name}[${i}]`;
    return new FieldReader(asObject(item, where), where);
  });
}

export function shcCompanion(r: FieldReader): Partial<LocalShcsCompanion> {
  return { id: Value(r.int('id')), name: Value(r.text('name')), code: Value(r.text('code')) };
}

/**
 * An optional key that is missing becomes Value(null), not a column left out, so every row carries
 * the same twenty columns. The two flags are strict: 1 or null is refused, not read as true or
 * false.
 */
export function beneficiaryCompanion(r: FieldReader): Partial<LocalBeneficiariesCompanion> {
  return {
    id: Value(r.int('id')),
    name: Value(r.text('name')),
    guardianName: Value(r.textOrNull('guardian_name')),
    phone: Value(r.textOrNull('phone')),
    age: Value(r.intOrNull('age')),
    category: Value(r.textOrNull('category')),
    aadhaarLast4: Value(r.textOrNull('aadhaar_last4')),
    isPregnant: Value(r.bool('is_pregnant')),
    isLactating: Value(r.bool('is_lactating')),
    numChildren: Value(r.intOrNull('num_children')),
    villageId: Value(r.int('village_id')),
    shcId: Value(r.int('shc_id')),
    kovalinId: Value(r.intOrNull('kovalin_id')),
    currentAnemiaLevel: Value(r.textOrNull('current_anemia_level')),
    villageName: Value(r.textOrNull('village_name')),
    shcName: Value(r.textOrNull('shc_name')),
    kovalinName: Value(r.textOrNull('kovalin_name')),
    latestHb: Value(r.numberOrNull('latest_hb')),
    rowVersion: Value(r.int('row_version')),
    updatedAt: Value(r.dateTimeOrNull('updated_at')),
  };
}

/**
 * The due date must be present and real, so 2026-02-30 is refused; the reading id and update time
 * may be missing.
 */
export function followUpCompanion(r: FieldReader): Partial<LocalFollowUpsCompanion> {
  return {
    id: Value(r.int('id')),
    beneficiaryId: Value(r.int('beneficiary_id')),
    dueDate: Value(r.dateTime('due_date')),
    status: Value(r.text('status')),
    completedByReadingId: Value(r.intOrNull('completed_by_reading_id')),
    rowVersion: Value(r.int('row_version')),
    updatedAt: Value(r.dateTimeOrNull('updated_at')),
  };
}

/**
 * Only builds values and writes nothing, so a throw at any point leaves nothing to undo.
 */
export function decodePullAnswer(data: unknown): PullAnswer {
  const o = asObject(data, 'answer');
  // The three lists are checked before any row is read, so a wrong list is reported ahead of a bad
  // row. Beneficiaries and follow-ups must be lists, though they may be empty; shcs may be missing
  // or null and then counts as empty.
  const beneficiaries = listAt(o, 'beneficiaries');
  const followUps = listAt(o, 'follow_ups');
  const shcs = optionalListAt(o, 'shcs');
  // Fields are evaluated in the order written, so with several faults the error names the first
  // one met: SHC rows, then beneficiaries, follow-ups and last the cursor.
  return {
    shcs: readers(shcs, 'shcs').map(shcCompanion),
    beneficiaries: readers(beneficiaries, 'beneficiaries').map(beneficiaryCompanion),
    followUps: readers(followUps, 'follow_ups').map(followUpCompanion),
    cursor: new FieldReader(o, 'answer').text('cursor'),
  };
}
