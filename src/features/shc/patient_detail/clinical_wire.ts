// The server's clinical history of one woman, read into the same row classes as the local
// outbox (held in memory only, never stored). One entry that does not convert fails the
// whole history, so a half-read answer never shows as her record.
import { LocalHbReading, LocalTreatment } from '../../../data/local/tables';
import { FieldReader, asObject, optionalListAt } from '../../../lib/json_reader';
import type { JsonObject } from '../../../lib/json_reader';

export class ClinicalHistory {
  constructor(
    readonly readings: readonly LocalHbReading[],
    readonly treatments: readonly LocalTreatment[],
  ) {}

  static readonly empty = new ClinicalHistory([], []);
}

export function readingFromServer(json: JsonObject, beneficiaryId: number): LocalHbReading {
  const r = new FieldReader(json, 'readings[]');
  const id = r.int('id');
  return LocalHbReading({
    clientUuid: `srv:r:${id}`,
    serverId: id,
    beneficiaryId,
    hbValue: r.number('hb_value'),
    anemiaLevel: r.text('anemia_level'),
    readingType: r.text('reading_type'),
    testDate: r.dateTime('test_date'),
    wasPregnantAtTest: false,
    source: 'server',
    createdAt: r.dateTime('created_at'),
    syncError: null,
  });
}

export function treatmentFromServer(json: JsonObject, beneficiaryId: number): LocalTreatment {
  const r = new FieldReader(json, 'treatments[]');
  const id = r.int('id');
  return LocalTreatment({
    clientUuid: `srv:t:${id}`,
    serverId: id,
    beneficiaryId,
    treatmentType: r.text('treatment_type'),
    alreadyOnTreatment: r.boolOrFalse('already_on_treatment'),
    notes: r.textOrNull('notes'),
    dosageText: r.textOrNull('dosage_text'),
    durationDays: r.intOrNull('duration_days'),
    followUpDueDate: r.dateTimeOrNull('follow_up_due_date'),
    createdAt: r.dateTime('created_at'),
    syncError: null,
  });
}

/** Both lists of an answer, in its order; fails with `JsonFormatError` on any bad entry. */
export function clinicalHistoryFromAnswer(
  answer: JsonObject,
  beneficiaryId: number,
): ClinicalHistory {
  const readings = optionalListAt(answer, 'readings').map((e) =>
    readingFromServer(asObject(e, 'readings[]'), beneficiaryId),
  );
  const treatments = optionalListAt(answer, 'treatments').map((e) =>
    treatmentFromServer(asObject(e, 'treatments[]'), beneficiaryId),
  );
  return new ClinicalHistory(readings, treatments);
}
