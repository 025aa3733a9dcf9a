// Finding a woman in Chromium against dev-api: the pickers, the village list with its
// village page, and her detail with the clinical history online, offline and refused.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { campaignDateText } from '../dev-api/seed';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { openOnceStored, revealInWindowedList, signedInShcPage } from './shc_session';

/**
 * One stack serves the whole file, so the hook below puts its state back before each test. The
 * helpers read `s.stack` when they are called, not while the file loads.
 */
const s = stackPerFile();

beforeEach(() => {
  s.stack.api.state.reset();
  s.stack.api.faults.clear();
});

const path = (page: Page) => new URL(page.url()).pathname;

// Seeded Rampur women: one on an IFA course (two readings, two treatments) and a severe
// one, both with a follow-up ahead; one never opened here; and another centre's woman.
const LAKSHMI = 1025;
const REENA = 1049;
/**
 * The village test first opens her after the network is cut, so her detail has to show the empty
 * texts for readings and treatments.
 */
const NEELAM = 1013;
const OTHER_CENTRE = 1005;

const isRampur = (id: number): boolean => s.stack.api.state.beneficiaries.get(id)?.shc_id === 1;

function rampurWoman(id: number) {
  const woman = s.stack.api.state.beneficiaries.get(id);
  // A changed seed fails here with the id in the message, rather than later as a text that never
  // shows up on a page.
  if (woman === undefined || woman.shc_id !== 1) throw new Error(`no Rampur woman ${id}`);
  return woman;
}

/** Her open follow-up's due date as the server holds it (YYYY-MM-DD). */
function openDueDate(id: number): string {
  // Takes the first uncompleted row in the map's insertion order, so the expected texts hold for a
  // woman with a single open follow-up.
  const f = [...s.stack.api.state.followUps.values()].find(
    (x) => x.beneficiary_id === id && x.status !== 'completed',
  );
  if (f === undefined) throw new Error(`no open follow-up for ${id}`);
  return f.due_date;
}

/** A Rampur woman whose open follow-up is due today or earlier. */
function dueWoman() {
  // Year-first, zero-padded dates sort as text in calendar order: '2030-03-09' <= '2030-03-10'
  // holds. The `<=` below counts a follow-up due today as due.
  const today = campaignDateText(new Date());
  const f = [...s.stack.api.state.followUps.values()].find(
    (x) => x.status !== 'completed' && x.due_date <= today && isRampur(x.beneficiary_id),
  );
  if (f === undefined) throw new Error('no due Rampur woman in the seed');
  return rampurWoman(f.beneficiary_id);
}

/**
 * '2030-03-09' becomes '09/03/2030' here and '09-03-2030' below. The detail screen writes dates
 * with slashes and the retest picker with hyphens, so the two are not interchangeable.
 */
const slashed = (date: string) => date.split('-').reverse().join('/');
const hyphened = (date: string) => date.split('-').reverse().join('-');

/** Signed in as SHC 1's worker, its first sync run; window.open calls are recorded. */
async function signedInPage(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await signedInShcPage(s, viewport === undefined ? {} : { viewport });
  // The sign-in has already loaded a document, so this script takes effect from the next full load
  // on. Each load starts an empty array, and returning null keeps a dialled number from opening
  // anything.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return page;
}

/** The page on top of the stack; the pages beneath stay mounted. */
const top = (page: Page) => page.locator('[data-page-layer="top"]');

/** Opens `location` once the pulled rows are stored and `ready` shows on the top page. */
function openWhenPulled(page: Page, location: string, ready: string): Promise<void> {
  // `first()` is needed because a name may appear more than once on the page, and Playwright's
  // `isVisible` throws when its locator matches several elements.
  return openOnceStored(page, location, top(page).getByText(ready, { exact: true }).first());
}

/**
 * Read from the server's own log, so a request counts even if the screen shows nothing of its
 * answer.
 */
const clinicalRequests = () =>
  s.stack.api.state.eventLog().filter((line) => line.startsWith('clinical request'));

describe('the patient screens in Chromium', () => {
  it('finds a woman from the Tracking tab by part of her name and her level, and opens her detail', async () => {
    const lakshmi = rampurWoman(LAKSHMI);
    const page = await signedInPage();
    await page.getByRole('navigation').getByRole('button', { name: 'Tracking' }).click();
    const list = page.locator('[data-page-layer="top"]');
    const search = list.getByRole('textbox', { name: 'नाम से खोजें' });
    await search.waitFor();
    const part = lakshmi.name.slice(0, 4);
    // The padding spaces are part of the check: the row is found only if the search ignores them.
    await search.fill(` ${part} `);
    await list.getByTestId('chip-हल्का').click();
    const row = list.getByText(lakshmi.name, { exact: true });
    // The list fills from the store once the first pull has been applied.
    await row.first().waitFor({ timeout: 20_000 });
    await row.first().click();
    // Polled, because the click changes the address inside the app and no page load marks the
    // moment.
    await expect.poll(() => path(page)).toBe(`/shc/patient/${LAKSHMI}`);
    await top(page).getByText('29 वर्ष, रामपुर').waitFor();
    await top(page).getByTestId('app-bar-severity').getByText('हल्का').waitFor();
    await top(page).getByText('XXXX 9952').waitFor();
    await top(page).getByTestId('reading-row').first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('shows a woman’s detail from dev-api: subtitle, badge, identity, chart, readings and plan', async () => {
    const page = await signedInPage();
    await openWhenPulled(page, `/shc/patient/${LAKSHMI}`, rampurWoman(LAKSHMI).name);
    await top(page).getByText('29 वर्ष, रामपुर').waitFor();
    await top(page).getByTestId('app-bar-severity').getByText('हल्का').waitFor();
    await top(page).getByText('XXXX 9952').waitFor();
    await top(page).getByTestId('hb-trend-chart').locator('.recharts-line').first().waitFor();
    const rows = top(page).getByTestId('reading-row');
    // `allTextContents` does not wait for anything, so the second row must be there before the
    // texts are read. The array comparison then fixes both order and number: the camp reading of
    // 9.4 first, the retest of 11.6 second, and no third.
    await rows.nth(1).waitFor();
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^9\.4 g\/dL.* · शिविर जाँच/),
      expect.stringMatching(/^11\.6 g\/dL.* · पुनः जाँच/),
    ]);
    // Guards the steps further down: the "not complete yet" message is only right while her due
    // date is strictly after today.
    expect(openDueDate(LAKSHMI) > campaignDateText(new Date())).toBe(true);
    const due = slashed(openDueDate(LAKSHMI));
    await top(page).getByText(`अगली जाँच ${due} को लंबित है`).waitFor();
    const plan = top(page).getByTestId('latest-treatment');
    expect(await plan.textContent()).toContain('आयरन फोलिक एसिड (IFA)');
    expect(await plan.textContent()).toContain('90 दिन');
    expect(await top(page).getByTestId('earlier-treatment').textContent()).toContain('पोषण सलाह');
    await screenshot(page, 'shc_patient_detail');

    // Not due yet: the snack bar says when; the phone line dials her number.
    await top(page).getByRole('button', { name: 'पुनः जाँच' }).click();
    await page.getByText(`90 दिन पूरे नहीं हुए — पुनः जाँच ${due} को देय`).waitFor();
    // Checked once the message is up, so the click has been handled and is shown not to have led
    // to the entry form.
    expect(path(page)).toBe(`/shc/patient/${LAKSHMI}`);
    await top(page).getByTestId('dial').click();
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['tel:9810033096']);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('refuses another centre’s woman without asking dev-api for her history', async () => {
    const page = await signedInPage();
    // Opening a woman of this centre first proves the pulled rows are stored. The refusal text
    // also appears for a row that has not arrived yet, so without this step it would prove nothing
    // about the centre.
    await openWhenPulled(page, `/shc/patient/${REENA}`, 'रीना कुमारी');
    await page.goto(`/shc/patient/${OTHER_CENTRE}`);
    await top(page).getByText('यह मरीज़ उपलब्ध नहीं है').waitFor();
    expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe('मरीज़ विवरण');
    expect(await top(page).getByText('उपचार दर्ज करें').count()).toBe(0);
    // The leading space makes the whole id match: ' 1005' does not fit a line ending in ' 11005'.
    expect(clinicalRequests().filter((l) => l.endsWith(` ${OTHER_CENTRE}`))).toEqual([]);
    await page.close();
  });

  it('locks the retest rows not yet due and opens the entry of a due one or of any treatment row', async () => {
    const page = await signedInPage();
    await openWhenPulled(page, '/shc/retest-entry', 'भगवती देवी');
    await top(page).getByText('पुनः जाँच केवल 90 दिन पूरे होने पर की जा सकती है।').waitFor();
    // Without any follow-up: locked, no date.
    expect(
      await top(page).locator('[data-locked]', { hasText: 'भगवती देवी' }).textContent(),
    ).toContain('अभी देय नहीं');
    // Rows outside the window are not mounted, so the helper scrolls until hers is. It moves only
    // downwards, 300 pixels a try, so a row must be mounted already or lie further down.
    const reena = await revealInWindowedList(page, 'रीना कुमारी');
    const locked = top(page).locator('[data-locked]', { hasText: 'रीना कुमारी' });
    expect(await locked.textContent()).toContain(`${hyphened(openDueDate(REENA))} को देय`);
    // `force` skips Playwright's actionability checks, so the click is sent even if the locked row
    // counts as disabled. The path must then stay as it was.
    await reena.click({ force: true });
    expect(path(page)).toBe('/shc/retest-entry');
    await screenshot(page, 'shc_retest_picker');
    // Chosen from the server's rows and not by a fixed id, since who is due depends on the day the
    // test runs.
    const dueNow = dueWoman();
    await (await revealInWindowedList(page, dueNow.name)).click();
    await expect.poll(() => path(page)).toBe(`/shc/patient/${dueNow.id}/retest`);

    await page.goto('/shc/treatment-entry');
    await top(page).getByText('उपचार डेटा एंट्री').waitFor();
    // A list still empty would also have no locked rows, so a known row must show before the zero
    // count means anything.
    await top(page).getByText('भगवती देवी').waitFor();
    expect(await top(page).locator('[data-locked]').count()).toBe(0);
    // The same woman was locked in the retest picker; a treatment can be entered for her before
    // her follow-up is due.
    await (await revealInWindowedList(page, 'रीना कुमारी')).click();
    await expect.poll(() => path(page)).toBe(`/shc/patient/${REENA}/treatment`);
    await page.close();
  });

  it('goes village card, village page, detail and back to the page as it was; offline it shows the stored copy', async () => {
    // The low viewport makes six patients overflow the list, which the scroll check below depends
    // on.
    const page = await signedInPage({ width: 390, height: 520 });
    await openWhenPulled(page, '/shc/villages', 'रामपुर');
    await top(page).getByText('गाँव अनुसार सूची').waitFor();
    // The unnamed village comes first, headed by its id.
    const villages = top(page).getByRole('heading', { level: 3 });
    expect((await villages.allTextContents())[0]).toBe('गाँव 113');
    await screenshot(page, 'shc_village_list');
    await top(page).getByRole('heading', { level: 3, name: 'रामपुर' }).click();
    await top(page).getByText('कुल 6 मरीज़').waitFor();
    // The locator is resolved anew at each use, so after the way back it finds the village page's
    // list again, not the detail's.
    const scroller = top(page).locator('[data-windowed-scroll]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The browser caps the offset at content height minus visible height, so the value is read
    // back: 900 pixels of rows in a 400 pixel box give 500.
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // With an offset of 0 the later comparison would pass even if the position were lost.
    expect(scrolled).toBeGreaterThan(0);

    await top(page).getByText(rampurWoman(LAKSHMI).name).click();
    await top(page).getByText('29 वर्ष, रामपुर').waitFor();
    // Her history has to arrive while online, because the offline visit below reads the copy this
    // one leaves.
    await top(page).getByTestId('reading-row').first().waitFor();
    await top(page).getByRole('button', { name: 'वापस जाएं' }).click();
    await top(page).getByText('कुल 6 मरीज़').waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // From here on the test moves by clicks inside the app, without a full page load.
    await page.context().setOffline(true);
    await top(page).getByText(rampurWoman(LAKSHMI).name).click();
    await top(page).getByTestId('reading-row').nth(1).waitFor();
    expect(await top(page).getByTestId('reading-row').first().textContent()).toContain('9.4 g/dL');
    await top(page).getByRole('button', { name: 'वापस जाएं' }).click();
    await top(page).getByText('नीलम Verma').click();
    await top(page).getByText('कोई Hb रिकॉर्ड नहीं').waitFor();
    await top(page).getByText('कोई उपचार दर्ज नहीं').waitFor();
    expect(path(page)).toBe(`/shc/patient/${NEELAM}`);
    await page.context().setOffline(false);
    await page.close();
  });
});
