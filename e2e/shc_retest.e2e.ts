// A retest entered in Chromium against dev-api: photo from the file chooser, position from
// the browser's geolocation, saved offline, then pushed and accepted by dev-api's check of
// its proof hash.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { retestProofHash } from '../dev-api/retest_checks';
import { syncStore } from '../dev-api/sync_store';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { campaignDateText } from '../dev-api/seed';
import { openOnceStored, revealInWindowedList, signedInShcPage } from './shc_session';

const harness = stackPerFile();

const OFFLINE_TEXT = 'ऑफ़लाइन — डेटा सुरक्षित है';
const TAKE_PHOTO = 'फोटो लें 📷';
const HB_FIELD = 'Hb मान (g/dL)';
const RECORDED = 'स्थान दर्ज ✓';
const PLACE = { latitude: 21.2514, longitude: 81.6296 };
/**
 * The permission and the position go together. A page opened without this context is the refused
 * case tested further down.
 */
const GRANTED: BrowserContextOptions = { permissions: ['geolocation'], geolocation: PLACE };

/**
 * Filled once in beforeAll and left unchanged; the oversized case builds a new buffer from it.
 */
let jpeg: Buffer;

beforeAll(async () => {
  // A real JPEG, drawn by the browser, so the thumbnail decodes as a meter photo would.
  const page = await harness.newPage();
  // The picture leaves the browser as a data URL, because evaluate can return text but not a
  // canvas or a blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no 2d canvas');
    g.fillStyle = '#1d4ed8';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.font = '48px sans-serif';
    g.fillText('Hb 9.5', 70, 140);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // Everything up to the first comma is the data URL's header; what follows is the base64 of the
  // file's bytes.
  jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  await page.close();
});

beforeEach(() => {
  harness.stack.api.state.reset();
  harness.stack.api.faults.clear();
});

interface Woman {
  readonly id: number;
  readonly name: string;
}

/** The first woman of the Rampur centre with an open follow-up. */
function dueWoman(): Woman {
  const state = harness.stack.api.state;
  // The date is not looked at, so the picker may still have her row locked. The tests that use her
  // open the retest by its path instead.
  for (const f of state.followUps.values()) {
    const b = state.beneficiaries.get(f.beneficiary_id);
    if (b?.shc_id === 1 && f.status !== 'completed') return { id: b.id, name: b.name };
  }
  throw new Error('the seed has no due woman in centre 1');
}

/** A Rampur woman whose open follow-up is due today or earlier: open in the picker. */
function dueTodayWoman(): Woman {
  const state = harness.stack.api.state;
  // The comparison uses the test process's clock and YYYY-MM-DD texts, whose string order is their
  // date order.
  const today = campaignDateText(new Date());
  for (const f of state.followUps.values()) {
    const b = state.beneficiaries.get(f.beneficiary_id);
    if (b?.shc_id === 1 && f.status !== 'completed' && f.due_date <= today) {
      return { id: b.id, name: b.name };
    }
  }
  throw new Error('the seed has no woman due today in centre 1');
}

const signedInPage = (context: BrowserContextOptions = {}) => signedInShcPage(harness, context);
const top = (page: Page) => page.locator('[data-page-layer="top"]');

/** Her row in the retest picker, scrolled into the windowed list, once the pull is stored. */
async function pickFromRetestPicker(page: Page, woman: Woman): Promise<void> {
  await openOnceStored(page, '/shc/retest-entry', top(page).locator('[data-windowed-scroll]'));
  await (await revealInWindowedList(page, woman.name)).click();
  // The name in the banner shows that the tap opened her retest and not another row's.
  await page.getByRole('banner').getByText(woman.name).waitFor();
}

/** Her retest by its path, once the first pull has stored her row. */
function openRetest(page: Page, woman: Woman): Promise<void> {
  return openOnceStored(
    page,
    `/shc/patient/${woman.id}/retest`,
    page.getByRole('banner').getByText(woman.name),
  );
}

async function choosePhoto(page: Page, buffer: Buffer, mimeType = 'image/jpeg'): Promise<void> {
  // The wait begins before the click; started afterwards, it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: TAKE_PHOTO }).click();
  // The file is called meter.jpg in every case, so for the PNG the name and the declared type
  // disagree.
  await (await chooser).setFiles({ name: 'meter.jpg', mimeType, buffer });
}

const hashChip = (page: Page) => page.getByTestId('hash-chip').first().textContent();

interface DraftProbe {
  placedDraftStored?: boolean;
}

/**
 * Marks the page once the database worker has answered a draft write carrying `latitude`.
 * The badge shows a fix before its draft write lands, so a reload must wait for the write.
 */
function watchPlacedDraftWrite(page: Page, latitude: number): Promise<void> {
  // Call this after the retest page has loaded and before the photo is chosen. The patch belongs
  // to the current document, and the reload removes it.
  return page.evaluate((lat) => {
    const probe = window as unknown as DraftProbe;
    const placedWrites = new Set<number>();
    // Gives each worker one listener however many messages it is sent, without keeping the worker
    // alive.
    const watched = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage;
    // An ordinary function, because it needs the worker as `this`. Patching the prototype also
    // catches workers that were created before this ran.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id: number; ok: boolean }>) => {
          // An answer counts only if it succeeded and carries the id of a noted write, so a failed
          // write leaves the test waiting.
          if (placedWrites.has(event.data.id) && event.data.ok) probe.placedDraftStored = true;
        });
      }
      const m = message as { id?: number; sql?: string; params?: unknown[] };
      // Picks out statements that name the draft table and carry this exact latitude. A draft
      // saved before the position was known does not match, and other messages pass through
      // unmarked.
      if (
        typeof m.id === 'number' &&
        m.sql?.includes('local_retest_photo_drafts') === true &&
        m.params?.includes(lat) === true
      ) {
        // The id is noted before the message is sent, so its answer cannot arrive unrecognised.
        placedWrites.add(m.id);
      }
      post.call(this, message, ...rest);
    };
  }, latitude);
}

describe('retest entry in Chromium', () => {
  it('saves a retest offline from the picker, counts it, pushes it online, and her detail shows it', async () => {
    const woman = dueTodayWoman();
    const page = await signedInPage(GRANTED);
    await pickFromRetestPicker(page, woman);
    // The connection is cut after the picker has her row and before the photo, so the whole entry
    // has to work from what the page already holds.
    await page.context().setOffline(true);

    await choosePhoto(page, jpeg);
    await page.getByText(RECORDED).waitFor();
    await page.getByLabel(HB_FIELD).fill('9.5');
    await page.getByTestId('live-preview').waitFor();
    await screenshot(page, 'retest_value_step');
    await page.getByRole('button', { name: /पुष्टि करें/ }).click();
    await page.getByText('सफलतापूर्वक दर्ज किया गया').waitFor();

    // Ninety days from now by the test process's local date: 1 March 2025 gives 30/05/2025.
    // getMonth counts from 0, hence the added 1.
    const next = new Date(Date.now() + 90 * 86_400_000);
    const dd = String(next.getDate()).padStart(2, '0');
    const mm = String(next.getMonth() + 1).padStart(2, '0');
    expect(await page.getByTestId('next-check').textContent()).toBe(
      `अगली जाँच: ${dd}/${mm}/${next.getFullYear()}`,
    );
    await page.getByText(`${OFFLINE_TEXT} · 1 रिकॉर्ड भेजने बाकी`, { exact: true }).waitFor();
    await screenshot(page, 'retest_done_offline');
    // Read while still offline, so the later comparison shows that the page worked out the same
    // hash before the server saw the photo.
    const shownHash = await page.getByTestId('hash-chip').last().textContent();

    // The listener has to exist before the connection returns, because the push may start at once.
    const push = page.waitForResponse((r) => r.url().includes('/api/sync/push'));
    await page.context().setOffline(false);
    expect((await push).status()).toBe(200);
    await page.locator('[data-sync-strip]').waitFor({ state: 'detached' });
    const api = harness.stack.api.state;
    expect(api.eventLog()).toContain('sync push: 1 applied, 0 rejected, 0 held');

    const [photo] = [...syncStore(api).photos.values()];
    if (photo === undefined) throw new Error('dev-api holds no photo');
    // Both sides are spread into plain arrays, so the bytes are compared without regard to the
    // kind of buffer that holds them.
    expect([...photo.bytes]).toEqual([...jpeg]);
    expect([photo.latitude, photo.longitude]).toEqual([PLACE.latitude, PLACE.longitude]);
    // The hash is worked out again from what the server stored. It covers the bytes, the capture
    // time and both coordinates, so a change in any of these breaks the match.
    expect(photo.sha256).toBe(
      retestProofHash(photo.bytes, photo.capturedAt, photo.latitude, photo.longitude),
    );
    // The chip shows a "#" and the first eight characters of the hash: "ab12cd34ef…" would appear
    // as "#ab12cd34".
    expect(shownHash).toBe(`#${photo.sha256.slice(0, 8)}`);
    expect(api.beneficiaries.get(woman.id)?.latest_hb).toBe(9.5);
    await page.goto(`/shc/patient/${woman.id}`);
    const readings = top(page).getByTestId('reading-row');
    await expect
      .poll(() => readings.allTextContents())
      .toContainEqual(expect.stringMatching(/^9\.5 g\/dL.* · पुनः जाँच/));
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it("reopens a woman's retest after a reload on the value step with the same photo and place", async () => {
    const woman = dueWoman();
    const page = await signedInPage(GRANTED);
    await openRetest(page, woman);
    await watchPlacedDraftWrite(page, PLACE.latitude);
    await choosePhoto(page, jpeg);
    await page.getByText(RECORDED).waitFor();
    const before = await hashChip(page);

    // Reloading before this point could bring back a draft without its position, even though the
    // badge already shows one.
    await page.waitForFunction(() => (window as unknown as DraftProbe).placedDraftStored === true);
    await page.reload();
    // The field appears without a new photo being chosen, so the page must have taken up the
    // stored draft.
    await page.getByLabel(HB_FIELD).waitFor();
    await page.getByText(RECORDED).waitFor();
    expect(await hashChip(page)).toBe(before);
    // The thumbnail decoded the restored bytes.
    await expect
      .poll(() =>
        page
          .locator('img[alt="कैप्चर किया गया फोटो"]')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(320);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('asks for the position when geolocation is refused, and stores nothing', async () => {
    const woman = dueWoman();
    const page = await signedInPage();
    await openRetest(page, woman);
    await choosePhoto(page, jpeg);
    await page.getByTestId('geo-action-row').waitFor();
    expect(await page.getByTestId('geo-badge').textContent()).toBe('स्थान आवश्यक');
    // With a photo and a valid value in place, the position is the one thing missing, and the
    // dialog can be put down to it.
    await page.getByLabel(HB_FIELD).fill('9.5');
    await page.getByRole('button', { name: /पुष्टि करें/ }).click();
    const dialog = page.getByRole('dialog', { name: 'स्थान आवश्यक है' });
    await dialog.waitFor();
    await screenshot(page, 'retest_location_required');
    await dialog.getByRole('button', { name: 'रद्द करें' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText('सफलतापूर्वक दर्ज किया गया').count()).toBe(0);
    // The strip would announce records waiting to be sent, as in the offline test, so its absence
    // speaks for an empty outbox. The next check covers the server's side.
    expect(await page.locator('[data-sync-strip]').count()).toBe(0);
    expect(syncStore(harness.stack.api.state).readings.size).toBe(0);
    await page.close();
  });

  it.each([
    {
      name: 'a JPEG one byte over the limit',
      // Five mebibytes are 5 × 1,048,576 = 5,242,880 bytes, and this is one more. The zeros go
      // after the picture, so it still begins as a JPEG. It is a function because jpeg is not yet
      // filled when the table is built.
      file: () => Buffer.concat([jpeg, Buffer.alloc(5_242_881 - jpeg.length)]),
      mime: 'image/jpeg',
      line: 'फोटो बहुत बड़ा है। दोबारा खींचें।',
    },
    {
      name: 'a PNG',
      file: () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
      mime: 'image/png',
      line: 'फोटो नहीं लिया जा सका। कृपया दोबारा कोशिश करें।',
    },
  ])('refuses $name with its message on the capture step', async ({ file, mime, line }) => {
    const page = await signedInPage(GRANTED);
    await openRetest(page, dueWoman());
    await choosePhoto(page, file(), mime);
    await page.getByText(line, { exact: true }).waitFor();
    // Checked after the message has appeared, so the refusal is complete and the value step had
    // its chance to open.
    expect(await page.getByLabel(HB_FIELD).count()).toBe(0);
    await page.close();
  });
});
