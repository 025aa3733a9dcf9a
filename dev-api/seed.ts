// The fixed demo register: one block, three SHCs, twelve villages, sixty women spread over
// the four anaemia levels, their follow-ups and the staff sign-ins. Dates are relative to
// the server's "today" so that overdue, due-today and upcoming stay true on any day.
// Passwords here are development-only demo values; nothing outside dev-api uses them.
import type {
  AnemiaLevelKey,
  BeneficiaryRecord,
  FollowUpRecord,
  KovalinRecord,
  SeedData,
  ShcRecord,
  StaffAccount,
  VillageRecord,
} from './records';

export const CAMPAIGN_TIME_ZONE = 'Asia/Kolkata';
export const BLOCK_NAME = 'सोनभद्र ब्लॉक';

const DAY_MS = 86_400_000;

/** The calendar date `offsetDays` from `now`'s date in the campaign's zone, as YYYY-MM-DD. */
export function campaignDateText(now: Date, offsetDays = 0): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: CAMPAIGN_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const field = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  const utcMidnight = Date.UTC(field('year'), field('month') - 1, field('day'));
  return new Date(utcMidnight + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

// Named as the server names them, "SHC " and the place: the app adds the Hindi word for
// the centre itself (the home drops the prefix, the profile keeps it).
export const SHCS: readonly ShcRecord[] = [
  { id: 1, name: 'SHC रामपुर', code: 'SHC-RMP' },
  { id: 2, name: 'SHC बेलवा', code: 'SHC-BLW' },
  { id: 3, name: 'SHC Kishanpur', code: 'SHC-KSP' },
];

export const VILLAGES: readonly VillageRecord[] = [
  { id: 101, name: 'रामपुर', shc_id: 1 },
  { id: 102, name: 'सेमरा', shc_id: 1 },
  { id: 103, name: 'पिपरा', shc_id: 1 },
  { id: 104, name: 'Dhanauri', shc_id: 1 },
  { id: 105, name: 'बेलवा', shc_id: 2 },
  { id: 106, name: 'कुसुमहा', shc_id: 2 },
  { id: 107, name: 'महुआरी', shc_id: 2 },
  { id: 108, name: 'बरगांव', shc_id: 2 },
  { id: 109, name: 'किशनपुर', shc_id: 3 },
  { id: 110, name: 'चंदौली', shc_id: 3 },
  { id: 111, name: 'Lalganj', shc_id: 3 },
  { id: 112, name: 'गोपालपुर', shc_id: 3 },
];

export const KOVALINS: readonly KovalinRecord[] = [
  { id: 201, name: 'सुनीता देवी', phone: '9876500201', shc_id: 1, village_name: 'रामपुर' },
  { id: 202, name: 'मीरा कुमारी', phone: '9876500202', shc_id: 1, village_name: 'पिपरा' },
  { id: 203, name: 'कमला यादव', phone: '9876500203', shc_id: 2, village_name: 'बेलवा' },
  { id: 204, name: 'Rekha Singh', phone: null, shc_id: 2, village_name: 'महुआरी' },
  { id: 205, name: 'गीता मौर्य', phone: '9876500205', shc_id: 3, village_name: 'किशनपुर' },
  { id: 206, name: 'शांति पटेल', phone: '9876500206', shc_id: 3, village_name: null },
];

export const DEMO_ACCOUNTS: readonly StaffAccount[] = [
  {
    id: 1,
    username: 'shc_rampur',
    password: 'demo@1234',
    role: 'shc',
    name: 'अनीता शर्मा',
    shc_id: 1,
    must_change_password: false,
  },
  {
    id: 2,
    username: 'shc_belwa',
    password: 'demo@1234',
    role: 'shc',
    name: 'पूनम वर्मा',
    shc_id: 2,
    must_change_password: false,
  },
  {
    id: 3,
    username: 'shc_kishanpur',
    password: 'first@1234',
    role: 'shc',
    name: 'Asha Gupta',
    shc_id: 3,
    must_change_password: true,
  },
  {
    id: 4,
    username: 'district_officer',
    password: 'demo@1234',
    role: 'district',
    name: 'डॉ. राजेश मिश्रा',
    shc_id: null,
    must_change_password: false,
  },
];

const FIRST_NAMES = [
  'सीता',
  'गीता',
  'राधा',
  'पार्वती',
  'लक्ष्मी',
  'सरिता',
  'किरण',
  'ममता',
  'रीना',
  'संगीता',
  'उषा',
  'आरती',
  'नीलम',
  'सविता',
  'पुष्पा',
  'मंजू',
  'रूपा',
  'कविता',
  'Priya',
  'Anjali',
];
const SURNAMES = ['देवी', 'कुमारी', 'यादव', 'मौर्य', 'पटेल', 'Verma', 'सिंह', 'गुप्ता'];
const GUARDIANS = ['रामलाल', 'श्याम सुंदर', 'मोहन', 'राजेश', 'Suresh', 'दिनेश', 'विनोद'];
const CATEGORIES = ['SC', 'ST', 'OBC', 'General'];

// Sixty women: 16 normal, 16 mild, 16 moderate, 12 severe.
const LEVEL_PLAN: readonly AnemiaLevelKey[] = [
  ...Array<AnemiaLevelKey>(16).fill('normal'),
  ...Array<AnemiaLevelKey>(16).fill('mild'),
  ...Array<AnemiaLevelKey>(16).fill('moderate'),
  ...Array<AnemiaLevelKey>(12).fill('severe'),
];

// Hb bands in g/dL (lower bound, step count of 0.1) by level, for women who are not
// pregnant and for those who are, so each woman's level matches her reading.
const HB_BANDS: Readonly<
  Record<AnemiaLevelKey, { readonly open: number; readonly pregnant: number }>
> = {
  normal: { open: 12.0, pregnant: 11.0 },
  mild: { open: 11.0, pregnant: 10.0 },
  moderate: { open: 8.0, pregnant: 7.0 },
  severe: { open: 6.0, pregnant: 5.5 },
};
const HB_SPAN: Readonly<Record<AnemiaLevelKey, number>> = {
  normal: 18,
  mild: 9,
  moderate: 29,
  severe: 15,
};

function pick<T>(items: readonly T[], index: number): T {
  return items[index % items.length] as T;
}

function buildBeneficiaries(now: Date): BeneficiaryRecord[] {
  return LEVEL_PLAN.map((level, i) => {
    const village = pick(VILLAGES, i);
    const shc = SHCS.find((s) => s.id === village.shc_id) as ShcRecord;
    const kovalins = KOVALINS.filter((k) => k.shc_id === shc.id);
    const kovalin = i % 5 === 4 ? null : pick(kovalins, i);
    const isPregnant = i % 6 === 1;
    const isLactating = !isPregnant && i % 7 === 3;
    const band = HB_BANDS[level];
    const low = isPregnant ? band.pregnant : band.open;
    const hb = Math.round((low + ((i * 7) % HB_SPAN[level]) / 10) * 10) / 10;
    const updatedMs = now.getTime() - ((i % 20) + 1) * DAY_MS - i * 60_000;
    return {
      id: 1001 + i,
      name: `${pick(FIRST_NAMES, i)} ${pick(SURNAMES, i * 3 + 1)}`,
      guardian_name: i % 9 === 8 ? null : pick(GUARDIANS, i),
      phone: i % 4 === 3 ? null : `98${String(10000000 + i * 1379).padStart(8, '0')}`,
      age: i % 11 === 10 ? null : 19 + ((i * 5) % 22),
      category: pick(CATEGORIES, i),
      aadhaar_last4: i % 8 === 7 ? null : String(1000 + ((i * 373) % 9000)),
      is_pregnant: isPregnant,
      is_lactating: isLactating,
      num_children: isPregnant && i % 2 === 1 ? 0 : i % 4,
      village_id: village.id,
      shc_id: shc.id,
      kovalin_id: kovalin?.id ?? null,
      current_anemia_level: level,
      village_name: village.name,
      shc_name: shc.name,
      kovalin_name: kovalin?.name ?? null,
      latest_hb: hb,
      row_version: 1,
      updated_at: new Date(updatedMs).toISOString(),
    };
  });
}

// Follow-up days relative to today for the anaemic women, cycling: overdue, due today,
// upcoming, and one completed in the past.
const FOLLOW_UP_OFFSETS: readonly number[] = [-5, 0, 3, -2, 7, 0, 14, -10, 1, -14];

function buildFollowUps(now: Date, beneficiaries: readonly BeneficiaryRecord[]): FollowUpRecord[] {
  const anaemic = beneficiaries.filter((b) => b.current_anemia_level !== 'normal');
  return anaemic.map((b, i) => {
    const offset = pick(FOLLOW_UP_OFFSETS, i);
    const completed = offset < 0 && i % 4 === 3;
    return {
      id: 5001 + i,
      beneficiary_id: b.id,
      due_date: campaignDateText(now, offset),
      status: completed ? 'completed' : offset < 0 ? 'overdue' : 'pending',
      completed_by_reading_id: null,
      row_version: 1,
      updated_at: new Date(now.getTime() - (i + 1) * 3_600_000).toISOString(),
    };
  });
}

// Rampur women the patient screens must cope with: one not yet screened (no level, no Hb)
// and two whose village the server sends without a name, in a village of their own (a
// row of the pull, not of VILLAGES), so its group is headed by its id.
export const UNNAMED_VILLAGE_ID = 113;

function buildEdgeWomen(now: Date): BeneficiaryRecord[] {
  const rampur = SHCS[0] as ShcRecord;
  const woman = (
    id: number,
    name: string,
    village: { readonly id: number; readonly name: string | null },
    level: AnemiaLevelKey | null,
    hb: number | null,
  ): BeneficiaryRecord => ({
    id,
    name,
    guardian_name: null,
    phone: null,
    age: null,
    category: null,
    aadhaar_last4: null,
    is_pregnant: false,
    is_lactating: false,
    num_children: null,
    village_id: village.id,
    shc_id: rampur.id,
    kovalin_id: null,
    current_anemia_level: level,
    village_name: village.name,
    shc_name: rampur.name,
    kovalin_name: null,
    latest_hb: hb,
    row_version: 1,
    updated_at: new Date(now.getTime() - 40 * DAY_MS).toISOString(),
  });
  const unnamed = { id: UNNAMED_VILLAGE_ID, name: null };
  return [
    woman(1061, 'चंपा बाई', VILLAGES[0] as VillageRecord, null, null),
    woman(1062, 'भगवती देवी', unnamed, 'moderate', 9.1),
    woman(1063, 'जानकी देवी', unnamed, 'normal', 12.6),
  ];
}

/** The seed as of `now`; a fresh copy each call. */
export function buildSeed(now: Date): SeedData {
  const screened = buildBeneficiaries(now);
  const beneficiaries = [...screened, ...buildEdgeWomen(now)];
  return {
    shcs: [...SHCS],
    villages: [...VILLAGES],
    kovalins: [...KOVALINS],
    beneficiaries,
    followUps: buildFollowUps(now, screened),
    accounts: [...DEMO_ACCOUNTS],
  };
}
