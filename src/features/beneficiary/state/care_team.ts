// The body of GET "/me/care-team": her SHC's ANM, if any, and the emergency number.
import { asObject, FieldReader } from '../../../lib/json_reader';

/** The ambulance number when the server names none. */
export const DEFAULT_EMERGENCY_NUMBER = '102';

/**
 * A number as sent, or none for an absent, empty or all-space one: a blank would dial a
 * bare "tel:" and show a call line with no number in it.
 */
function numberOrNull(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

export class CareContact {
  private constructor(
    readonly name: string,
    readonly phone: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'anm'): CareContact {
    return CareContact.read(new FieldReader(asObject(json, where), where));
  }

  /** @internal */
  static read(r: FieldReader): CareContact {
    return new CareContact(r.text('name'), numberOrNull(r.textOrNull('phone')));
  }
}

export class CareTeam {
  private constructor(
    readonly anm: CareContact | null,
    readonly emergency: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CareTeam {
    const where = 'care_team';
    const r = new FieldReader(asObject(json, where), where);
    const anm = r.readerOrNull('anm');
    return new CareTeam(
      anm === null ? null : CareContact.read(anm),
      numberOrNull(r.textOrNull('emergency')) ?? DEFAULT_EMERGENCY_NUMBER,
    );
  }
}
