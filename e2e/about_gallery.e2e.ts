// The About page and the design gallery in Chromium: every image they show is one of ours
// and loads, the legal rows open their pages under the API base, and full-length
// screenshots are saved for review.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

/**
 * A page whose first-run permission request is already behind it, so the route's own
 * screen shows rather than the permission page.
 */
async function openPage(path: string): Promise<Page> {
  const page = await harness.newPage();
  await page.context().addInitScript(() => {
    localStorage.setItem('tovanel.permissions_requested', '1');
  });
  await page.goto(path);
  return page;
}

/** The sources of the page's images that failed to load, and all sources seen. */
async function imageReport(page: Page): Promise<{ broken: string[]; sources: string[] }> {
  return page.evaluate(async () => {
    const images = [...document.images];
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const sources = images.map((img) => new URL(img.src).pathname);
    const broken = images.filter((img) => img.naturalWidth === 0).map((img) => img.src);
    return { broken, sources };
  });
}

/** Grows the window to the scrolling list's full length, so one screenshot shows it all. */
async function fullLengthScreenshot(page: Page, listTestId: string, name: string) {
  const height = await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const hidden = list === null ? 0 : list.scrollHeight - list.clientHeight;
    return Math.ceil(window.innerHeight + hidden);
  }, listTestId);
  await page.setViewportSize({ width: 390, height });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return screenshot(page, name);
}

describe('About and the design gallery', () => {
  it('opens the gallery by its path, with our images, and saves a screenshot', async () => {
    const page = await openPage('/gallery');
    await page.getByRole('heading', { name: 'डिज़ाइन सिस्टम गैलरी' }).waitFor();
    const { broken, sources } = await imageReport(page);
    expect(broken).toEqual([]);
    expect(sources).toEqual(
      expect.arrayContaining([
        '/assets/illustrations/mascot_full.png',
        '/assets/illustrations/mascot_portrait.png',
        '/assets/illustrations/mu_map_blue.png',
        '/assets/logos/govt_marundesh.png',
      ]),
    );

    const tick = page.getByRole('button', { name: /आज की दवा ली/ });
    const before = await tick.getAttribute('aria-pressed');
    await tick.click();
    await expect.poll(() => tick.getAttribute('aria-pressed')).not.toBe(before);

    await fullLengthScreenshot(page, 'gallery-list', 'gallery');
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('opens About before any sign-in, with our images, and saves a screenshot', async () => {
    const page = await openPage('/about');
    await page.getByRole('heading', { name: 'ऐप के बारे में (About App)' }).waitFor();
    await page.getByText('— से बढ़कर —').waitFor();
    const { broken, sources } = await imageReport(page);
    expect(broken).toEqual([]);
    expect(sources).toEqual(
      expect.arrayContaining([
        '/assets/logos/govt_marundesh.png',
        '/assets/logos/brevant.png',
        '/assets/logos/slv.png',
        '/assets/illustrations/mascot_portrait.png',
      ]),
    );
    await fullLengthScreenshot(page, 'about-list', 'about');
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it.each([
    ['गोपनीयता नीति / Privacy Policy', '/api/legal/privacy'],
    ['डेटा हटाने का अनुरोध / Request data deletion', '/api/legal/data-deletion'],
  ])('opens %s at %s under the API base in a new window', async (label, path) => {
    const page = await openPage('/about');
    const row = page.getByRole('button', { name: label });
    const [popup] = await Promise.all([page.waitForEvent('popup'), row.click()]);
    await popup.waitForURL(`${harness.stack.url}${path}`);
    // The about page stays where it was, with no error of its own.
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await page.getByRole('alert').count()).toBe(0);
    await popup.close();
    await page.close();
  });

  it('stays on About when it is the only page and its back arrow is pressed', async () => {
    const page = await openPage('/about');
    await page.getByRole('button', { name: 'वापस जाएं' }).click();
    await page.waitForTimeout(200);
    expect(new URL(page.url()).pathname).toBe('/about');
    await expect
      .poll(() => page.getByRole('heading', { name: 'ऐप के बारे में (About App)' }).isVisible())
      .toBe(true);
    await page.close();
  });
});
