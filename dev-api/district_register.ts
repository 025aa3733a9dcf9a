// The district register kept beside each server state: the seed of district_seed.ts, the
// broadcasts sent since, and the switches tests steer. Figures are never stored: each
// request reads the women as they are now, so a retest or treatment pushed through
// "/sync/push" (and the level the sync register gives the woman) moves every figure.
import type { AnemiaLevelKey, StaffAccount } from './records';
import type {
  BroadcastRecord,
  DistrictRecord,
  DistrictSeedData,
  DistrictShcRecord,
  DistrictVillageRecord,
  ProofPhotoRecord,
  RegisterWoman,
  RetestRecord,
} from './district_records';
import { buildDistrictSeed, SECOND_DISTRICT, TELVANPUR } from './district_seed';
import { storePerState } from './state';
import type { DevApiState } from './state';
import { syncStore } from './sync_store';
import type { StoredReading } from './sync_store';

/** The second district's official: a development-only demo sign-in. */
export const SECOND_DISTRICT_OFFICIAL: StaffAccount = {
  id: 11,
  username: 'district_kotra',
  password: 'demo@1234',
  role: 'district',
  name: 'Dr. Meena Rao',
  shc_id: null,
  must_change_password: false,
  district_id: SECOND_DISTRICT,
};

export interface DistrictSwitches {
  /** Each "/beneficiaries" page holds at most this many rows, whatever "limit" asks. */
  pageCap: number | undefined;
  /** Sent as "total" of "/beneficiaries" instead of the count; `omit` leaves the key out. */
  forcedTotal: { readonly value: unknown } | { readonly omit: true } | undefined;
}

export class DistrictRegister {
  seed!: DistrictSeedData;
  /** Sent broadcasts, seeded ones first; new ones are appended. */
  readonly broadcasts: BroadcastRecord[] = [];
  readonly switches: DistrictSwitches = { pageCap: undefined, forcedTotal: undefined };
  private womenById = new Map<number, RegisterWoman>();
  private photosById = new Map<number, ProofPhotoRecord>();

  constructor(state: DevApiState) {
    this.load(state);
  }

  /** The seed as of the clock now; the officials' accounts carry their district. */
  load(state: DevApiState): void {
    this.seed = buildDistrictSeed({
      now: state.now(),
      shcs: state.shcs,
      villages: state.villages,
      beneficiaries: state.beneficiaries,
    });
    this.broadcasts.splice(0, this.broadcasts.length, ...this.seed.broadcasts);
    this.switches.pageCap = undefined;
    this.switches.forcedTotal = undefined;
    this.womenById = new Map(this.seed.women.map((w) => [w.id, w]));
    this.photosById = new Map(this.seed.photos.map((p) => [p.id, p]));
    const officer = state.accounts.get('district_officer');
    if (officer) state.accounts.set(officer.username, { ...officer, district_id: TELVANPUR });
    state.accounts.set(SECOND_DISTRICT_OFFICIAL.username, SECOND_DISTRICT_OFFICIAL);
  }

  district(id: number): DistrictRecord | undefined {
    return this.seed.districts.find((d) => d.id === id);
  }

  shcsOf(districtId: number): DistrictShcRecord[] {
    return this.seed.shcs.filter((s) => s.district_id === districtId);
  }

  villagesOf(districtId: number): DistrictVillageRecord[] {
    const shcIds = new Set(this.shcsOf(districtId).map((s) => s.id));
    return this.seed.villages.filter((v) => shcIds.has(v.shc_id));
  }

  woman(id: number): RegisterWoman | undefined {
    return this.womenById.get(id);
  }

  /** The district's women with an SHC; the unassigned ones are in no figure. */
  assignedWomen(districtId: number): RegisterWoman[] {
    return this.seed.women.filter((w) => w.district_id === districtId && w.shc_id !== null);
  }

  unassignedWomen(districtId: number): RegisterWoman[] {
    return this.seed.women.filter((w) => w.district_id === districtId && w.shc_id === null);
  }

  /** Adds women to the register (a benchmark's large block); a reset drops them again. */
  addWomen(women: readonly RegisterWoman[]): void {
    this.seed = { ...this.seed, women: [...this.seed.women, ...women] };
    for (const w of women) this.womenById.set(w.id, w);
  }

  photo(id: number): ProofPhotoRecord | undefined {
    return this.photosById.get(id);
  }
}

export const districtRegister = storePerState(
  (state) => new DistrictRegister(state),
  (register, state) => register.load(state),
);

/** One Hb result of a woman, in date order: her screening, then her retests. */
export interface Reading {
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly level: AnemiaLevelKey;
  readonly retest: boolean;
}

/** A woman as the figures see her now. */
export interface WomanNow {
  readonly woman: RegisterWoman;
  /** Her current level; null while she has no Hb result. */
  readonly level: AnemiaLevelKey | null;
  readonly readings: readonly Reading[];
  readonly treated: boolean;
  readonly onTreatment: boolean;
}

const LEVEL_KEYS: ReadonlySet<string> = new Set(['normal', 'mild', 'moderate', 'severe']);

function levelKey(text: string): AnemiaLevelKey | null {
  return LEVEL_KEYS.has(text) ? (text as AnemiaLevelKey) : null;
}

/** The retests pushed by SHC staff through the sync, as stored there. */
export function pushedReadings(state: DevApiState): StoredReading[] {
  return [...syncStore(state).readings.values()];
}

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  return new Date(d.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** Every assigned woman of the district as she is now, in register order. */
export function womenNow(state: DevApiState, districtId: number, today: string): WomanNow[] {
  const register = districtRegister(state);
  const readings = new Map<number, Reading[]>();
  const add = (id: number, reading: Reading) => {
    const list = readings.get(id) ?? [];
    list.push(reading);
    readings.set(id, list);
  };
  for (const r of register.seed.retests) {
    const level = levelKey(r.anemia_level);
    if (level !== null) add(r.beneficiary_id, { date: r.test_date, level, retest: true });
  }
  for (const r of pushedReadings(state)) {
    const level = levelKey(r.anemiaLevel);
    if (level !== null) add(r.beneficiaryId, { date: r.testDate, level, retest: true });
  }
  const treatedUntil = new Map<number, string>();
  const noteTreatment = (id: number, until: string) => {
    const known = treatedUntil.get(id);
    if (known === undefined || until > known) treatedUntil.set(id, until);
  };
  for (const t of register.seed.treatments) {
    noteTreatment(t.beneficiary_id, addDays(t.started_on, t.duration_days));
  }
  for (const t of syncStore(state).treatments.values()) {
    noteTreatment(t.beneficiaryId, addDays(t.receivedAt.slice(0, 10), t.durationDays ?? 90));
  }
  return register.assignedWomen(districtId).map((woman) => {
    const own = [...(readings.get(woman.id) ?? [])];
    if (woman.baseline_level !== null && woman.screened_on !== null) {
      own.unshift({ date: woman.screened_on, level: woman.baseline_level, retest: false });
    }
    // A stable sort keeps the screening before a retest of the same day.
    own.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const synced = state.beneficiaries.get(woman.id);
    const level = synced ? synced.current_anemia_level : (own.at(-1)?.level ?? null);
    const until = treatedUntil.get(woman.id);
    return {
      woman,
      level,
      readings: own,
      treated: until !== undefined,
      onTreatment: until !== undefined && until >= today,
    };
  });
}

export type { RetestRecord };
