// The beneficiary's shell and home in Chromium against dev-api, through the fixture page
// that mounts the route table's own "/beneficiary" subtree (the app keeps the role closed).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueTokens } from '../dev-api/auth';
import { ME_TEST_WOMEN } from '../dev-api/beneficiary_seed';
import { medIntakes } from '../dev-api/routes/me';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

const FIXTURE = '/e2e/fixtures/beneficiary.html';
const ME_PATHS = ['/me/summary', '/me/readings', '/me/treatments', '/me/care-team'];
const HOME_LINE = 'आपके स्वास्थ्य का हाल';
const OFFLINE_TEXT = 'ऑफ़लाइन — इंटरनेट आने पर जानकारी अपडेट होगी';
const MARK = 'आज की दवा ली';
const WOMAN = ME_TEST_WOMEN.onIfa;

const pages: Page[] = [];
afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  for (const page of pages.splice(0)) {
    if (failed) await screenshot(page, `beneficiary-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
  harness.stack.api.faults.clear();
  harness.stack.api.state.reset();
});

/** A page whose storage holds her tokens (and the permission page's flag) from the start. */
async function signedInPage(): Promise<Page> {
  const state = harness.stack.api.state;
  const tokens = issueTokens(state, {
    sub: `beneficiary:${WOMAN}`,
    role: 'beneficiary',
    shcId: state.beneficiaries.get(WOMAN)?.shc_id ?? null,
    beneficiaryId: WOMAN,
  });
  const page = await harness.newPage();
  pages.push(page);
  await page.addInitScript(
    ([access, refresh]) => {
      if (sessionStorage.getItem('seeded') === '1') return;
      localStorage.setItem('tovanel.permissions_requested', '1');
      localStorage.setItem('tovanel.access_token', access);
      localStorage.setItem('tovanel.refresh_token', refresh);
      sessionStorage.setItem('seeded', '1');
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
  return page;
}

async function openHome(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await page.getByText(HOME_LINE).waitFor();
}

function marksOnServer(): number {
  return [...medIntakes(harness.stack.api.state).values()].filter((m) => m.beneficiary_id === WOMAN)
    .length;
}

const dropMe = () => {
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
    await page.getByText('आयरन फोलिक एसिड (IFA)').waitFor();
    await page.getByText('अगली जाँच').waitFor();
    await page.getByTestId('countdown-chip').waitFor();
    await page.getByText('आज की सलाह').waitFor();
    await screenshot(page, 'beneficiary_home');

    await page.getByRole('button', { name: MARK }).click();
    await expect
      .poll(() => page.getByRole('button', { name: MARK }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(marksOnServer).toBe(1);

    await hero.click();
    await page.locator('[data-page-layer="top"]').getByText('मेरा Hb रिकॉर्ड').waitFor();
    await page.locator('[data-page-layer="top"]').getByRole('button', { name: 'वापस जाएं' }).click();
    await page.locator('[data-page-layer="top"]').getByText(HOME_LINE).waitFor();
    expect(await page.locator('[data-page-layer]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the kept home when the "/me/" requests drop', async () => {
    const page = await signedInPage();
    await openHome(page);
    await page.getByTestId('hb-hero').waitFor();
    // The summary's copy is written after the home shows it; a reload before that finds none.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __hasKeptCopy: (key: string) => Promise<boolean> }).__hasKeptCopy(
            'me_summary',
          ),
        ),
      )
      .toBe(true);
    dropMe();
    await page.reload();
    await page.getByTestId('hb-hero').waitFor();
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('says she is offline on a fresh phone, and a retry shows the home once the fault clears', async () => {
    dropMe();
    const page = await signedInPage();
    await page.goto(FIXTURE);
    await page.getByText(OFFLINE_TEXT).waitFor();
    harness.stack.api.faults.clear();
    await page.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await page.getByText(HOME_LINE).waitFor();
  });

  it('sends a mark made offline once the connection returns', async () => {
    const page = await signedInPage();
    await openHome(page);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: MARK }).click();
    await expect
      .poll(() => page.getByRole('button', { name: MARK }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(marksOnServer()).toBe(0);
    await page.context().setOffline(false);
    await expect.poll(marksOnServer, { timeout: 10_000 }).toBe(1);
  });
});

describe('the shipped app with a stored beneficiary token', () => {
  it('opens the role selector and asks nothing of "/me/"', async () => {
    const page = await signedInPage();
    const meRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/me/')) meRequests.push(r.url());
    });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/role-select');
    await page.locator('[data-page-layer="top"]').waitFor();
    await new Promise((r) => setTimeout(r, 300));
    expect(meRequests).toEqual([]);
  });
});
