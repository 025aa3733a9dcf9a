/*
 * Checks the shared donut and trend charts by what Chromium really draws: SVG attributes, label
 * texts and the element found at chosen points. One fixture page is opened before the tests and
 * shared by them all, so whatever a test changes on it must be put back before it ends. hitAt does
 * the geometric checks, where attributes alone wouldn't show which segment covers a spot. The last
 * test depends on running last, as it looks at the errors collected while the others ran.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

/**
 * Compared as plain text with the fill and stroke attributes, so the rgb() form and its spacing
 * must match what the charts write.
 */
const green = 'rgb(34, 197, 94)';
const amber = 'rgb(217, 167, 43)';
const orange = 'rgb(245, 158, 11)';
const red = 'rgb(239, 68, 68)';
const blue = 'rgb(37, 99, 235)';
const navy = 'rgb(15, 42, 92)';

// What the page draws at a point, given relative to the top-left corner of an element.
async function hitAt(page: Page, selector: string, dx: number, dy: number): Promise<string> {
  // The function runs inside the page, so its arguments travel as one tuple. elementFromPoint
  // takes viewport coordinates and gives null outside the viewport, which comes back as "nothing";
  // a segment answers with its level, and other elements with their tag name.
  return page.evaluate(
    ([sel, x, y]) => {
      const box = document.querySelector(String(sel))?.getBoundingClientRect();
      if (!box) return 'missing';
      const hit = document.elementFromPoint(box.left + Number(x), box.top + Number(y));
      return hit?.getAttribute('data-level') ?? hit?.tagName.toLowerCase() ?? 'nothing';
    },
    [selector, dx, dy] as const,
  );
}

describe('the shared charts in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    page = await harness.newPage({ path: '/e2e/fixtures/charts.html' });
    // Six dots are expected, so the sixth being there means that both series are drawn.
    await page.locator('#trend circle').nth(5).waitFor();
  });

  it('draws the gallery donut as three segments in level order with the total', async () => {
    const paths = page.locator('#donut-gallery svg path');
    expect(await paths.evaluateAll((ps) => ps.map((p) => p.getAttribute('data-level')))).toEqual([
      'normal',
      'mild',
      'moderate',
    ]);
    expect(await paths.evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')))).toEqual([
      green,
      amber,
      orange,
    ]);
    await expect.poll(() => page.locator('#donut-gallery').innerText()).toContain('100');
    expect(await page.locator('#donut-gallery').innerText()).toContain('कुल जाँच');
  });

  it("starts at 12 o'clock with a gap there, goes clockwise, and leaves the hole empty", async () => {
    // Size 200: the ring runs from radius 60 to 92 around (100, 100).
    const ringTop = 100 - 76;
    // y = 24 is the middle of the ring, (60 + 92) / 2 = 76 above the centre. At x = 100 the point
    // falls in the gap and hits the bare svg.
    expect(await hitAt(page, '#donut-gallery svg', 100, ringTop)).toBe('svg');
    // 4 px to the side at radius 76 is about 3 degrees, just enough to clear the gap: the first
    // level lies to the right and the last to the left.
    expect(await hitAt(page, '#donut-gallery svg', 104, ringTop)).toBe('normal');
    expect(await hitAt(page, '#donut-gallery svg', 96, ringTop)).toBe('moderate');
    // 90 degrees clockwise (3 o'clock) lies in mild: normal ends at 75.6, mild at 169.2.
    expect(await hitAt(page, '#donut-gallery svg', 100 + 76, 100)).toBe('mild');
    // Radius 40 is inside the inner radius of 60, so this point is in the hole.
    expect(await hitAt(page, '#donut-gallery svg', 100 + 40, 100)).toBe('svg');
  });

  it('draws a lone level as one unbroken ring and no counts as no ring', async () => {
    const single = page.locator('#donut-single svg path');
    expect(await single.count()).toBe(1);
    expect(await single.getAttribute('fill')).toBe(red);
    // Size 132: the very top of the ring, where a gap would be, is filled.
    expect(await hitAt(page, '#donut-single svg', 66, 66 - 0.38 * 132)).toBe('severe');

    // With nothing to count there must be no path at all, while the total still reads 0.
    expect(await page.locator('#donut-empty svg path').count()).toBe(0);
    expect(await page.locator('#donut-empty').innerText()).toContain('0');
  });

  it('moves segments to their new angles when the counts change', async () => {
    await page.locator('#shift').click();
    const paths = page.locator('#donut-gallery svg path');
    await expect
      .poll(() => paths.evaluateAll((ps) => ps.map((p) => p.getAttribute('data-level'))))
      .toEqual(['normal', 'severe']);
    // Half and half: once the move has run, normal fills the right side down to 6 o'clock.
    await expect.poll(() => hitAt(page, '#donut-gallery svg', 104, 100 + 76)).toBe('normal');
    expect(await hitAt(page, '#donut-gallery svg', 96, 100 + 76)).toBe('severe');
    // 9 o'clock is 270 degrees clockwise, in the middle of severe's half from 180 to 360.
    expect(await hitAt(page, '#donut-gallery svg', 100 - 76, 100)).toBe('severe');
    // Straight down is the border between the halves, so the gap shows the svg there.
    expect(await hitAt(page, '#donut-gallery svg', 100, 100 + 76)).toBe('svg');
    // Puts the first counts back for the tests that share this page, and waits until all three
    // segments have returned.
    await page.locator('#shift').click();
    await expect.poll(() => paths.count()).toBe(3);
  });

  it('draws the trend lines at their real size with dots, labels and a dashed grid', async () => {
    const svg = page.locator('#trend svg.recharts-surface');
    expect(await svg.getAttribute('width')).toBe('360');
    expect(await svg.getAttribute('height')).toBe('240');

    const lines = page.locator('#trend path.recharts-line-curve');
    expect(await lines.evaluateAll((ls) => ls.map((l) => l.getAttribute('stroke')))).toEqual([
      blue,
      navy,
    ]);
    expect(await lines.first().getAttribute('stroke-width')).toBe('3');
    // Curved: the path is made of cubic segments, not straight runs.
    expect(await lines.first().getAttribute('d')).toMatch(/^M[\d.,]+C/);

    const dots = page.locator('#trend circle');
    // The second series colours only its first dot; the rest keep the line's colour.
    expect(await dots.evaluateAll((ds) => ds.map((d) => d.getAttribute('fill')))).toEqual([
      blue,
      blue,
      blue,
      red,
      navy,
      navy,
    ]);
    expect(await dots.first().getAttribute('r')).toBe('5');
    expect(await dots.first().getAttribute('stroke')).toBe('rgb(255, 255, 255)');

    const xTicks = page.locator('#trend .recharts-xAxis-tick-labels text');
    expect(await xTicks.allTextContents()).toEqual(['FEB', 'MAY', 'AUG']);
    const yTicks = page.locator('#trend .recharts-yAxis-tick-labels text');
    // The ends of the scale, 5 and 14, are labelled along with the multiples of 3 between them.
    expect(await yTicks.allTextContents()).toEqual(['5', '6', '9', '12', '14']);

    const grid = page.locator('#trend .recharts-cartesian-grid line');
    // Needed for the next check, because every() is true for an empty list.
    expect(await grid.count()).toBeGreaterThan(2);
    expect(
      await grid.evaluateAll((ls) => ls.every((l) => l.getAttribute('stroke-dasharray') === '4 4')),
    ).toBe(true);
    expect(await page.locator('#trend .recharts-cartesian-grid-vertical').count()).toBe(0);
  });

  it('keeps no room for value labels when no interval is given, and survives one label', async () => {
    expect(await page.locator('#trend-plain .recharts-yAxis-tick-labels text').count()).toBe(0);
    // cx is read as text, hence Number; the two charts' first dots are compared to see how far the
    // labels push the plot to the right.
    const firstDotX = Number(await page.locator('#trend-plain circle').first().getAttribute('cx'));
    const firstDotXWithAxis = Number(
      await page.locator('#trend circle').first().getAttribute('cx'),
    );
    // The value labels take 28 px at the left; without them only the dots' margin is left.
    expect(firstDotXWithAxis - firstDotX).toBeGreaterThanOrEqual(20);

    // A single point has no distance to a neighbour to scale by, yet its dot and label must still
    // be drawn.
    expect(await page.locator('#trend-single circle').count()).toBe(1);
    expect(
      await page.locator('#trend-single .recharts-xAxis-tick-labels text').allTextContents(),
    ).toEqual(['FEB']);
  });

  it('renders without uncaught errors and leaves a screenshot', async () => {
    // pageErrors covers the page's whole life, so an error raised in an earlier test shows up
    // here.
    expect(pageErrors(page)).toEqual([]);
    await screenshot(page, 'charts');
  });
});
