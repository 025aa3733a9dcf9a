// The dashboard, the block directory and the registers in Chromium against dev-api, as a
// signed-in district official: the seeded figures, what a pull fetches again (read from
// dev-api's log), the ways into the directory, the registers and the unassigned list, a
// register of every page of the block, and the offline text with a retry that recovers.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { districtRegister, womenNow } from '../dev-api/district_register';
import { campaignDateText } from '../dev-api/seed';
import { officialPage } from './district_session';
import { pageErrors, requestsSettled, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();
const state = () => harness.stack.api.state;

describe('the district dashboard in Chromium', () => {
  // Opened pages are gathered here so that afterEach can photograph them after a failure and close
  // them whatever the outcome.
  const pages: Page[] = [];
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail';
    for (const page of pages.splice(0)) {
      if (failed)
        await screenshot(page, `district-dashboard-${ctx.task.name}`).catch(() => undefined);
      await page.close();
    }
    harness.stack.api.faults.clear();
    state().reset();
  });

  /** The district calls dev-api has answered so far, as "GET /path?query". */
  const districtCalls = () =>
    state()
      .eventLog()
      .filter((line) => line.startsWith('district '))
      .map((line) => line.slice('district '.length));
  // A mark is the length of the log at some moment, so slicing from it leaves the later calls:
  // with a mark of 4 and 7 calls logged, the last 3 come back. Take the mark before the action, or
  // its first call may be missed.
  const callsSince = (mark: number) => districtCalls().slice(mark);

  /** The district console opened with an official's session already stored. */
  async function openConsole(): Promise<Page> {
    // The session is prepared before the navigation, so the console opens without passing through
    // a sign-in.
    const page = await officialPage(harness);
    pages.push(page);
    await page.goto('/district');
    return page;
  }

  const top = (page: Page) => page.locator('[data-page-layer="top"]');
  const dashboard = (page: Page) => page.locator('[data-district-tab="dashboard"]');
  // The pattern is anchored because "UNTESTED" contains "TESTED"; a plain text filter would match
  // both cards. The label goes into the pattern unescaped, so it must hold no characters with a
  // special meaning there.
  const kpi = (page: Page, label: string) =>
    dashboard(page)
      .getByTestId('kpi-grid')
      .locator('[data-glass-card]')
      .filter({ hasText: new RegExp(`^${label}`) });

  async function pullDown(area: Locator, page: Page): Promise<void> {
    const box = await area.boundingBox();
    // Playwright gives no box for an element that is not visible. Stopping here gives a clear
    // reason in place of a drag at meaningless coordinates.
    if (box === null) throw new Error('list not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // The drag runs 250 pixels downwards, from 10 to 260 below the list's top edge. Twelve steps
    // produce a series of move events, as a finger would, where one jump would give a single
    // event.
    await page.mouse.move(x, box.y + 260, { steps: 12 });
    await page.mouse.up();
  }

  it('shows the seeded figures, and a pull fetches all but the unassigned count again', async () => {
    // The expected figures are computed from the register for the server's own campaign day, so
    // they follow the seed and the server's clock.
    const women = womenNow(state(), 1, campaignDateText(state().now()));
    // A null level means the woman has not been tested, so the untested figure below is the total
    // minus this count.
    const tested = women.filter((w) => w.level !== null).length;
    const severe = women.filter((w) => w.level === 'severe').length;
    const unassigned = districtRegister(state()).unassignedWomen(1).length;

    const page = await openConsole();
    await dashboard(page).getByText('District Performance Overview').waitFor();
    // Only the first figure is polled; once it has arrived, the other cards are read a single
    // time.
    await expect.poll(() => kpi(page, 'TESTED').textContent()).toContain(String(tested));
    expect(await kpi(page, 'SEVERE CASES').textContent()).toContain(String(severe));
    expect(await kpi(page, 'UNTESTED').textContent()).toContain(String(women.length - tested));
    await dashboard(page)
      .getByText(
        `${unassigned} unassigned beneficiaries are invisible to every SHC & the dashboard`,
      )
      .waitFor();
    await expect.poll(() => dashboard(page).getByTestId('shc-row').count()).toBe(8);
    await dashboard(page).getByTestId('trend-line-chart').waitFor();
    const firstLoad = [
      'GET /dashboard/summary',
      'GET /dashboard/trend?months=3',
      'GET /dashboard/drilldown?level=shc',
      'GET /assignments/summary',
    ];
    // Both sides are sorted because requests sent together can be logged in any order. Duplicates
    // survive sorting, so fetching the same thing twice would fail.
    await expect.poll(() => [...districtCalls()].sort()).toEqual([...firstLoad].sort());

    // The mark is taken only after the first load is fully logged, so none of its calls can be
    // mistaken for a refetch.
    const mark = districtCalls().length;
    await pullDown(dashboard(page).locator('[data-pull-to-refresh]'), page);
    const refetched = [
      'GET /dashboard/summary',
      'GET /dashboard/trend?months=3',
      'GET /dashboard/drilldown?level=shc',
    ];
    await expect.poll(() => [...callsSince(mark)].sort()).toEqual([...refetched].sort());
    // A stray fetch of the count would have reached the server by now.
    await requestsSettled(page);
    expect([...callsSince(mark)].sort()).toEqual([...refetched].sort());
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the unassigned list from the banner, with its note', async () => {
    const page = await openConsole();
    await dashboard(page).getByTestId('unassigned-alert').click();
    await top(page).getByText('Unassigned Beneficiaries').waitFor();
    await top(page).getByTestId('operator-note').waitFor();
    const first = districtRegister(state()).unassignedWomen(1)[0];
    if (first === undefined) throw new Error('the seed holds unassigned women');
    await top(page).getByText(first.name, { exact: true }).waitFor();
    // Counting from zero includes the dashboard's own calls, so the test asks only that the list's
    // request is among them.
    expect(callsSince(0)).toContain('GET /assignments/unassigned');
    expect(pageErrors(page)).toEqual([]);
  });

  it('walks from the directory through a register to a woman, and fetches a level again on its return', async () => {
    const page = await openConsole();
    await dashboard(page).getByText('VIEW FULL DIRECTORY').click();
    await top(page).getByText('Center Efficiency').waitFor();

    // The mark is moved forward before each step, so each comparison covers the calls of that step
    // alone.
    let mark = districtCalls().length;
    await top(page).getByRole('tab', { name: 'Village-wise' }).click();
    await expect.poll(() => callsSince(mark)).toEqual(['GET /dashboard/drilldown?level=village']);
    await top(page).getByTestId('directory-row').first().waitFor();
    // This text belongs to the SHC level only. Its absence here and its return below show that the
    // content changed along with the selected tab.
    expect(await top(page).getByText('Center Efficiency').count()).toBe(0);
    mark = districtCalls().length;
    await top(page).getByRole('tab', { name: 'SHC-wise' }).click();
    // The SHC level was already loaded once, yet returning to it must send exactly one new request
    // and not reuse the earlier answer.
    await expect.poll(() => callsSince(mark)).toEqual(['GET /dashboard/drilldown?level=shc']);
    await top(page).getByText('Center Efficiency').waitFor();

    const shc = districtRegister(state())
      .shcsOf(1)
      .find((s) => s.id === 5);
    if (shc === undefined) throw new Error('the seed holds SHC 5');
    mark = districtCalls().length;
    await top(page).getByTestId('directory-row').filter({ hasText: shc.name }).click();
    await top(page).getByRole('heading', { name: shc.name }).waitFor();
    await top(page).getByText('PATIENT REGISTER').waitFor();
    // One call at offset 0 is expected, so this SHC's women must fit in a single page of 200. A
    // seed that outgrew that would change the list of calls.
    expect(callsSince(mark)).toEqual(['GET /beneficiaries?shc_id=5&limit=200&offset=0']);

    const row = top(page).locator('[data-windowed-list] [data-index]').first();
    // The name is read before the tap, because the register gives way to the woman's page, whose
    // heading is then compared with it.
    const name = (await row.getByTestId('list-row-title').textContent()) ?? '';
    await row.click();
    await top(page).getByRole('heading', { name }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/district\/patient\/\d+$/);
    expect(pageErrors(page)).toEqual([]);
  });

  it('loads every page of the block for "देखें सभी मरीज़" and mounts only the rows in view', async () => {
    const total = womenNow(state(), 1, campaignDateText(state().now())).length;
    const page = await openConsole();
    await dashboard(page).getByText('VIEW FULL DIRECTORY').click();
    await top(page).getByText('Center Efficiency').waitFor();
    const mark = districtCalls().length;
    await top(page).getByText('देखें सभी मरीज़').click();
    await top(page).getByRole('heading', { name: 'सभी मरीज़' }).waitFor();
    await top(page).locator('[data-windowed-list] [data-index]').first().waitFor();
    // Pages hold 200 women, and a part page counts as a whole one: 450 women need 3 calls, at
    // offsets 0, 200 and 400.
    const pagesAsked = Math.ceil(total / 200);
    // The comparison keeps the order and does not poll. By the time the first row is visible, all
    // pages must already have been requested, one offset after another.
    expect(callsSince(mark)).toEqual(
      Array.from(
        { length: pagesAsked },
        (_, i) => `GET /beneficiaries?limit=200&offset=${i * 200}`,
      ),
    );
    const mounted = await top(page).locator('[data-windowed-list] [data-index]').count();
    // The lower bound rules out a nearly empty view, and the upper bound shows that rows outside
    // the view are not mounted, however many women were loaded.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(40);
    // The last woman is reached by scrolling.
    await top(page)
      .locator('[data-pull-to-refresh]')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Indexes start at zero, so the last of 450 women would be 449. Her row can mount only if the
    // final page was loaded and the scroll reached the end.
    await top(page)
      .locator(`[data-windowed-list] [data-index="${total - 1}"]`)
      .waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the offline text when the connection drops, and the retry recovers', async () => {
    // Every request dropped until the fault clears: Chromium itself retries a GET whose
    // reused connection was reset, so a single drop would not be seen.
    harness.stack.api.faults.set('/dashboard/summary', { kind: 'drop' });
    const page = await openConsole();
    await dashboard(page).getByText('ऑफ़लाइन — डैशबोर्ड के लिए इंटरनेट आवश्यक है').waitFor();
    // The fault is lifted before the button is pressed, or the retry would be dropped as well.
    harness.stack.api.faults.clear();
    await dashboard(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await dashboard(page).getByText('District Performance Overview').waitFor();
    // The rows come from a different request than the one that failed, so their count shows that
    // the whole dashboard is back, not just its heading.
    await expect.poll(() => dashboard(page).getByTestId('shc-row').count()).toBe(8);
    expect(pageErrors(page)).toEqual([]);
  });
});
