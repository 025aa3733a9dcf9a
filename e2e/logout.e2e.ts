// Logout from each workspace while requests of the session are still in flight, in
// Chromium against dev-api: it ends on the role selector, never on the session-expired
// sign-in, and no step back shows a page of the session it ended.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { officialPage } from './district_session';
import { signedInBeneficiary } from './beneficiary_session';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

const ROLE_CARD = 'मैं प्रशासन से हूँ';
const EXPIRED_LINE = 'सत्र समाप्त हो गया। कृपया दोबारा लॉगिन करें।';
const CONFIRM = 'लॉगआउट';

const pages: Page[] = [];
afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  for (const page of pages.splice(0)) {
    if (failed) await screenshot(page, `logout-${ctx.task.name}`).catch(() => undefined);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.close();
  }
  harness.stack.api.faults.clear();
  harness.stack.api.state.reset();
});

/** Every location the page has shown, as path and query. */
function visitedLocations(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = new URL(frame.url());
    seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * Holds every API read the page makes from now on (the sync excepted) until the test
 * releases it, and then answers it 401 as the server does once a session is gone.
 */
async function holdReads(page: Page): Promise<{ held: () => number; release: () => void }> {
  const waiting: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/sync/'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      if (released) return route.fulfill({ status: 401, json: { detail: 'unauthorized' } });
      waiting.push(route);
    },
  );
  return {
    held: () => waiting.length,
    release: () => {
      released = true;
      for (const route of waiting.splice(0)) {
        // Aborted by the app at its logout, most of them: nothing left to answer.
        void route.fulfill({ status: 401, json: { detail: 'unauthorized' } }).catch(() => {});
      }
    },
  };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Confirms the open logout dialog and checks where it ends, with the reads answered late. */
async function confirmAndLand(
  page: Page,
  hold: { release: () => void },
  visited: readonly string[],
): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: CONFIRM }).click();
  await page.waitForURL((url) => url.pathname === '/splash');
  hold.release();
  await page.getByText(ROLE_CARD).waitFor();
  expect(pathOf(page)).toBe('/role-select');
  // Give a late answer the time to do harm, had it any to do.
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/role-select');
  expect(await page.getByText(EXPIRED_LINE).count()).toBe(0);
  expect(visited.filter((l) => l.startsWith('/login'))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();
  expect(pageErrors(page)).toEqual([]);
}

describe('logout with requests in flight', () => {
  it('from the SHC workspace lands on the role selector, and Back stays off the old pages', async () => {
    const page = await harness.newPage();
    pages.push(page);
    await page.addInitScript(() => localStorage.setItem('tovanel.permissions_requested', '1'));
    const visited = visitedLocations(page);
    const hold = await holdReads(page);
    // Signed in by hand, so the history holds the way in: splash, roles, form, workspace.
    await page.goto('/');
    await page.getByText('मैं ANM / RHO हूँ').click();
    await page.getByRole('textbox').first().fill('shc_rampur');
    await page.getByPlaceholder('पासवर्ड दर्ज करें').fill('demo@1234');
    await page.getByRole('button', { name: 'लॉगिन' }).click();
    await page.waitForURL((url) => url.pathname === '/shc');
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('[data-shc-tab]').nth(3);
    await profile.getByText('SHC रामपुर उप स्वास्थ्य केंद्र', { exact: true }).waitFor();
    await expect.poll(hold.held).toBeGreaterThan(0);

    await profile.getByText(CONFIRM, { exact: true }).click();
    await confirmAndLand(
      page,
      hold,
      visited.filter((l) => !l.startsWith('/login?role=')),
    );

    // Back through whatever history is left, until it leaves the app: every step shows
    // the splash or the role selector, never the workspace or its sign-in form.
    for (let step = 0; step < 4; step += 1) {
      await page.goBack();
      if (!page.url().startsWith(harness.stack.url)) break;
      await page.getByText(ROLE_CARD).or(page.getByTestId('splash')).first().waitFor();
      expect(['/splash', '/role-select']).toContain(pathOf(page));
      expect(await page.locator('[data-shc-tab]').count()).toBe(0);
      expect(await page.getByPlaceholder('पासवर्ड दर्ज करें').count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    }
  });

  it('from the district console lands on the role selector', async () => {
    const page = await officialPage(harness);
    pages.push(page);
    const visited = visitedLocations(page);
    const hold = await holdReads(page);
    await page.goto('/district');
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Reports' }).click();
    await nav.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(hold.held).toBeGreaterThan(0);

    await page.getByRole('button', { name: /Logout/ }).click();
    await confirmAndLand(page, hold, visited);
  });

  it('from the beneficiary shell lands on the role selector', async () => {
    const page = await signedInBeneficiary(harness, 1001);
    pages.push(page);
    const visited = visitedLocations(page);
    const hold = await holdReads(page);
    await page.goto('/e2e/fixtures/beneficiary.html');
    await expect.poll(hold.held).toBeGreaterThan(0);

    await page.getByRole('button', { name: CONFIRM }).click();
    await page.getByRole('dialog').getByRole('button', { name: CONFIRM }).click();
    // The fixture's router is in memory: the page's own address stays as it is.
    hold.release();
    await page.getByText(ROLE_CARD).waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByText(ROLE_CARD).count()).toBe(1);
    expect(await page.getByText(EXPIRED_LINE).count()).toBe(0);
    expect(visited.filter((l) => l.startsWith('/login'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });
});
