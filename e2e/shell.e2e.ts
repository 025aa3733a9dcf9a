// Start-up, routing and the app-wide wrappers of the built app in Chromium against dev-api.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import { versionPolicy } from '../dev-api/version_policy';
import { launchBrowser, newPage, pageErrors, screenshot, startStack } from './harness';
import type { Stack } from './harness';

const RATIONALE_TITLE = 'कुछ अनुमतियाँ चाहिए';
const OFFLINE_TEXT = 'ऑफ़लाइन — डेटा सुरक्षित है';
const UPDATE_TEXT = 'ऐप का नया वर्शन उपलब्ध है। कृपया अपडेट करें।';

/**
 * Both are started once and shared by the tests, so a test closes the page it opened and the
 * server's state is reset before the next.
 */
let browser: Browser;
let stack: Stack;

beforeAll(async () => {
  browser = await launchBrowser();
  stack = await startStack();
});

afterAll(async () => {
  // If the launch or the stack failed to start, the variable is still undefined; the optional
  // calls let the clean-up run without adding an error of its own.
  await browser?.close();
  await stack?.stop();
});

beforeEach(() => {
  stack.api.state.reset();
  stack.api.faults.clear();
});

/**
 * Issues the token pair straight from dev-api's state, so a test can start signed in without going
 * through the form.
 */
function shcTokens(): { access: string; refresh: string } {
  const issued = issueTokens(stack.api.state, {
    sub: staffSubject('shc_rampur'),
    role: 'shc',
    shcId: 1,
    beneficiaryId: null,
  });
  return { access: issued.access_token, refresh: issued.refresh_token };
}

/** A page whose storage holds `values` (keys of the app's key-value store) before it starts. */
async function pageWithStore(values: Readonly<Record<string, string>>): Promise<Page> {
  // Opened without a path, because an init script runs only in documents loaded after it was
  // added; the caller navigates afterwards.
  const page = await newPage(browser, stack);
  // The script runs again on every load. The flag in sessionStorage, which outlives a reload in
  // the same tab, makes it seed once; otherwise a reload would put back tokens that a logout or an
  // expired session had removed.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`tovanel.${key}`, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  return page;
}

/**
 * Keeps the query string, because `/login?expired=1` has to be told from a plain `/login`.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function seedOutbox(page: Page, readings: number, treatments: number): Promise<void> {
  await page.goto(
    `/e2e/fixtures/shell_outbox.html?readings=${readings}&treatments=${treatments}&beneficiary=1001`,
  );
  const status = page.locator('#status');
  await expect.poll(() => status.getAttribute('data-status')).not.toBe('loading');
  // The text is compared before the status, so if the fixture left a message there, the failure
  // prints it rather than just a status other than `done`.
  expect(await status.textContent()).toBe('');
  expect(await status.getAttribute('data-status')).toBe('done');
}

describe('the app shell in Chromium', () => {
  it('asks for permissions on the first start, then shows the splash', async () => {
    const page = await newPage(browser, stack, { path: '/' });
    await page.getByText(RATIONALE_TITLE).waitFor();
    for (const name of ['कैमरा', 'स्थान (GPS)', 'सूचनाएँ']) {
      expect(await page.getByText(name, { exact: true }).count()).toBe(1);
    }
    await page.getByRole('button', { name: 'अनुमति दें' }).click();
    await page.getByText(RATIONALE_TITLE).waitFor({ state: 'detached' });
    expect(path(page)).toBe('/splash');
    expect(await page.evaluate(() => localStorage.getItem('tovanel.permissions_requested'))).toBe(
      '1',
    );
    expect(await page.title()).toBe('तोवानेल अभियान');
    // A later start never asks again.
    await page.reload();
    // `count` answers at once. Without waiting for a page layer, 0 could mean only that the
    // reloaded app had not drawn yet.
    await page.locator('[data-page-layer]').first().waitFor();
    expect(await page.getByText(RATIONALE_TITLE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('opens on the SHC home with a stored SHC token, syncs on open and logs out', async () => {
    const { access, refresh } = shcTokens();
    const page = await pageWithStore({
      permissions_requested: '1',
      access_token: access,
      refresh_token: refresh,
    });
    // Registered before the navigation, since the sync starts by itself on opening and its request
    // could be gone before a later listener.
    const pull = page.waitForRequest((r) => r.url().includes('/api/sync/pull'));
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/shc');
    await pull;
    // Its logout confirms, wipes the session and returns to the splash.
    await page.getByRole('button', { name: 'लॉगआउट' }).click();
    // The dialog's button has the same label as the one that opened it, so it is sought inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'लॉगआउट' }).click();
    await expect.poll(() => path(page)).toBe('/splash');
    expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('shows the offline strip with the pending count and syncs when the connection returns', async () => {
    const { access, refresh } = shcTokens();
    const page = await pageWithStore({
      permissions_requested: '1',
      access_token: access,
      refresh_token: refresh,
    });
    // Two readings and one treatment make the 3 in the strip's text and in the server's log line
    // below.
    await seedOutbox(page, 2, 1);
    // The sync on open fails, so the records are still waiting when the connection goes.
    stack.api.faults.set('/sync/push', { kind: 'status', status: 503 }, { times: 1 });
    // The fault is used up by this one push, so the push after reconnecting reaches the server and
    // gets 200.
    const failedPush = page.waitForResponse((r) => r.url().includes('/api/sync/push'));
    await page.goto('/');
    expect((await failedPush).status()).toBe(503);
    await page.getByText('3 रिकॉर्ड भेजने बाकी', { exact: true }).waitFor();

    await page.context().setOffline(true);
    await page.getByText(`${OFFLINE_TEXT} · 3 रिकॉर्ड भेजने बाकी`, { exact: true }).waitFor();
    await screenshot(page, 'shell_offline_strip');

    const push = page.waitForResponse((r) => r.url().includes('/api/sync/push'));
    await page.context().setOffline(false);
    expect((await push).status()).toBe(200);
    await page.locator('[data-sync-strip]').waitFor({ state: 'detached' });
    expect(stack.api.state.eventLog()).toContain('sync push: 3 applied, 0 rejected, 0 held');
    await page.close();
  });

  it('leaves a signed-out user where she is when the connection returns', async () => {
    const page = await pageWithStore({ permissions_requested: '1' });
    const syncRequests: string[] = [];
    // Attached before the first navigation, so a sync request made while the app starts is
    // recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/api/sync/')) syncRequests.push(r.url());
    });
    await page.goto('/role-select');
    await page.locator('[data-page-layer="top"]').waitFor();
    await page.context().setOffline(true);
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await page.context().setOffline(false);
    await page.locator('[data-sync-strip]').waitFor({ state: 'detached' });
    // A sync without a token would be refused and reported as an expired session.
    await new Promise((r) => setTimeout(r, 300));
    expect(path(page)).toBe('/role-select');
    // Nothing announces a request that does not come, hence the fixed pause above: it gives a
    // wrongly started sync time to land in the list.
    expect(syncRequests).toEqual([]);
    await page.close();
  });

  it('shows the forced-update banner when the server needs a newer version', async () => {
    versionPolicy(stack.api.state).minVersion = '99.0.0';
    const page = await pageWithStore({ permissions_requested: '1' });
    await page.goto('/');
    await page.getByText(UPDATE_TEXT).waitFor();
    // The strip lies over the screen, which stays usable.
    expect(path(page)).toBe('/splash');
    await page.close();
  });

  it('lands on the expired sign-in form when the session cannot be renewed', async () => {
    const { access } = shcTokens();
    // The access token's last four characters are replaced and the refresh token is not an issued
    // one, so the server refuses the first and the attempt to renew it fails as well.
    const page = await pageWithStore({
      permissions_requested: '1',
      access_token: `${access.slice(0, -4)}AAAA`,
      refresh_token: 'not-a-refresh-token',
    });
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/login?expired=1');
    // One layer means the sign-in form replaced what was open, leaving no page beneath to go back
    // to.
    expect(await page.locator('[data-page-layer]').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();
    await page.close();
  });

  it('pops a pushed page on the browser back, with the page below kept as it was', async () => {
    const page = await pageWithStore({ permissions_requested: '1' });
    await page.goto('/role-select');
    const below = page.locator('[data-page-layer="top"]');
    await below.waitFor();
    // The marker is a property on the DOM element itself. A page that was unmounted and built
    // again would get a new element without it, so reading `kept` after the return shows that the
    // element survived.
    await below.evaluate((el) => {
      (el as HTMLElement & { marker?: string }).marker = 'kept';
    });
    await page.getByRole('button', { name: 'About App' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    expect(await page.locator('[data-page-layer]').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/role-select');
    // Polled apart from the path, as the address can change before the popped layer has left the
    // DOM.
    await expect.poll(() => page.locator('[data-page-layer]').count()).toBe(1);
    const kept = await page
      .locator('[data-page-layer="top"]')
      .evaluate((el) => (el as HTMLElement & { marker?: string }).marker);
    expect(kept).toBe('kept');
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });
});
