// The body of GET "/me/summary": who she is, her latest Hb, her treatment and her next
// check-up. Keys that are read but not kept are type-checked all the same, so an answer
// of the wrong shape fails as a whole instead of showing half of it.
import { AnemiaLevel } from '../../../core/anemia_level';
import { asObject, FieldReader } from '../../../lib/json_reader';
import type { ReminderSummary } from '../../../services/beneficiary_reminders';

export class LatestReading {
  private constructor(
    /** g/dL. */
    readonly hbValue: number,
    readonly testDate: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'latest_reading'): LatestReading {
    return LatestReading.read(new FieldReader(asObject(json, where), where));
  }

  /** @internal */
  static read(r: FieldReader): LatestReading {
    r.text('anemia_level');
    r.text('reading_type');
    return new LatestReading(r.number('hb_value'), r.dateTime('test_date'));
  }
}

export class ActiveTreatment {
  private constructor(
    /** A treatment type key such as "IFA". */
    readonly treatmentType: string,
    readonly followUpDueDate: Date | null,
    readonly dosageText: string | null,
    readonly durationDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'active_treatment'): ActiveTreatment {
    return ActiveTreatment.read(new FieldReader(asObject(json, where), where));
  }

  /** @internal */
  static read(r: FieldReader): ActiveTreatment {
    r.textOrNull('notes');
    return new ActiveTreatment(
      r.text('treatment_type'),
      r.dateTimeOrNull('follow_up_due_date'),
      r.textOrNull('dosage_text'),
      r.truncatedIntOrNull('duration_days'),
    );
  }
}

export class NextFollowUp {
  private constructor(readonly dueDate: Date) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'next_followup'): NextFollowUp {
    return NextFollowUp.read(new FieldReader(asObject(json, where), where));
  }

  /** @internal */
  static read(r: FieldReader): NextFollowUp {
    r.text('status');
    return new NextFollowUp(r.dateTime('due_date'));
  }
}

export class BeneficiarySummary implements ReminderSummary {
  private constructor(
    readonly name: string,
    /** From her profile, not from the reading; null when the server has none. */
    readonly currentAnemiaLevel: AnemiaLevel | null,
    readonly latestReading: LatestReading | null,
    readonly activeTreatment: ActiveTreatment | null,
    readonly nextFollowUp: NextFollowUp | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BeneficiarySummary {
    const where = 'summary';
    const r = new FieldReader(asObject(json, where), where);
    const profile = r.reader('profile');
    profile.truncatedIntOrNull('age');
    profile.boolOrFalse('is_pregnant');
    profile.boolOrFalse('is_lactating');
    const level = profile.textOrNull('current_anemia_level');
    const reading = r.readerOrNull('latest_reading');
    const treatment = r.readerOrNull('active_treatment');
    const followUp = r.readerOrNull('next_followup');
    return new BeneficiarySummary(
      profile.text('name'),
      level === null ? null : AnemiaLevel.fromKey(level),
      reading === null ? null : LatestReading.read(reading),
      treatment === null ? null : ActiveTreatment.read(treatment),
      followUp === null ? null : NextFollowUp.read(followUp),
    );
  }
}
