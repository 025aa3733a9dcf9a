// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote';
import { renderBeneficiary, summaryBody } from '../../../../test/fixtures/beneficiary_harness';
import type { BeneficiaryHarnessOptions } from '../../../../test/fixtures/beneficiary_harness';
import { BENEFICIARY_OFFLINE_TEXT, BENEFICIARY_SERVER_TEXT } from '../beneficiary_error_text';
import { treatmentLabel } from '../treatment_label';
import { DOSAGE_MISSING_TEXT } from './med_card';
import { NO_HB_RECORD_TEXT } from './hb_hero';
import {
  CHECKUP_OVERDUE_TEXT,
  NO_CHECKUP_TEXT,
  countdownLabel,
  daysUntil,
} from './next_checkup_card';
import { timeGreeting } from './time_greeting';
import { parseTips, tipOfTheDay, tipProvider, TIPS_ASSET } from './tip_of_the_day';

// `at` leaves Date frozen, so the real clock is put back here; otherwise the next test would run
// on this one's day.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The clock at a local time in India; only Date is faked, so promises and waits run. */
function at(year: number, month: number, day: number, hour = 10, minute = 0) {
  // `month` counts from 1 here while the Date constructor counts from 0: `at(2026, 3, 5)` is 5
  // March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
}

/** Queries inside the Home tab: the other tabs show some of the same texts. */
function homeTab() {
  const tab = document.querySelector<HTMLElement>('[data-beneficiary-tab="Home"]');
  // Throwing, rather than returning null, lets a `waitFor` around this call try again until the
  // shell has been rendered.
  if (tab === null) throw new Error('the shell is not shown');
  return within(tab);
}

/**
 * The tab is looked up anew on each try, so this can be called straight after rendering, before
 * the shell exists.
 */
function findInHome(text: string) {
  return waitFor(() => homeTab().getByText(text));
}

/**
 * The given options are spread last, so a test's own `summary` replaces the default one. The
 * awaited heading belongs to the loaded home, so this helper suits only tests whose summary
 * succeeds; the error and loading tests render by themselves.
 */
async function home(options: Partial<BeneficiaryHarnessOptions> = {}) {
  const harness = renderBeneficiary({ summary: () => summaryBody(), ...options });
  await screen.findByText('आपके स्वास्थ्य का हाल');
  return harness;
}

describe('the greeting by local hour', () => {
  // The rows sit on both sides of each change. Only the hour counts: 16:59 is still hour 16 and so
  // not yet evening, while 17:00 is.
  it.each([
    [0, 0, 'सुप्रभात'],
    [11, 59, 'सुप्रभात'],
    [12, 0, 'नमस्ते'],
    [16, 59, 'नमस्ते'],
    [17, 0, 'शुभ संध्या'],
    [23, 59, 'शुभ संध्या'],
  ])('%i:%i is %s', (hour, minute, greeting) => {
    expect(timeGreeting(new Date(2026, 2, 5, hour, minute))).toBe(greeting);
  });

  it('greets her by name on the home', async () => {
    // The clock is set before rendering, because the greeting is worked out from the time at which
    // the home is drawn.
    at(2026, 3, 5, 17, 0);
    await home();
    expect(screen.getByText('शुभ संध्या सीता देवी जी 🙏')).toBeInTheDocument();
  });
});

describe('the tip of the day', () => {
  const seven = Array.from({ length: 7 }, (_, i) => ({ title: `t${i}`, body: `b${i}` }));

  // The index is the count of whole days since 1 January, modulo the number of tips. 8 January at
  // 23:59 gives 7, and 7 % 7 is 0; one minute past midnight on 2 January already gives 1; 31
  // December 2028 gives 365, and 365 % 7 is 1.
  it.each([
    ['1 January', new Date(2026, 0, 1, 0, 0), 't0'],
    ['8 January with seven tips', new Date(2026, 0, 8, 23, 59), 't0'],
    ['2 January just after midnight', new Date(2026, 0, 2, 0, 1), 't1'],
    ['31 December of a leap year', new Date(2028, 11, 31, 12), 't1'],
  ])('%s', (_name, now, title) => {
    expect(tipOfTheDay(seven, now).title).toBe(title);
  });

  it('shows the day’s tip on the home', async () => {
    // 2 January has index 1, so the second tip of the list is due.
    at(2026, 1, 2);
    await home();
    expect(await screen.findByText('दूसरी सलाह')).toBeInTheDocument();
    expect(screen.getByText('आज की सलाह')).toBeInTheDocument();
  });

  // All of these end as an error of `tipProvider`. With an empty list the index is a remainder by
  // zero, NaN, which finds no tip, and `tipOfTheDay` throws.
  it.each([
    ['an empty list', { tips: [] }],
    ['an asset that fails to load', new Error('404')],
    ['a tip without a body', { tips: [{ title: 'x' }] }],
  ])('hides only the tip card for %s', async (_name, tips) => {
    const h = await home({ tips });
    // The load must have failed before the card's absence is checked; a card that is merely still
    // loading would prove nothing.
    await waitFor(() => expect(h.container.read(tipProvider).hasError).toBe(true));
    expect(screen.queryByText('आज की सलाह')).toBeNull();
    expect(screen.getByText('अगली जाँच')).toBeInTheDocument();
  });
});

describe('the Hb hero', () => {
  // 9.45 is stored slightly below its written value, so plain `toFixed(1)` would give "9.4"; the
  // hero must round the number as written, to "9.5".
  it.each([
    [10, '10.0'],
    [9.46, '9.5'],
    [9.45, '9.5'],
    [12.04, '12.0'],
  ])('shows Hb %d as %s, with her profile level', async (hb, text) => {
    // The reading says severe on purpose: the pill must still show the profile's level, so the two
    // sources cannot be mixed up unnoticed.
    const reading = {
      hb_value: hb,
      test_date: '2026-03-01',
      anemia_level: 'severe',
      reading_type: 'camp',
    };
    await home({ summary: () => summaryBody({ latest_reading: reading }) });
    const hero = screen.getByTestId('hb-hero');
    expect(within(hero).getByText(text)).toBeInTheDocument();
    expect(within(hero).getByTestId('hb-level-pill')).toHaveTextContent('हल्का');
  });

  // A bare date names a calendar day and a date-time without an offset is local time, so neither
  // may slip to a neighbouring day when shown.
  it.each([
    ['a date', '2026-03-05', '05/03/2026'],
    // 01:00 in India on the 5th is still the 4th in UTC: she sees her own day.
    ['an instant just after Indian midnight', '2026-03-04T19:30:00Z', '05/03/2026'],
    ['a zone-less date-time', '2026-03-05T00:30:00', '05/03/2026'],
  ])('shows the test date of %s as her local day', async (_name, testDate, shown) => {
    const reading = {
      hb_value: 11,
      test_date: testDate,
      anemia_level: 'mild',
      reading_type: 'camp',
    };
    await home({ summary: () => summaryBody({ latest_reading: reading }) });
    expect(screen.getByText(`जाँच तिथि: ${shown}`)).toBeInTheDocument();
  });

  // The hero needs both a reading and a level in the profile. The second row replaces the whole
  // profile with one that has only a name, leaving the default reading in place, so the level
  // alone is what is missing.
  it.each([
    ['no reading', { latest_reading: null }],
    ['a reading but no profile level', { profile: { name: 'सीता देवी' } }],
  ])('gives way to the no-record card with %s', async (_name, over) => {
    await home({ summary: () => summaryBody(over) });
    expect(screen.getByText(NO_HB_RECORD_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('hb-hero')).toBeNull();
  });

  it('opens the Hb record over the shell, and back returns to the home', async () => {
    const h = await home();
    fireEvent.click(screen.getByTestId('hb-hero'));
    await waitFor(() =>
      expect(h.app.router.state.location.pathname).toBe('/beneficiary/hb-record'),
    );
    // The back press comes from outside React's own events, so it is wrapped in `act` to have the
    // resulting updates applied before the checks.
    act(() => h.shell.pressBack());
    await waitFor(() => expect(h.app.router.state.location.pathname).toBe('/beneficiary'));
    expect(screen.getByTestId('hb-hero')).toBeInTheDocument();
  });
});

describe('the medicine card', () => {
  it('names the treatment and its dose, and a tap marks today once', async () => {
    const h = await home();
    expect(homeTab().getByText('आयरन फोलिक एसिड (IFA)')).toBeInTheDocument();
    expect(homeTab().getByText('1 गोली रोज़')).toBeInTheDocument();
    // This same element is checked again after the taps, so the card has to update its button in
    // place; a replaced button would leave `tick` stale.
    const tick = homeTab().getByRole('button', { name: 'आज की दवा ली' });
    expect(tick).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tick);
    await waitFor(() => expect(tick).toHaveAttribute('aria-pressed', 'true'));
    // The check only sets: a tap on a taken card does nothing.
    // The mark is asked for within the tap itself, so none can be on its way.
    fireEvent.click(tick);
    expect(h.meds.marks).toBe(1);
    expect(tick).toHaveAttribute('aria-pressed', 'true');
  });

  // `dosageLine` turns null into an empty string and trims spaces down to one, so both rows reach
  // the same text. The treatment's name is still shown.
  it.each([
    ['spaces', '   '],
    ['null', null],
  ])('shows "not entered" for a dosage of %s', async (_name, dosage) => {
    const treatment = { treatment_type: 'referral', dosage_text: dosage };
    await home({ summary: () => summaryBody({ active_treatment: treatment }) });
    expect(homeTab().getByText(DOSAGE_MISSING_TEXT)).toBeInTheDocument();
    expect(homeTab().getByText('अस्पताल रेफरल')).toBeInTheDocument();
  });

  it('is absent without an active treatment', async () => {
    await home({ summary: () => summaryBody({ active_treatment: null }) });
    expect(homeTab().queryByRole('button', { name: 'आज की दवा ली' })).toBeNull();
  });

  // Keys match by exact case, and an unknown key is shown as it came: "ifa" is not "IFA" and stays
  // "ifa".
  it.each([
    ['IFA', 'आयरन फोलिक एसिड (IFA)'],
    ['iron_sucrose', 'आयरन सुक्रोज इंजेक्शन'],
    ['referral', 'अस्पताल रेफरल'],
    ['nutrition_advice', 'पोषण सलाह'],
    ['ifa', 'ifa'],
    ['deworming', 'deworming'],
  ])('labels %s as %s', (key, label) => {
    expect(treatmentLabel(key)).toBe(label);
  });
});

describe('the check-up card', () => {
  const now = new Date(2026, 2, 5, 10, 0);
  // Builds a due time relative to the fixed `now`; negative hours lie in the past.
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);

  // Part days are cut towards zero: 36 hours is 1.5 days and reads 1, and -12 hours is -0.5 and
  // reads 0. Rounding down instead would make a check-up due earlier the same day overdue; it
  // becomes so only after a full day, as at -25 hours.
  it.each([
    [36, '1 दिन शेष'],
    [12, '0 दिन शेष'],
    [-12, '0 दिन शेष'],
    [-25, CHECKUP_OVERDUE_TEXT],
    [24 * 70, '70 दिन शेष'],
  ])('%i hours from now reads %s', (h, label) => {
    expect(countdownLabel(daysUntil(hours(h), now))).toBe(label);
  });

  it('shows the due date, the days left and a link to the record', async () => {
    // From 10:00 on 5 March to the start of 20 March is 14 days and 14 hours, so the chip reads
    // 14, not the 15 that the calendar dates alone suggest.
    at(2026, 3, 5, 10, 0);
    const h = await home();
    expect(homeTab().getByText('20/03/2026')).toBeInTheDocument();
    expect(homeTab().getByTestId('countdown-chip')).toHaveTextContent('14 दिन शेष');
    fireEvent.click(homeTab().getByRole('button', { name: /विवरण देखें/ }));
    await waitFor(() =>
      expect(h.app.router.state.location.pathname).toBe('/beneficiary/hb-record'),
    );
  });

  it('shows an overdue check-up in red', async () => {
    // Five days past the default due date of 20 March, well beyond the one full day that the
    // countdown allows.
    at(2026, 3, 25, 10, 0);
    await home();
    const chip = homeTab().getByTestId('countdown-chip');
    expect(chip).toHaveTextContent(CHECKUP_OVERDUE_TEXT);
    expect(chip).toHaveStyle({ color: 'rgb(239, 68, 68)' });
  });

  it('says none is set without a follow-up, with no countdown or link', async () => {
    await home({ summary: () => summaryBody({ next_followup: null }) });
    expect(homeTab().getByText(NO_CHECKUP_TEXT)).toBeInTheDocument();
    expect(homeTab().queryByTestId('countdown-chip')).toBeNull();
    expect(homeTab().queryByText('विवरण देखें')).toBeNull();
  });
});

describe('the home states', () => {
  // A timeout got no answer from the server, so it counts as offline; the 503 below is an answer,
  // and gets the server text instead.
  const offline = new HttpRequestError({
    type: HttpRequestErrorType.connectionTimeout,
    method: 'GET',
    path: '/me/summary',
  });
  const refused = new HttpRequestError({
    type: HttpRequestErrorType.badResponse,
    method: 'GET',
    path: '/me/summary',
    response: { status: 503, data: null },
  });

  // The third row is a successful response whose body cannot be parsed. It must lead to the same
  // error view and retry as a refusal, not to a half-filled home.
  it.each([
    ['an offline kind', offline, BENEFICIARY_OFFLINE_TEXT],
    ['a refusal', refused, BENEFICIARY_SERVER_TEXT],
    ['an unreadable answer', { profile: {} }, BENEFICIARY_SERVER_TEXT],
  ])('shows the error text of %s, and a retry brings the home', async (_name, failure, text) => {
    let answer: unknown = failure;
    renderBeneficiary({ summary: () => answer });
    expect(await findInHome(text)).toBeInTheDocument();
    // Swapped before the tap, because the retry fetches anew and takes whatever `answer` holds at
    // that moment.
    answer = summaryBody();
    fireEvent.click(homeTab().getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(await findInHome('आपके स्वास्थ्य का हाल')).toBeInTheDocument();
  });

  it('shows loading only while the first answer is pending', async () => {
    // The real resolver is stored only when the summary is fetched. Until then `release` does
    // nothing, so the test waits for the loading text before calling it.
    let release: (body: unknown) => void = () => undefined;
    renderBeneficiary({ summary: () => new Promise((r) => (release = r)) });
    expect(await findInHome('लोड हो रहा है…')).toBeInTheDocument();
    act(() => release(summaryBody()));
    expect(await findInHome('आपके स्वास्थ्य का हाल')).toBeInTheDocument();
  });

  it('keeps the error on screen while a retry waits for its answer', async () => {
    let answer: unknown = offline;
    let release: (body: unknown) => void = () => undefined;
    const h = renderBeneficiary({ summary: () => answer });
    await findInHome(BENEFICIARY_OFFLINE_TEXT);
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // retry is tapped.
    answer = new Promise((r) => (release = r));
    fireEvent.click(homeTab().getByRole('button', { name: 'फिर से कोशिश करें' }));
    // The second build proves that the retry is under way. Without this wait the next two checks
    // could pass on the old error, before anything had been refetched.
    await waitFor(() => expect(h.summaryBuilds()).toBe(2));
    expect(homeTab().getByText(BENEFICIARY_OFFLINE_TEXT)).toBeInTheDocument();
    expect(homeTab().queryByText('लोड हो रहा है…')).toBeNull();
    act(() => release(summaryBody()));
    expect(await findInHome('आपके स्वास्थ्य का हाल')).toBeInTheDocument();
  });
});

describe('the tips asset', () => {
  it('holds about ten tips of our own, each with a title and a body', async () => {
    const { readFile } = await import('node:fs/promises');
    const { resolve } = await import('node:path');
    // The path climbs four folders from this test to the project root and then into `public`, so
    // moving the test means changing it.
    const file = resolve(import.meta.dirname, '../../../../public', TIPS_ASSET);
    const text = await readFile(file, 'utf8');
    const tips = parseTips(JSON.parse(text));
    // The lower bound also protects the loop below, which would check nothing if the list were
    // empty.
    expect(tips.length).toBeGreaterThanOrEqual(8);
    for (const tip of tips) {
      // Trimmed first, so a title or body made only of spaces fails just as an empty one does.
      expect(tip.title.trim()).not.toBe('');
      expect(tip.body.trim()).not.toBe('');
    }
  });
});
