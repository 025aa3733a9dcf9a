/*
 * Feeds plain objects, shaped like parsed JSON, to the pull decoder and checks both sides of its
 * contract. Good answers must come out as complete companions with defaults filled in; bad ones
 * must raise a JsonFormatError that names the place but not the value. The tests start from one
 * small valid answer and change only the part under test.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../../lib/sql';
import { decodePullAnswer } from './pull_wire';
import { JsonFormatError } from '../../lib/json_reader';

/**
 * Holds only the keys a beneficiary row must have; a test adds optional ones by spreading over it.
 */
const woman = {
  id: 7,
  name: 'सीता देवी',
  is_pregnant: true,
  is_lactating: false,
  village_id: 101,
  shc_id: 1,
  row_version: 3,
};

const followUp = {
  id: 50,
  beneficiary_id: 7,
  due_date: '2026-03-05',
  status: 'pending',
  row_version: 1,
};

/**
 * Later keys win, so a test replaces a whole list or the cursor. Passing undefined stands for a
 * missing key, and the shcs key is absent unless given.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  beneficiaries: [woman],
  follow_ups: [followUp],
  cursor: 'c-1',
  ...over,
});

describe('decodePullAnswer', () => {
  it('writes all twenty beneficiary columns, missing optional keys as NULL', () => {
    const { beneficiaries } = decodePullAnswer(answer());
    // Compares the whole object, so a column left out instead of set to Value(null) fails, and so
    // does an extra one.
    expect(beneficiaries[0]).toEqual({
      id: Value(7),
      name: Value('सीता देवी'),
      guardianName: Value(null),
      phone: Value(null),
      age: Value(null),
      category: Value(null),
      aadhaarLast4: Value(null),
      isPregnant: Value(true),
      isLactating: Value(false),
      numChildren: Value(null),
      villageId: Value(101),
      shcId: Value(1),
      kovalinId: Value(null),
      currentAnemiaLevel: Value(null),
      villageName: Value(null),
      shcName: Value(null),
      kovalinName: Value(null),
      latestHb: Value(null),
      rowVersion: Value(3),
      updatedAt: Value(null),
    });
  });

  it('reads dates as local midnight, zone-less times as local, and zoned times as their instant', () => {
    const { beneficiaries, followUps } = decodePullAnswer(
      answer({
        beneficiaries: [{ ...woman, updated_at: '2026-03-05T10:15:00Z', latest_hb: 9 }],
        follow_ups: [followUp, { ...followUp, id: 51, due_date: '2026-03-06T08:00:00' }],
      }),
    );
    // Date months count from 0, so 2 is March. Only this value is built with Date.UTC, since its
    // text ends in Z; the ones below use the local constructor, so the test holds in any time
    // zone.
    expect(beneficiaries[0]?.updatedAt).toEqual(Value(new Date(Date.UTC(2026, 2, 5, 10, 15))));
    // A whole number is accepted for a column that may also hold fractions.
    expect(beneficiaries[0]?.latestHb).toEqual(Value(9));
    expect(followUps[0]?.dueDate).toEqual(Value(new Date(2026, 2, 5)));
    expect(followUps[1]?.dueDate).toEqual(Value(new Date(2026, 2, 6, 8, 0)));
    expect(followUps[0]?.completedByReadingId).toEqual(Value(null));
  });

  it('takes a missing or null SHC list as empty, and ignores keys it does not know', () => {
    expect(decodePullAnswer(answer()).shcs).toEqual([]);
    expect(decodePullAnswer(answer({ shcs: null })).shcs).toEqual([]);
    const decoded = decodePullAnswer(
      answer({ shcs: [{ id: 1, name: 'A', code: 'S1', extra: true }], beneficiaries: [] }),
    );
    expect(decoded.shcs).toEqual([{ id: Value(1), name: Value('A'), code: Value('S1') }]);
    expect(decoded.cursor).toBe('c-1');
  });

  // Each row gives a test name, the data and the exact path the error must carry. List positions
  // count from 0, so a bad second beneficiary is "beneficiaries[1]".
  const refused: [string, unknown, string][] = [
    ['an answer that is a list', [], 'answer'],
    ['no beneficiary list', answer({ beneficiaries: undefined }), 'beneficiaries'],
    ['a null follow-up list', answer({ follow_ups: null }), 'follow_ups'],
    ['an SHC list that is an object', answer({ shcs: {} }), 'shcs'],
    ['no cursor', answer({ cursor: undefined }), 'answer.cursor'],
    ['a numeric cursor', answer({ cursor: 5 }), 'answer.cursor'],
    ['a row that is not an object', answer({ beneficiaries: [woman, 'x'] }), 'beneficiaries[1]'],
    ['an id as text', answer({ beneficiaries: [{ ...woman, id: '7' }] }), 'beneficiaries[0].id'],
    [
      'a fractional age',
      answer({ beneficiaries: [{ ...woman, age: 30.5 }] }),
      'beneficiaries[0].age',
    ],
    [
      'a pregnancy flag of 1',
      answer({ beneficiaries: [{ ...woman, is_pregnant: 1 }] }),
      'beneficiaries[0].is_pregnant',
    ],
    [
      'a null pregnancy flag',
      answer({ beneficiaries: [{ ...woman, is_pregnant: null }] }),
      'beneficiaries[0].is_pregnant',
    ],
    [
      'a phone as a number',
      answer({ beneficiaries: [{ ...woman, phone: 98765 }] }),
      'beneficiaries[0].phone',
    ],
    [
      'an Hb as text',
      answer({ beneficiaries: [{ ...woman, latest_hb: '9.1' }] }),
      'beneficiaries[0].latest_hb',
    ],
    [
      'an impossible due date',
      answer({ follow_ups: [{ ...followUp, due_date: '2026-02-30' }] }),
      'follow_ups[0].due_date',
    ],
    [
      'a date-time with junk after it',
      answer({ follow_ups: [{ ...followUp, updated_at: '2026-03-05T10:00:00Zjunk' }] }),
      'follow_ups[0].updated_at',
    ],
    ['an SHC without a code', answer({ shcs: [{ id: 1, name: 'A' }] }), 'shcs[0].code'],
  ];

  it.each(refused)('refuses %s, naming where', (_name, data, where) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let caught: unknown;
    try {
      decodePullAnswer(data);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).where).toBe(where);
  });

  it('never puts a value of the record into its error text', () => {
    // A number where text is expected forces an error while a recognisable value is in hand.
    const data = answer({ beneficiaries: [{ ...woman, phone: 9876543210 }] });
    // The lookahead rejects the digits anywhere in the message. As the dot does not match a line
    // break, the message must also be a single line.
    expect(() => decodePullAnswer(data)).toThrow(/^(?!.*9876543210).*$/);
  });
});
