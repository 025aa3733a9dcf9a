// The village map, treatment tracking and the report in Chromium against dev-api, with
// map tiles answered by interception (no network here).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { officialPage as signedInOfficialPage } from './district_session';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { E2E_TILE_GLOB } from './tile_url';

const harness = stackPerFile();

// A 1×1 PNG of our own, served for every tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AwAI/AL+hc2rNAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * With ok a tile request is answered with TILE; with fail it is aborted as a refused connection.
 */
type TileMode = 'ok' | 'fail';

describe('the district map, tracking and report in Chromium', () => {
  const pages: Page[] = [];
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail';
    // Empties the list while closing, so pages of a failed test do not pass to the next one. A
    // screenshot error is ignored, because the close has to follow either way.
    for (const page of pages.splice(0)) {
      if (failed) await screenshot(page, `district-map-${ctx.task.name}`).catch(() => undefined);
      await page.close();
    }
    // One harness serves all tests of this file, so faults and changed data are undone between
    // them.
    harness.stack.api.faults.clear();
    harness.stack.api.state.reset();
  });

  // The tiles object belongs to the caller and is shared with the route handler, which reads mode
  // afresh at each request. A test can therefore switch from failing to working tiles while the
  // page stays open, and watch served grow.
  async function officialPage(tiles: { mode: TileMode; served: number }): Promise<Page> {
    // The CSV test has the page write to the clipboard and then reads it back, and Chromium ties
    // both to these permissions.
    const page = await signedInOfficialPage(harness, {
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    pages.push(page);
    // Set up before the navigation, so that the first tile requests are intercepted too.
    await page.route(E2E_TILE_GLOB, async (route: Route) => {
      // Counted before the mode is looked at, so aborted requests are included.
      tiles.served += 1;
      if (tiles.mode === 'ok')
        await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
      else await route.abort('connectionrefused');
    });
    await page.goto('/district');
    await page.getByRole('navigation').getByRole('button', { name: 'Tracking' }).click();
    return page;
  }

  const map = (page: Page) => page.locator('[data-district-slot="village-map"]');

  it('plots the seeded villages on the tiles, changes only the heat with Density, and copies the CSV', async () => {
    // The assertion gives mode the type TileMode; a plain literal here would widen to string and
    // not fit the parameter.
    const tiles = { mode: 'ok' as TileMode, served: 0 };
    const page = await officialPage(tiles);
    await map(page).getByTestId('village-map').waitFor();
    await expect.poll(() => tiles.served).toBeGreaterThan(0);
    await expect.poll(() => map(page).locator('[data-village-label]').count()).toBeGreaterThan(7);
    await map(page)
      .getByText('2 village(s) without a mapped position — listed in the table below')
      .waitFor();
    // The two villages without a position have no place on the map but still have a row, so the
    // table holds all 45.
    expect(await map(page).getByTestId('village-row').count()).toBe(45);
    expect(await map(page).getByTestId('coverage-count').textContent()).toBe('45');
    expect(await page.getByTestId('map-offline-banner').count()).toBe(0);

    const heat = map(page).locator('canvas[data-heat-layer]');
    // The data URL encodes the canvas's pixels, so comparing two strings tells whether the drawing
    // changed.
    const burden = await heat.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const dots = await map(page)
      .locator('.leaflet-pane canvas:not([data-heat-layer])')
      .last()
      .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    await map(page).getByRole('button', { name: 'Density' }).click();
    // Polled because the redraw may come after the click has returned. The dots are read only once
    // the heat has changed, so their equality is not just that of a map that has yet to react.
    await expect
      .poll(() => heat.evaluate((c) => (c as HTMLCanvasElement).toDataURL()))
      .not.toBe(burden);
    const dotsAfter = await map(page)
      .locator('.leaflet-pane canvas:not([data-heat-layer])')
      .last()
      .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    expect(dotsAfter).toBe(dots);
    await screenshot(page, 'district_village_map');

    await map(page).getByRole('button', { name: 'Download CSV' }).click();
    // The clipboard is written asynchronously; the message shows that the text is there to be
    // read.
    await page.getByText('CSV copied to clipboard').waitFor();
    const csv = await page.evaluate(() => navigator.clipboard.readText());
    expect(csv.split('\n')[0]).toBe('Status,Village,Tested,Screened Share,Block');
    // One header line and 45 villages make 46. A line break at the end would add an empty 47th
    // piece and fail.
    expect(csv.split('\n')).toHaveLength(46);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the offline banner once when every tile fails, hides it on retry and brings it back', async () => {
    const tiles = { mode: 'fail' as TileMode, served: 0 };
    const page = await officialPage(tiles);
    const banner = page.getByTestId('map-offline-banner');
    await banner.waitFor();
    // Many tiles fail, yet they must share a single banner.
    expect(await banner.count()).toBe(1);
    await page.getByTestId('map-retry').click();
    await expect.poll(() => tiles.served).toBeGreaterThan(1);
    await banner.waitFor();
    // Switched before the click, so that the tiles this retry asks for are answered.
    tiles.mode = 'ok';
    await page.getByTestId('map-retry').click();
    // Detached means gone from the DOM, which is stricter than hidden.
    await banner.waitFor({ state: 'detached' });
    // Map geometry still drawn on the plain background.
    expect(await map(page).locator('[data-village-label]').count()).toBeGreaterThan(0);
  });

  it('keeps the map where it was across the Treatment view, and the treatment links lead on', async () => {
    const tiles = { mode: 'ok' as TileMode, served: 0 };
    const page = await officialPage(tiles);
    const mapBox = map(page).getByTestId('village-map');
    await mapBox.waitFor();
    await expect.poll(() => map(page).locator('[data-village-label]').count()).toBeGreaterThan(0);
    const box = await mapBox.boundingBox();
    if (box === null) throw new Error('the map has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragged 60 px right and 30 px down from the centre, so the position differs from the opening
    // one and a map that was built anew on return would show up.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 5 });
    await page.mouse.up();
    // Leaflet pans by setting a CSS transform on its map pane, so this string stands for the map's
    // position.
    const panePosition = () =>
      map(page)
        .locator('.leaflet-map-pane')
        .evaluate((el) => (el as HTMLElement).style.transform);
    // Let the pan's inertia come to rest.
    let before = '';
    // The map counts as at rest when two readings 200 ms apart are equal. The last reading stays
    // in before and is the value expected after the switch of tabs.
    await expect
      .poll(
        async () => {
          const now = await panePosition();
          const settled = now === before;
          before = now;
          return settled;
        },
        { interval: 200 },
      )
      .toBe(true);

    await page.getByRole('tab', { name: 'Treatment' }).click();
    const treatment = page.locator('[data-district-slot="treatment"]');
    await treatment.getByText('Treatment Analytics & Tracking').waitFor();
    await treatment.getByTestId('shc-distribution-bars').waitFor();
    await page.getByRole('tab', { name: 'Village Map' }).click();
    // Compared as an exact string: even a small shift or a new fit to the villages would fail.
    expect(await panePosition()).toBe(before);

    await page.getByRole('tab', { name: 'Treatment' }).click();
    await treatment.getByTestId('village-map-tile').click();
    await page.getByText('Village Map', { exact: true }).first().waitFor();
    // The tile opens the map as a second layer above the tracking page, and going back must leave
    // one.
    await expect.poll(() => page.locator('[data-page-layer]').count()).toBe(2);
    // Looked up in the top layer, because the Village Map tab uses the same test id.
    await page.locator('[data-page-layer="top"]').getByTestId('village-map').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-page-layer]').count()).toBe(1);

    await treatment.getByTestId('open-composer').click();
    await page.waitForURL((url) => url.pathname === '/district/broadcast');
    // The next link is on the treatment view, so the composer has to be left first.
    await page.goBack();
    await treatment.getByText('AWAITING TREATMENT').click();
    await page.waitForURL((url) => url.pathname === '/district/awaiting-treatment');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the report with its period, cards and log, and VIEW ALL LOGS opens the composer', async () => {
    const tiles = { mode: 'ok' as TileMode, served: 0 };
    const page = await officialPage(tiles);
    await page.getByRole('navigation').getByRole('button', { name: 'Reports' }).click();
    const report = page.locator('[data-district-slot="report"]');
    await report.getByText('3-Month Strategic Improvement Analysis').waitFor();
    // Checked by shape, three capitals and four digits on either side of the dash, so the test is
    // not tied to particular months.
    expect(await report.getByTestId('period-label').textContent()).toMatch(
      /^[A-Z]{3} \d{4} - [A-Z]{3} \d{4}$/,
    );
    await report.getByTestId('hero-rate').waitFor();
    await expect.poll(() => report.getByTestId('broadcast-log-row').count()).toBe(5);
    await report.getByText('RUSNI BLOCK · TELVANPUR').waitFor();
    await screenshot(page, 'district_report');
    await report.getByText('VIEW ALL LOGS').click();
    await page.waitForURL((url) => url.pathname === '/district/broadcast');
    expect(pageErrors(page)).toEqual([]);
  });
});
