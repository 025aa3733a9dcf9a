/*
 * Checks that the built app starts at the root and at a nested route, and that a page served
 * beside it gets an answer from dev-api.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, stackPerFile } from './harness';

const harness = stackPerFile();

describe('the built app in Chromium', () => {
  it('renders its root without uncaught errors, also on a deep link', async () => {
    for (const path of ['/', '/shc/villages']) {
      const page = await harness.newPage({ path });
      // The root element is empty until something renders, so the errors are read only after it
      // has a child.
      await page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    }
  });

  it('serves fixture pages that reach dev-api through /api', async () => {
    const page = await harness.newPage({ path: '/e2e/fixtures/harness_probe.html' });
    const probe = page.locator('#probe');
    await expect.poll(() => probe.getAttribute('data-status')).toBe('200');
    expect(JSON.parse((await probe.textContent()) ?? '')).toEqual({ lines: [] });
    await page.close();
  });
});
