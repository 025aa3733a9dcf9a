// The beneficiary's Meds, Info and Help tabs and the screens pushed over her shell, in
// Chromium against dev-api, through the fixture page that mounts the route table's own
// "/beneficiary" subtree. Links leave through window.open, which the page records instead
// of opening, so the test reads the very addresses the dialler or browser would get.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ME_TEST_WOMEN } from '../dev-api/beneficiary_seed';
import { careTeamOf, readingsOf, summaryOf } from '../dev-api/me_views';
import { notices } from '../dev-api/routes/notifications';
import { medIntakes } from '../dev-api/routes/me';
import { chartLabel } from '../src/features/beneficiary/hb_record/hb_record_view';
import { courseProgress } from '../src/features/beneficiary/meds/course_progress';
import { MeReading } from '../src/features/beneficiary/state/me_history';
import { openedLinks, signedInBeneficiary } from './beneficiary_session';
import { pageErrors, requestsSettled, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

const FIXTURE = '/e2e/fixtures/beneficiary.html';
const ME_PATHS = ['/me/summary', '/me/readings', '/me/treatments', '/me/care-team'];
const OFFLINE_TEXT = 'ऑफ़लाइन — इंटरनेट आने पर जानकारी अपडेट होगी';
const TAKE_DOSE = 'आज की खुराक लें';
const DOSE_TAKEN = 'आज की खुराक ली ✓';

/**
 * The list lets afterEach close pages even when a test fails before its own end, and splice(0)
 * leaves it empty for the next test.
 */
const pages: Page[] = [];
afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  for (const page of pages.splice(0)) {
    // A screenshot that fails is ignored, so the page is still closed and the server's faults and
    // data are still reset.
    if (failed) await screenshot(page, `beneficiary-tabs-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
  harness.stack.api.faults.clear();
  harness.stack.api.state.reset();
});

/**
 * The state is looked up on each call, not captured while the module loads.
 */
const state = () => harness.stack.api.state;
const record = (woman: number) => {
  const b = state().beneficiaries.get(woman);
  // Throwing here names the absent woman at once, where an undefined record would fail later
  // inside a view function with a less telling error.
  if (b === undefined) throw new Error(`no woman ${woman} in the seed`);
  return b;
};

/** A fresh phone signed in as `woman`, whose outside links are recorded, not opened. */
async function signedInPage(woman: number): Promise<Page> {
  const page = await signedInBeneficiary(harness, woman, { recordLinks: true });
  pages.push(page);
  return page;
}

/**
 * Tabs and pushed screens are separate scopes: this finds content inside one tab of the shell, and
 * the locator below finds content in whichever layer is uppermost. Both are evaluated afresh on
 * each use, so they stay valid across navigation.
 */
const tab = (page: Page, label: string) => page.locator(`[data-beneficiary-tab="${label}"]`);
const top = (page: Page) => page.locator('[data-page-layer="top"]');

async function openTab(page: Page, label: 'Meds' | 'Info' | 'Help'): Promise<Locator> {
  // This is a full page load, so whatever the page held only in memory is gone. Faults and
  // recorded marks live on the server and are unaffected.
  await page.goto(FIXTURE);
  await page.getByRole('button', { name: label }).click();
  return tab(page, label);
}

function marksOnServer(woman: number): number {
  return [...medIntakes(state()).values()].filter((m) => m.beneficiary_id === woman).length;
}

const dropMe = () => {
  for (const path of ME_PATHS) harness.stack.api.faults.set(path, { kind: 'drop' });
};

/** Her local midnight of a "YYYY-MM-DD" text (the test runs in India's zone). */
function localDay(text: string): Date {
  // Months count from zero in the Date constructor: "2025-03-09" splits into 2025, 3 and 9 and
  // becomes new Date(2025, 2, 9). Passing the text itself to Date would mean midnight UTC, which
  // is 05:30 in India and not the start of the day.
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

describe('the Meds tab in Chromium', () => {
  const WOMAN = ME_TEST_WOMEN.onIfa;

  it('shows the seeded course, marks today’s dose once, lists the broadcasts and opens both shortcuts', async () => {
    // The expected figures come from the same server data the page will be sent, so the test holds
    // no fixed numbers that would age as the days pass.
    const treatment = summaryOf(state(), record(WOMAN))['active_treatment'] as {
      duration_days: number;
      follow_up_due_date: string;
    };
    // The app's own calculation is reused here. The test therefore proves that the screen shows
    // its results, not that the arithmetic itself is right.
    const course = courseProgress(
      treatment.duration_days,
      localDay(treatment.follow_up_due_date),
      new Date(),
    );
    const page = await signedInPage(WOMAN);
    const meds = await openTab(page, 'Meds');
    await meds.getByText(`कुल अवधि: ${treatment.duration_days} दिन`).waitFor();
    await meds.getByText(`${course.remaining} दिन शेष`).waitFor();
    await meds.getByText(`${course.elapsed} / ${treatment.duration_days} दिन पूरे हुए`).waitFor();
    // The bar reports whole percent: a progress of 0.456 becomes "46". When there is no progress
    // value, zero is expected.
    expect(await meds.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(
      String(Math.round((course.progress ?? 0) * 100)),
    );

    // The seeded broadcasts, newest first.
    const broadcasts = notices(state())
      .filter((n) => n.kind === 'broadcast')
      .map((n) => n.message)
      .reverse();
    const list = meds.getByTestId('broadcast-notices');
    // Waiting for the newest message comes first because allTextContents, used next, reads
    // whatever is present at that moment and does not wait.
    await list.getByText(broadcasts[0] ?? '').waitFor();
    const shown = await list.locator('[data-glass-card]').allTextContents();
    // Each card is mapped to the message its text starts with, since a card may hold more text
    // after it. An unknown card maps to undefined, so one comparison checks the content, the
    // number and the order of the cards.
    expect(shown.map((t) => broadcasts.find((m) => t.startsWith(m)))).toEqual(broadcasts);
    await screenshot(page, 'beneficiary_meds');

    await meds.getByRole('button', { name: TAKE_DOSE }).click();
    const taken = meds.getByRole('button', { name: DOSE_TAKEN });
    await taken.waitFor();
    expect(await taken.isDisabled()).toBe(true);
    await expect.poll(() => marksOnServer(WOMAN)).toBe(1);
    // Playwright would normally wait for a disabled button to become enabled and then time out;
    // force skips that wait. Once the requests have settled, the count must still be one, so a
    // second tap records no second dose.
    await taken.click({ force: true });
    await requestsSettled(page);
    expect(marksOnServer(WOMAN)).toBe(1);

    for (const [label, title, testId] of [
      ['IFA गोलियों के फायदे जानें', 'रोकथाम और देखभाल', 'dos-section'],
      ['कोवलिन से संपर्क करें', 'मेरी देखभाल टीम', 'contact-card'],
    ] as const) {
      await meds.getByRole('button', { name: label }).click();
      await top(page).getByRole('heading', { level: 1, name: title }).waitFor();
      await top(page).getByTestId(testId).waitFor();
      await screenshot(page, `beneficiary_${testId === 'dos-section' ? 'dos_donts' : 'care_team'}`);
      await top(page).getByRole('button', { name: 'वापस जाएं' }).click();
      // The pushed layer may take a moment to leave, so its removal is polled before the tab
      // underneath is checked and the next shortcut is pressed.
      await expect.poll(() => page.locator('[data-page-layer]').count()).toBe(1);
      expect(await tab(page, 'Meds').isVisible()).toBe(true);
    }
    // After two screens have been opened and closed over the tab, the dose must still read as
    // taken; returning must not offer it again.
    expect(await meds.getByRole('button', { name: DOSE_TAKEN }).isDisabled()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the Hb record in Chromium', () => {
  const WOMAN = ME_TEST_WOMEN.onIfa;
  // The "at" parameter starts the fixture directly on the record, so the offline test reaches it
  // without depending on the home's card.
  const RECORD = `${FIXTURE}?at=/beneficiary/hb-record`;

  function seededReadings(): MeReading[] {
    // The server's answer goes through the app's own parser, so the values and dates compared
    // below have the form the screen works with.
    return MeReading.listFromJson(readingsOf(state(), WOMAN));
  }

  async function rows(page: Page): Promise<string[]> {
    // This reads the rows without waiting, so callers first wait for the record's content through
    // openRecord.
    return top(page).getByTestId('hb-reading').allTextContents();
  }

  async function openRecord(page: Page): Promise<Locator> {
    // The record is reached by tapping the card and not by a page load. In the history test this
    // keeps the same running page across both openings.
    await tab(page, 'Home').getByTestId('hb-hero').click();
    const content = top(page).getByTestId('hb-record-content');
    await content.waitFor();
    return content;
  }

  it('shows the seeded history with its chart, then the kept copy when the requests drop', async () => {
    const readings = seededReadings();
    // With fewer than two readings, the row order and the chart's dots would prove little, so a
    // thinner seed fails here and not silently.
    expect(readings.length).toBeGreaterThanOrEqual(2);
    const page = await signedInPage(WOMAN);
    await page.goto(FIXTURE);
    const content = await openRecord(page);
    expect((await rows(page)).length).toBe(readings.length);
    // The first seeded reading must be the top row, which ties the order of the list to the order
    // the server gives.
    expect((await rows(page))[0]).toContain(`Hb ${String(readings[0]?.hbValue)}`);
    const chart = content.getByTestId('trend-line-chart');
    await expect.poll(() => chart.locator('[data-dot-index]').count()).toBe(readings.length);
    const labels = [...readings].reverse().map((r) => chartLabel(r.testDate).toUpperCase());
    // Two readings can share a label, and Playwright's waitFor fails when a locator matches more
    // than one element, hence first().
    for (const label of labels) await chart.getByText(label).first().waitFor();
    await screenshot(page, 'beneficiary_hb_record');
    const before = await rows(page);

    // Closing the screen disposes the readings; opening it again fetches them afresh, and
    // the phone's one database connection has kept the first answer by then.
    await top(page).getByRole('button', { name: 'वापस जाएं' }).click();
    await expect.poll(() => page.locator('[data-page-layer]').count()).toBe(1);
    // Only the readings are dropped, and only after the first visit has succeeded. The second
    // opening therefore has to take its rows from the copy kept on the phone, while the other
    // requests still work.
    harness.stack.api.faults.set('/me/readings', { kind: 'drop' });
    await openRecord(page);
    expect(await rows(page)).toEqual(before);
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('says she is offline on a fresh phone when the requests drop', async () => {
    // Set before the phone is created, the fault leaves no successful answer to keep, so the
    // offline text is the only outcome, unlike in the test above.
    harness.stack.api.faults.set('/me/readings', { kind: 'drop' });
    const page = await signedInPage(WOMAN);
    await page.goto(RECORD);
    await top(page).getByText(OFFLINE_TEXT).waitFor();
    await top(page).getByRole('button', { name: 'फिर से कोशिश करें' }).waitFor();
  });
});

describe('the care team in Chromium', () => {
  it.each([
    ['with an ANM who has a phone', ME_TEST_WOMEN.onIfa],
    ['with an ANM without a phone and no emergency number', ME_TEST_WOMEN.referred],
    ['without an ANM', ME_TEST_WOMEN.noAnm],
  ])('links her calls, messages and data deletion %s', async (_name, woman) => {
    const team = careTeamOf(record(woman)) as {
      anm: { name: string; phone: string | null } | null;
      emergency?: string;
    };
    // When the server names no emergency number, the card is expected to fall back to 102.
    const emergency = team.emergency ?? '102';
    const page = await signedInPage(woman);
    const help = await openTab(page, 'Help');
    await help.getByTestId('care-team-content').waitFor();
    // The list grows in the order of the taps, because openedLinks returns addresses oldest first.
    // With a phone it ends with four entries: call, message, emergency and data deletion. Without
    // a phone or without an ANM it has just the last two. Full equality also rules out any extra
    // link.
    const expected: string[] = [];
    if (team.anm === null) {
      await help.getByText('अभी कोई देखभाल टीम असाइन नहीं हुई').waitFor();
    } else {
      await help.getByText(team.anm.name).waitFor();
      if (team.anm.phone === null) {
        await help.getByText('नंबर उपलब्ध नहीं').waitFor();
        // The notice about the missing number is awaited first, so the card is already drawn when
        // the absence of the call button is checked.
        expect(await help.getByRole('button', { name: '📞 कॉल करें' }).count()).toBe(0);
      } else {
        await help.getByRole('button', { name: '📞 कॉल करें' }).click();
        await help.getByRole('button', { name: '💬 संदेश भेजें' }).click();
        expected.push(`tel:${team.anm.phone}`, `sms:${team.anm.phone}`);
      }
    }
    await help.getByTestId('emergency-card').getByText(`${emergency} पर कॉल करें`).click();
    await help.getByTestId('privacy-card').click();
    // The data deletion address is expected without a host, because the replaced window.open
    // stores the text exactly as it was given and does not resolve it.
    expected.push(`tel:${emergency}`, '/api/legal/data-deletion');
    expect(await openedLinks(page)).toEqual(expected);
    await screenshot(page, `beneficiary_help_${woman}`);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the Info tab in Chromium', () => {
  const WOMAN = ME_TEST_WOMEN.onIfa;

  async function video(page: Page) {
    // The element cannot leave the browser, so its three values are copied into a plain object.
    // The lookup ignores visibility, which lets the test read the time while the other segment is
    // shown; null means the element is not in the page.
    return page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '[data-beneficiary-tab="Info"] [data-testid="education-video"]',
      );
      return v === null ? null : { paused: v.paused, time: v.currentTime, width: v.videoWidth };
    });
  }

  it('works with every "/me/" request dropping: the advice, and the video plays, pauses and keeps playing across segments', async () => {
    // The drops start before sign-in, so the advice and the video cannot be leaning on an earlier
    // "/me/" answer.
    dropMe();
    const page = await signedInPage(WOMAN);
    const info = await openTab(page, 'Info');
    const dos = info.getByTestId('dos-section');
    await dos.getByText('आयरन की गोली रोज़ लें').waitFor();
    await dos.getByText('खाना बनाने और खाने से पहले साबुन से हाथ धोएँ।').waitFor();
    await info.getByTestId('donts-section').getByText('गोली बीच में बंद न करें').waitFor();
    await screenshot(page, 'beneficiary_info_dos_donts');

    await info.getByRole('tab', { name: 'वीडियो' }).click();
    const play = info.getByRole('button', { name: 'वीडियो चलाएँ' });
    await play.waitFor();
    // videoWidth stays 0 until the browser has read the file's metadata, so 640 shows that a real
    // video was loaded.
    expect((await video(page))?.width).toBe(640);
    const selected = info.getByRole('tab', { name: 'वीडियो' });
    // A computed colour can have an in-between value during a transition, so it is polled until it
    // reaches the selected one.
    await expect
      .poll(() => selected.evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe('rgb(37, 99, 235)');
    await screenshot(page, 'beneficiary_info_video');
    await play.click();
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    // A video stops being paused as soon as play is requested, even before any frame moves. The
    // advancing time is what proves that it really plays.
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.2);

    await info.getByRole('tab', { name: 'क्या करें–न करें' }).click();
    await dos.waitFor();
    // The time is noted while the advice is on screen, as the mark that playback has to pass after
    // the return.
    const hiddenAt = (await video(page))?.time ?? 0;
    await info.getByRole('tab', { name: 'वीडियो' }).click();
    // This is read at once, with no poll: a video element built anew would start out paused at
    // zero, so a running one shows that it was kept while hidden.
    expect((await video(page))?.paused).toBe(false);
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(hiddenAt);

    // The locator searches by name again on each use, so this second press relies on the button
    // keeping the same label while the video plays. The same button then pauses it.
    await play.click();
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    await expect.poll(() => play.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
    expect(pageErrors(page)).toEqual([]);
  });
});
