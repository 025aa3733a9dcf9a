// The district console in Chromium against dev-api: a signed-in official's first screen
// fetches only the dashboard's reads; the Reports and Tracking tabs fetch theirs on the
// first visit and nothing on the next; the broadcast button stays on Dashboard; Settings logs out.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, requestsSettled, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();
const DISTRICT_CARD = 'मैं प्रशासन से हूँ';
const BROADCAST = 'प्रसारण';

describe('the district console in Chromium', () => {
  const pages: Page[] = [];
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail';
    for (const page of pages.splice(0)) {
      if (failed) await screenshot(page, `district-${ctx.task.name}`).catch(() => undefined);
      await page.close();
    }
    harness.stack.api.faults.clear();
    harness.stack.api.state.reset();
  });

  /** The district calls dev-api has answered so far, as "GET /path?query". */
  const districtCalls = () =>
    harness.stack.api.state
      .eventLog()
      .filter((line) => line.startsWith('district '))
      .map((line) => line.slice('district '.length));

  /** Waits until dev-api has logged exactly `expected` district calls, in any order. */
  async function expectCalls(expected: readonly string[]): Promise<void> {
    const sorted = [...expected].sort();
    await expect.poll(() => [...districtCalls()].sort(), { timeout: 10_000 }).toEqual(sorted);
  }

  async function signInAsOfficial(): Promise<Page> {
    const page = await harness.newPage();
    pages.push(page);
    await page.addInitScript(() => {
      localStorage.setItem('tovanel.permissions_requested', '1');
    });
    await page.goto('/');
    await page.getByText(DISTRICT_CARD).waitFor({ timeout: 10_000 });
    await page.getByText(DISTRICT_CARD).click();
    await page.getByRole('textbox').first().fill('district_officer');
    await page.getByPlaceholder('पासवर्ड दर्ज करें').fill('demo@1234');
    await page.getByRole('button', { name: 'लॉगिन' }).click();
    await page.waitForURL((url) => url.pathname === '/district');
    // The sign-in page may still be leaving while the shell comes in.
    await page.getByText('Tovanel Abhiyaan').first().waitFor();
    return page;
  }

  const tab = (page: Page, label: string) =>
    page.getByRole('navigation').getByRole('button', { name: label });

  it('fetches each tab on its first visit only, with the broadcast button on Dashboard', async () => {
    const page = await signInAsOfficial();
    const broadcast = page.getByRole('button', { name: BROADCAST });
    await broadcast.waitFor();
    const dashboard = [
      'GET /dashboard/summary',
      'GET /dashboard/trend?months=3',
      'GET /dashboard/drilldown?level=shc',
      'GET /assignments/summary',
    ];
    await expectCalls(dashboard);

    // The report reads its own trend and SHC rows, beside the dashboard's.
    await tab(page, 'Reports').click();
    const reports = [
      'GET /dashboard/trend?months=3',
      'GET /dashboard/drilldown?level=shc',
      'GET /broadcasts?limit=5',
    ];
    await expectCalls([...dashboard, ...reports]);
    expect(await broadcast.count()).toBe(0);

    await tab(page, 'Tracking').click();
    await page.getByRole('tab', { name: 'Village Map' }).waitFor();
    // The treatment view's SHC rows are its own read, beside the others'.
    const afterFirstVisits = [...dashboard, ...reports, 'GET /dashboard/drilldown?level=shc'];
    await expectCalls(afterFirstVisits);
    expect(await broadcast.count()).toBe(0);

    for (const label of ['Dashboard', 'Reports', 'Tracking', 'Settings', 'Dashboard']) {
      await tab(page, label).click();
    }
    await broadcast.waitFor();
    // A stray fetch would have reached the server by now.
    await requestsSettled(page);
    expect([...districtCalls()].sort()).toEqual([...afterFirstVisits].sort());
    expect(pageErrors(page)).toEqual([]);
  });

  it('logs out from Settings to the splash', async () => {
    const page = await signInAsOfficial();
    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: /Logout/ }).click();
    await page.getByRole('button', { name: 'लॉगआउट' }).click();
    await page.waitForURL((url) => url.pathname === '/splash');
    expect(pageErrors(page)).toEqual([]);
  });
});
