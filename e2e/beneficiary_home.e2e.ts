// The beneficiary's shell and home in Chromium against dev-api, through the fixture page
// that mounts the route table's own "/beneficiary" subtree (the app keeps the role closed).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ME_TEST_WOMEN } from '../dev-api/beneficiary_seed';
import { medIntakes } from '../dev-api/routes/me';
import { signedInBeneficiary } from './beneficiary_session';
import { pageErrors, requestsSettled, screenshot, stackPerFile } from './harness';

/**
 * The server behind this handle is shared by the tests of this file, so faults and saved marks
 * from one test would reach the next without the clean-up in afterEach.
 */
const harness = stackPerFile();

const FIXTURE = '/e2e/fixtures/beneficiary.html';
/**
 * Fault paths carry no "/api" prefix, although the browser's own requests for them go to
 * "/api/me/…", as the last test of this file filters them.
 */
const ME_PATHS = ['/me/summary', '/me/readings', '/me/treatments', '/me/care-team'];
const HOME_LINE = 'आपके स्वास्थ्य का हाल';
const OFFLINE_TEXT = 'ऑफ़लाइन — इंटरनेट आने पर जानकारी अपडेट होगी';
const MARK = 'आज की दवा ली';
const WOMAN = ME_TEST_WOMEN.onIfa;

/**
 * Pages are registered as they open, so a test that throws halfway still has its page closed.
 * splice(0) empties the list while handing over its contents, so the next test starts with none.
 */
const pages: Page[] = [];
afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  for (const page of pages.splice(0)) {
    // The screenshot has to come before the close. Its own failure is swallowed, because a throw
    // here would skip closing the page and the two resets below.
    if (failed) await screenshot(page, `beneficiary-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
  harness.stack.api.faults.clear();
  harness.stack.api.state.reset();
});

/**
 * The page comes back signed in but not yet navigated, so a test can attach listeners or set
 * faults before the first request.
 */
async function signedInPage(): Promise<Page> {
  const page = await signedInBeneficiary(harness, WOMAN);
  pages.push(page);
  return page;
}

const homeTab = (page: Page) => page.locator('[data-beneficiary-tab="Home"]');

async function openHome(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await page.getByText(HOME_LINE).waitFor();
}

/**
 * Once the home's answer is in the store. A page that goes offline before then cannot fetch
 * the store's worker or its wasm, which a phone has on board.
 */
async function homeStored(page: Page): Promise<void> {
  // Until the fixture has put its handle on window, the optional chaining yields undefined, which
  // is not true, so the poll simply goes on.
  await expect
    .poll(() => page.evaluate(() => window.beneficiaryFixture?.isCached('me_summary')))
    .toBe(true);
}

function marksOnServer(): number {
  return [...medIntakes(harness.stack.api.state).values()].filter((m) => m.beneficiary_id === WOMAN)
    .length;
}

const dropMe = () => {
  // A fault set here holds for repeated requests, until faults.clear() is called by the test or by
  // afterEach.
  for (const path of ME_PATHS) harness.stack.api.faults.set(path, { kind: 'drop' });
};

describe('the beneficiary home in Chromium', () => {
  it('shows her cards, marks today’s medicine on the server, and opens the Hb record', async () => {
    const page = await signedInPage();
    await openHome(page);
    const name = harness.stack.api.state.beneficiaries.get(WOMAN)?.name ?? '';
    await page.getByText(`${name} जी 🙏`, { exact: false }).waitFor();
    const hero = page.getByTestId('hb-hero');
    await hero.getByText('आपका मौजूदा Hb स्तर').waitFor();
    expect(await hero.getByTestId('hb-level-pill').textContent()).toBe('हल्का');
    await homeTab(page).getByText('आयरन फोलिक एसिड (IFA)').waitFor();
    await page.getByText('अगली जाँच').waitFor();
    await page.getByTestId('countdown-chip').waitFor();
    await page.getByText('आज की सलाह').waitFor();
    await screenshot(page, 'beneficiary_home');

    await page.getByRole('button', { name: MARK }).click();
    // The pressed state and the server's record are polled separately, because the button turns
    // pressed even with no connection, as the offline test shows. The button alone would not prove
    // that the mark arrived.
    await expect
      .poll(() => page.getByRole('button', { name: MARK }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(marksOnServer).toBe(1);

    await hero.click();
    await page
      .locator('[data-page-layer="top"]')
      .getByRole('heading', { level: 1, name: 'मेरा Hb रिकॉर्ड' })
      .waitFor();
    await page.locator('[data-page-layer="top"]').getByRole('button', { name: 'वापस जाएं' }).click();
    await page.locator('[data-page-layer="top"]').getByText(HOME_LINE).waitFor();
    // A count of one shows that the Hb record's layer was removed on the way back, not merely
    // covered by the home.
    expect(await page.locator('[data-page-layer]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the kept home when the "/me/" requests drop', async () => {
    const page = await signedInPage();
    await openHome(page);
    await page.getByTestId('hb-hero').waitFor();
    // The order matters: the answer must be in the store before the requests start to drop, or the
    // reload would have nothing to show.
    await homeStored(page);
    dropMe();
    await page.reload();
    await page.getByTestId('hb-hero').waitFor();
    expect(await homeTab(page).getByText(OFFLINE_TEXT).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('says she is offline on a fresh phone, and a retry shows the home once the fault clears', async () => {
    // The faults are set before the page exists, so its very first requests fail and no earlier
    // answer can stand in for them.
    dropMe();
    const page = await signedInPage();
    await page.goto(FIXTURE);
    await homeTab(page).getByText(OFFLINE_TEXT).waitFor();
    harness.stack.api.faults.clear();
    await homeTab(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await page.getByText(HOME_LINE).waitFor();
  });

  it('sends a mark made offline once the connection returns', async () => {
    const page = await signedInPage();
    await openHome(page);
    await homeStored(page);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: MARK }).click();
    await expect
      .poll(() => page.getByRole('button', { name: MARK }).getAttribute('aria-pressed'))
      .toBe('true');
    // With the context offline the mark cannot have left the page, so a single read is enough
    // here, while the arrival below needs a poll.
    expect(marksOnServer()).toBe(0);
    await page.context().setOffline(false);
    await expect.poll(marksOnServer, { timeout: 10_000 }).toBe(1);
  });
});

describe('the shipped app with a stored beneficiary token', () => {
  it('opens the role selector and asks nothing of "/me/"', async () => {
    const page = await signedInPage();
    const meRequests: string[] = [];
    // The listener is attached before the navigation, so requests made during start-up are counted
    // too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/me/')) meRequests.push(r.url());
    });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/role-select');
    await page.locator('[data-page-layer="top"]').waitFor();
    // An empty list proves something only after the page's requests have settled; checked right
    // after the redirect, it could miss a late call.
    await requestsSettled(page);
    expect(meRequests).toEqual([]);
  });
});
