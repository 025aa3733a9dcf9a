// One woman of a patient register or of the unassigned list, read strictly: the first key
// of the wrong kind fails the whole list. "shc_id" and "kovalin_id" are checked, not kept.
import { AnemiaLevel } from '../../../core/anemia_level';
import { FieldReader, type JsonObject } from '../../../lib/json_reader';

export class DrilldownPatient {
  constructor(
    readonly id: number,
    readonly name: string,
    /** None while she has no Hb result; an unknown key reads as normal. */
    readonly currentAnemiaLevel: AnemiaLevel | null,
    readonly villageId: number | null,
    readonly aadhaarLast4: string | null,
  ) {}

  static fromJson(json: JsonObject, where = 'patient'): DrilldownPatient {
    return DrilldownPatient.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): DrilldownPatient {
    const levelKey = r.textOrNull('current_anemia_level');
    const id = r.truncatedInt('id');
    const name = r.text('name');
    r.numberOrNull('shc_id');
    const villageId = r.truncatedIntOrNull('village_id');
    r.numberOrNull('kovalin_id');
    const aadhaarLast4 = r.textOrNull('aadhaar_last4');
    return new DrilldownPatient(
      id,
      name,
      levelKey === null ? null : AnemiaLevel.fromKey(levelKey),
      villageId,
      aadhaarLast4,
    );
  }
}
