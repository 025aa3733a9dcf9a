/*
 * Fixes how women are ordered by name, grouped by village, counted by level and filtered in the
 * list. The functions are called directly on rows from one helper, with no providers or store in
 * between. A level key that is not known is the case to watch: the village groups count it as
 * anaemic, the severity counts as normal, and the "normal" chip does not find it.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { groupByVillage, severityCounts, sortByName } from './groups';
import { ListFilter, matches } from './list_filter';
import { beneficiaryRow } from '../../../../test/fixtures/local_records';

/**
 * Fields not given keep the fixture's defaults. The tests lean on these: rows without a
 * `villageId` must land in the same village, and the name and level must default to null.
 */
function woman(
  id: number,
  name: string,
  over: Partial<Pick<LocalBeneficiary, 'villageId' | 'villageName' | 'currentAnemiaLevel'>> = {},
): LocalBeneficiary {
  return beneficiaryRow({ id, name, ...over });
}

describe('sortByName', () => {
  it('orders by UTF-16 code units: capitals before small letters, Latin before Devanagari', () => {
    // The first letters decide most of it: A is 65, Z 90, a 97, and the Devanagari letters lie far
    // above, with ग (U+0917) before स (U+0938). Locale collation could place "anita" next to
    // "Anita".
    const names = ['सीता', 'anita', 'Zoya', 'Anita', 'गीता'];
    const sorted = sortByName(names.map((n, i) => woman(i, n))).map((b) => b.name);
    expect(sorted).toEqual(['Anita', 'Zoya', 'anita', 'गीता', 'सीता']);
  });
});

describe('groupByVillage', () => {
  it('puts villages without a name first by id, then named ones by name', () => {
    const groups = groupByVillage([
      woman(1, 'Usha', { villageId: 30, villageName: 'सेमरा' }),
      woman(2, 'Asha', { villageId: 17 }),
      woman(3, 'Mira', { villageId: 9 }),
      woman(4, 'Gita', { villageId: 20, villageName: 'रामपुर' }),
    ]);
    // The two villages without a name tie, so their ids decide and 9 precedes 17. Of the named
    // ones र (U+0930) sorts before स (U+0938).
    expect(groups.map((g) => [g.villageId, g.villageName])).toEqual([
      [9, null],
      [17, null],
      [20, 'रामपुर'],
      [30, 'सेमरा'],
    ]);
  });

  it('names a village after its first member in name order who has a name', () => {
    const [group] = groupByVillage([
      woman(1, 'Kiran', { villageName: 'Later' }),
      woman(2, 'Bela'),
      woman(3, 'Devi', { villageName: 'First' }),
    ]);
    // In name order Bela comes first but has no village name, so Devi's is taken. Kiran's is
    // passed over although that row came first in the input.
    expect(group?.villageName).toBe('First');
    expect(group?.members.map((m) => m.name)).toEqual(['Bela', 'Devi', 'Kiran']);
  });

  it('counts unknown keys as anaemic and members without a level in neither number', () => {
    const [group] = groupByVillage([
      woman(1, 'A', { currentAnemiaLevel: 'normal' }),
      woman(2, 'B', { currentAnemiaLevel: 'severe' }),
      woman(3, 'C', { currentAnemiaLevel: 'unknown_key' }),
      woman(4, 'D'),
    ]);
    // B and C make the 2 and A the 1. D is only in the member total, so the two counts need not
    // add up to it.
    expect([group?.anemicCount, group?.normalCount, group?.members.length]).toEqual([2, 1, 4]);
  });
});

describe('severityCounts', () => {
  it('counts unknown keys as normal and leaves out members without a level', () => {
    const counts = severityCounts([
      woman(1, 'A', { currentAnemiaLevel: 'mild' }),
      woman(2, 'B', { currentAnemiaLevel: 'vitamin' }),
      woman(3, 'C', { currentAnemiaLevel: 'normal' }),
      woman(4, 'D'),
    ]);
    // "vitamin" and "normal" together make the 2. A Map keeps insertion order, so "mild" leads
    // because its row comes first in the input, not because of any ranking.
    expect([...counts].map(([level, n]) => [level.key, n])).toEqual([
      ['mild', 1],
      ['normal', 2],
    ]);
    // A level nobody has gets no entry at all, not a zero, so reading it gives undefined.
    expect(counts.has(AnemiaLevel.severe)).toBe(false);
  });
});

describe('the list filter', () => {
  const sita = woman(1, 'Sita Devi', { currentAnemiaLevel: 'normal' });
  // Not a known key. It checks that the chip goes by the stored key and not by the "normal" that
  // the severity counts would make of it.
  const unknown = woman(2, 'Rani', { currentAnemiaLevel: 'pale' });
  const unscreened = woman(3, ' Gita ');
  // Holds only the woman without a level, so the due cases cannot pass by way of a level.
  const due = new Set([3]);

  it.each<[string, LocalBeneficiary, string, ListFilter, boolean]>([
    ['a query of spaces filters nothing', sita, '   ', ListFilter.all, true],
    ['a word with spaces around it is found', sita, '  Devi ', ListFilter.all, true],
    ['another case finds nothing', sita, 'sita', ListFilter.all, false],
    ['the name itself is not trimmed', unscreened, 'Gita ', ListFilter.all, true],
    ['"normal" is found by its chip', sita, '', ListFilter.normal, true],
    ['"normal" is not found by another level', sita, '', ListFilter.mild, false],
    ['an unknown key is found by no level chip', unknown, '', ListFilter.normal, false],
    ['no level is found by no level chip', unscreened, '', ListFilter.severe, false],
    ['the due chip reads the due set', unscreened, '', ListFilter.retestDue, true],
    ['the due chip leaves out the others', sita, '', ListFilter.retestDue, false],
    ['query and chip must both accept', unscreened, 'Sita', ListFilter.retestDue, false],
  ])('%s', (_name, b, query, filter, expected) => {
    expect(matches(b, query, filter, due)).toBe(expected);
  });
});
