// What the SHC workspace's browser flows share: a page signed in as SHC 1's worker whose
// first sync has run, and the opening of a woman's screen once her row is stored.
import { expect } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import type { StackHandles } from './harness';

/** A page signed in as Rampur's worker (SHC 1), after the pull of its first sync answered. */
export async function signedInShcPage(
  handles: StackHandles,
  context: BrowserContextOptions = {},
): Promise<Page> {
  const issued = issueTokens(handles.stack.api.state, {
    sub: staffSubject('shc_rampur'),
    role: 'shc',
    shcId: 1,
    beneficiaryId: null,
  });
  const page = await handles.newPage({ context });
  await page.addInitScript(
    ([access, refresh]) => {
      if (sessionStorage.getItem('seeded') === '1') return;
      localStorage.setItem('tovanel.permissions_requested', '1');
      localStorage.setItem('tovanel.access_token', access as string);
      localStorage.setItem('tovanel.refresh_token', refresh as string);
      sessionStorage.setItem('seeded', '1');
    },
    [issued.access_token, issued.refresh_token],
  );
  const pulled = page.waitForResponse((r) => r.url().includes('/api/sync/pull'));
  await page.goto('/');
  expect((await pulled).status()).toBe(200);
  return page;
}

/**
 * Opens `path` until `ready` shows. The screens read her row once on opening, and the
 * pull's answer may still be on its way into the store, so an early opening is retried.
 */
export async function openOnceStored(page: Page, path: string, ready: Locator): Promise<void> {
  const missing = page.getByText('यह मरीज़ उपलब्ध नहीं है');
  await expect
    .poll(
      async () => {
        await page.goto(path);
        await ready.or(missing).first().waitFor();
        return ready.isVisible();
      },
      { timeout: 20_000, interval: 300 },
    )
    .toBe(true);
}

/** The row with `text` on the top page, scrolled into its windowed list until it is mounted. */
export async function revealInWindowedList(page: Page, text: string): Promise<Locator> {
  const top = page.locator('[data-page-layer="top"]');
  const row = top.getByText(text, { exact: true });
  const scroller = top.locator('[data-windowed-scroll]');
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await scroller.evaluate((el) => el.scrollBy(0, 300));
        return false;
      },
      { timeout: 20_000, interval: 100, message: `"${text}" never mounted in the list` },
    )
    .toBe(true);
  return row.first();
}
