/*
 * Pins down the figures and texts of the SHC home. The counts are checked by passing plain rows
 * and one fixed clock to `_buildDashboard`, so no store is involved. The combining stream is
 * driven by hand through three subjects, which makes the exact moment and number of its emissions
 * visible. The greeting line and the legend percentages are pure functions, tested as tables of
 * input and result.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../../core/anemia_level';
import { LocalBeneficiary, LocalFollowUp, LocalShc } from '../../../data/local/tables';
import { Subject } from '../../../lib/stream';
import {
  _buildDashboard,
  _combineDashboard,
  heroCentreLine,
  levelPercent,
  ShcDashboard,
} from './dashboard';
import { beneficiaryRow } from '../../../../test/fixtures/local_records';

// 5 March 2026, 23:59 in Kolkata: the last minute before "tomorrow".
const NOW = new Date(2026, 2, 5, 23, 59, 0);
const DAY = 86_400_000;

/**
 * Severe by default, so a woman without an open follow-up counts as pending treatment unless a
 * case says otherwise. `over` is spread last and wins, even when it sets a field to null.
 */
function woman(id: number, over: Partial<LocalBeneficiary> = {}): LocalBeneficiary {
  return beneficiaryRow({ id, name: `woman ${id}`, currentAnemiaLevel: 'severe', ...over });
}

/**
 * Shared by the whole file, so every follow-up gets its own id. The values depend on which tests
 * ran before, so no expectation should name one.
 */
let followUpId = 0;
function followUp(beneficiaryId: number, dueDate: Date, status = 'pending'): LocalFollowUp {
  followUpId += 1;
  return LocalFollowUp({
    id: followUpId,
    beneficiaryId,
    dueDate,
    status,
    completedByReadingId: null,
    rowVersion: 1,
    updatedAt: null,
  });
}

const build = (women: LocalBeneficiary[], followUps: LocalFollowUp[] = []) =>
  _buildDashboard('SHC रामपुर', 'SHC-RMP', women, followUps, NOW);

describe('_buildDashboard', () => {
  it.each([
    ['due today at 23:59 is due now', new Date(2026, 2, 5, 23, 59), 1],
    ['due tomorrow at 00:00 is not', new Date(2026, 2, 6), 0],
    ['long overdue is due now', new Date(2026, 0, 1), 1],
  ])('%s', (_name, due, expected) => {
    // The cut is the end of the local day, not the clock's instant: 5 March 23:59 counts, 6 March
    // 00:00 does not, and there is no lower limit.
    expect(build([woman(1)], [followUp(1, due)]).dueNow).toBe(expected);
  });

  it('counts a woman with two due follow-ups once, whatever their status', () => {
    // `dueNow` counts women, not follow-ups: woman 1 has two due rows and adds one, woman 2 has
    // none and adds nothing.
    const d = build(
      [woman(1), woman(2)],
      [followUp(1, new Date(2026, 2, 5)), followUp(1, new Date(2026, 2, 4), 'overdue')],
    );
    expect(d.dueNow).toBe(1);
  });

  it("ignores a follow-up of a woman outside the centre's list", () => {
    const alone = build([woman(1)]);
    const withStranger = build([woman(1)], [followUp(99, new Date(2026, 2, 1))]);
    // Comparing whole dashboards shows that the stranger's row touches no figure at all, not just
    // `dueNow`.
    expect(withStranger).toEqual(alone);
    expect(withStranger.pendingTreatment).toBe(1);
  });

  it.each([
    ['exactly 7 days ago is not recent', new Date(NOW.getTime() - 7 * DAY), 0],
    ['6 days 23 hours ago is', new Date(NOW.getTime() - 7 * DAY + 3_600_000), 1],
    ['a time in the future is', new Date(NOW.getTime() + 3 * DAY), 1],
    ['no time is not', null, 0],
  ])('recent profiles: updated %s', (_name, updatedAt, expected) => {
    // The update must be strictly later than seven days before now. Exactly seven days is out, an
    // hour less is in, and nothing limits the future side.
    expect(build([woman(1, { updatedAt })]).recentProfiles).toBe(expected);
  });

  it.each([
    ['severe with an open follow-up', 'severe', true, 0],
    ['severe without one', 'severe', false, 1],
    ['normal', 'normal', false, 0],
    ['no level', null, false, 0],
    ['an unknown key', 'very-low', false, 1],
  ])('pending treatment: %s', (_name, level, hasFollowUp, expected) => {
    // An open follow-up far ahead still counts as open here.
    const open = hasFollowUp ? [followUp(1, new Date(2026, 5, 1))] : [];
    // Any open follow-up takes a woman off this count, even one due months ahead. The unknown key
    // counts as pending here although the level counts treat it as normal, so the two figures do
    // not share one reading of the key.
    expect(build([woman(1, { currentAnemiaLevel: level })], open).pendingTreatment).toBe(expected);
  });

  it('counts levels, an unknown key as normal and no key not at all, and distinct villages', () => {
    const d = build([
      woman(1, { currentAnemiaLevel: 'severe', villageId: 10 }),
      woman(2, { currentAnemiaLevel: 'mild', villageId: 10 }),
      woman(3, { currentAnemiaLevel: 'very-low', villageId: 11 }),
      woman(4, { currentAnemiaLevel: null, villageId: 12 }),
    ]);
    expect(d.countsByLevel).toEqual(
      new Map([
        [AnemiaLevel.severe, 1],
        [AnemiaLevel.mild, 1],
        [AnemiaLevel.normal, 1],
      ]),
    );
    // The total covers women with a level, so woman 4 is left out, yet her village still counts:
    // 10, 11 and 12 make three.
    expect(d.total).toBe(3);
    expect(d.villageCount).toBe(3);
    // A level nobody has is absent from the map, not stored as 0, so readers must handle a missing
    // entry.
    expect(d.countsByLevel.has(AnemiaLevel.moderate)).toBe(false);
  });

  it('gives the empty dashboard zero everywhere', () => {
    const e = ShcDashboard.empty;
    expect([e.shcName, e.shcCode, e.total, e.villageCount]).toEqual([null, null, 0, 0]);
    expect([e.dueNow, e.recentProfiles, e.pendingTreatment]).toEqual([0, 0, 0]);
  });
});

describe('_combineDashboard', () => {
  // Subscribes before any source has a value, so the tests see each emission from the first on.
  // The clock goes in as a function, and `stop` is what `subscribe` returned.
  function sources() {
    const shc = new Subject<LocalShc | null>();
    const women = new Subject<LocalBeneficiary[]>();
    const open = new Subject<LocalFollowUp[]>();
    const out: ShcDashboard[] = [];
    const errors: unknown[] = [];
    const stop = _combineDashboard(shc, women, open, () => NOW).subscribe({
      next: (d) => out.push(d),
      error: (e) => errors.push(e),
    });
    return { shc, women, open, out, errors, stop };
  }

  it('stays silent until both lists came, with or without the centre row', () => {
    const s = sources();
    s.shc.next(LocalShc({ id: 1, name: 'SHC रामपुर', code: 'SHC-RMP' }));
    s.women.next([woman(1)]);
    // The centre row and the women are not enough; the first dashboard waits for the open
    // follow-ups.
    expect(s.out).toHaveLength(0);
    s.open.next([]);
    expect(s.out).toHaveLength(1);
    expect([s.out[0]?.shcName, s.out[0]?.shcCode]).toEqual(['SHC रामपुर', 'SHC-RMP']);
  });

  it('emits without a centre row, and again on every later value of any source', () => {
    const s = sources();
    s.women.next([woman(1)]);
    s.open.next([]);
    expect(s.out[0]?.shcName).toBeNull();
    // Each later value is combined with the last one from the other sources. This one raises
    // `dueNow` to 1, and the centre row that follows changes the name while the 1 stays.
    s.open.next([followUp(1, new Date(2026, 2, 5))]);
    s.shc.next(LocalShc({ id: 1, name: 'SHC बेलवा', code: 'B' }));
    expect(s.out.map((d) => [d.dueNow, d.shcName])).toEqual([
      [0, null],
      [1, null],
      [1, 'SHC बेलवा'],
    ]);
  });

  it('passes a source error on and still emits on the next value', () => {
    const s = sources();
    s.women.next([woman(1)]);
    s.open.next([]);
    const failure = new Error('read failed');
    // An error from one source does not end the subscription or discard its last list. The next
    // value from the women therefore emits at once, using the empty follow-up list from before.
    s.open.error(failure);
    expect(s.errors).toEqual([failure]);
    s.women.next([woman(1), woman(2, { villageId: 2 })]);
    expect(s.out.at(-1)?.villageCount).toBe(2);
  });

  it('lets go of all three sources when cancelled', () => {
    const s = sources();
    // One subscription per source, and none left after `stop`; a leftover would keep a closed
    // screen listening.
    expect([s.shc, s.women, s.open].map((x) => x.observerCount)).toEqual([1, 1, 1]);
    s.stop();
    expect([s.shc, s.women, s.open].map((x) => x.observerCount)).toEqual([0, 0, 0]);
  });
});

describe('the greeting line', () => {
  // The prefix goes only when white space follows it, which is why "SHC" alone and "SHCRampur" are
  // kept. It is removed once, from the start, and the rest is trimmed.
  it.each([
    ['a prefixed name loses "SHC "', 'SHC रामपुर', 'रामपुर उप स्वास्थ्य केंद्र'],
    ['in any case, after leading spaces', '  shc   Belwa ', 'Belwa उप स्वास्थ्य केंद्र'],
    ['only the first match goes', 'SHC SHC Kishanpur', 'SHC Kishanpur उप स्वास्थ्य केंद्र'],
    ['a name without the prefix is kept', 'Kishanpur SHC', 'Kishanpur SHC उप स्वास्थ्य केंद्र'],
    ['prefix and spaces alone give the word alone', 'SHC   ', 'उप स्वास्थ्य केंद्र'],
    ['"SHC" with nothing after it is kept', 'SHC', 'SHC उप स्वास्थ्य केंद्र'],
    ['"SHC" glued to the place is kept', 'SHCRampur', 'SHCRampur उप स्वास्थ्य केंद्र'],
    ['no row gives the word alone', null, 'उप स्वास्थ्य केंद्र'],
  ])('%s', (_name, name, expected) => {
    expect(heroCentreLine(name)).toBe(expected);
  });
});

describe('the legend percentages', () => {
  const { severe, moderate, mild, normal } = AnemiaLevel;
  // In the second row 1 of 8 is 12.5 and becomes 13, while 7 of 8 is 87.5 and becomes 88, so the
  // shown figures add up to 101. With no women the answer is 0, not the NaN of a division by zero.
  it.each([
    ['1/1/1 rounds each on its own', [1, 1, 1, 0], [33, 33, 33, 0]],
    ['a half rounds away from zero', [1, 0, 0, 7], [13, 0, 0, 88]],
    ['nothing at all is 0 everywhere', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['one level is the whole', [0, 4, 0, 0], [0, 100, 0, 0]],
  ])('%s', (_name, counts, expected) => {
    const map = new Map<AnemiaLevel, number>();
    [severe, moderate, mild, normal].forEach((level, i) => {
      // Zero counts are left out, as in the dashboard's own map, so the table also covers levels
      // with no entry.
      if ((counts[i] ?? 0) > 0) map.set(level, counts[i] as number);
    });
    expect([severe, moderate, mild, normal].map((l) => levelPercent(map, l))).toEqual(expected);
  });
});
