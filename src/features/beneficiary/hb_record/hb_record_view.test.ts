/*
 * Checks the pure functions behind the Hb record without rendering anything. Lists are built
 * through the same JSON parser the readings normally pass through, newest first, then handed to
 * the change, improvement and chart functions. The remaining cases fix the number forms, the month
 * labels and the wording of the test type. Chart labels are also run through the axis formatter,
 * because that gives the text finally printed.
 */
import { describe, expect, it } from 'vitest';
import { bottomAxisLabel } from '../../shared/trend_axis';
import { MeReading } from '../state/me_history';
import {
  chartLabel,
  chartPoints,
  hbChange,
  hbOneDecimal,
  hbPlain,
  improving,
  readingTypeLabel,
} from './hb_record_view';

/**
 * Dates step back a month per value: the first gets 2025-09-15, the second 2025-08-15. The month
 * is one digit after a fixed 0, so a list can hold at most nine values. Levels are normal from 12
 * up and mild below.
 */
function readings(...values: number[]): MeReading[] {
  return MeReading.listFromJson(
    values.map((hb, i) => ({
      id: i + 1,
      hb_value: hb,
      anemia_level: hb >= 12 ? 'normal' : 'mild',
      reading_type: 'camp',
      test_date: `2025-0${9 - i}-15`,
    })),
  );
}

describe('the change since the previous test', () => {
  it.each([
    // newest first, as the server sends them
    ['one reading', [9.2], undefined, true, false],
    ['up from 8.2 to 9.0', [9.0, 8.2], '0.8', true, true],
    ['down from 9.0 to 8.2', [8.2, 9.0], '0.8', false, false],
    ['equal', [10.0, 10.0], '0.0', true, false],
    ['a binary half (10.45 after 10.0)', [10.45, 10.0], '0.5', true, true],
    ['only the first two count', [9.0, 9.5, 7.0], '0.5', false, false],
  ])('%s', (_name, values, delta, up, better) => {
    const list = readings(...values);
    expect(hbChange(list)).toEqual(delta === undefined ? { up } : { deltaText: delta, up });
    expect(improving(list)).toBe(better);
  });

  // |8.0 - 9.0| gives "1.0" and 8.0 is below 9.0, so up is false: position decides which reading
  // is current, not the date.
  it('takes the list as sent: oldest first makes the oldest current', () => {
    const list = readings(8.0, 9.0, 10.0);
    expect(hbChange(list)).toEqual({ deltaText: '1.0', up: false });
  });
});

// The first form rounds to one decimal, the second keeps the digits given; both write a whole 10
// as "10.0".
describe('the two number forms', () => {
  it.each([
    [9.26, '9.3', '9.26'],
    [9.46, '9.5', '9.46'],
    [10, '10.0', '10.0'],
    [9.25, '9.3', '9.25'],
    [9.5, '9.5', '9.5'],
    [12.04, '12.0', '12.04'],
  ])('%d is %s with one decimal and %s plainly', (value, one, plain) => {
    expect(hbOneDecimal(value)).toBe(one);
    expect(hbPlain(value)).toBe(plain);
  });
});

// The year is taken modulo 100 without padding, so 2005 gives '5, not '05.
describe('the chart', () => {
  it.each([
    [new Date(2024, 11, 3), "Dec '24", "DEC '24"],
    [new Date(2025, 2, 31, 23, 30), "Mar '25", "MAR '25"],
    [new Date(2005, 0, 1), "Jan '5", "JAN '5"],
  ])('labels a test on %s as %s, printed %s', (date, label, printed) => {
    expect(chartLabel(date)).toBe(label);
    expect(bottomAxisLabel(0, [chartLabel(date)])).toBe(printed);
  });

  // 19:00 UTC is 00:30 the next day in India. The label reads the local month and year, so this
  // expectation needs the run's time zone to be past midnight at that instant.
  it('labels her local day: an instant just after Indian midnight on 1 January is January', () => {
    const [reading] = MeReading.listFromJson([
      {
        id: 1,
        hb_value: 9,
        anemia_level: 'mild',
        reading_type: 'camp',
        test_date: '2024-12-31T19:00:00Z',
      },
    ]);
    expect(chartLabel((reading as MeReading).testDate)).toBe("Jan '25");
  });

  // The input is 12.5 for September and 9.0 for August; reversed, the August value comes first
  // with the mild colour and September follows with the normal one.
  it('runs oldest first with each point in its own level colour', () => {
    const points = chartPoints(readings(12.5, 9.0));
    expect(points.values).toEqual([9.0, 12.5]);
    expect(points.dotColors).toEqual([0xffd9a72b, 0xff22c55e]);
    expect(points.labels).toEqual(["Aug '25", "Sep '25"]);
  });
});

// The match on "retest" is exact: a capital letter or an empty type falls to the camp label.
describe('the test type', () => {
  it.each([
    ['retest', 'पुनः जाँच'],
    ['camp', 'शिविर जाँच'],
    ['Retest', 'शिविर जाँच'],
    ['', 'शिविर जाँच'],
  ])('%j reads %s', (type, label) => {
    expect(readingTypeLabel(type)).toBe(label);
  });
});
