// Rows of the district register: the districts, their SHCs (with sector and monthly
// testing target), villages and women, and what happened to the women (treatments,
// retests with their proof flags, proof photos), the unassigned women and the sent
// broadcasts. Field names are wire names where a route serves them as they are.
import type { AnemiaLevelKey } from './records';

export interface DistrictRecord {
  readonly id: number;
  readonly name: string;
  readonly block: string;
}

export interface DistrictShcRecord {
  readonly id: number;
  readonly name: string;
  readonly district_id: number;
  readonly sector_name: string;
  /** Women to test per 30 days; null for a centre without a target. */
  readonly tested_target: number | null;
  readonly anm_count: number;
  readonly kovalin_count: number;
  /** The ANM whose name the centre's seeded retests carry. */
  readonly worker: string;
}

export interface DistrictVillageRecord {
  readonly id: number;
  readonly name: string;
  readonly shc_id: number;
}

export interface RegisterWoman {
  readonly id: number;
  readonly name: string;
  readonly district_id: number;
  /** Null for a woman the server holds without an SHC (unassigned). */
  readonly shc_id: number | null;
  readonly village_id: number | null;
  readonly kovalin_id: number | null;
  readonly aadhaar_last4: string | null;
  readonly has_phone: boolean;
  readonly category: string;
  readonly is_pregnant: boolean;
  /** The level of her screening; null while she has no Hb result. */
  readonly baseline_level: AnemiaLevelKey | null;
  /** YYYY-MM-DD of the screening; null while untested. */
  readonly screened_on: string | null;
}

/** A retest as the server checked it when it arrived. */
export interface RetestRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly hb_value: number;
  readonly anemia_level: string;
  readonly test_date: string;
  readonly captured_at: string | null;
  readonly received_at: string;
  readonly geo_lat: number | null;
  readonly geo_lng: number | null;
  readonly hash_valid: boolean;
  readonly image_sha256_valid: boolean;
  readonly clock_skew_exceeds: boolean;
  readonly needs_review: boolean;
  readonly photo_id: number | null;
  /** Who saved it, for the unverified-location count. */
  readonly worker: string;
  readonly shc_id: number;
}

export interface TreatmentRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly treatment_type: string;
  /** YYYY-MM-DD. */
  readonly started_on: string;
  readonly duration_days: number;
}

export interface ProofPhotoRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  readonly bytes: Buffer;
  readonly mime: string;
}

export type AudienceTierKey = 'anm' | 'kovalin' | 'beneficiary';

export interface BroadcastRecord {
  readonly id: number;
  readonly district_id: number;
  readonly message: string;
  readonly channel: 'sms' | 'push';
  readonly created_at: string;
  readonly recipient_count: number;
  readonly delivered_pct: number | null;
  readonly audience: { readonly tiers: readonly AudienceTierKey[]; readonly severe_only: boolean };
  readonly client_uuid: string | null;
}

export interface DistrictSeedData {
  readonly districts: readonly DistrictRecord[];
  readonly shcs: readonly DistrictShcRecord[];
  readonly villages: readonly DistrictVillageRecord[];
  /** Every woman of the register but the sync seed's, whose rows the sync register keeps. */
  readonly women: readonly RegisterWoman[];
  readonly retests: readonly RetestRecord[];
  readonly treatments: readonly TreatmentRecord[];
  readonly photos: readonly ProofPhotoRecord[];
  readonly broadcasts: readonly BroadcastRecord[];
}
