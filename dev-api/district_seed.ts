// The fixed district register, built from the server's clock so that "this week", "the last
// 30 days" and the trend's three months stay filled on any day. Block "Rusni" of district
// "Telvanpur": the sync seed's three SHCs and their women plus five SHCs of its own, in three
// sectors, about 45 villages and 900 women; a small second district shows that an official
// sees only her own. Everything is derived from indices: no randomness, same data each run.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BeneficiaryRecord, ShcRecord, VillageRecord } from './records';
import type { AnemiaLevelKey } from './records';
import { campaignDateText } from './seed';
import type {
  BroadcastRecord,
  DistrictRecord,
  DistrictSeedData,
  DistrictShcRecord,
  DistrictVillageRecord,
  ProofPhotoRecord,
  RegisterWoman,
  RetestRecord,
  TreatmentRecord,
} from './district_records';
import { seededBroadcasts } from './district_broadcast_seed';

export const TELVANPUR = 1;
export const SECOND_DISTRICT = 2;
const DAY_MS = 86_400_000;
const BLOCK_WOMEN = 900;
const LEVELS: readonly AnemiaLevelKey[] = ['normal', 'mild', 'moderate', 'severe'];

export const DISTRICTS: readonly DistrictRecord[] = [
  { id: TELVANPUR, name: 'Telvanpur', block: 'Rusni' },
  { id: SECOND_DISTRICT, name: 'Sarvanpur', block: 'Kotra' },
];

/** Name, sector, wished share of the target (null: no target), ANMs, Kovalins, worker. */
type ShcPlan = readonly [string, string, number | null, number, number, string];
const SHC_PLANS: Readonly<Record<number, ShcPlan>> = {
  1: ['', 'North', 0.95, 2, 2, 'अनीता शर्मा'],
  2: ['', 'North', 0.6, 2, 2, 'पूनम वर्मा'],
  3: ['', 'Central', 0.35, 1, 2, 'Asha Gupta'],
  4: ['रुसनी उप स्वास्थ्य केंद्र', 'Central', 0.85, 3, 12, 'सुनीता कोल'],
  5: ['Kathaura SHC', 'Central', 0.55, 2, 10, 'Rita Bind'],
  6: ['पतरहा उप स्वास्थ्य केंद्र', 'South', 0.3, 2, 11, 'माया पाल'],
  7: ['Ghoghra SHC', 'South', null, 2, 9, 'Kusum Rawat'],
  8: ['बरहर उप स्वास्थ्य केंद्र', 'South', 1.1, 3, 12, 'शीला निषाद'],
  9: ['कोटरा उप स्वास्थ्य केंद्र', 'Kotra East', 0.7, 1, 3, 'Lata Baiga'],
  10: ['Bhadsa SHC', 'Kotra West', null, 1, 2, 'रमा गोंड'],
};

// "बड़ागाँव" is written with a separate nukta sign, as most keyboards type it.
const NEW_VILLAGES: Readonly<Record<number, readonly string[]>> = {
  4: ['रुसनी', 'Telva', 'सिरसी', 'कोल्हुआ', 'Amdih', 'बड\u093Cागाँव', 'मझौली'],
  5: ['कठौरा', 'Bhitari', 'जमुआ', 'Harnathpur', 'पिपरिया', 'Sonbarsa'],
  6: ['पतरहा', 'Karaundi', 'धनवां', 'Chakia', 'बभनी', 'Salkhan', 'रैपुरा'],
  7: ['घोघरा', 'Barwari', 'कुदारी', 'Majhigawan', 'नौडीहा', 'Tilauli'],
  8: ['बरहर', 'Khaira', 'सेमरी', 'Basuhari', 'चुनार', 'Pipri', 'गुरमा'],
  9: ['कोटरा', 'Jharna'],
  10: ['Bhadsa'],
};

const FIRST = [
  'सीमा',
  'रीता',
  'कमला',
  'सुमन',
  'Pooja',
  'गुड्डी',
  'ललिता',
  'Sarita',
  'बिंदु',
  'मुन्नी',
  'Neha',
  'शारदा',
  'फूलमती',
  'Rekha',
  'संध्या',
  'चंदा',
  'Meena',
  'प्रेमा',
  'सोनी',
  'Kiran',
  'अनीता',
  'रजनी',
  'Babita',
];
const SURNAME = ['देवी', 'कुमारी', 'Kol', 'बिंद', 'पाल', 'Yadav', 'गोंड', 'निषाद', 'Maurya', 'खरवार'];
const CATEGORY = ['SC', 'ST', 'OBC', 'General'];

const HB_LOW: Readonly<Record<AnemiaLevelKey, number>> = {
  normal: 12.0,
  mild: 11.0,
  moderate: 8.0,
  severe: 6.0,
};
const HB_SPAN: Readonly<Record<AnemiaLevelKey, number>> = {
  normal: 20,
  mild: 9,
  moderate: 29,
  severe: 19,
};

function at<T>(items: readonly T[], i: number): T {
  return items[i % items.length] as T;
}

function hbFor(level: AnemiaLevelKey, i: number): number {
  return Math.round((HB_LOW[level] + ((i * 7) % HB_SPAN[level]) / 10) * 10) / 10;
}

/** Of the new women: 40 % normal, 25 % mild, 22 % moderate, 8 % severe, 5 % untested. */
function planLevel(i: number): AnemiaLevelKey | null {
  const slot = (i * 37) % 100;
  if (slot < 40) return 'normal';
  if (slot < 65) return 'mild';
  if (slot < 87) return 'moderate';
  if (slot < 95) return 'severe';
  return null;
}

/** The level one step less severe; a retest of a woman who is recovering. */
function better(level: AnemiaLevelKey): AnemiaLevelKey {
  return at(LEVELS, Math.max(0, LEVELS.indexOf(level) - 1));
}

function worse(level: AnemiaLevelKey): AnemiaLevelKey {
  return at(LEVELS, Math.min(3, LEVELS.indexOf(level) + 1));
}

let dayBase: { readonly at: number; readonly midnight: number } | undefined;

/**
 * `campaignDateText`, with the zone's date worked out once per clock reading: the seed
 * asks thousands of times, and each zone lookup costs a formatter.
 */
function dayText(now: Date, offsetDays: number): string {
  if (dayBase?.at !== now.getTime()) {
    dayBase = { at: now.getTime(), midnight: Date.parse(`${campaignDateText(now)}T00:00:00Z`) };
  }
  return new Date(dayBase.midnight + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

function instant(now: Date, daysAgo: number, hour: number): string {
  const day = new Date(`${dayText(now, -daysAgo)}T00:00:00+05:30`);
  return new Date(day.getTime() + hour * 3_600_000).toISOString();
}

const meterPhotos = new Map<string, Buffer>();

/** A meter JPEG of dev-api/assets, read once per process. */
function meterPhoto(name: string): Buffer {
  let photo = meterPhotos.get(name);
  if (photo === undefined) {
    // The directory, not the module URL: under a DOM test environment the URL is an http one.
    photo = readFileSync(resolve(import.meta.dirname, 'assets', `${name}.jpg`));
    meterPhotos.set(name, photo);
  }
  return photo;
}

const METER_BY_LEVEL: Readonly<Record<AnemiaLevelKey, string>> = {
  normal: 'hb_meter_114',
  mild: 'hb_meter_114',
  moderate: 'hb_meter_98',
  severe: 'hb_meter_72',
};

/** JPEG's start marker, then bytes no decoder reads as an image. */
export const CORRUPT_PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('not an image: the upload was cut', 'latin1'),
]);

export interface SeedInputs {
  readonly now: Date;
  readonly shcs: ReadonlyMap<number, ShcRecord>;
  readonly villages: ReadonlyMap<number, VillageRecord>;
  readonly beneficiaries: ReadonlyMap<number, BeneficiaryRecord>;
}

class Builder {
  readonly women: RegisterWoman[] = [];
  readonly retests: RetestRecord[] = [];
  readonly treatments: TreatmentRecord[] = [];
  readonly photos: ProofPhotoRecord[] = [];
  private retestCount = 0;

  constructor(
    private readonly now: Date,
    private readonly workerOf: (shcId: number) => string,
  ) {}

  /** A retest `daysAgo`, its flags taken in turn from all 32 combinations. */
  addRetest(woman: RegisterWoman, level: AnemiaLevelKey, daysAgo: number, withGeo?: boolean): void {
    const k = this.retestCount++;
    const combo = k % 32;
    const geo = withGeo ?? (combo & 4) === 0;
    const skew = (combo & 8) !== 0;
    const receivedAt = instant(this.now, daysAgo, 11 + (k % 6));
    const capturedMs = new Date(receivedAt).getTime() - (skew ? 9 * DAY_MS : 2 * 3_600_000);
    const hasPhoto = k % 7 !== 5;
    const photoId = hasPhoto ? 50_001 + this.photos.length : null;
    if (photoId !== null) {
      this.photos.push({
        id: photoId,
        beneficiary_id: woman.id,
        bytes: k === 3 ? CORRUPT_PHOTO : meterPhoto(METER_BY_LEVEL[level]),
        mime: 'image/jpeg',
      });
    }
    this.retests.push({
      id: 40_001 + k,
      beneficiary_id: woman.id,
      hb_value: hbFor(level, woman.id),
      anemia_level: level,
      test_date: new Date(capturedMs + 5.5 * 3_600_000).toISOString().slice(0, 10),
      captured_at: k % 11 === 10 ? null : new Date(capturedMs).toISOString(),
      received_at: receivedAt,
      geo_lat: geo ? 24.95 + (woman.id % 97) / 1000 : null,
      geo_lng: geo ? 83.05 + (woman.id % 89) / 1000 : null,
      hash_valid: (combo & 1) === 0,
      image_sha256_valid: (combo & 2) === 0,
      clock_skew_exceeds: skew,
      needs_review: (combo & 16) !== 0,
      photo_id: photoId,
      worker: this.workerOf(woman.shc_id ?? 0),
      shc_id: woman.shc_id ?? 0,
    });
  }

  addTreatment(woman: RegisterWoman, daysAgo: number): void {
    this.treatments.push({
      id: 60_001 + this.treatments.length,
      beneficiary_id: woman.id,
      treatment_type: woman.id % 5 === 0 ? 'IV_IRON' : 'IFA',
      started_on: dayText(this.now, -daysAgo),
      duration_days: [30, 60, 90][woman.id % 3] ?? 90,
    });
  }
}

function shcRecords(inputs: SeedInputs, targets: ReadonlyMap<number, number | null>) {
  return Object.entries(SHC_PLANS).map(([key, plan]): DistrictShcRecord => {
    const id = Number(key);
    const [name, sector, , anms, kovalins, worker] = plan;
    return {
      id,
      name: inputs.shcs.get(id)?.name ?? name,
      district_id: id >= 9 ? SECOND_DISTRICT : TELVANPUR,
      sector_name: sector,
      tested_target: targets.get(id) ?? null,
      anm_count: anms,
      kovalin_count: kovalins,
      worker,
    };
  });
}

function villageRecords(inputs: SeedInputs): DistrictVillageRecord[] {
  const seeded = [...inputs.villages.values()].map((v) => ({
    id: v.id,
    name: v.name,
    shc_id: v.shc_id,
  }));
  const added = Object.entries(NEW_VILLAGES).flatMap(([shc, names]) =>
    names.map((name, j) => ({ id: 1000 + Number(shc) * 100 + j + 1, name, shc_id: Number(shc) })),
  );
  return [...seeded, ...added];
}

/** The sync seed's women, with a screening before what the sync register holds now. */
function addSeededWomen(b: Builder, inputs: SeedInputs): void {
  for (const r of inputs.beneficiaries.values()) {
    const i = r.id - 1001;
    const level = r.current_anemia_level ?? 'normal';
    const retested = i % 3 !== 2;
    // A third recovered one level since the screening; a third is as she was.
    const baseline = retested && i % 3 === 0 ? worse(level) : level;
    const screenedDaysAgo = 35 + ((i * 13) % 50);
    const woman: RegisterWoman = {
      id: r.id,
      name: r.name,
      district_id: TELVANPUR,
      shc_id: r.shc_id,
      village_id: r.village_id,
      kovalin_id: r.kovalin_id,
      aadhaar_last4: r.aadhaar_last4,
      has_phone: r.phone !== null,
      category: r.category ?? 'General',
      is_pregnant: r.is_pregnant,
      baseline_level: baseline,
      screened_on: dayText(inputs.now, -screenedDaysAgo),
    };
    b.women.push(woman);
    if (retested) b.addRetest(woman, level, 8 + ((i * 7) % 25));
    if (baseline !== 'normal' && i % 4 !== 3) b.addTreatment(woman, screenedDaysAgo - 2);
  }
}

function addNewWomen(
  b: Builder,
  now: Date,
  villages: readonly DistrictVillageRecord[],
  shcIds: readonly number[],
  firstId: number,
  count: number,
  districtId: number,
): void {
  for (let i = 0; i < count; i += 1) {
    const shcId = at(shcIds, i);
    const own = villages.filter((v) => v.shc_id === shcId);
    const village = at(own, Math.floor(i / shcIds.length) * 5 + (i % 3));
    const level = planLevel(i);
    const screenedDaysAgo = 10 + ((i * 29) % 79);
    const woman: RegisterWoman = {
      id: firstId + i,
      name: `${at(FIRST, i)} ${at(SURNAME, i * 7 + 3)}`,
      district_id: districtId,
      shc_id: shcId,
      village_id: village.id,
      kovalin_id: i % 6 === 5 ? null : 300 + shcId * 20 + (i % 9),
      aadhaar_last4: i % 9 === 8 ? null : String(1000 + ((i * 4391) % 9000)),
      has_phone: i % 5 !== 4,
      category: at(CATEGORY, i * 3),
      is_pregnant: i % 8 === 2,
      baseline_level: level,
      screened_on: level === null ? null : dayText(now, -screenedDaysAgo),
    };
    b.women.push(woman);
    if (level === null) continue;
    const anaemic = level !== 'normal';
    const retestDaysAgo = screenedDaysAgo - 21;
    if (anaemic && i % 3 !== 0 && retestDaysAgo >= 8) {
      b.addRetest(woman, i % 2 === 0 ? better(level) : level, retestDaysAgo);
    }
    // Ghoghra treats every woman anaemic at screening: with the recovered ones it has more
    // treated than anaemic women now.
    const treats = anaemic && (shcId === 7 || i % 4 !== 3);
    if (treats) b.addTreatment(woman, Math.max(0, screenedDaysAgo - 3));
  }
}

/** Five retests of one worker in the last week, saved without a fix: over the threshold. */
function addUnverifiedBurst(b: Builder): void {
  const women = b.women.filter((w) => w.shc_id === 4 && w.baseline_level !== null).slice(0, 5);
  women.forEach((w, j) => b.addRetest(w, w.baseline_level ?? 'normal', 1 + j, false));
}

function addUnassigned(b: Builder, now: Date, villages: readonly DistrictVillageRecord[]): void {
  for (let i = 0; i < 12; i += 1) {
    const districtId = i < 10 ? TELVANPUR : SECOND_DISTRICT;
    const own = villages.filter((v) => (districtId === TELVANPUR ? v.shc_id <= 8 : v.shc_id >= 9));
    b.women.push({
      id: 29_001 + i,
      name: `${at(FIRST, i * 5 + 2)} ${at(SURNAME, i)}`,
      district_id: districtId,
      shc_id: null,
      village_id: i % 4 === 1 ? null : at(own, i * 7).id,
      kovalin_id: null,
      aadhaar_last4: i % 3 === 2 ? null : String(2000 + i * 611),
      has_phone: true,
      category: at(CATEGORY, i),
      is_pregnant: false,
      baseline_level: i % 5 === 3 ? null : at(LEVELS, i),
      screened_on: i % 5 === 3 ? null : dayText(now, -20),
    });
  }
}

/** Each SHC's target, sized so its last-30-days share lands near the wished share. */
function targetsFor(now: Date, b: Builder): Map<number, number | null> {
  const since = dayText(now, -30);
  const tested = new Map<number, Set<number>>();
  const note = (shcId: number | null, womanId: number, day: string | null) => {
    if (shcId === null || day === null || day < since) return;
    const set = tested.get(shcId) ?? new Set<number>();
    set.add(womanId);
    tested.set(shcId, set);
  };
  const shcOf = new Map(b.women.map((w) => [w.id, w.shc_id]));
  for (const w of b.women) note(w.shc_id, w.id, w.screened_on);
  for (const r of b.retests)
    note(shcOf.get(r.beneficiary_id) ?? null, r.beneficiary_id, r.test_date);
  const targets = new Map<number, number | null>();
  for (const [key, plan] of Object.entries(SHC_PLANS)) {
    const wished = plan[2];
    const count = tested.get(Number(key))?.size ?? 0;
    targets.set(Number(key), wished === null ? null : Math.max(5, Math.round(count / wished)));
  }
  return targets;
}

export function buildDistrictSeed(inputs: SeedInputs): DistrictSeedData {
  const villages = villageRecords(inputs);
  const workers = new Map(Object.entries(SHC_PLANS).map(([id, plan]) => [Number(id), plan[5]]));
  const b = new Builder(inputs.now, (shcId) => workers.get(shcId) ?? '');
  addSeededWomen(b, inputs);
  // The block holds 900 women whatever the sync seed brings; the new SHCs make up the rest.
  const newWomen = BLOCK_WOMEN - inputs.beneficiaries.size;
  addNewWomen(b, inputs.now, villages, [4, 5, 6, 7, 8], 20_001, newWomen, TELVANPUR);
  addNewWomen(b, inputs.now, villages, [9, 10], 30_001, 30, SECOND_DISTRICT);
  addUnverifiedBurst(b);
  addUnassigned(b, inputs.now, villages);
  return {
    districts: DISTRICTS,
    shcs: shcRecords(inputs, targetsFor(inputs.now, b)),
    villages,
    women: b.women,
    retests: b.retests,
    treatments: b.treatments,
    photos: b.photos,
    broadcasts: seededBroadcasts(inputs.now),
  };
}

export type { BroadcastRecord };
