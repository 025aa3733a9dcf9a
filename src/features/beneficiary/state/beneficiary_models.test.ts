/*
 * Feeds plain JSON bodies to the parsers of the summary, the readings, the treatments and the care
 * team, and checks both what they refuse and what they make of a good answer. Small fixtures hold
 * a valid body and the helpers lay overrides on it, so a case states just the part it changes.
 * Refusals go through one table that compares the reported key path; accepted bodies are checked
 * by picking fields off the parsed object. The fixtures are spread into new objects and never
 * altered, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../../core/anemia_level';
import { JsonFormatError } from '../../../lib/json_reader';
import { BeneficiarySummary } from './beneficiary_summary';
import { CareTeam } from './care_team';
import { MeReading, MeTreatment } from './me_history';

const profile = { name: 'सीता देवी', current_anemia_level: 'mild', age: 27, is_pregnant: false };
/**
 * Serves both the summary's latest reading, which checks the level and type but drops them, and
 * the readings list, which keeps them.
 */
const reading = {
  hb_value: 10.4,
  test_date: '2026-03-05',
  anemia_level: 'mild',
  reading_type: 'camp',
};
const treatment = {
  treatment_type: 'IFA',
  follow_up_due_date: '2026-04-01',
  dosage_text: '1 गोली',
  duration_days: 90,
  notes: null,
};
/**
 * The merge is shallow: an override replaces a whole section, so a case that changes one key of
 * the reading spreads `reading` itself. An override of undefined stands for an absent key.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  profile,
  latest_reading: reading,
  active_treatment: treatment,
  next_followup: { due_date: '2026-03-20', status: 'pending' },
  ...over,
});
/**
 * Merges one level deeper. Passing `{ age: '27' }` straight to `summary` as the profile would lose
 * the name along with the other keys.
 */
const withProfile = (over: Record<string, unknown>) =>
  summary({ profile: { ...profile, ...over } });

/**
 * The overrides are spread last, so they win over the fixture and even the id can be set to null.
 */
const meReading = (over: Record<string, unknown> = {}) => ({ id: 1, ...reading, ...over });
const meTreatment = (over: Record<string, unknown> = {}) => ({
  id: 1,
  treatment_type: 'IFA',
  created_at: '2026-03-01T04:30:00.000Z',
  ...over,
});

/**
 * Hides the result type, so one table can hold parsers that return different models.
 */
type Parse = (json: unknown) => unknown;
/**
 * Called through an arrow so the static method keeps its class as `this`, which a bare reference
 * would lose.
 */
const parseSummary: Parse = (j) => BeneficiarySummary.fromJson(j);
const parseReadings: Parse = (j) => MeReading.listFromJson(j);
const parseTreatments: Parse = (j) => MeTreatment.listFromJson(j);
const parseCareTeam: Parse = (j) => CareTeam.fromJson(j);

describe('the beneficiary models refuse what is not their shape, naming the key', () => {
  // Columns: title, parser, body, expected path. The path grows as the readers nest: "summary",
  // then "profile", then "name" gives summary.profile.name. List positions count from 0, so in
  // `[meReading(), 7]` the good first item passes and the 7 is reported as readings[1]. Parsing
  // stops at the first bad key, so a body with two faults would show only the one read first.
  it.each<[string, Parse, unknown, string]>([
    ['a body that is a list', parseSummary, [], 'summary'],
    ['no profile', parseSummary, summary({ profile: undefined }), 'summary.profile'],
    ['a profile without a name', parseSummary, withProfile({ name: null }), 'summary.profile.name'],
    ['an age that is a text', parseSummary, withProfile({ age: '27' }), 'summary.profile.age'],
    [
      'is_pregnant as 0',
      parseSummary,
      withProfile({ is_pregnant: 0 }),
      'summary.profile.is_pregnant',
    ],
    [
      'a level that is a number',
      parseSummary,
      withProfile({ current_anemia_level: 2 }),
      'summary.profile.current_anemia_level',
    ],
    [
      'a reading that is a text',
      parseSummary,
      summary({ latest_reading: 'none' }),
      'summary.latest_reading',
    ],
    [
      'a treatment that is a text',
      parseSummary,
      summary({ active_treatment: 'IFA' }),
      'summary.active_treatment',
    ],
    [
      'a follow-up that is a text',
      parseSummary,
      summary({ next_followup: '2026-03-20' }),
      'summary.next_followup',
    ],
    [
      'an Hb that is a text',
      parseSummary,
      summary({ latest_reading: { ...reading, hb_value: '10.4' } }),
      'summary.latest_reading.hb_value',
    ],
    [
      'a test date that is no date',
      parseSummary,
      summary({ latest_reading: { ...reading, test_date: '05/03/2026' } }),
      'summary.latest_reading.test_date',
    ],
    [
      'a reading without its kept-out level',
      parseSummary,
      summary({ latest_reading: { ...reading, anemia_level: null } }),
      'summary.latest_reading.anemia_level',
    ],
    [
      'notes that are a number',
      parseSummary,
      summary({ active_treatment: { ...treatment, notes: 3 } }),
      'summary.active_treatment.notes',
    ],
    [
      'a duration that is a text',
      parseSummary,
      summary({ active_treatment: { ...treatment, duration_days: '90' } }),
      'summary.active_treatment.duration_days',
    ],
    [
      'a follow-up without status',
      parseSummary,
      summary({ next_followup: { due_date: '2026-03-20' } }),
      'summary.next_followup.status',
    ],
    ['readings that are an object', parseReadings, {}, 'readings'],
    ['a reading that is a number', parseReadings, [meReading(), 7], 'readings[1]'],
    ['a reading without an id', parseReadings, [meReading({ id: null })], 'readings[0].id'],
    [
      'a treatment with a bad date',
      parseTreatments,
      [meTreatment({ created_at: 'yesterday' })],
      'treatments[0].created_at',
    ],
    [
      'already_on_treatment as a text',
      parseTreatments,
      [meTreatment({ already_on_treatment: 'no' })],
      'treatments[0].already_on_treatment',
    ],
    [
      'an emergency that is a number',
      parseCareTeam,
      { anm: null, emergency: 108 },
      'care_team.emergency',
    ],
    ['an ANM without a name', parseCareTeam, { anm: { phone: '98' } }, 'care_team.anm.name'],
    ['an ANM that is a text', parseCareTeam, { anm: 'Anita' }, 'care_team.anm'],
  ])('%s', (_name, parse, json, where) => {
    // Stays undefined when the parser accepts the body, so the type check below fails instead of
    // the case passing unnoticed.
    let caught: unknown;
    try {
      parse(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    // The whole path must match; an error that named only the enclosing section would not do.
    expect((caught as JsonFormatError).where).toBe(where);
    // Names the key only: no value of the record reaches the message.
    expect((caught as Error).message).not.toMatch(/सीता|10\.4|05\/03|Anita|yesterday/);
  });
});

describe('the beneficiary models read', () => {
  it('a full summary, with date-only texts as local midnight and instants as given', () => {
    // Only the test date becomes an instant; the two due dates stay date-only, so one body covers
    // both forms.
    const s = BeneficiarySummary.fromJson(
      summary({ latest_reading: { ...reading, test_date: '2026-03-04T19:30:00Z' } }),
    );
    expect(s.name).toBe('सीता देवी');
    expect(s.currentAnemiaLevel).toBe(AnemiaLevel.mild);
    // Compared in UTC, so the result does not depend on the time zone of the machine.
    expect(s.latestReading?.testDate.toISOString()).toBe('2026-03-04T19:30:00.000Z');
    // Months count from 0 here, so 3 is April. Both sides are local midnight; `new
    // Date('2026-04-01')` would be midnight UTC and differ in any zone with an offset.
    expect(s.activeTreatment?.followUpDueDate?.getTime()).toBe(new Date(2026, 3, 1).getTime());
    expect(s.nextFollowUp?.dueDate.getTime()).toBe(new Date(2026, 2, 20).getTime());
    // The freeze is shallow: it covers the summary's own fields, while the nested models freeze
    // themselves in their constructors.
    expect(Object.isFrozen(s)).toBe(true);
  });

  // An unknown level key reads as normal but a missing one as null, so the two stay distinct. A
  // duration of 30.7 gives 30, where rounding would give 31. The pregnancy flags are not kept, so
  // that case picks the name just to show that the parse went through.
  it.each<[string, Record<string, unknown>, (s: BeneficiarySummary) => unknown, unknown]>([
    [
      'an unknown level as normal',
      withProfile({ current_anemia_level: 'high' }),
      (s) => s.currentAnemiaLevel,
      AnemiaLevel.normal,
    ],
    [
      'no level key as none',
      withProfile({ current_anemia_level: undefined }),
      (s) => s.currentAnemiaLevel,
      null,
    ],
    ['a null reading as none', summary({ latest_reading: null }), (s) => s.latestReading, null],
    [
      'an absent treatment as none',
      summary({ active_treatment: undefined }),
      (s) => s.activeTreatment,
      null,
    ],
    [
      'an absent follow-up as none',
      summary({ next_followup: undefined }),
      (s) => s.nextFollowUp,
      null,
    ],
    [
      'a real duration truncated',
      summary({ active_treatment: { ...treatment, duration_days: 30.7 } }),
      (s) => s.activeTreatment?.durationDays,
      30,
    ],
    [
      'a whole Hb as a number',
      summary({ latest_reading: { ...reading, hb_value: 9 } }),
      (s) => s.latestReading?.hbValue,
      9,
    ],
    [
      'a null dosage as none',
      summary({ active_treatment: { ...treatment, dosage_text: null } }),
      (s) => s.activeTreatment?.dosageText,
      null,
    ],
    [
      'absent pregnancy flags',
      withProfile({ is_pregnant: undefined, is_lactating: null }),
      (s) => s.name,
      'सीता देवी',
    ],
  ])('%s', (_name, json, pick, expected) => {
    // `toBe` tells null from undefined. If the treatment itself were lost, `?.` would give
    // undefined and the null dosage case would fail.
    expect(pick(BeneficiarySummary.fromJson(json))).toBe(expected);
  });

  it('lists in the answer order, an unknown level as normal', () => {
    const list = MeReading.listFromJson([
      meReading({ anemia_level: 'extreme', reading_type: 'retest' }),
      meReading({ id: 2, hb_value: 8 }),
    ]);
    // The level comes from the key and not from the Hb: the second reading has 8 and stays mild,
    // as its fixture says.
    expect(list.map((r) => [r.anemiaLevel, r.readingType, r.hbValue])).toEqual([
      [AnemiaLevel.normal, 'retest', 10.4],
      [AnemiaLevel.mild, 'camp', 8],
    ]);
    expect(MeTreatment.listFromJson([])).toEqual([]);
    // A null `already_on_treatment` is accepted here, while the text 'no' is refused in the table
    // above.
    expect(
      MeTreatment.listFromJson([meTreatment({ notes: 'x', already_on_treatment: null })])[0]
        ?.treatmentType,
    ).toBe('IFA');
  });

  // After the body come the expected name, phone and emergency number. Trimming only decides
  // whether a number is blank: ' \t ' becomes null, but '108 ' keeps its space. The fallback is
  // written out as '102', so a change to the default constant shows up here.
  it.each<[string, unknown, string | null, string | null, string]>([
    ['no emergency', { anm: { name: 'अनीता', phone: '9876500101' } }, 'अनीता', '9876500101', '102'],
    ['a null emergency and ANM', { anm: null, emergency: null }, null, null, '102'],
    ['an ANM without a phone', { anm: { name: 'पूनम' }, emergency: '108' }, 'पूनम', null, '108'],
    [
      'an empty emergency and phone',
      { anm: { name: 'पूनम', phone: '' }, emergency: '' },
      'पूनम',
      null,
      '102',
    ],
    [
      'an all-space emergency and phone',
      { anm: { name: 'पूनम', phone: ' \t ' }, emergency: '  ' },
      'पूनम',
      null,
      '102',
    ],
    [
      'numbers with spaces, kept as sent',
      { anm: { name: 'पूनम', phone: ' 98765 00101' }, emergency: '108 ' },
      'पूनम',
      ' 98765 00101',
      '108 ',
    ],
  ])('a care team with %s', (_name, json, name, phone, emergency) => {
    const team = CareTeam.fromJson(json);
    // A missing ANM and a missing phone both fold to null, so a row without an ANM compares in the
    // same shape.
    expect([team.anm?.name ?? null, team.anm?.phone ?? null, team.emergency]).toEqual([
      name,
      phone,
      emergency,
    ]);
  });
});
