/*
 * Checks how raw server answers become history rows, and how those rows merge with the ones held
 * locally. The first group builds answers from two valid JSON entries, overriding single fields,
 * and expects either exact rows or a JsonFormatError for the whole answer. The second group skips
 * the JSON: it builds row objects directly, passes them to the merge functions and compares only
 * the resulting order of client uuids.
 */
import { describe, expect, it } from 'vitest';
import { LocalHbReading, LocalTreatment } from '../../../data/local/tables';
import { JsonFormatError } from '../../../lib/json_reader';
import { mergeReadings, mergeTreatments } from './clinical';
import { clinicalHistoryFromAnswer } from './clinical_wire';

/**
 * A complete, valid reading entry. The overrides are spread last, so a case replaces just the
 * field it is about and a failure can be traced to that field.
 */
const reading = (over: Record<string, unknown> = {}) => ({
  id: 7,
  hb_value: 11,
  anemia_level: 'mild',
  reading_type: 'camp',
  test_date: '2026-01-10',
  created_at: '2026-01-10T04:30:00Z',
  ...over,
});

/**
 * The creation time carries a +05:30 offset on purpose: 05:30 there is 00:00 UTC, which shows that
 * the offset is applied and not dropped.
 */
const treatment = (over: Record<string, unknown> = {}) => ({
  id: 9,
  treatment_type: 'IFA',
  already_on_treatment: null,
  notes: null,
  dosage_text: '1 गोली',
  duration_days: 90,
  follow_up_due_date: null,
  created_at: '2026-01-10T05:30:00+05:30',
  ...over,
});

describe('clinicalHistoryFromAnswer', () => {
  it('reads the integer 11 as 11.0, a date as local midnight and a null flag as false', () => {
    const history = clinicalHistoryFromAnswer(
      { readings: [reading()], treatments: [treatment()] },
      1001,
    );
    // The whole row is compared, so the values the conversion sets itself are pinned too: the
    // "srv:r:" uuid built from the id, the source and the pregnancy flag.
    expect(history.readings).toEqual([
      LocalHbReading({
        clientUuid: 'srv:r:7',
        serverId: 7,
        beneficiaryId: 1001,
        hbValue: 11,
        anemiaLevel: 'mild',
        readingType: 'camp',
        testDate: new Date(2026, 0, 10),
        wasPregnantAtTest: false,
        source: 'server',
        createdAt: new Date('2026-01-10T04:30:00Z'),
        syncError: null,
      }),
    ]);
    expect(history.treatments[0]).toMatchObject({
      clientUuid: 'srv:t:9',
      alreadyOnTreatment: false,
      durationDays: 90,
      followUpDueDate: null,
      createdAt: new Date('2026-01-10T00:00:00Z'),
    });
  });

  // The ids arrive as 2 then 1 and must stay so: conversion does not sort, ordering is left to the
  // merge.
  it('reads missing or null lists as empty and keeps the answer order', () => {
    expect(clinicalHistoryFromAnswer({}, 1).readings).toEqual([]);
    const history = clinicalHistoryFromAnswer(
      { readings: null, treatments: [treatment({ id: 2 }), treatment({ id: 1 })] },
      1,
    );
    expect(history.treatments.map((t) => t.serverId)).toEqual([2, 1]);
  });

  // Each answer has one defect. In the first, a valid reading comes before the bad one, so
  // returning the good part would fail the case. The last date, 2026-02-30, has the right shape
  // but no such day exists; the Date constructor would roll those parts over to 2 March.
  it.each<[string, Record<string, unknown>]>([
    ['one unparsable date', { readings: [reading(), reading({ test_date: '10/01/2026' })] }],
    ['an id that is not whole', { readings: [reading({ id: 7.5 })] }],
    ['a level that is not text', { readings: [reading({ anemia_level: 2 })] }],
    ['an entry that is not an object', { treatments: ['IFA'] }],
    ['a list that is not a list', { treatments: { id: 1 } }],
    ['a flag that is not a boolean', { treatments: [treatment({ already_on_treatment: 'no' })] }],
    ['a bad follow-up date', { treatments: [treatment({ follow_up_due_date: '2026-02-30' })] }],
  ])('fails the whole history on %s', (_name, answer) => {
    expect(() => clinicalHistoryFromAnswer(answer, 1)).toThrow(JsonFormatError);
  });
});

describe('merging the server history with the local outbox', () => {
  const at = (day: number, hour = 10) => new Date(2026, 2, day, hour);
  // The test date is set to midnight and the creation to an hour of that same day, so two readings
  // of one day tie on the test date and the hour decides.
  const r = (uuid: string, serverId: number | null, testDay: number, createdHour: number) =>
    LocalHbReading({
      clientUuid: uuid,
      serverId,
      beneficiaryId: 1,
      hbValue: 9,
      anemiaLevel: 'mild',
      readingType: 'retest',
      testDate: at(testDay, 0),
      wasPregnantAtTest: false,
      source: 'app',
      createdAt: at(testDay, createdHour),
      syncError: null,
    });

  it('takes the unsent local rows only and sorts by test date, then creation', () => {
    const server = [r('srv:r:1', 1, 5, 12), r('srv:r:2', 2, 1, 9)];
    // 'sent' has a server id and is dropped. The rest fall on days 1, 3, 5 and 5; on day 5 'late'
    // was created at 8 and the server row at 12, so 'late' comes first although it is in the
    // second list.
    const local = [r('sent', 3, 2, 9), r('late', null, 5, 8), r('rejected', null, 3, 9)];
    expect(mergeReadings(server, local).map((x) => x.clientUuid)).toEqual([
      'srv:r:2',
      'rejected',
      'late',
      'srv:r:1',
    ]);
  });

  it('sorts treatments by creation, comparing UTC and local instants as points in time', () => {
    const t = (uuid: string, createdAt: Date, serverId: number | null = null) =>
      LocalTreatment({
        clientUuid: uuid,
        serverId,
        beneficiaryId: 1,
        treatmentType: 'IFA',
        alreadyOnTreatment: false,
        notes: null,
        dosageText: null,
        durationDays: null,
        followUpDueDate: null,
        createdAt,
        syncError: null,
      });
    // The two instants are written in different forms, so comparing anything but their time values
    // could reverse them.
    const server = [t('srv', new Date('2026-03-05T05:00:00Z'), 4)];
    // 10:00 in Kolkata is 04:30 UTC: before the server's entry.
    const local = [t('local', new Date(2026, 2, 5, 10, 0))];
    expect(mergeTreatments(server, local).map((x) => x.clientUuid)).toEqual(['local', 'srv']);
  });
});
