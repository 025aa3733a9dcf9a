// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote';
import {
  inTab,
  inTopPage,
  notice,
  pullDown,
  renderBeneficiary,
  summaryBody,
} from '../../../../test/fixtures/beneficiary_harness';
import type { BeneficiaryHarnessOptions } from '../../../../test/fixtures/beneficiary_harness';
import { beneficiarySummaryProvider } from '../state/beneficiary_providers';
import { BENEFICIARY_OFFLINE_TEXT, BENEFICIARY_SERVER_TEXT } from '../beneficiary_error_text';
import { CONTACT_LABEL, IFA_BENEFITS_LABEL, NO_MEDICINE_TEXT } from './meds_content';
import { DOSE_TAKEN_LABEL, NO_DURATION_TEXT, TAKE_DOSE_LABEL } from './treatment_hero';
import { NO_TREATMENTS_TEXT } from './treatment_history';

// Real timers must come back after each test, or the date set by `onFifthOfMarch` would still hold
// in the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Scoped to one tab because the shell keeps its other tabs mounted, and they can show the same
 * texts.
 */
const meds = () => inTab('Meds');

/** 5 March 2026, 10:00 in India; only Date is faked. */
function onFifthOfMarch() {
  // `setTimeout` stays real so that `waitFor` can poll and the short waits below can elapse.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
}

/** The shell with the Meds tab selected (role queries skip hidden tabs). */
async function showMeds(options: BeneficiaryHarnessOptions) {
  // Does not wait for the tab's content, which makes it usable for the tests where loading fails
  // or is still pending.
  const h = renderBeneficiary(options);
  fireEvent.click(await screen.findByRole('button', { name: 'Meds' }));
  return h;
}

/**
 * The reminder heading is drawn with or without an active treatment, but only once the tab's data
 * has arrived, so it marks the end of loading. A test whose requests fail must use `showMeds`
 * instead, as this wait would time out.
 */
async function medsTab(options: Partial<BeneficiaryHarnessOptions> = {}) {
  const h = await showMeds({ summary: () => summaryBody(), ...options });
  await waitFor(() => meds().getByText('अनुस्मारक'));
  return h;
}

/**
 * Two kinds of failure with different texts: this one never got a response, while the next one was
 * answered with status 500.
 */
const offline = new HttpRequestError({
  type: HttpRequestErrorType.connectionError,
  method: 'GET',
  path: '/me/summary',
});
const refused = new HttpRequestError({
  type: HttpRequestErrorType.badResponse,
  method: 'GET',
  path: '/me/treatments',
  response: { status: 500, data: null },
});

describe('the treatment hero', () => {
  // The override in the second row replaces the whole active treatment, which removes its due date
  // and leaves the follow-up's to count from. The progress bar holds a whole percentage: 63 / 90
  // is exactly 70, and 75 / 90 is 83.3, shown as 83.
  it.each([
    // Her own due date 1 April: the course began 1 January, 63 whole days ago.
    ['her own due date', {}, '27 दिन शेष', '63 / 90 दिन पूरे हुए', 70],
    // Without one, the next follow-up (20 March) counts: begun 20 December.
    [
      'the next follow-up’s date',
      { active_treatment: { treatment_type: 'IFA', duration_days: 90, dosage_text: 'x' } },
      '15 दिन शेष',
      '75 / 90 दिन पूरे हुए',
      83,
    ],
  ])('counts the course from %s', async (_name, over, left, done, percent) => {
    // The date has to be set before the shell renders, since the days are counted up to the
    // current time.
    onFifthOfMarch();
    await medsTab({ summary: () => summaryBody(over) });
    expect(meds().getByText('कुल अवधि: 90 दिन')).toBeInTheDocument();
    expect(meds().getByText(left)).toBeInTheDocument();
    expect(meds().getByText(done)).toBeInTheDocument();
    expect(meds().getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
  });

  // Both sources of a due date are taken away: the treatment has none of its own and there is no
  // follow-up. The length of 30 days is still known, so it is shown, but with no start to count
  // from there can be neither days left nor a progress bar.
  it('shows the duration without days left when no due date is known', async () => {
    const treatment = { treatment_type: 'IFA', duration_days: 30, dosage_text: null };
    await medsTab({
      summary: () => summaryBody({ active_treatment: treatment, next_followup: null }),
    });
    expect(meds().getByText('कुल अवधि: 30 दिन')).toBeInTheDocument();
    expect(meds().queryByText(/दिन शेष/)).toBeNull();
    expect(meds().queryByRole('progressbar')).toBeNull();
    expect(meds().getByText('दर्ज नहीं किया गया')).toBeInTheDocument();
  });

  // A duration of 0 and a missing one must look the same to her. The treatment's type is still
  // named, so an unknown length does not hide the treatment itself.
  it.each([
    ['0', 0],
    ['absent', null],
  ])('says no duration is entered for a duration of %s', async (_name, days) => {
    const treatment = { treatment_type: 'referral', duration_days: days };
    await medsTab({ summary: () => summaryBody({ active_treatment: treatment }) });
    expect(meds().getByText(NO_DURATION_TEXT)).toBeInTheDocument();
    expect(meds().getByText('अस्पताल रेफरल')).toBeInTheDocument();
  });

  it('marks today once, then stays disabled; the home card shows the same mark', async () => {
    const h = await medsTab();
    fireEvent.click(meds().getByRole('button', { name: TAKE_DOSE_LABEL }));
    const taken = await waitFor(() => meds().getByRole('button', { name: DOSE_TAKEN_LABEL }));
    expect(taken).toBeDisabled();
    fireEvent.click(taken);
    // Gives a wrongly accepted second click time to reach the store; without the pause the count
    // of 1 could be read too early and pass regardless. The Home tab is then checked to show that
    // both tabs reflect the same mark.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(h.meds.marks).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(inTab('Home').getByRole('button', { name: 'आज की दवा ली' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('leaves the button as it was when the mark cannot be stored', async () => {
    // Restored by hand at the end of the test, since `afterEach` in this suite resets only the DOM
    // and the timers.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const h = await medsTab();
    // Set after the tab has loaded, so that only the storing of the mark fails.
    h.meds.failure = new Error('disk full');
    fireEvent.click(meds().getByRole('button', { name: TAKE_DOSE_LABEL }));
    await waitFor(() => expect(h.meds.marks).toBe(1));
    // The fake counts the attempt even though it fails, so a count of 1 does not mean the
    // rejection has been handled. This wait lets it settle before the button is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(meds().getByRole('button', { name: TAKE_DOSE_LABEL })).toBeEnabled();
    expect(meds().queryByText(DOSE_TAKEN_LABEL)).toBeNull();
    debug.mockRestore();
  });

  it('says no medicine is set without an active treatment, and keeps the reminder row', async () => {
    await medsTab({ summary: () => summaryBody({ active_treatment: null }) });
    expect(meds().getByText(NO_MEDICINE_TEXT)).toBeInTheDocument();
    expect(meds().queryByRole('button', { name: TAKE_DOSE_LABEL })).toBeNull();
    expect(meds().getByText('अनुस्मारक चालू')).toBeInTheDocument();
    expect(meds().getByText('9:00 AM')).toBeInTheDocument();
  });
});

describe('the notices and the history', () => {
  // The dates show that the day is the local one: 19:00 UTC on 4 March is 00:30 on 5 March in
  // India, hence 05/03/2026. These expectations need the tests to run in India's time zone. The
  // "reminder" notice sits between the two broadcasts to show that it is filtered out without
  // disturbing their order.
  it('lists only broadcasts, newest first, each with its local day', async () => {
    await medsTab({
      notices: [
        notice(3, 'broadcast', 'शनिवार को जाँच शिविर', new Date('2026-03-04T19:00:00Z')),
        notice(2, 'reminder', 'निजी सूचना', new Date('2026-03-03T10:00:00Z')),
        notice(1, 'broadcast', 'गोली रोज़ लें', new Date('2026-03-01T10:00:00Z')),
      ],
    });
    const list = meds().getByTestId('broadcast-notices');
    expect(list).toHaveTextContent('सूचनाएँ');
    // One entry per card, with the message and its date run together by `textContent`.
    const messages = [...list.querySelectorAll('[data-glass-card]')].map((c) => c.textContent);
    expect(messages).toEqual(['शनिवार को जाँच शिविर05/03/2026', 'गोली रोज़ लें01/03/2026']);
    expect(meds().queryByText('निजी सूचना')).toBeNull();
  });

  it('shows no notices heading when there are none', async () => {
    await medsTab({ notices: [] });
    expect(meds().queryByText('सूचनाएँ')).toBeNull();
  });

  // 20:00 UTC on 27 February is already 01:30 on the 28th in India, while the date without a time
  // keeps its day. A type with no label of its own, such as "deworming", is shown as the server
  // sent it.
  it('lists her treatments in the server’s order with labels and local days', async () => {
    await medsTab({
      treatments: () => [
        { id: 3, treatment_type: 'deworming', created_at: '2026-02-27T20:00:00Z' },
        { id: 2, treatment_type: 'IFA', created_at: '2026-01-02' },
      ],
    });
    const rows = meds()
      .getAllByTestId('treatment-row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['deworming28/02/2026', 'आयरन फोलिक एसिड (IFA)02/01/2026']);
  });

  it('says none are recorded for an empty history', async () => {
    await medsTab({ treatments: () => [] });
    expect(meds().getByText(NO_TREATMENTS_TEXT)).toBeInTheDocument();
  });
});

describe('the shortcuts', () => {
  // Each row holds the label to tap, the path it must lead to and the heading of the screen that
  // opens. Path and heading are both awaited because the location can change before the new page
  // has rendered.
  it.each([
    [IFA_BENEFITS_LABEL, '/beneficiary/dos-donts', 'रोकथाम और देखभाल'],
    [CONTACT_LABEL, '/beneficiary/care-team', 'मेरी देखभाल टीम'],
  ])('"%s" opens %s, and back returns to the Meds tab', async (label, path, title) => {
    const h = await medsTab();
    fireEvent.click(meds().getByRole('button', { name: label }));
    await waitFor(() => expect(h.app.router.state.location.pathname).toBe(path));
    await waitFor(() => inTopPage().getByRole('heading', { level: 1, name: title }));
    // Goes back the way the phone's back button does. The heading must be visible and not merely
    // present, which proves that Meds is still the selected tab and the shell did not fall back to
    // Home.
    act(() => h.shell.pressBack());
    await waitFor(() => expect(h.app.router.state.location.pathname).toBe('/beneficiary'));
    expect(inTab('Meds').getByText('अनुस्मारक')).toBeVisible();
  });
});

describe('the Meds states', () => {
  // In each row only one of the two requests fails, yet the retry must fetch both. The unreadable
  // row is an answer that arrives but lacks the type and the date, and it counts as a server
  // error, not as an offline one.
  it.each([
    ['an offline summary', { summary: () => offline }, BENEFICIARY_OFFLINE_TEXT],
    ['refused treatments', { treatments: () => refused }, BENEFICIARY_SERVER_TEXT],
    ['unreadable treatments', { treatments: () => [{ id: 1 }] }, BENEFICIARY_SERVER_TEXT],
  ])('shows the text for %s, and a retry fetches both again', async (_name, failing, text) => {
    // Read by the answers at every request, so switching it off later makes the retry succeed
    // without rendering again.
    let fail = true;
    const answers: Partial<BeneficiaryHarnessOptions> = {
      summary: () => (fail && 'summary' in failing ? failing.summary() : summaryBody()),
      treatments: () =>
        fail && 'treatments' in failing
          ? failing.treatments()
          : [{ id: 1, treatment_type: 'IFA', created_at: '2026-01-02' }],
    };
    const h = await showMeds({ summary: () => summaryBody(), ...answers });
    await waitFor(() => meds().getByText(text));
    // Counted just before the retry, so the increase checked below cannot come from the first
    // load.
    const before = { summary: h.builds('summary'), treatments: h.builds('treatments') };
    fail = false;
    fireEvent.click(meds().getByRole('button', { name: 'फिर से कोशिश करें' }));
    await waitFor(() => meds().getByText('अनुस्मारक'));
    expect(h.builds('summary')).toBeGreaterThan(before.summary);
    expect(h.builds('treatments')).toBeGreaterThan(before.treatments);
  });

  // The answer changes between the loads, so the new label proves that the refreshed body is
  // shown. The exact +1 guards against a pull that refreshes the summary and thereby triggers a
  // second fetch of the treatments.
  it('refreshes the summary and the treatments once each on a pull', async () => {
    let type = 'IFA';
    const h = await medsTab({
      treatments: () => [{ id: 1, treatment_type: type, created_at: '2026-01-02' }],
    });
    const builds = { summary: h.builds('summary'), treatments: h.builds('treatments') };
    type = 'iron_sucrose';
    pullDown(document.querySelector<HTMLElement>('[data-beneficiary-tab="Meds"]') as HTMLElement);
    await waitFor(() => meds().getByText('आयरन सुक्रोज इंजेक्शन'));
    expect(h.builds('summary')).toBe(builds.summary + 1);
    expect(h.builds('treatments')).toBe(builds.treatments + 1);
  });

  it('does not fetch the treatments again for a new summary from the home', async () => {
    const h = await medsTab();
    const treatments = h.builds('treatments');
    // Stands in for another tab refreshing the summary: its build count goes from 1 to 2 while the
    // treatments must stay as they were.
    act(() => h.container.invalidate(beneficiarySummaryProvider));
    await waitFor(() => expect(h.builds('summary')).toBe(2));
    // An unwanted fetch of the treatments would start after the new summary arrives, so it gets 20
    // ms to show up before the counts are compared.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(meds().getByText('अनुस्मारक')).toBeInTheDocument();
    expect(h.builds('treatments')).toBe(treatments);
  });

  it('shows loading while the first answer is pending', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // treatments are requested. Calling it before then would leave the request pending for good.
    let release: (body: unknown) => void = () => undefined;
    renderBeneficiary({
      summary: () => summaryBody(),
      treatments: () => new Promise((r) => (release = r)),
    });
    await waitFor(() => meds().getByText('लोड हो रहा है…'));
    act(() => release([]));
    await waitFor(() => meds().getByText(NO_TREATMENTS_TEXT));
  });

  // The shell below has a Meds tab with the same button, so the queries are limited to the top
  // page.
  it('is the body of the treatment screen too, under its own bar', async () => {
    renderBeneficiary({ summary: () => summaryBody(), location: '/beneficiary/treatment' });
    await waitFor(() => inTopPage().getByRole('heading', { level: 1, name: 'मेरा उपचार' }));
    await waitFor(() => inTopPage().getByRole('button', { name: TAKE_DOSE_LABEL }));
  });
});
