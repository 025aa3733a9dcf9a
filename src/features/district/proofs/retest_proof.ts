// One retest of a woman with the server's checks of its photo proof, read strictly from
// GET "/beneficiaries/{id}/retests": a missing or mistyped required key, or a time that is
// not an ISO 8601 date-time, fails the whole list.
import { AnemiaLevel } from '../../../core/anemia_level';
import { FieldReader, type JsonObject } from '../../../lib/json_reader';

export class RetestProof {
  constructor(
    /** The proof photo's server id; null when the retest came without a photo. */
    readonly photoId: number | null,
    /** g/dL. */
    readonly hbValue: number,
    readonly anemiaLevel: AnemiaLevel,
    /** Shown exactly as the server sent it. */
    readonly testDate: string,
    /** The device's capture time. */
    readonly capturedAt: Date | null,
    /** The server's receipt time. */
    readonly receivedAt: Date | null,
    readonly geoPresent: boolean,
    readonly geoLat: number | null,
    readonly geoLng: number | null,
    readonly hashValid: boolean,
    readonly imageSha256Valid: boolean,
    /** Capture and receipt lie further apart than the server allows. */
    readonly clockSkewExceeds: boolean,
    readonly needsReview: boolean,
  ) {}

  static fromJson(json: JsonObject, where = 'retest'): RetestProof {
    return RetestProof.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): RetestProof {
    r.number('reading_id');
    return new RetestProof(
      r.truncatedIntOrNull('photo_id'),
      r.number('hb_value'),
      AnemiaLevel.fromKey(r.text('anemia_level')),
      r.text('test_date'),
      r.dateTimeOrNull('captured_at'),
      r.dateTimeOrNull('received_at'),
      r.bool('geo_present'),
      r.numberOrNull('geo_lat'),
      r.numberOrNull('geo_lng'),
      r.bool('hash_valid'),
      r.bool('image_sha256_valid'),
      r.bool('clock_skew_exceeds'),
      r.bool('needs_review'),
    );
  }

  /** Every check passed and nobody asked for a review. */
  get verified(): boolean {
    return (
      this.hashValid &&
      this.imageSha256Valid &&
      this.geoPresent &&
      !this.clockSkewExceeds &&
      !this.needsReview
    );
  }

  /** Both hash checks passed: the photo is the one captured with this reading. */
  get untampered(): boolean {
    return this.hashValid && this.imageSha256Valid;
  }
}

/** The key of a proof photo: two keys with the same numbers are the same photo. */
export interface ProofPhotoKey {
  readonly beneficiaryId: number;
  readonly photoId: number;
}
