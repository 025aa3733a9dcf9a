// The items of GET "/me/readings" and "/me/treatments", in the answer's order. One element
// of the wrong shape fails the whole list.
import { AnemiaLevel } from '../../../core/anemia_level';
import { asObject, FieldReader, JsonFormatError } from '../../../lib/json_reader';

/**
 * Refuses anything but an array, then reads the elements in index order. The position goes into
 * the name handed to the reader, so trouble in the third reading is placed at "readings[2]". The
 * first throw ends the map and no partial list comes back; an empty array gives an empty list.
 */
function listOf<T>(json: unknown, where: string, read: (r: FieldReader) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError(where);
  return json.map((item: unknown, i) => {
    const at = `${where}[${i}]`;
    return read(new FieldReader(asObject(item, at), at));
  });
}

export class MeReading {
  private constructor(
    /** g/dL. */
    readonly hbValue: number,
    readonly anemiaLevel: AnemiaLevel,
    /** "retest" marks a retest; anything else is a camp screening. */
    readonly readingType: string,
    readonly testDate: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'reading'): MeReading {
    return MeReading.read(new FieldReader(asObject(json, where), where));
  }

  static listFromJson(json: unknown): MeReading[] {
    return listOf(json, 'readings', (r) => MeReading.read(r));
  }

  /**
   * The id must be a number although it is dropped. Unlike the summary's level, the level here is
   * required: a null one fails the reading before `fromKey` is asked.
   */
  private static read(r: FieldReader): MeReading {
    r.number('id');
    return new MeReading(
      r.number('hb_value'),
      AnemiaLevel.fromKey(r.text('anemia_level')),
      r.text('reading_type'),
      r.dateTime('test_date'),
    );
  }
}

export class MeTreatment {
  private constructor(
    readonly treatmentType: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'treatment'): MeTreatment {
    return MeTreatment.read(new FieldReader(asObject(json, where), where));
  }

  static listFromJson(json: unknown): MeTreatment[] {
    return listOf(json, 'treatments', (r) => MeTreatment.read(r));
  }

  /**
   * The first three reads exist for their type checks alone; removing one would let a malformed
   * item through.
   */
  private static read(r: FieldReader): MeTreatment {
    r.number('id');
    r.boolOrFalse('already_on_treatment');
    r.textOrNull('notes');
    return new MeTreatment(r.text('treatment_type'), r.dateTime('created_at'));
  }
}
