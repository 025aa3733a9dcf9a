import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, pageErrors, startStack } from './harness';
import type { Stack } from './harness';

describe('the built app in Chromium', () => {
  let browser: Browser;
  let stack: Stack;

  beforeAll(async () => {
    browser = await launchBrowser();
    stack = await startStack();
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('renders its root without uncaught errors, also on a deep link', async () => {
    for (const path of ['/', '/shc/villages']) {
      const page = await newPage(browser, stack, { path });
      await page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    }
  });

  it('serves fixture pages that reach dev-api through /api', async () => {
    const page = await newPage(browser, stack, { path: '/e2e/fixtures/harness_probe.html' });
    const probe = page.locator('#probe');
    await expect.poll(() => probe.getAttribute('data-status')).toBe('200');
    expect(JSON.parse((await probe.textContent()) ?? '')).toEqual({ lines: [] });
    await page.close();
  });
});
