// The shell on phone-sized Chromium windows: the system bars' insets (through the DevTools
// protocol's safe-area override), small screens, forms that submit on the keyboard's Enter,
// the phone and code fields, the not-found and error pages and the refusal of a second
// tab. Keeps screenshots of the first screens at three phone sizes in e2e/artifacts/.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { SNACK_BAR_BOTTOM } from '../src/theme/safe_area';
import { ME_TEST_WOMEN } from '../dev-api/beneficiary_seed';
import { signedInBeneficiary } from './beneficiary_session';
import { officialPage } from './district_session';
import { openOnceStored, signedInShcPage } from './shc_session';

/**
 * The tests of this file share one stack, so a fault set or a record changed by one of them stays
 * in `harness.stack.api` until afterEach below takes it back.
 */
const harness = stackPerFile();

/**
 * Both bars are in CSS px, the unit of the viewport heights below. On the 640 px screen with both
 * drawn, content has the band from 32 to 640 - 24 = 616.
 */
const STATUS_BAR = 32;
const NAVIGATION_BAR = 24;
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
type Size = (typeof SIZES)[number];
/**
 * The very object held in SIZES, not a copy: the splash test compares `size === MEDIUM` to decide
 * whether the bars are drawn, and another object with the same numbers would make that false.
 */
const MEDIUM: Size = SIZES[1];

/**
 * Compared with the refusal's whole text content, so a change of wording in the app has to be made
 * here too.
 */
const IN_USE_ELSEWHERE = 'ऐप दूसरे टैब में खुला है। कृपया वह टैब बंद करें और यह पेज फिर से खोलें।';

/**
 * Edges in px from the top left corner of the viewport, as they stood at one moment. A smaller
 * `bottom` is higher on the screen, so "above the pill" reads `snack.bottom <= pill.top`.
 */
interface Rect {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly height: number;
}

const pages: Page[] = [];

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  // `splice(0)` empties the list as it hands the pages over, so the next test starts with none of
  // them. The screenshot has to come before the close, and its own failure is swallowed: otherwise
  // it would keep this page, and those after it, from being closed.
  for (const page of pages.splice(0)) {
    if (failed) await screenshot(page, `phone-failed-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
  // Comes after the closing, so no page of the list still runs against the state while it is
  // reset. Tests below count on the reset: one changes an account's password, another delays the
  // answer to the sign-in.
  harness.stack.api.faults.clear();
  harness.stack.api.state.reset();
});

/**
 * A fresh app context at `size`, past its one-time permission page, with the status and
 * navigation bars drawn over the page when `insets` is set (Android 15 and later).
 */
async function phone(size: Size, insets = false): Promise<Page> {
  const page = await harness.newPage({ context: { viewport: { ...size } } });
  pages.push(page);
  if (insets) {
    // Sent while the page is still blank, so the app's first layout already has the insets. The
    // session is not detached, because DevTools emulation lasts no longer than the session that
    // set it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
    });
  }
  // On the context, so that every tab of it starts past the page too.
  await page.context().addInitScript(() => {
    // An init script runs before the page's own scripts on each later navigation, so the flag is
    // in storage when the app first looks. Callers navigate after `phone` has returned for this
    // reason.
    localStorage.setItem('tovanel.permissions_requested', '1');
  });
  return page;
}

/** Draws the navigation bar over the bottom `bottom` px of the page (Android 15 and later). */
async function bottomInset(page: Page, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The insets are sent as one set, so the status bar is given again. With `bottom` at 0 the top
  // inset of 32 px still applies.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR, bottom, left: 0, right: 0 },
  });
}

/**
 * One free side is enough, and touching edges count as apart: a box ending at 540 and another
 * starting at 540 are disjoint, while one ending at 541 overlaps it if their columns meet.
 */
const disjoint = (a: Rect, b: Rect): boolean =>
  a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;

async function rectOf(page: Page, selector: string): Promise<Rect> {
  // Takes the first match and waits for it to be attached, not for it to be visible or to stop
  // moving. Callers wait for the screen first, and poll where the box may still move.
  const box = await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
    });
  return box;
}

/** The texts, fields and buttons of the top page that reach past the screen's sides. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Pages lower in the stack may stay in the document, and their texts would be reported as this
    // page's. Where no layer is marked as the top one, the whole body is searched.
    const layer = document.querySelector('[data-page-layer="top"]') ?? document.body;
    const out: string[] = [];
    for (const el of layer.querySelectorAll<HTMLElement>('*')) {
      // Looks for a text node directly under the element, so a wrapper is not reported for the
      // text of its children. Inputs and buttons are let through without one, as a field's value
      // is not a text node.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText && !['INPUT', 'BUTTON'].includes(el.tagName)) continue;
      const r = el.getBoundingClientRect();
      // An element that is not laid out, such as one in a hidden tab, has a rectangle of zeros and
      // cannot overflow.
      if (r.width === 0) continue;
      // Half a pixel of slack absorbs fractional layout: on a 320 px screen a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (r.left < -0.5 || r.right > width + 0.5) {
        out.push(`${el.tagName} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    // A scrolling or clipping box wider inside than out hides what it cuts off.
    for (const el of [layer, ...layer.querySelectorAll<HTMLElement>('*')]) {
      const style = getComputedStyle(el);
      // A box with an ellipsis is wider inside by design, so it is left out of this check.
      if (style.overflowX === 'visible' || style.textOverflow === 'ellipsis') continue;
      // A long value scrolls inside its input without harm to the page. `closest(...) === el` is
      // true for the splash element itself, so that one box is exempt while the boxes inside it
      // are still checked.
      if (el.tagName === 'INPUT' || el.closest('[data-testid="splash"]') === el) continue;
      // Both widths are rounded to whole pixels, so a difference of 1 may be rounding alone: 321
      // inside 320 passes, 322 does not.
      if (el.scrollWidth > el.clientWidth + 1) {
        out.push(`${el.tagName}.${el.className.toString().slice(0, 40)} scrolls sideways`);
      }
    }
    return out;
  });
}

/** Opens the splash with its timer held, so it stays until the test has measured it. */
async function heldSplash(page: Page): Promise<void> {
  // The clock is replaced before the page loads, so the splash's timer is set on the held clock.
  // Installed after `goto`, it would come too late for a timer already started.
  await page.clock.install();
  // The clock can only be moved forward, hence a moment one minute ahead. It stands still there
  // until a test calls `resume`.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/splash');
  await page.getByText('MADE WITH CARE BY QRV').waitFor();
  // The picture's box depends on its having loaded, so measuring waits for that. `complete` is
  // asked first because a load event that has already fired does not come again for a new
  // listener.
  await page.locator('[data-testid="splash-mascot"]').evaluate(
    (img) =>
      new Promise<void>((resolve) => {
        const image = img as HTMLImageElement;
        if (image.complete) resolve();
        else image.addEventListener('load', () => resolve(), { once: true });
      }),
  );
}

describe('the shell under the system bars', () => {
  it.each([
    { path: '/role-select', title: 'Tovanel Abhiyaan' },
    { path: '/login?role=shc', title: 'Tovanel Abhiyaan' },
    { path: '/login?role=district', title: 'Tovanel Abhiyaan' },
    { path: '/about', title: 'ऐप के बारे में (About App)' },
    { path: '/change-password', title: 'पासवर्ड बदलें' },
    { path: '/no/such/page', title: 'पेज नहीं मिला' },
  ])('keeps the bar title of $path clear of the status bar', async ({ path, title }) => {
    const page = await phone(MEDIUM, true);
    await page.goto(path);
    await page.locator('header h1', { hasText: title }).waitFor();
    // Measured after the wait for the title in question, so the boxes belong to the screen of
    // `path` and not to one shown on the way to it.
    const bar = await rectOf(page, 'header');
    const heading = await rectOf(page, 'header h1');
    // The bar's colour runs on under the status bar; its title sits below it.
    expect(bar.top).toBe(0);
    expect(heading.top).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    { role: 'shc' as const, username: 'shc_rampur', shcId: 1, home: '/shc' },
    { role: 'district' as const, username: 'district_officer', shcId: null, home: '/district' },
  ])('keeps the $home shell bar and pill clear of both bars', async (c) => {
    const page = await phone(MEDIUM, true);
    // Tokens come straight from dev-api's state, which skips the sign-in form. They are passed to
    // the init script as an argument, because that function runs in the browser and cannot see
    // this test's variables.
    const tokens = issueTokens(harness.stack.api.state, {
      sub: staffSubject(c.username),
      role: c.role,
      shcId: c.shcId,
      beneficiaryId: null,
    });
    await page.context().addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('tovanel.access_token', access);
        localStorage.setItem('tovanel.refresh_token', refresh);
      },
      [tokens.access_token, tokens.refresh_token] as const,
    );
    await page.goto(c.home);
    await page.locator('[data-page-layer="top"] nav').waitFor();
    expect((await rectOf(page, '[data-page-layer="top"] header h1')).top).toBeGreaterThanOrEqual(
      STATUS_BAR,
    );
    // The pill may end at 640 - 24 = 616 at the lowest, where the navigation bar starts.
    expect((await rectOf(page, '[data-page-layer="top"] nav')).bottom).toBeLessThanOrEqual(
      MEDIUM.height - NAVIGATION_BAR,
    );
  });

  it('keeps the navigation pill and a bottom sheet above the navigation bar', async () => {
    const page = await phone(MEDIUM, true);
    await page.goto('/e2e/fixtures/phone_chrome.html');
    await page.locator('nav').waitFor();
    const pill = await rectOf(page, 'nav');
    expect(pill.bottom).toBeLessThanOrEqual(MEDIUM.height - NAVIGATION_BAR);
    expect((await rectOf(page, 'header h1')).top).toBeGreaterThanOrEqual(STATUS_BAR);

    await page.goto('/e2e/fixtures/phone_chrome.html?sheet=1');
    await page.getByTestId('sheet-last-row').waitFor();
    // The row can be visible while the sheet is still moving, so its bottom is measured again
    // until it stands at 616 or higher. A single reading could catch it on the way.
    await expect
      .poll(async () => (await rectOf(page, '[data-testid="sheet-last-row"]')).bottom)
      .toBeLessThanOrEqual(MEDIUM.height - NAVIGATION_BAR);
  });

  it('leaves no second status-bar gap under the offline strip', async () => {
    const page = await phone(MEDIUM, true);
    await page.goto('/role-select');
    await page.locator('header h1').waitFor();
    // Cut off after the screen is up, since the page itself could not be loaded offline.
    await page.context().setOffline(true);
    const strip = page.locator('[data-sync-strip]');
    await strip.waitFor();
    const stripText = await rectOf(page, '[data-sync-strip] p');
    const stripBox = await rectOf(page, '[data-sync-strip]');
    const bar = await rectOf(page, 'header');
    // The strip's colour may run under the status bar, so its text is measured here and not its
    // box. With the strip on top, the bar must start where the strip ends and be 64 px high; a
    // second gap of 32 px would make it 96. A precision of 0 allows a difference of less than half
    // a pixel.
    expect(stripText.top).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(bar.top).toBeCloseTo(stripBox.bottom, 0);
    expect(bar.height).toBeCloseTo(64, 0);
    // The screen fits the layer under the strip: nothing below the bar is cut off.
    const layer = await rectOf(page, '[data-page-layer="top"]');
    expect(layer.bottom).toBeCloseTo(MEDIUM.height, 0);
    const scrolls = await page
      .locator('[data-page-layer="top"]')
      .evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(false);
    await page.context().setOffline(false);
  });
});

describe('room at the bottom of a shell', () => {
  // Tied to the top layer, so a navigation pill on a page lower in the stack is not measured in
  // its place.
  const PILL = '[data-page-layer="top"] nav';

  it.each([0, 48])(
    'stands a snack bar raised over the SHC shell above its pill at a bottom inset of %i px',
    async (inset) => {
      const page = await signedInShcPage(harness, { viewport: { ...MEDIUM } });
      pages.push(page);
      await bottomInset(page, inset);
      await page.locator(PILL).waitFor();
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByText('पासवर्ड बदलें', { exact: true }).click();
      // The account's password really changes in dev-api's state. The sign-in test further down
      // types `demo@1234` again, which works because afterEach has reset the state by then.
      await page.getByLabel('वर्तमान पासवर्ड').fill('demo@1234');
      await page.getByLabel('नया पासवर्ड', { exact: true }).fill('fresh1234');
      await page.getByLabel('नया पासवर्ड दोबारा दर्ज करें').fill('fresh1234');
      await page.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
      // Back on the shell, which the change was pushed over, with the snack bar over it.
      await page.getByText('पासवर्ड बदल गया').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/shc');
      const snack = await rectOf(page, '.MuiSnackbarContent-root');
      const pill = await rectOf(page, PILL);
      expect(pill.bottom).toBeLessThanOrEqual(MEDIUM.height - inset);
      // Stricter than being apart: `disjoint` alone would also accept a snack bar standing below
      // the pill.
      expect(snack.bottom).toBeLessThanOrEqual(pill.top);
      expect(disjoint(snack, pill)).toBe(true);
    },
  );

  it.each([0, 48])(
    'keeps the broadcast button, and snack bars above it, clear of the district pill at a bottom inset of %i px',
    async (inset) => {
      const page = await officialPage(harness, { context: { viewport: { ...MEDIUM } } });
      pages.push(page);
      await bottomInset(page, inset);
      await page.goto('/district');
      const fab = page.getByRole('button', { name: 'प्रसारण' });
      await fab.waitFor();
      const pill = await rectOf(page, PILL);
      const button = await rectOf(page, '[data-page-layer="top"] .MuiFab-root');
      expect(pill.bottom).toBeLessThanOrEqual(MEDIUM.height - inset);
      expect(button.bottom).toBeLessThanOrEqual(pill.top);
      // Where the theme puts a snack bar's bottom on this page: the shell's lift.
      const lift = await page.evaluate((margin) => {
        const probe = document.createElement('div');
        probe.style.cssText = 'position: fixed; bottom: 0; height: 0';
        probe.style.marginBottom = margin;
        document.body.appendChild(probe);
        const bottom = probe.getBoundingClientRect().bottom;
        probe.remove();
        return bottom;
      }, SNACK_BAR_BOTTOM);
      // A snack bar resting on that line ends at or above the button's top edge, so it does not
      // cover the button.
      expect(lift).toBeLessThanOrEqual(button.top);
    },
  );

  it.each([
    {
      shell: 'shc',
      tab: 'Home',
      // `open` is a function because this table is built while the tests are collected. The page
      // is opened once the test itself runs, and each row gets its own.
      open: () => signedInShcPage(harness, { viewport: { ...MEDIUM } }),
      ready: 'स्वास्थ्य स्थिति',
    },
    {
      shell: 'shc',
      tab: 'Tracking',
      // The text awaited on this tab states a count of 23, so it has to follow the seed when the
      // women of this centre change. The table of the shells at phone widths waits for the same
      // text.
      open: () => signedInShcPage(harness, { viewport: { ...MEDIUM } }),
      ready: 'कुल 23 मरीज़',
    },
    {
      shell: 'shc',
      tab: 'Reminders',
      open: () => signedInShcPage(harness, { viewport: { ...MEDIUM } }),
      ready: 'सभी',
    },
    {
      shell: 'beneficiary',
      tab: 'Home',
      open: async () => {
        const page = await signedInBeneficiary(harness, ME_TEST_WOMEN.onIfa);
        // The session is opened without a size, so the viewport is set before the fixture is
        // loaded and the shell is laid out at 360 x 640 from the start.
        await page.setViewportSize(MEDIUM);
        await page.goto('/e2e/fixtures/beneficiary.html');
        return page;
      },
      ready: 'अगली जाँच',
    },
  ] as { shell: string; tab: string; open: () => Promise<Page>; ready: string }[])(
    "ends the $shell shell's $tab tab clear of the pill at a bottom inset of 48 px",
    async ({ open, ready, tab }) => {
      const page = await open();
      pages.push(page);
      await bottomInset(page, 48);
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page
        .locator('[data-page-layer="top"]')
        .getByText(ready)
        .filter({ visible: true })
        .first()
        .waitFor();
      // Scrolled to its end, the tab's last text stands above the pill.
      const lastText = () =>
        page.evaluate(() => {
          const layer = document.querySelector('[data-page-layer="top"]');
          const boxes = [...(layer?.querySelectorAll<HTMLElement>('*') ?? [])];
          for (const el of boxes) {
            if (
              el.scrollHeight > el.clientHeight + 1 &&
              getComputedStyle(el).overflowY === 'auto'
            ) {
              if (el.checkVisibility()) el.scrollTop = el.scrollHeight;
            }
          }
          let bottom = 0;
          for (const el of boxes) {
            // The pill's own labels would win as the lowest texts on the page, so whatever lies
            // inside a `nav` is skipped. Invisible elements are skipped too.
            if (el.closest('nav') !== null || !el.checkVisibility()) continue;
            const own = [...el.childNodes].some(
              (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
            );
            // A windowed list's rows are boxes of their own, lower than their texts.
            const row = el.parentElement?.hasAttribute('data-windowed-list') === true;
            if (own || row) bottom = Math.max(bottom, el.getBoundingClientRect().bottom);
          }
          return bottom;
        });
      const pill = await rectOf(page, PILL);
      expect(pill.bottom).toBeLessThanOrEqual(MEDIUM.height - 48);
      // A windowed list mounts its last rows only once scrolled there.
      await expect.poll(lastText).toBeGreaterThan(pill.top - 200);
      expect(await lastText()).toBeLessThanOrEqual(pill.top);
    },
  );

  it("closes the snack bar of a woman's detail when the detail is popped, so the pill takes the next tap", async () => {
    const page = await signedInShcPage(harness, { viewport: { ...MEDIUM } });
    pages.push(page);
    const name = harness.stack.api.state.beneficiaries.get(1025)?.name ?? '';
    const top = page.locator('[data-page-layer="top"]');
    await openOnceStored(page, '/shc/patient/1025', top.getByText(name).first());
    await top.getByRole('button', { name: 'पुनः जाँच' }).click();
    // A locator is looked up anew on each use, so the same one serves to see the message appear
    // and later to see it gone.
    const snack = page.getByText(/^90 दिन पूरे नहीं हुए/);
    await snack.waitFor();

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/shc');
    // Gone from the document, not just faded: a box that stays over the pill could still take the
    // tap. The click that follows needs the button itself to be hit, so anything lying over it
    // would hold the click up.
    await snack.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reminders' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Reminders' }).getAttribute('aria-current'))
      .toBe('page');
  });
});

describe('small phones', () => {
  it.each(SIZES)(
    'shows the logo, the mascot and the footer of the splash at $width x $height',
    async (size) => {
      // The bars are drawn at the middle size alone. The parts must then stand between 32 and 616
      // there, and between 0 and the full height, 568 or 844, at the other two.
      const page = await phone(size, size === MEDIUM);
      await heldSplash(page);
      const parts = {
        mascot: await rectOf(page, '[data-testid="splash-mascot"]'),
        title: await rectOf(page, 'h1'),
        logo: await rectOf(page, 'footer img'),
        footer: await rectOf(page, 'footer p:last-child'),
      };
      const top = size === MEDIUM ? STATUS_BAR : 0;
      const bottom = size.height - (size === MEDIUM ? NAVIGATION_BAR : 0);
      for (const [name, r] of Object.entries(parts)) {
        // The name travels with the three results, so a failure says which part is out of bounds
        // and on which side.
        expect({
          name,
          top: r.top >= top,
          bottom: r.bottom <= bottom,
          shown: r.height > 0,
        }).toEqual({ name, top: true, bottom: true, shown: true });
      }
      expect(parts.mascot.height).toBeLessThanOrEqual(300);
      // Confirms that the held timer did not move the app on, so the boxes above were all measured
      // on the splash.
      expect(new URL(page.url()).pathname).toBe('/splash');
    },
  );

  it.each(SIZES)(
    'fits every first screen into $width px without sideways overflow, with screenshots',
    async (size) => {
      const page = await phone(size);
      const name = (screen: string) => `phone-${screen}-${size.width}x${size.height}`;
      await heldSplash(page);
      expect(await sidewaysOverflow(page)).toEqual([]);
      await screenshot(page, name('splash'));
      // Lets time run again for the screens that follow; with the clock still held, anything of
      // theirs that waits on a timer would stand still.
      await page.clock.resume();

      for (const [screen, path, ready] of [
        ['role-selector', '/role-select', 'मैं ANM / RHO हूँ'],
        ['sign-in-shc', '/login?role=shc', 'Tech Support'],
        ['sign-in-district', '/login?role=district', 'गोपनीयता नीति'],
        ['about', '/about', 'ऐप के बारे में (About App)'],
      ] as const) {
        await page.goto(path);
        await page.getByText(ready).first().waitFor();
        expect({ screen, overflow: await sidewaysOverflow(page) }).toEqual({
          screen,
          overflow: [],
        });
        await screenshot(page, name(screen));
      }
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

/**
 * The navigation pill's labels that do not show whole: cut short by an ellipsis, or with a
 * corner of their text outside the rounded box of the pill or of anything clipping them.
 */
function cutPillLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = document.querySelector('[data-page-layer="top"] nav');
    // A missing pill is returned as a finding. An empty list would mean that all labels show
    // whole, and the test would pass with nothing looked at.
    if (nav === null) return ['no pill'];
    const inside = (x: number, y: number, box: DOMRect, radius: number): boolean => {
      const e = 0.5;
      if (x < box.left - e || x > box.right + e || y < box.top - e || y > box.bottom + e) {
        return false;
      }
      // Moves the point to the nearest spot of the box shrunk by the radius on each side; it is
      // inside if that spot is no further away than the radius. In a box of 300 x 64 with radius
      // 32, the point (4, 4) goes to (32, 32), about 39.6 away, and is outside. The point (4, 32)
      // is 28 away and inside.
      const cx = Math.min(Math.max(x, box.left + radius), box.right - radius);
      const cy = Math.min(Math.max(y, box.top + radius), box.bottom - radius);
      return Math.hypot(x - cx, y - cy) <= radius + e;
    };
    const out: string[] = [];
    for (const item of nav.children) {
      const label = item.querySelector<HTMLElement>('[data-nav-label]');
      const text = label?.firstChild;
      if (!label || !text) {
        out.push('an item without a label');
        continue;
      }
      const name = label.textContent ?? '';
      if (label.scrollWidth > label.clientWidth + 0.5) out.push(`${name}: ellipsis`);
      // A range gives the box of the text itself. The label's element may be wider than its text,
      // and its empty corners may lie outside the rounding without anything being cut.
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      const corners = [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ] as const;
      for (
        let el: Element | null = label;
        el !== null && el !== nav.parentElement;
        el = el.parentElement
      ) {
        const style = getComputedStyle(el);
        // The walk goes from the label up to and including the pill. On the way, boxes that let
        // their content show outside cannot cut it and are passed over; the pill is checked
        // whatever its overflow is.
        if (el !== nav && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = el.getBoundingClientRect();
        // A radius larger than the box allows is drawn as half the shorter side, so it is limited
        // the same way: 999 px on a box of 300 x 64 counts as 32. The value of one corner stands
        // for all four.
        const radius = Math.min(
          parseFloat(style.borderBottomLeftRadius) || 0,
          box.width / 2,
          box.height / 2,
        );
        if (corners.some(([x, y]) => !inside(x, y, box, radius))) {
          out.push(`${name}: cut by ${el.tagName.toLowerCase()}`);
        }
      }
    }
    return out;
  });
}

describe('the shells at phone widths', () => {
  const loading = (page: Page) =>
    page.locator('[data-page-layer="top"]').getByText('लोड हो रहा है…').filter({ visible: true });

  it.each([
    {
      shell: 'shc',
      open: async () => {
        const page = await signedInShcPage(harness);
        await page.goto('/shc');
        return page;
      },
      tabs: ['Home', 'Reminders', 'Tracking', 'Profile'],
      list: 'Tracking',
      // Her counts, once the first pull is in the store; a row of the list.
      ready: { Home: 'स्वास्थ्य स्थिति', Tracking: 'कुल 23 मरीज़' },
    },
    {
      shell: 'district',
      open: async () => {
        const page = await officialPage(harness);
        await page.goto('/district');
        return page;
      },
      tabs: ['Dashboard', 'Reports', 'Tracking', 'Settings'],
      list: 'Tracking',
      ready: { Dashboard: 'TESTED', Tracking: 'Village Distribution Map' },
    },
    {
      shell: 'beneficiary',
      open: async () => {
        const page = await signedInBeneficiary(harness, ME_TEST_WOMEN.onIfa);
        await page.goto('/e2e/fixtures/beneficiary.html');
        return page;
      },
      tabs: ['Home', 'Meds', 'Info', 'Help'],
      list: 'Info',
      ready: { Info: 'क्या करें ✅' },
    },
  ])(
    'shows every pill label of the $shell shell whole, selected or not, with screenshots of its home and $list',
    async ({ shell, open, tabs, list, ready }) => {
      const page = await open();
      pages.push(page);
      await page.locator('[data-page-layer="top"] nav').waitFor();
      // The three sizes are tried on one page by resizing it, so the shell also has to lay itself
      // out anew while open.
      for (const size of SIZES) {
        await page.setViewportSize(size);
        const name = (screen: string) => `phone-${shell}-${screen}-${size.width}x${size.height}`;
        // All labels are checked after each tap, so each is seen once selected and three times
        // not, at each of the three sizes.
        for (const label of tabs) {
          await page.getByRole('button', { name: label, exact: true }).click();
          await expect.poll(() => loading(page).count()).toBe(0);
          // Tabs without an entry are checked as soon as no loading text is visible. The cast is
          // there because the tables name different tabs.
          const shown: string | undefined = (ready as Record<string, string>)[label];
          if (shown !== undefined) {
            await page
              .locator('[data-page-layer="top"]')
              .getByText(shown)
              .filter({ visible: true })
              .first()
              .waitFor();
          }
          expect({ size: size.width, label, cut: await cutPillLabels(page) }).toEqual({
            size: size.width,
            label,
            cut: [],
          });
          if (label === tabs[0]) await screenshot(page, name('home'));
          if (label === list) await screenshot(page, name(list.toLowerCase()));
        }
      }
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('forms', () => {
  it("signs in on the keyboard's Enter in the password field, with one request", async () => {
    const page = await phone(MEDIUM);
    const logins: string[] = [];
    // Listens from before the first load, so that no sign-in request of this page escapes the
    // count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/login') logins.push(request.method());
    });
    // The answer waits, so the spinner of the waiting button can be seen.
    harness.stack.api.faults.set('/auth/login', { kind: 'delayHead', ms: 800 });
    await page.goto('/login?role=shc');
    await page.getByRole('textbox').first().fill('shc_rampur');
    // Enter in the first field must move the focus to the password and send nothing; a request
    // sent here would show up in `logins` at the end.
    await page.getByRole('textbox').first().press('Enter');
    const password = page.getByPlaceholder('पासवर्ड दर्ज करें');
    expect(await password.evaluate((el) => el === document.activeElement)).toBe(true);
    await password.fill('demo@1234');
    await password.press('Enter');
    // The second Enter falls into the 800 ms during which the first request is still unanswered.
    // The form has to swallow it, which the single POST at the end confirms.
    await password.press('Enter');
    const button = page.getByRole('button', { name: 'लॉगिन' });
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    expect(await button.isDisabled()).toBe(true);
    await page.waitForURL((url) => url.pathname === '/shc');
    expect(logins).toEqual(['POST']);
  });

  it('sends a pasted "+91 98100 00000" as 9810000000 and fills the six boxes from the code', async () => {
    const page = await phone(MEDIUM);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/e2e/fixtures/otp_sign_in.html');
    const phoneField = page.getByLabel('मोबाइल नंबर');
    await phoneField.waitFor();
    // The number goes through the real clipboard and a key press, so the field's handling of a
    // paste is what runs. The country code and the spaces have to be dropped: "+91 98100 00000"
    // leaves the ten digits 9810000000.
    await page.evaluate(() => navigator.clipboard.writeText('+91 98100 00000'));
    await phoneField.focus();
    await page.keyboard.press('ControlOrMeta+V');
    expect(await phoneField.inputValue()).toBe('9810000000');

    // Awaited from before the click, since a request sent at once could be gone before a later
    // listener starts. The promise is resolved two lines down.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/otp/request'));
    await page.getByRole('button', { name: 'OTP भेजें 📩' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ phone: '9810000000' });
    await page.getByText('OTP दर्ज करें').waitFor();

    // The code is read from dev-api's event log, where its line has the number second and the code
    // third: "otp 9810000000 123456" gives "123456". A missing line gives an empty text, which the
    // pattern below refuses.
    const line = harness.stack.api.state.eventLog().find((l) => l.startsWith('otp 9810000000 '));
    const code = line?.split(' ')[2] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The platform's one-time-code autofill puts the whole code into the first box.
    await page.getByLabel('OTP अंक 1').fill(code);
    // Each box is read by itself and the values are joined in order, so a digit lost or put in the
    // wrong place changes the result.
    const boxes = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((i) => page.getByLabel(`OTP अंक ${i}`).inputValue()),
    );
    expect(boxes.join('')).toBe(code);
    await page.getByLabel('OTP अंक 6').press('Enter');
    await page.getByTestId('location').filter({ hasText: '/beneficiary' }).waitFor();
  });
});

describe('paths and tabs', () => {
  it('shows the Hindi not-found page for an unknown path', async () => {
    const page = await phone(MEDIUM);
    await page.goto('/shc/no-such-screen');
    await page.getByRole('heading', { name: 'पेज नहीं मिला' }).waitFor();
    expect(await page.getByText('/shc/no-such-screen').count()).toBe(1);
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
  });

  it("shows the app's own page for a screen whose code cannot be fetched, after one reload, and the screen once it can", async () => {
    const page = await phone(MEDIUM);
    await page.goto('/role-select');
    await page.getByText('मैं ANM / RHO हूँ').waitFor();
    // The route handler reads this at the time of each request, so setting it to false later lets
    // the file through without removing the route.
    let blocked = true;
    await page.route(/\/assets\/about_screen-[^/]*\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    // Counting starts after /role-select has loaded, as `goto` waits for the load event. The visit
    // to /about is therefore the first load, the app's own reload the second, and the button's the
    // third.
    let loads = 0;
    page.on('load', () => (loads += 1));

    await page.goto('/about');
    await page.getByText('कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।').waitFor();
    // The visit, then the one reload of its own; none after that.
    expect(loads).toBe(2);
    expect(await page.getByText(/Unexpected Application Error|Hey developer/).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/about');

    blocked = false;
    await page.getByRole('button', { name: 'फिर से खोलें' }).click();
    await page.locator('header h1', { hasText: 'ऐप के बारे में (About App)' }).waitFor();
    expect(loads).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  });

  it('refuses a second tab full screen with the Hindi message, and serves it once the first closes', async () => {
    // This page stays blank and lends its context, with the permission flag, to the two tabs. They
    // share storage as tabs of one browser do, and the blank page itself never starts the app.
    const anchor = await phone(MEDIUM);
    const first = await anchor.context().newPage();
    await first.goto('/splash');
    // The first tab has to be up before the second opens; otherwise either of the two could be the
    // one refused.
    await first.getByText('तोवानेल अभियान').first().waitFor();

    const second = await anchor.context().newPage();
    await second.goto('/splash');
    const refusal = second.getByTestId('database-in-use');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe(IN_USE_ELSEWHERE);
    expect(await second.getByTestId('app-root').count()).toBe(0);
    expect(pageErrors(second)).toEqual([]);

    await first.close();
    // The app is loaded anew after the first tab has closed, as the refusal's message asks of the
    // user.
    await second.reload();
    await second.getByTestId('app-root').waitFor();
    await second.close();
  });

  it('draws an idle field without a border under the pointer, and the disabled bell dimmed', async () => {
    const page = await phone(MEDIUM);
    await page.goto('/login?role=district');
    const field = page.getByPlaceholder('पासवर्ड दर्ज करें');
    await field.hover();
    const outline = await field.evaluate((el) => {
      const fieldset = el.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
      return fieldset ? getComputedStyle(fieldset).borderTopColor : 'none';
    });
    // This is how the browser writes a fully transparent colour. A field without a fieldset gives
    // "none" and fails here as well.
    expect(outline).toBe('rgba(0, 0, 0, 0)');
    const bell = page.getByRole('button', { name: 'सूचनाएं' });
    expect(await bell.evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgba(255, 255, 255, 0.5)',
    );
  });
});
