/*
 * Checks the demo register and the state object that serves it, both against a fixed clock where
 * dates matter. The seed tests build one register and only read it, comparing each record with
 * rules written out here: level cut-offs, references, follow-up dates and key sets. The state
 * tests then change records through the live maps and expect a reset to bring back the seed, the
 * id counter and the relative dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSeed, campaignDateText } from './seed';
import type { BeneficiaryRecord } from './records';
import { DEV_JWT_SECRET, DevApiState, resolveJwtSecret } from './state';

// 2026-03-04T20:00Z is already 01:30 on the 5th in India.
const NOW = new Date('2026-03-04T20:00:00.000Z');
/**
 * Written out by hand, not computed with campaignDateText, so an error in that function cannot
 * hide itself here.
 */
const TODAY = '2026-03-05';

describe('campaignDateText', () => {
  // India is 5 h 30 min ahead of UTC, so 18:29:59Z is 23:59:59 there and one second later the date
  // changes. The offset is applied to the Indian date: 1 March 2028 less one day is 29 February.
  it.each([
    ['late UTC evening is the next day in India', '2026-03-04T20:00:00Z', 0, '2026-03-05'],
    ['just before Indian midnight', '2026-03-04T18:29:59Z', 0, '2026-03-04'],
    ['back across a month and a leap day', '2028-03-01T06:00:00Z', -1, '2028-02-29'],
    ['forward across a year', '2026-12-31T10:00:00Z', 14, '2027-01-14'],
  ])('%s', (_name, instant, offset, expected) => {
    expect(campaignDateText(new Date(instant), offset)).toBe(expected);
  });
});

// WHO Hb cut-offs (g/dL) for women, written out independently of the seed.
function levelOf(b: BeneficiaryRecord): string {
  // Callers must skip women without a reading first; the cast does not check for null.
  const hb = b.latest_hb as number;
  // Each bound is the lowest value of its level, and the bounds are one lower in pregnancy: 11.0
  // is mild for a woman who is not pregnant and normal for one who is.
  const [normal, mild, moderate] = b.is_pregnant ? [11, 10, 7] : [12, 11, 8];
  if (hb >= normal) return 'normal';
  if (hb >= mild) return 'mild';
  if (hb >= moderate) return 'moderate';
  return 'severe';
}

describe('the seed', () => {
  // Built once and shared by the tests of this block, so none of them may change it.
  const seed = buildSeed(NOW);
  const byId = new Map(seed.beneficiaries.map((b) => [b.id, b]));

  it('is one block of three SHCs, about a dozen villages and about sixty women', () => {
    expect(seed.shcs).toHaveLength(3);
    expect(seed.villages.length).toBeGreaterThanOrEqual(10);
    expect(seed.beneficiaries.length).toBeGreaterThanOrEqual(55);
    // A total alone would not show an SHC left without women.
    for (const shc of seed.shcs) {
      expect(seed.beneficiaries.some((b) => b.shc_id === shc.id)).toBe(true);
    }
  });

  it('names each SHC as the server does, "SHC " and the place, without the Hindi word', () => {
    for (const shc of seed.shcs) {
      expect(shc.name).toMatch(/^SHC \S/);
      expect(shc.name).not.toContain('उप स्वास्थ्य केंद्र');
    }
    expect(seed.shcs.find((s) => s.id === 1)?.name).toBe('SHC रामपुर');
  });

  it('spreads the women over all four levels, each reading matching her level, some pregnant', () => {
    const perLevel = new Map<string, number>();
    for (const b of seed.beneficiaries) {
      // A woman not yet screened has neither.
      if (b.latest_hb === null) {
        expect(b.current_anemia_level).toBeNull();
        continue;
      }
      // A woman with a reading but no level is counted under an empty key, and the comparison
      // below then fails for her.
      perLevel.set(
        b.current_anemia_level ?? '',
        (perLevel.get(b.current_anemia_level ?? '') ?? 0) + 1,
      );
      // The message names the woman and her Hb, as the levels alone would not say which record is
      // off.
      expect(levelOf(b), `${b.id} hb ${b.latest_hb}`).toBe(b.current_anemia_level);
    }
    for (const level of ['normal', 'mild', 'moderate', 'severe']) {
      // Counts only screened women; those without a reading were skipped above.
      expect(perLevel.get(level) ?? 0).toBeGreaterThanOrEqual(8);
    }
    const pregnant = seed.beneficiaries.filter((b) => b.is_pregnant);
    expect(pregnant.length).toBeGreaterThan(0);
    expect(pregnant.every((b) => !b.is_lactating)).toBe(true);
  });

  it('has Devanagari names and a few Latin ones', () => {
    // Matches Devanagari anywhere in the name while the Latin pattern looks at the first letter,
    // so a Latin first name with a Devanagari surname counts in both groups.
    const devanagari = seed.beneficiaries.filter((b) => /[\u0900-\u097f]/.test(b.name));
    const latin = seed.beneficiaries.filter((b) => /^[A-Za-z]/.test(b.name));
    expect(devanagari.length).toBeGreaterThan(latin.length);
    expect(latin.length).toBeGreaterThan(0);
  });

  it('keeps every reference and copied name consistent', () => {
    const shcs = new Map(seed.shcs.map((s) => [s.id, s]));
    const villages = new Map(seed.villages.map((v) => [v.id, v]));
    const kovalins = new Map(seed.kovalins.map((k) => [k.id, k]));
    for (const b of seed.beneficiaries) {
      // Undefined for the village that is kept out of the seed's village list; the two checks
      // below require that exactly such women have no village name.
      const village = villages.get(b.village_id);
      // A village the server sends without a name is not among the named ones.
      if (b.village_name === null) expect(village).toBeUndefined();
      else expect(village?.shc_id).toBe(b.shc_id);
      if (village !== undefined) expect(b.village_name).toBe(village.name);
      expect(b.shc_name).toBe(shcs.get(b.shc_id)?.name);
      if (b.kovalin_id !== null) {
        // Optional chaining makes a dangling kovalin id fail the comparison instead of throwing.
        expect(kovalins.get(b.kovalin_id)?.shc_id).toBe(b.shc_id);
        expect(b.kovalin_name).toBe(kovalins.get(b.kovalin_id)?.name);
      } else {
        expect(b.kovalin_name).toBeNull();
      }
    }
    for (const f of seed.followUps) expect(byId.has(f.beneficiary_id)).toBe(true);
    // Women and follow-ups are checked together, so their number ranges may not overlap either,
    // not just be unique within each kind.
    const ids = [...seed.beneficiaries.map((b) => b.id), ...seed.followUps.map((f) => f.id)];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('dates follow-ups against the server clock: overdue, due today and upcoming', () => {
    const open = seed.followUps.filter((f) => f.status !== 'completed');
    const overdue = open.filter((f) => f.status === 'overdue');
    // YYYY-MM-DD texts sort in date order, so comparing them as strings is enough here and below.
    const today = open.filter((f) => f.status === 'pending' && f.due_date === TODAY);
    const upcoming = open.filter((f) => f.status === 'pending' && f.due_date > TODAY);
    for (const group of [overdue, today, upcoming]) expect(group.length).toBeGreaterThanOrEqual(3);
    expect(overdue.every((f) => f.due_date < TODAY)).toBe(true);
    // The three groups must add up to all open follow-ups. A pending one with a past date, or one
    // with an unknown status, would fall into none of them and break the sum.
    expect(open.length).toBe(overdue.length + today.length + upcoming.length);
    expect(seed.followUps.some((f) => f.status === 'completed')).toBe(true);
  });

  it('follows the pull wire format: exact keys, whole integers, strict texts', () => {
    const isInt = (v: unknown) => Number.isInteger(v);
    const isIntOrNull = (v: unknown) => v === null || isInt(v);
    // Exactly three millisecond digits and a Z, the form toISOString gives for these years.
    const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
    for (const s of seed.shcs) {
      expect(Object.keys(s).sort()).toEqual(['code', 'id', 'name']);
      expect(isInt(s.id) && typeof s.name === 'string' && typeof s.code === 'string').toBe(true);
    }
    for (const b of seed.beneficiaries) {
      // Adding or removing a field of the record means changing this count.
      expect(Object.keys(b)).toHaveLength(20);
      expect([b.id, b.village_id, b.shc_id, b.row_version].every(isInt)).toBe(true);
      expect([b.age, b.num_children, b.kovalin_id].every(isIntOrNull)).toBe(true);
      expect(typeof b.is_pregnant === 'boolean' && typeof b.is_lactating === 'boolean').toBe(true);
      expect(b.updated_at).toMatch(instant);
      expect(b.aadhaar_last4 === null || /^\d{4}$/.test(b.aadhaar_last4)).toBe(true);
    }
    for (const f of seed.followUps) {
      // Both sides are sorted, so the key order in the seed does not matter.
      expect(Object.keys(f).sort()).toEqual(
        [
          'beneficiary_id',
          'completed_by_reading_id',
          'due_date',
          'id',
          'row_version',
          'status',
          'updated_at',
        ].sort(),
      );
      expect(f.due_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(f.updated_at).toMatch(instant);
    }
  });

  it('has SHC and district sign-ins, one of them made to change its password', () => {
    const roles = seed.accounts.map((a) => a.role);
    expect(roles).toContain('shc');
    expect(roles).toContain('district');
    expect(seed.accounts.filter((a) => a.must_change_password)).toHaveLength(1);
    for (const a of seed.accounts) {
      // An SHC sign-in must have an SHC and a district one must not; either mistake fails here.
      expect(a.role === 'shc' ? a.shc_id !== null : a.shc_id === null).toBe(true);
      expect(a.password).not.toBe(a.username);
    }
  });
});

describe('DevApiState', () => {
  // Stubbed variables would otherwise stay set for later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reset restores the seed, clears the log and new ids, and runs reset hooks', () => {
    const state = new DevApiState({ now: () => NOW });
    const first = state.beneficiaries.get(1001);
    const seededIds = [...state.beneficiaries.keys()];
    // Keeps the Map object itself, to check later that a reset refills it rather than replacing
    // it. Code that holds on to the map would otherwise go on reading the old records.
    const beneficiaries = state.beneficiaries;
    const cleared: string[] = [];
    state.onReset(() => cleared.push('readings'));

    state.beneficiaries.set(1001, {
      ...(first as BeneficiaryRecord),
      name: 'changed',
      row_version: 2,
    });
    state.beneficiaries.delete(1002);
    state.followUps.clear();
    state.accounts.delete('shc_rampur');
    state.log('something');
    const id = state.nextId();
    // New ids start above the seeded women's, so a new record cannot overwrite one of them.
    expect(id).toBeGreaterThan(Math.max(...seededIds));

    state.reset();
    expect(state.beneficiaries).toBe(beneficiaries);
    expect(state.beneficiaries.get(1001)).toEqual(first);
    // Order matters too: the deleted 1002 must return to its old place, not to the end.
    expect([...state.beneficiaries.keys()]).toEqual(seededIds);
    expect(state.followUps.size).toBe(buildSeed(NOW).followUps.length);
    expect(state.accounts.has('shc_rampur')).toBe(true);
    expect(state.eventLog()).toEqual([]);
    // The counter starts over, so the first id after a reset equals the first one before it.
    expect(state.nextId()).toBe(id);
    // One entry means that the hook ran once, for the reset, and not at registration.
    expect(cleared).toEqual(['readings']);
  });

  it('reads the clock again on reset, so "today" moves with it', () => {
    let now = NOW;
    const state = new DevApiState({ now: () => now });
    // Reads `now` when called, so after the clock moves it looks for the new date.
    const dueToday = () =>
      [...state.followUps.values()].filter((f) => f.due_date === campaignDateText(now));
    const before = dueToday().map((f) => f.id);
    now = new Date(NOW.getTime() + 10 * 86_400_000);
    state.reset();
    // Offsets from today are fixed per follow-up, so ten days later the same ids are due today
    // with new dates.
    expect(dueToday().map((f) => f.id)).toEqual(before);
  });

  // A secret passed in wins over the environment, and the development default comes last.
  it.each([
    ['a given secret', 'given', 'from-env', 'given'],
    ['the environment', undefined, 'from-env', 'from-env'],
    ['the development default', undefined, undefined, DEV_JWT_SECRET],
  ])('takes the signing secret from %s', (_name, given, env, expected) => {
    if (env !== undefined) vi.stubEnv('TOVANEL_DEV_API_JWT_SECRET', env);
    else vi.stubEnv('TOVANEL_DEV_API_JWT_SECRET', '');
    expect(resolveJwtSecret(given)).toBe(expected);
    // Leaves the option out altogether when none is given, and checks that the constructor
    // resolves the secret the same way.
    expect(new DevApiState(given !== undefined ? { jwtSecret: given } : {}).jwtSecret).toBe(
      expected,
    );
  });
});
