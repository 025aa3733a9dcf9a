// Staff sign-in in Chromium against dev-api: from the splash through the role selector to
// each role's home, the refusals under the form, the forced password change, and the
// expired-session line after a refresh that fails.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

const ROLE_MISMATCH = 'यह चुनी गई भूमिका के लिए लॉगिन नहीं है। कृपया वापस जाकर सही भूमिका चुनें।';
const WRONG_CREDENTIALS = 'आईडी या पासवर्ड गलत है। दोबारा कोशिश करें।';
const EXPIRED_LINE = 'सत्र समाप्त हो गया। कृपया दोबारा लॉगिन करें।';
const FORCED_LINE = 'जारी रखने के लिए कृपया अपना अस्थायी पासवर्ड बदलें।';
const DISTRICT_CARD = 'मैं प्रशासन से हूँ';
const SHC_CARD = 'मैं ANM / RHO हूँ';

describe('staff sign-in in Chromium', () => {
  // `openApp` adds its page here as soon as it exists, so `afterEach` can close it even when the
  // test stops halfway.
  const pages: Page[] = [];
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail';
    // `splice(0)` hands over the pages and empties the list in one step, so the next test starts
    // with none.
    for (const page of pages.splice(0)) {
      // The picture has to be taken before the page closes. A failure to take it is swallowed, so
      // the remaining pages are still closed and the faults and state still reset.
      if (failed) await screenshot(page, `signin-${ctx.task.name}`).catch(() => undefined);
      await page.close();
    }
    harness.stack.api.faults.clear();
    harness.stack.api.state.reset();
  });

  /** A fresh app past its one-time permission page, on the splash. */
  async function openApp(): Promise<Page> {
    const page = await harness.newPage();
    pages.push(page);
    // Runs on every load but sets only the permission flag. The tokens stored by a sign-in are
    // left alone, which the reload in the expired-session test relies on.
    await page.addInitScript(() => {
      localStorage.setItem('tovanel.permissions_requested', '1');
    });
    await page.goto('/');
    await page.getByText('तोवानेल अभियान').waitFor();
    return page;
  }

  async function openLoginForm(page: Page, card: string): Promise<void> {
    // The splash moves on by itself; a tap only hurries it.
    await page.getByText(card).waitFor({ timeout: 10_000 });
    await page.getByText(card).click();
    await page.getByRole('button', { name: 'लॉगिन' }).waitFor();
  }

  async function signIn(page: Page, username: string, password: string): Promise<void> {
    await page.getByRole('textbox').first().fill(username);
    await page.getByPlaceholder('पासवर्ड दर्ज करें').fill(password);
    await page.getByRole('button', { name: 'लॉगिन' }).click();
  }

  // Keeps the query, which carries the chosen role, the forced change and the expired session.
  const pathOf = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  it.each([
    { card: SHC_CARD, username: 'shc_rampur', home: '/shc' },
    { card: DISTRICT_CARD, username: 'district_officer', home: '/district' },
  ])('signs $username in from the role selector and lands on $home', async (c) => {
    const page = await openApp();
    await openLoginForm(page, c.card);
    expect(pathOf(page)).toBe(c.card === SHC_CARD ? '/login?role=shc' : '/login?role=district');
    // The name is typed with spaces around it, so reaching the home shows that `  shc_rampur `
    // signs in as `shc_rampur`.
    await signIn(page, `  ${c.username} `, 'demo@1234');
    await page.waitForURL((url) => url.pathname === c.home);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the wrong-password sentence under the form and lets the user try again', async () => {
    const page = await openApp();
    await openLoginForm(page, SHC_CARD);
    await signIn(page, 'shc_rampur', 'not-the-password');
    await page.getByText(WRONG_CREDENTIALS).waitFor();
    expect(await page.getByRole('button', { name: 'लॉगिन' }).isEnabled()).toBe(true);
    expect(pathOf(page)).toBe('/login?role=shc');
  });

  it('refuses a district account on the SHC form with the role-mismatch sentence', async () => {
    const page = await openApp();
    await openLoginForm(page, SHC_CARD);
    // The password is the one that signs this account in on the district form, so the refusal
    // rests on the role alone. The check below confirms that no access token was kept.
    await signIn(page, 'district_officer', 'demo@1234');
    await page.getByText(ROLE_MISMATCH).waitFor();
    expect(pathOf(page)).toBe('/login?role=shc');
    expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();
    // Back returns to the role selector, which the form was pushed over.
    await page.goBack();
    await page.getByText(DISTRICT_CARD).waitFor();
  });

  it('sends the must-change account to the forced change and, after it, to its home', async () => {
    const page = await openApp();
    await openLoginForm(page, SHC_CARD);
    await signIn(page, 'shc_kishanpur', 'first@1234');
    await page.waitForURL((url) => url.pathname === '/change-password');
    expect(pathOf(page)).toBe('/change-password?forced=1');
    await page.getByText(FORCED_LINE).waitFor();

    await page.getByLabel('वर्तमान पासवर्ड').fill('first@1234');
    // The exact match is needed: this label is also the beginning of the repeat field's label, and
    // a loose match would find both and make `fill` fail.
    await page.getByLabel('नया पासवर्ड', { exact: true }).fill('fresh1234');
    await page.getByLabel('नया पासवर्ड दोबारा दर्ज करें').fill('fresh1235');
    await page.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    await page.getByText('पासवर्ड मेल नहीं खा रहे।').waitFor();

    // Only the repeat is typed anew, so this also shows that the mismatch left the other two
    // fields filled.
    await page.getByLabel('नया पासवर्ड दोबारा दर्ज करें').fill('fresh1234');
    await page.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    await page.waitForURL((url) => url.pathname === '/shc');
    await page.getByText('पासवर्ड बदल गया').waitFor();
    expect(harness.stack.api.state.eventLog()).toContain('password changed shc_kishanpur');
  });

  it('shows the expired line on the sign-in form once a refresh fails', async () => {
    const page = await openApp();
    await openLoginForm(page, SHC_CARD);
    await signIn(page, 'shc_rampur', 'demo@1234');
    await page.waitForURL((url) => url.pathname === '/shc');

    // Every authenticated call is refused and so is the refresh: the session has ended.
    const refused = { kind: 'status', status: 401, body: { detail: 'token_expired' } } as const;
    // Set only once the home is reached, and with no `times`, so the refusals hold until
    // `afterEach` clears them. The refresh is among them because a successful one could give the
    // app a new token.
    for (const path of ['/auth/refresh', '/sync/push', '/sync/pull']) {
      harness.stack.api.faults.set(path, refused);
    }
    // Opening the app again with the stored token runs a sync, which meets the refusals.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 15_000 });
    expect(pathOf(page)).toBe('/login?expired=1');
    await page.getByText(EXPIRED_LINE).waitFor();
    // The address names no role after an expiry, yet the form shown is the SHC one.
    await page.getByText('उप स्वास्थ्य केंद्र लॉगिन').waitFor();
  });
});
