// The district console on phones: what floats over its lists (the pill, the broadcast
// button, the all-patients band) at no inset and at a tall navigation bar (through the
// DevTools protocol's safe-area override), and the ranking rows and table headers on small
// screens. Keeps screenshots of the ranking and the village table at three phone sizes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { officialPage } from './district_session';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { E2E_TILE_GLOB } from './tile_url';

/**
 * Registers the hooks that start one browser and one stack for the whole file, so it has to run at
 * module level. Its `browser` and `stack` getters throw until those hooks have run, which is why
 * pages are opened only inside tests.
 */
const harness = stackPerFile();

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

interface Rect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Filled by `consolePage` and emptied after each test, so a page left open by a failed test is
 * still closed.
 */
const pages: Page[] = [];

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  // `splice(0)` hands over the pages and empties the array in one step, so the next test starts
  // with none.
  for (const page of pages.splice(0)) {
    // The screenshot has to come before the close. Its own failure is swallowed so that the page
    // still closes and the test's error stays the one reported.
    if (failed)
      await screenshot(page, `district-phone-failed-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
});

async function consolePage(
  size: { width: number; height: number },
  bottomInset: number,
): Promise<Page> {
  // The viewport replaces the harness's default one, while its locale, time zone and touch setting
  // stay.
  const page = await officialPage(harness, { context: { viewport: { ...size } } });
  // Recorded before the steps below, so a failure in any of them still leaves the page to the
  // clean-up.
  pages.push(page);
  const cdp = await page.context().newCDPSession(page);
  // Set before the page is opened, so the first layout already has the inset.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 0, bottom: bottomInset, left: 0, right: 0 },
  });
  // Map tiles fail at once instead of reaching for the network. The route must be in place before
  // `goto` to catch the first tile requests.
  await page.route(E2E_TILE_GLOB, (route) => route.abort('connectionrefused'));
  await page.goto('/district');
  return page;
}

/**
 * Edges are in viewport pixels, so they compare directly with `size.height` and with each other.
 */
const rectOf = (target: Locator): Promise<Rect> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/**
 * Scrolls the list holding `slot` to its end and answers where its last content ends:
 * the slot's bottom less the room it leaves.
 */
async function contentEndAtListEnd(slot: Locator): Promise<number> {
  return slot.evaluate(async (el) => {
    const scroller = el.closest('[data-pull-to-refresh], [data-windowed-scroll]');
    // The browser clamps this to the furthest scroll position. With no scroller around the slot,
    // it is measured where it stands.
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
    // One frame lets the list react to the scroll before it is measured.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // With a slot bottom at 844 and 140 px of padding, the content ends at 704.
    const room = parseFloat(getComputedStyle(el).paddingBottom);
    return el.getBoundingClientRect().bottom - room;
  });
}

/** The text's own extent inside each element, left to right, as far as it shows. */
const textExtents = (cells: Locator): Promise<Rect[]> =>
  cells.evaluateAll((els) =>
    els.map((el) => {
      // A range measures the text itself, whereas the element's box may be wider or narrower than
      // its text.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Text from 100 to 180 in a box ending at 160 counts as ending at 160 when clipped, and at
      // 180 when it spills over visibly.
      const clipped = getComputedStyle(el).overflowX !== 'visible';
      return {
        top: r.top,
        bottom: r.bottom,
        left: clipped ? Math.max(r.left, box.left) : r.left,
        right: clipped ? Math.min(r.right, box.right) : r.right,
      };
    }),
  );

/** The header's titles whose text comes within 4 px of the next one's. */
async function crowdedTitles(header: Locator): Promise<string[]> {
  const cells = header.locator('> *');
  const texts = await cells.allTextContents();
  const rects = await textExtents(cells);
  // After `slice(1)`, `r` is title i + 1 and `rects[i]` the one before it. A title ending at 100
  // followed by one starting at 103 is reported as "first|second"; a start at 104 passes.
  return rects
    .slice(1)
    .flatMap((r, i) =>
      r.left - (rects[i] as Rect).right < 4 ? [`${texts[i] ?? ''}|${texts[i + 1] ?? ''}`] : [],
    );
}

describe('the district console on phones', () => {
  it.each([0, 48])(
    'keeps the pill, the button and the band off the last rows at a %i px bottom inset',
    async (inset) => {
      const size = { width: 390, height: 844 };
      const page = await consolePage(size, inset);
      const dashboard = page.locator('[data-district-slot="dashboard"]');
      // Without loaded rows the list would be too short for its end to prove anything.
      await expect.poll(() => dashboard.getByTestId('shc-row').count()).toBeGreaterThan(0);
      const pill = await rectOf(page.getByRole('navigation'));
      // At the 48 px inset the pill must end at 796 or higher up.
      expect(pill.bottom).toBeLessThanOrEqual(size.height - inset);
      const button = await rectOf(page.getByRole('button', { name: 'प्रसारण' }));
      expect(button.bottom).toBeLessThanOrEqual(pill.top);
      // The button sits above the pill, so on this tab it is the button that the last row has to
      // clear.
      expect(await contentEndAtListEnd(dashboard)).toBeLessThanOrEqual(button.top);

      const nav = page.getByRole('navigation');
      for (const [tab, slot] of [
        ['Reports', 'report'],
        ['Tracking', 'village-map'],
      ] as const) {
        await nav.getByRole('button', { name: tab }).click();
        const list = page.locator(`[data-district-slot="${slot}"]`);
        await list.waitFor();
        // The slot is part of the compared object so that a failure names the tab. The limit here
        // is the pill's top, as measured on the dashboard.
        expect({ slot, end: (await contentEndAtListEnd(list)) <= pill.top }).toEqual({
          slot,
          end: true,
        });
      }

      await page.goto('/district/drilldown');
      const directory = page.locator('[data-district-slot="directory"]');
      await expect.poll(() => directory.getByTestId('row-dot').count()).toBeGreaterThan(0);
      const band = await rectOf(page.getByTestId('all-patients-cta').getByRole('button'));
      expect(band.bottom).toBeLessThanOrEqual(size.height - inset);
      expect(await contentEndAtListEnd(directory)).toBeLessThanOrEqual(band.top);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it.each(SIZES)(
    'keeps the ranking and the table headers apart at $width px, with screenshots',
    async (size) => {
      const page = await consolePage(size, 0);
      const name = (screen: string) => `phone-${screen}-${size.width}x${size.height}`;
      const rows = page.getByTestId('shc-row');
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      // `all()` takes the rows present now without waiting, hence the poll before it.
      for (const row of await rows.all()) {
        const percent = row.getByText(/^\d+%$/);
        // Rows that show no whole-number percentage have nothing to compare.
        if ((await percent.count()) === 0) continue;
        const [text] = await textExtents(percent);
        const box = await rectOf(percent);
        const pill = row.getByTestId('status-pill');
        // The percentage is whole and clear of the pill beside or below it.
        expect(text?.right ?? 0).toBeLessThanOrEqual(box.right + 0.5);
        if ((await pill.count()) > 0) {
          const p = await rectOf(pill);
          // Any one is enough: the pill starts at least 4 px to the right, lies wholly below, or
          // lies wholly above. With the percentage ending at 300, a pill on the same line must
          // start at 304 or later.
          const apart = p.left >= box.right + 4 || p.top >= box.bottom || p.bottom <= box.top;
          expect({ row: await row.textContent(), apart }).toMatchObject({ apart: true });
        }
      }
      await page
        .getByText('SHC Performance Ranking')
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, name('district-ranking'));

      await page.getByRole('navigation').getByRole('button', { name: 'Tracking' }).click();
      const table = page.locator('[data-district-slot="village-map"] [data-table-header]');
      await table.waitFor();
      // Only left and right edges are compared, so the header need not be scrolled into view
      // first.
      expect(await crowdedTitles(table)).toEqual([]);
      await table.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, name('district-map-table'));

      await page.goto('/district/drilldown');
      const header = page.locator('[data-district-slot="directory"] [data-table-header]');
      await header.waitFor();
      expect(await crowdedTitles(header)).toEqual([]);
      await header.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, name('district-directory'));
      expect(pageErrors(page)).toEqual([]);
    },
  );
});
