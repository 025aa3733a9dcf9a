// The SHC workspace in Chromium against dev-api: the home's figures from the first pull,
// the failed-sync alert, working offline from the store, the reminders feed and the
// profile with its way out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { issueTokens, staffSubject } from '../dev-api/auth';
import { campaignDateText } from '../dev-api/seed';
import type { BeneficiaryRecord, FollowUpRecord } from '../dev-api/state';
import { syncStore } from '../dev-api/sync_store';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();
/**
 * One day in milliseconds: 24 x 60 x 60 x 1000.
 */
const DAY_MS = 86_400_000;
const HOME_TITLE = 'तोवानेल अभियान';

const pages: Page[] = [];
afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  for (const page of pages.splice(0)) {
    if (failed) await screenshot(page, `shc-${ctx.task.name}`).catch(() => undefined);
    await page.close();
  }
});

// Runs before the test's own changes to the register, so those are made on a fresh seed and
// without faults left by the test before.
beforeEach(() => {
  harness.stack.api.state.reset();
  harness.stack.api.faults.clear();
});

/**
 * A function, so that `harness.stack` is read when a test runs and not when the module loads.
 */
const state = () => harness.stack.api.state;

/** What the home must show for SHC 1, worked out from dev-api's register as it stands. */
function expectedHome() {
  // Worked out at the time of the call, so a test that changes the register calls this again to
  // get the new figures. "Now" is dev-api's own clock, as the dates of its records are.
  const now = state().now();
  const today = campaignDateText(now);
  const women = [...state().beneficiaries.values()].filter((b) => b.shc_id === 1);
  const ids = new Set(women.map((b) => b.id));
  const open = [...state().followUps.values()].filter(
    (f) => ids.has(f.beneficiary_id) && (f.status === 'pending' || f.status === 'overdue'),
  );
  const withOpen = new Set(open.map((f) => f.beneficiary_id));
  // By date alone: an "overdue" follow-up dated next week is not due now on the home.
  const dueNow = new Set(open.filter((f) => f.due_date <= today).map((f) => f.beneficiary_id));
  // A record without a time of change is left out, and so is one changed exactly seven days ago,
  // since the comparison is strict.
  const recent = women.filter(
    (b) => b.updated_at !== null && now.getTime() - Date.parse(b.updated_at) < 7 * DAY_MS,
  );
  // A woman with anaemia and no open follow-up. One whose level is missing or normal does not
  // count, nor does one who already has a follow-up pending or overdue.
  const pending = women.filter(
    (b) =>
      b.current_anemia_level !== null && b.current_anemia_level !== 'normal' && !withOpen.has(b.id),
  );
  return {
    total: women.filter((b) => b.current_anemia_level !== null).length,
    women: women.length,
    villages: new Set(women.map((b) => b.village_id)).size,
    dueNow: dueNow.size,
    recent: recent.length,
    pending: pending.length,
    openFollowUps: open.length,
  };
}

/** A page whose storage holds an SHC 1 session before the app starts. */
async function signedInPage(): Promise<Page> {
  const issued = issueTokens(state(), {
    sub: staffSubject('shc_rampur'),
    role: 'shc',
    shcId: 1,
    beneficiaryId: null,
  });
  const page = await harness.newPage();
  pages.push(page);
  await page.addInitScript(
    (entries) => {
      // The init script runs again on each navigation of this page. Without the mark, the first
      // tokens would be written back over newer ones, or after a logout has removed them. Session
      // storage keeps the mark for as long as the tab lives.
      if (sessionStorage.getItem('seeded') === '1') return;
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`tovanel.${key}`, value);
      sessionStorage.setItem('seeded', '1');
    },
    {
      permissions_requested: '1',
      access_token: issued.access_token,
      refresh_token: issued.refresh_token,
    },
  );
  return page;
}

/** Opens the SHC home and waits until the first pull has filled the store. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('रामपुर उप स्वास्थ्य केंद्र', { exact: true }).waitFor();
}

/**
 * Finds a tab by its place and not by whether it is on show. The tests use 0 for the home, 1 for
 * the reminders and 3 for the profile.
 */
const tab = (page: Page, index: number) => page.locator('[data-shc-tab]').nth(index);
const text = async (l: Locator) => (await l.textContent())?.trim() ?? '';
/**
 * The query is part of the result, so an expected "/shc" also means that no query is left behind
 * it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The rows are read as they stand, and none yet gives an empty list at once. Callers that expect
 * figures therefore poll this until they match.
 */
async function homeFigures(page: Page) {
  const home = tab(page, 0);
  return {
    total: await text(home.getByTestId('hero-total')),
    villages: await text(home.getByTestId('count-tile-count')),
    tasks: await home.getByTestId('task-row').allTextContents(),
  };
}

/** The figures as the home writes them; a task row reads title, subtitle, then its chip. */
function figuresOf(e: ReturnType<typeof expectedHome>) {
  return {
    total: String(e.total),
    villages: String(e.villages),
    tasks: [
      `पुनः जाँच बकाया${e.dueNow} मरीज़ का समय हो गया हैजल्द`,
      `नए मरीज़ सौंपे गए${e.recent} नए प्रोफाइल का सत्यापन करें`,
      `उपचार अपडेट लंबित${e.pending} मरीज़ों की जानकारी भरें`,
    ],
  };
}

async function pullDown(page: Page): Promise<void> {
  // Drags with the mouse from 10 px to 260 px below the top of the list, 250 px in all. The twelve
  // steps produce the moves in between that a gesture handler follows. A list that is not visible
  // has no box, which is reported here instead of as a failed drag.
  const area = tab(page, 0).locator('[data-pull-to-refresh]');
  const box = await area.boundingBox();
  if (box === null) throw new Error('home list not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** A follow-up of SHC 1 due today, alone on its woman, so completing it lowers "due now". */
function soleDueTodayFollowUp(): FollowUpRecord {
  const today = campaignDateText(state().now());
  const all = [...state().followUps.values()];
  // The woman must have no other follow-up of whatever status. With a second one due she would
  // stay among those due now, and the count would not drop by the one the caller expects.
  const found = all.find((f) => {
    const woman = state().beneficiaries.get(f.beneficiary_id);
    return (
      woman?.shc_id === 1 &&
      f.status === 'pending' &&
      f.due_date === today &&
      all.filter((g) => g.beneficiary_id === f.beneficiary_id).length === 1
    );
  });
  if (found === undefined) throw new Error('the seed has no such follow-up');
  return found;
}

/**
 * Adds a woman and two follow-ups that the home must sort out: `women` rises by 1 and
 * `openFollowUps` by 2, while `total`, `dueNow` and `pending` stay as they were. She keeps the
 * template's village, so `villages` does not change either. Call it before the page opens, so that
 * the first pull brings the rows.
 */
function addEdgeRows(): { overdueNextWeek: FollowUpRecord; noLevel: BeneficiaryRecord } {
  const s = state();
  const template = [...s.beneficiaries.values()].find((b) => b.shc_id === 1);
  if (template === undefined) throw new Error('no woman in SHC 1');
  const noLevel: BeneficiaryRecord = {
    ...template,
    id: s.nextId(),
    name: 'बिना स्तर वाली',
    current_anemia_level: null,
    latest_hb: null,
  };
  s.beneficiaries.set(noLevel.id, noLevel);
  // Marked overdue although its date is seven days ahead: the feed has to follow the status, the
  // home's count the date.
  const overdueNextWeek: FollowUpRecord = {
    id: s.nextId(),
    beneficiary_id: noLevel.id,
    due_date: campaignDateText(s.now(), 7),
    status: 'overdue',
    completed_by_reading_id: null,
    row_version: 1,
    updated_at: s.now().toISOString(),
  };
  s.followUps.set(overdueNextWeek.id, overdueNextWeek);
  // Past the seven days of "due soon".
  const upcoming: FollowUpRecord = {
    ...overdueNextWeek,
    id: s.nextId(),
    due_date: campaignDateText(s.now(), 8),
    status: 'pending',
  };
  s.followUps.set(upcoming.id, upcoming);
  return { overdueNextWeek, noLevel };
}

interface FeedCard {
  readonly id: string;
  readonly status: string;
  readonly text: string;
  /** Its action buttons. */
  readonly actions: number;
}

/** Every card of the windowed feed, read while its scroll goes from top to bottom. */
async function feedCards(feed: Locator): Promise<FeedCard[]> {
  const scroll = feed.getByTestId('feed-scroll');
  // Keyed by follow-up, because neighbouring views overlap and show the same card more than once.
  // A later reading replaces the earlier one without adding to the count.
  const seen = new Map<string, FeedCard>();
  // Two frames, since a callback runs before its own frame is painted. By the second, the first
  // has been drawn and the list has had its chance to mount the rows for the new position.
  const painted = () =>
    scroll.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  await scroll.evaluate((e) => e.scrollTo(0, 0));
  await painted();
  for (let step = 0; step < 200; step += 1) {
    const shown = await feed.getByTestId('reminder-card').evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute('data-follow-up-id') ?? '',
        status: e.getAttribute('data-status') ?? '',
        text: e.textContent ?? '',
        actions: e.querySelectorAll('button').length,
      })),
    );
    for (const card of shown) seen.set(card.id, card);
    // Whether the end is reached is decided before moving on, so the cards just read belong to
    // that answer. A step is half the height, at least 100 px: in a box 600 px high it is 300, so
    // no row falls between two views. The 1 px allows for fractional scroll positions.
    const atEnd = await scroll.evaluate((e) => {
      const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      e.scrollTop += Math.max(100, e.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
    await painted();
  }
  // Back to the top, so whoever reads or taps the feed next starts from a known place.
  await scroll.evaluate((e) => e.scrollTo(0, 0));
  await painted();
  return [...seen.values()];
}

/** Scrolls the windowed feed down until `card` is mounted. */
async function scrollFeedTo(feed: Locator, card: Locator): Promise<void> {
  const scroll = feed.getByTestId('feed-scroll');
  await scroll.evaluate((e) => e.scrollTo(0, 0));
  // Stops as soon as the card is mounted, or after 200 steps. If it has not turned up by then, the
  // call after the loop waits for it and fails on its timeout.
  for (let step = 0; step < 200 && (await card.count()) === 0; step += 1) {
    await scroll.evaluate(
      (e) =>
        new Promise<void>((r) => {
          e.scrollTop += Math.max(100, e.clientHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(() => r()));
        }),
    );
  }
  await card.scrollIntoViewIfNeeded();
}

describe('the SHC home in Chromium', () => {
  it("shows SHC 1's centre and the figures of its seed once the first pull has come", async () => {
    // Before the sign-in, because the figures below are read after the first pull and must include
    // these rows.
    addEdgeRows();
    const page = await harness.newPage();
    pages.push(page);
    // Sets the permission flag and no tokens, so the app has to lead from "/" to the choice of
    // role by itself; the click below gives it up to 10 seconds.
    await page.addInitScript(() => localStorage.setItem('tovanel.permissions_requested', '1'));
    // Through the sign-in form, as the worker does.
    await page.goto('/');
    await page.getByText('मैं ANM / RHO हूँ').click({ timeout: 10_000 });
    await page.getByRole('textbox').first().fill('shc_rampur');
    await page.getByPlaceholder('पासवर्ड दर्ज करें').fill('demo@1234');
    await page.getByRole('button', { name: 'लॉगिन' }).click();
    await page.waitForURL((url) => url.pathname === '/shc');

    const home = tab(page, 0);
    await home.getByText('रामपुर उप स्वास्थ्य केंद्र', { exact: true }).waitFor();
    await home.getByText('ID: SHC-RMP', { exact: true }).waitFor();
    const expected = expectedHome();
    // Women without a level are among the centre's women but not in the total.
    expect(expected.women).toBeGreaterThan(expected.total);
    await expect.poll(() => homeFigures(page)).toEqual(figuresOf(expected));
    expect(await home.getByTestId('severity-legend-pill').count()).toBe(4);
    expect(await text(page.locator('[data-page-layer="top"] header h1'))).toBe(HOME_TITLE);
    expect(await home.getByTestId('failed-sync-alert').count()).toBe(0);
    await screenshot(page, 'shc_home');
    expect(pageErrors(page)).toEqual([]);
  });

  it('lists a reading the server refused with her name and the Hindi reason', async () => {
    // Refuses readings with this reason and lets other kinds of record through. It has to stand
    // before the push, or the reading would be accepted.
    syncStore(state()).rules.reject = (m) =>
      m['entity'] === 'hb_reading' ? 'hb_value_out_of_range' : undefined;
    const woman = state().beneficiaries.get(1001);
    if (woman === undefined || woman.shc_id !== 1) throw new Error('1001 is not in SHC 1');
    const page = await signedInPage();
    await page.goto('/e2e/fixtures/shell_outbox.html?readings=1&treatments=0&beneficiary=1001');
    // The fixture queues one reading and no treatment in this page's storage. Only when it reports
    // "done" may the page move on to the app, which then finds the reading waiting to be sent.
    await expect.poll(() => page.locator('#status').getAttribute('data-status')).toBe('done');
    await openHome(page);
    const alert = tab(page, 0).getByTestId('failed-sync-alert');
    await alert.getByText('1 रिकॉर्ड सर्वर ने अस्वीकार किए', { exact: true }).waitFor();
    // The name comes from the pull that follows the push.
    await alert.getByText(`• ${woman.name} — Hb मान संभव सीमा से बाहर`, { exact: true }).waitFor();
    await screenshot(page, 'shc_home_failed_sync');
  });

  it('works offline from the store, and a pull online brings a completed follow-up', async () => {
    const page = await signedInPage();
    await openHome(page);
    // Kept from before the change on the server, since the screens have to go on showing these
    // figures while offline.
    const before = expectedHome();
    await expect.poll(() => homeFigures(page)).toEqual(figuresOf(before));

    await page.context().setOffline(true);
    await page.getByText('ऑफ़लाइन — डेटा सुरक्षित है', { exact: false }).waitFor();
    // The tabs work from the store.
    await page.getByRole('button', { name: 'Reminders' }).click();
    expect(await text(page.locator('[data-page-layer="top"] header h1'))).toBe('अनुस्मारक');
    expect(await feedCards(tab(page, 1))).toHaveLength(before.openFollowUps);
    await page.getByRole('button', { name: 'Profile' }).click();
    const stats = tab(page, 3).getByTestId('stat-value');
    expect(await stats.allTextContents()).toEqual([
      String(before.women),
      String(before.openFollowUps),
    ]);
    // A pull on home ends its spinner and says nothing.
    await page.getByRole('button', { name: 'Home' }).click();
    await pullDown(page);
    await expect.poll(() => tab(page, 0).getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await text(page.locator('[data-page-layer="top"] header h1'))).toBe(HOME_TITLE);

    // Meanwhile the follow-up is done on the server.
    const done = soleDueTodayFollowUp();
    // The record is replaced in the register alone, so the app can learn of it by a pull and in no
    // other way. Version and time move on with the status, as a pull may go by them to find what
    // has changed.
    state().followUps.set(done.id, {
      ...done,
      status: 'completed',
      row_version: done.row_version + 1,
      updated_at: state().now().toISOString(),
    });
    await page.context().setOffline(false);
    // Waits until the app itself has noticed the connection; a pull made earlier could still be
    // treated as offline.
    await page.locator('[data-sync-strip]').waitFor({ state: 'detached' });
    const pull = page.waitForResponse((r) => r.url().includes('/api/sync/pull'));
    await pullDown(page);
    expect((await pull).status()).toBe(200);
    const after = expectedHome();
    // Checks the test's own premise as well: had the chosen woman stayed due for another reason,
    // the home's figures would prove nothing about the pull.
    expect(after.dueNow).toBe(before.dueNow - 1);
    await expect.poll(() => homeFigures(page)).toEqual(figuresOf(after));
    await expect.poll(() => tab(page, 0).getByRole('progressbar').count()).toBe(0);
    const name = state().beneficiaries.get(done.beneficiary_id)?.name ?? '';
    // Read while the home is the tab on show, which works because the feed is found by its index.
    const cardsAfter = await feedCards(tab(page, 1));
    expect(cardsAfter).toHaveLength(after.openFollowUps);
    expect(cardsAfter.filter((c) => c.text.includes(`${name} की पुनः जाँच`))).toHaveLength(0);
  });
});

describe('the reminders feed in Chromium', () => {
  it('gives each filter its empty text over an empty schedule', async () => {
    // Emptied before the first pull, so the store never receives a follow-up in this test.
    state().followUps.clear();
    const page = await signedInPage();
    await openHome(page);
    await page.getByRole('button', { name: 'Reminders' }).click();
    const feed = tab(page, 1);
    for (const [pill, empty] of [
      ['सभी', 'अभी कोई रिमाइंडर नहीं'],
      ['आज', 'आज कोई रिमाइंडर नहीं'],
      ['पुनः जाँच', 'कोई पुनः जाँच रिमाइंडर नहीं'],
      ['उपचार', 'कोई उपचार रिमाइंडर नहीं'],
    ] as const) {
      await feed.getByRole('button', { name: pill, exact: true }).click();
      await feed.getByText(empty, { exact: true }).waitFor();
    }
  });

  it('acts only on overdue and due-today cards, and shows broadcasts only under "सभी"', async () => {
    const { overdueNextWeek } = addEdgeRows();
    const page = await signedInPage();
    await openHome(page);
    await page.getByRole('button', { name: 'सूचनाएं' }).click();
    const feed = tab(page, 1);
    const cards = feed.getByTestId('reminder-card');
    await cards.first().waitFor();
    await feed.getByTestId('broadcast-section').getByText('प्रसारण').waitFor();
    const all = await feedCards(feed);
    expect(all).toHaveLength(expectedHome().openFollowUps);
    for (const card of all) {
      expect(card.actions, card.status).toBe(
        card.status === 'overdue' || card.status === 'dueToday' ? 1 : 0,
      );
    }
    const statuses = all.map((c) => c.status);
    // All four kinds must be present, or the loop above would have passed without trying them. The
    // added rows supply an overdue and an upcoming one, the latter eight days ahead; the other two
    // have to come from the seed.
    for (const s of ['overdue', 'dueToday', 'dueSoon', 'upcoming']) expect(statuses).toContain(s);
    // The server's "overdue" wins over a date next week.
    const edgeText = 'बिना स्तर वाली की पुनः जाँच अतिदेय है';
    expect(all.find((c) => c.text.includes(edgeText))?.status).toBe('overdue');

    for (const pill of ['आज', 'पुनः जाँच', 'उपचार']) {
      await feed.getByRole('button', { name: pill, exact: true }).click();
      expect(await feed.getByTestId('broadcast-section').count()).toBe(0);
    }
    await feed.getByRole('button', { name: 'आज', exact: true }).click();
    // An empty feed would give an empty set and fail, so this also shows that something is due
    // today.
    expect(new Set((await feedCards(feed)).map((c) => c.status))).toEqual(new Set(['dueToday']));
    await feed.getByRole('button', { name: 'सभी', exact: true }).click();
    await feed.getByTestId('broadcast-section').waitFor();
    await screenshot(page, 'shc_feed');

    // The feed is windowed: the card is brought into view before it is pressed.
    const edge = cards.filter({ hasText: edgeText });
    await scrollFeedTo(feed, edge);
    await edge.getByRole('button', { name: 'कार्रवाई करें' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/shc/patient/${overdueNextWeek.beneficiary_id}`);
    await screenshot(page, 'shc_feed_patient');
  });
});

describe('the SHC profile in Chromium', () => {
  it('shows the centre, its counts and version, and leads to the password change and About', async () => {
    const shc = state().shcs.get(1);
    if (shc === undefined) throw new Error('no SHC 1');
    // Stored in small letters to show that the profile writes the code in capitals itself. The
    // check reads text content, which a capitalising style would not change.
    state().shcs.set(1, { ...shc, code: 'shc-rmp' });
    const page = await signedInPage();
    await openHome(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    const profile = tab(page, 3);
    await profile.getByText('SHC रामपुर उप स्वास्थ्य केंद्र', { exact: true }).waitFor();
    expect(await text(profile.getByTestId('profile-code'))).toBe('SHC-RMP');
    const expected = expectedHome();
    await expect
      .poll(() => profile.getByTestId('stat-value').allTextContents())
      .toEqual([String(expected.women), String(expected.openFollowUps)]);
    await profile.getByText('संस्करण 1.0.0', { exact: true }).waitFor();
    await screenshot(page, 'shc_profile');

    await profile.getByText('पासवर्ड बदलें', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/change-password');
    await page.getByLabel('वर्तमान पासवर्ड').waitFor();
    // The notice for a temporary password must be absent when the change is the worker's own
    // choice.
    expect(await page.getByText('जारी रखने के लिए कृपया अपना अस्थायी पासवर्ड बदलें।').count()).toBe(0);
    await page.getByRole('button', { name: 'वापस जाएं' }).click();
    await expect.poll(() => pathOf(page)).toBe('/shc');
    // Going back has to return to the profile tab; the address alone cannot tell, as it is the
    // same for the tabs of this shell.
    await expect
      .poll(() => text(page.locator('[data-page-layer="top"] header h1')))
      .toBe('प्रोफ़ाइल');

    await profile.getByText('ऐप के बारे में', { exact: true }).click();
    await page.getByText('ऐप के बारे में (About App)').waitFor();
    expect(pathOf(page)).toBe('/about');
  });

  it('logs out from its row, wipes the store and lands on the splash', async () => {
    const page = await signedInPage();
    await openHome(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await tab(page, 3).getByText('लॉगआउट', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'लॉगआउट' }).click();
    await expect.poll(() => pathOf(page)).toBe('/splash');
    expect(await page.evaluate(() => localStorage.getItem('tovanel.access_token'))).toBeNull();

    // A session put back by hand, with the server out of reach, finds nothing left here.
    const issued = issueTokens(state(), {
      sub: staffSubject('shc_rampur'),
      role: 'shc',
      shcId: 1,
      beneficiaryId: null,
    });
    // Written directly, because the init script does nothing more once this tab carries its mark.
    await page.evaluate(
      (token) => localStorage.setItem('tovanel.access_token', token),
      issued.access_token,
    );
    // Both directions of the sync fail from before the app starts, so whatever the home shows can
    // only come from the store on the device.
    for (const path of ['/sync/push', '/sync/pull'])
      harness.stack.api.faults.set(path, { kind: 'status', status: 503 });
    await page.goto('/');
    const home = tab(page, 0);
    await home.getByText('अभी कोई मरीज़ असाइन नहीं हुआ', { exact: true }).waitFor();
    // The general word for a centre in place of Rampur's name: the centre's own record is gone
    // too, not just the women's.
    expect(await text(home.getByTestId('hero-centre'))).toBe('उप स्वास्थ्य केंद्र');
    expect(await text(home.getByTestId('hero-total'))).toBe('0');
  });
});
