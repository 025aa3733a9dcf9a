// Rows of the stand-in register. Field names are the sync pull's wire names, so a route
// serves a record as it is.

export type AnemiaLevelKey = 'normal' | 'mild' | 'moderate' | 'severe';
export type FollowUpStatus = 'pending' | 'overdue' | 'completed';
export type StaffRole = 'shc' | 'district';

export interface ShcRecord {
  readonly id: number;
  readonly name: string;
  readonly code: string;
}

export interface VillageRecord {
  readonly id: number;
  readonly name: string;
  readonly shc_id: number;
}

export interface KovalinRecord {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly shc_id: number;
  readonly village_name: string | null;
}

export interface BeneficiaryRecord {
  readonly id: number;
  readonly name: string;
  readonly guardian_name: string | null;
  readonly phone: string | null;
  readonly age: number | null;
  readonly category: string | null;
  readonly aadhaar_last4: string | null;
  readonly is_pregnant: boolean;
  readonly is_lactating: boolean;
  readonly num_children: number | null;
  readonly village_id: number;
  readonly shc_id: number;
  readonly kovalin_id: number | null;
  readonly current_anemia_level: AnemiaLevelKey | null;
  readonly village_name: string | null;
  readonly shc_name: string | null;
  readonly kovalin_name: string | null;
  readonly latest_hb: number | null;
  readonly row_version: number;
  /** UTC instant text with a fraction and "Z". */
  readonly updated_at: string | null;
}

export interface FollowUpRecord {
  readonly id: number;
  readonly beneficiary_id: number;
  /** YYYY-MM-DD, a calendar date of the campaign's zone. */
  readonly due_date: string;
  readonly status: FollowUpStatus;
  readonly completed_by_reading_id: number | null;
  readonly row_version: number;
  readonly updated_at: string | null;
}

export interface StaffAccount {
  readonly id: number;
  readonly username: string;
  /** Development-only demo value, compared as given. */
  readonly password: string;
  readonly role: StaffRole;
  readonly name: string;
  /** Set for SHC staff; null for district officials. */
  readonly shc_id: number | null;
  /** The district a district official answers for; absent for SHC staff. */
  readonly district_id?: number;
  readonly must_change_password: boolean;
}

export interface SeedData {
  readonly shcs: readonly ShcRecord[];
  readonly villages: readonly VillageRecord[];
  readonly kovalins: readonly KovalinRecord[];
  readonly beneficiaries: readonly BeneficiaryRecord[];
  readonly followUps: readonly FollowUpRecord[];
  readonly accounts: readonly StaffAccount[];
}
