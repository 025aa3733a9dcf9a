/*
 * Checks the shared components on a fixture page for what only a real browser can tell: the fonts
 * used, computed styles, laid-out sizes, and pulls made with mouse and finger. Each test opens its
 * own page through openFixture, which returns once the fonts have settled, because widths measured
 * earlier could be those of a fallback font. The refresh tests hold the page's action open and end
 * it themselves through window.designSettleRefresh.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

const FIXTURE = '/e2e/fixtures/design.html';
const SAMPLE = 'हिंदी में स्वागत है';

async function openFixture(width = 390): Promise<Page> {
  const page = await harness.newPage({
    path: FIXTURE,
    context: { viewport: { width, height: 844 } },
  });
  await page.locator('#deva-sample').waitFor();
  // The promise resolves to the page's font set, which is of no use to the test, so it is swapped
  // for undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** The fonts Chromium actually drew a node's text with (after fallback), by name. */
async function renderedFonts(page: Page, selector: string) {
  // Computed styles name only the fonts asked for, so the fonts really used are read over the
  // DevTools protocol. Node ids belong to a session, so the document, the node and its fonts are
  // all requested through this one.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  await cdp.send('CSS.enable');
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

describe('the shared components in Chromium', () => {
  it('draws Hindi text in the bundled NotoSansDevanagari, not a fallback', async () => {
    const page = await openFixture();
    const check = await page.evaluate(
      (text) => ({
        ready: document.fonts.check('16px NotoSansDevanagari', text),
        loaded: [...document.fonts].some(
          (f) => f.family.replace(/["']/g, '') === 'NotoSansDevanagari' && f.status === 'loaded',
        ),
        bundled: Math.round(
          document.getElementById('deva-sample')?.getBoundingClientRect().width ?? 0,
        ),
        fallback: Math.round(
          document.getElementById('deva-fallback')?.getBoundingClientRect().width ?? 0,
        ),
      }),
      SAMPLE,
    );
    expect(check.ready).toBe(true);
    expect(check.loaded).toBe(true);
    expect(check.bundled).toBeGreaterThan(0);
    // The same text in a fallback font has another width; equal widths would suggest that the
    // bundled font wasn't used.
    expect(check.bundled).not.toBe(check.fallback);

    // The Devanagari face covers Devanagari only: its spaces fall back to bundled Inter.
    const fonts = await renderedFonts(page, '#deva-sample');
    expect(fonts.every((f) => f.isCustomFont)).toBe(true);
    const glyphs = Object.fromEntries(fonts.map((f) => [f.familyName, f.glyphCount]));
    // Vowel signs and joined letters can share a glyph, so the glyph count may be below the text's
    // length and only more than half is asked for.
    expect(glyphs['Noto Sans Devanagari']).toBeGreaterThan(SAMPLE.length / 2);
    expect(Object.keys(glyphs).sort()).toEqual(['Inter', 'Noto Sans Devanagari']);
    // Four words have three spaces between them, and those are all that Inter may draw.
    expect(glyphs['Inter']).toBe(SAMPLE.split(' ').length - 1);
    await screenshot(page, 'design');
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it.each([
    [600, 448],
    [400, 360],
  ])('sizes the bottom pill on a %i-wide screen to %i', async (width, expected) => {
    const page = await openFixture(width);
    const box = await page.locator('nav').boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(expected);
    // The middle of the pill must be the middle of the screen: on 600 px, a pill of 448 starts at
    // 76, and 76 + 224 = 300.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(width / 2);
    await page.close();
  });

  it('draws input borders only on focus and on error', async () => {
    const page = await openFixture();
    // Reads the fieldset, the element with which MUI draws the outline of the input; an empty
    // result means that it wasn't found.
    const outline = (label: string) =>
      page.getByLabel(label).evaluate((input) => {
        const fieldset = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
        const s = fieldset ? getComputedStyle(fieldset) : null;
        return s ? `${s.borderTopWidth} ${s.borderTopColor}` : '';
      });
    // At rest the border still has its 1 px but is fully transparent.
    expect(await outline('मोबाइल नंबर')).toBe('1px rgba(0, 0, 0, 0)');
    await page.getByLabel('मोबाइल नंबर').focus();
    expect(await outline('मोबाइल नंबर')).toBe('2px rgb(37, 99, 235)');
    expect(await outline('पासवर्ड')).toBe('1px rgb(186, 26, 26)');
    await page.getByLabel('पासवर्ड').focus();
    // Focus thickens the border of a field in error but must not turn it blue.
    expect(await outline('पासवर्ड')).toBe('2px rgb(186, 26, 26)');
    await page.close();
  });

  it('keeps a gradient button without an action flat and grey', async () => {
    const page = await openFixture();
    const style = (name: string) =>
      page.getByRole('button', { name }).evaluate((b) => {
        const s = getComputedStyle(b);
        return { image: s.backgroundImage, fill: s.backgroundColor, shadow: s.boxShadow };
      });
    // The gradient is a background image, so "none" together with a plain fill means a flat
    // button.
    expect(await style('प्रतीक्षा करें')).toEqual({
      image: 'none',
      fill: 'rgb(213, 228, 248)',
      shadow: 'none',
    });
    expect((await style('भेजें')).image).toMatch(/^linear-gradient/);
    await page.close();
  });

  it('refreshes once per mouse pull and spins until the action settles', async () => {
    const page = await openFixture();
    const area = page.locator('#refresh-area');
    // The mouse works in viewport coordinates, so the area has to be scrolled into view before it
    // is measured.
    await area.scrollIntoViewIfNeeded();
    const box = await area.boundingBox();
    if (box === null) throw new Error('refresh area not laid out');
    const x = box.x + box.width / 2;
    const spinner = area.getByRole('progressbar');

    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // 240 px in 12 steps gives moves of 20 px each, so the page sees a drag and not one jump.
    await page.mouse.move(x, box.y + 250, { steps: 12 });
    await page.mouse.up();

    await expect.poll(() => page.locator('#refresh-count').textContent()).toBe('1');
    await spinner.waitFor({ state: 'visible' });
    // Still spinning a while later: only the action's end stops it.
    await page.waitForTimeout(300);
    expect(await spinner.isVisible()).toBe(true);

    // Ends the action that the pull started; until then the spinner has to stay.
    await page.evaluate(() => window.designSettleRefresh?.());
    await spinner.waitFor({ state: 'detached' });
    // Counted again at the end, so a second refresh set off by the same pull would be noticed.
    expect(await page.locator('#refresh-count').textContent()).toBe('1');
    await page.close();
  });

  it('refreshes on a finger pull, which the browser must not take over as a scroll', async () => {
    const page = await openFixture();
    const area = page.locator('#refresh-area');
    await area.scrollIntoViewIfNeeded();
    const box = await area.boundingBox();
    if (box === null) throw new Error('refresh area not laid out');
    const x = Math.round(box.x + box.width / 2);
    // Touches are sent over the DevTools protocol as browser input, so Chromium may treat them as
    // scrolling, which events dispatched by a script would never cause.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
      });

    await touch('touchStart', box.y + 10);
    // Twelve moves of 20 px, the last one 240 px below the start.
    for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', box.y + 10 + dy);
    await touch('touchEnd', box.y + 250);
    await cdp.detach();

    // Had the browser taken the pull over as a scroll, the page would get a touchcancel instead of
    // the remaining moves, and the count would stay unchanged.
    await expect.poll(() => page.locator('#refresh-count').textContent()).toBe('1');
    await page.evaluate(() => window.designSettleRefresh?.());
    await area.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.close();
  });
});
