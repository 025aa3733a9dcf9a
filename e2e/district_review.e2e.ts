// The district official's review of retest proofs and the broadcast composer, in Chromium
// against dev-api: the seeded proofs and their photos (one of them corrupt), a retest that
// SHC staff pushed, and sends that succeed, are refused with 404, or carry markup.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { issueAccessToken } from '../dev-api/auth';
import type { Principal } from '../dev-api/auth';
import { HashService } from '../src/services/hash_service';
import { officialPage } from './district_session';
import { pageErrors, screenshot, stackPerFile } from './harness';

const harness = stackPerFile();

/**
 * The identity behind the token of the pushed retest. It belongs to SHC 1, the centre of the women
 * below.
 */
const RAMPUR_WORKER: Principal = {
  sub: 'staff:shc_rampur',
  role: 'shc',
  shcId: 1,
  beneficiaryId: null,
};
/** Seeded women of SHC 1: every proof check good; a corrupt photo; no retest yet. */
const VERIFIED_WOMAN = 1001;
const CORRUPT_PHOTO_WOMAN = 1005;
const UNTESTED_WOMAN = 1003;

const BACK = 'वापस जाएं';

describe('the district review in Chromium', () => {
  // Filled by officialAt and emptied after each test, so that pages are closed whether or not the
  // test passed.
  const pages: Page[] = [];
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail';
    for (const page of pages.splice(0)) {
      // Taken before the close, while the page still shows the failure; an error here is dropped
      // so that the close still happens.
      if (failed) await screenshot(page, `district-review-${ctx.task.name}`).catch(() => undefined);
      await page.close();
    }
    // Pushed retests, sent broadcasts and faults live in the shared dev-api, so each test has to
    // give it back as seeded.
    harness.stack.api.faults.clear();
    harness.stack.api.state.reset();
  });

  /** A page signed in as Telvanpur's official, opened at `path`. */
  async function officialAt(path: string): Promise<Page> {
    const page = await officialPage(harness);
    pages.push(page);
    await page.goto(path);
    return page;
  }

  // Counts log lines equal to the whole text, so a request with a query string is counted only
  // when what includes it.
  const calls = (what: string) =>
    harness.stack.api.state.eventLog().filter((line) => line === `district GET ${what}`).length;

  /** True once the image has decoded to a picture with a size. */
  const decoded = (img: Locator) =>
    img.evaluate(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    );

  describe('retest proofs', () => {
    it("shows a woman's seeded proof, its photo and panel, and goes back to the list as it was", async () => {
      const page = await officialAt(`/district/patient/${VERIFIED_WOMAN}`);
      const card = page.getByTestId('retest-card');
      await card.waitFor();
      // The order is part of the check: the level comes first, then the state of the proof.
      await expect
        .poll(() => card.getByTestId('status-pill').allTextContents())
        .toEqual(['NORMAL', 'VERIFIED']);
      await expect.poll(() => card.getByText(/^Hb \d+\.\d g\/dL$/).count()).toBe(1);

      await card.getByRole('button', { name: 'View Proof' }).click();
      await page.getByText('HB-METER PROOF · VIEW ONLY').waitFor();
      const photo = page.getByTestId('proof-photo');
      await photo.waitFor();
      await expect.poll(() => decoded(photo)).toBe(true);
      // textContent joins a row's label and value without a space, which is why the expected texts
      // read like "Tamper hashVerified".
      const rows = await page.getByTestId('integrity-row').allTextContents();
      expect(rows[0]).toBe('Tamper hashVerified');
      expect(rows[1]).toMatch(/^Geotag\d+\.\d{6}, \d+\.\d{6}$/);
      expect(rows[2]).toMatch(/^Captured \(device\)\d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC$/);
      expect(rows[4]).toBe('Clock skewWithin tolerance');

      await page.getByRole('button', { name: BACK }).click();
      await page.getByText('RETEST PROOF').waitFor();
      // The photo must leave the page, so that what is checked next is the list and not the proof
      // still lying over it.
      await expect.poll(() => page.getByTestId('proof-photo').count()).toBe(0);
      expect(await card.getByText('VERIFIED').isVisible()).toBe(true);
      // One request over the whole test: coming back from the proof must show the list already
      // loaded instead of fetching it again.
      expect(calls(`/beneficiaries/${VERIFIED_WOMAN}/retests`)).toBe(1);
      expect(pageErrors(page)).toEqual([]);
    });

    it('shows the broken-image box for the corrupt photo, with the panel beside it', async () => {
      const page = await officialAt(`/district/patient/${CORRUPT_PHOTO_WOMAN}`);
      await page.getByRole('button', { name: 'View Proof' }).click();
      // Waited for first, so that the zero count of photos below is read after the failure has
      // been handled and not while the image is still loading.
      await page.getByTestId('proof-photo-broken').waitFor();
      expect(await page.getByTestId('proof-photo').count()).toBe(0);
      expect(await page.getByTestId('integrity-row').count()).toBe(5);
      expect(pageErrors(page)).toEqual([]);
    });

    it('lists a retest pushed by SHC staff with its photo', async () => {
      const api = harness.stack.api;
      const bytes = readFileSync(resolve(import.meta.dirname, '../dev-api/assets/hb_meter_98.jpg'));
      // One hour (3,600,000 ms) before dev-api's own clock, so the capture lies in the past for
      // the server whatever the machine's time is.
      const capturedAt = new Date(api.state.now().getTime() - 3_600_000);
      // Written with six decimals, the precision the Geotag row shows, so the same digits can be
      // expected there.
      const place = { lat: 25.317645, lng: 82.973915 };
      // Sent straight to the API with a staff token, with no SHC screen involved. The hash is made
      // from the capture time, the place and the raw photo bytes, and the same values go out in
      // the photo fields; changing one without the other would break the match behind VERIFIED.
      const push = await fetch(`${api.url}/sync/push`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-App-Version': '9.9.9',
          Authorization: `Bearer ${issueAccessToken(api.state, RAMPUR_WORKER)}`,
        },
        body: JSON.stringify({
          mutations: [
            {
              op: 'insert',
              entity: 'hb_reading',
              client_uuid: 'e2e-review-retest',
              beneficiary_id: UNTESTED_WOMAN,
              hb_value: 9.8,
              anemia_level: 'moderate',
              reading_type: 'retest',
              test_date: capturedAt.toISOString().slice(0, 10),
              was_pregnant_at_test: false,
              photo_client_uuid: 'e2e-review-photo',
              photo_bytes: bytes.toString('base64'),
              photo_mime: 'image/jpeg',
              photo_sha256: HashService.retestPhotoHash(capturedAt, place.lat, place.lng, bytes),
              photo_geo_lat: place.lat,
              photo_geo_lng: place.lng,
              photo_captured_at: capturedAt.toISOString(),
            },
          ],
        }),
      });
      // Checked before the page opens, so that a refused push fails here and not as a missing card
      // later on.
      expect(push.status).toBe(200);

      const page = await officialAt(`/district/patient/${UNTESTED_WOMAN}`);
      const card = page.getByTestId('retest-card');
      await card.waitFor();
      expect(await card.getByTestId('status-pill').allTextContents()).toEqual([
        'MODERATE',
        'VERIFIED',
      ]);
      expect(await card.getByText('Hb 9.8 g/dL').count()).toBe(1);
      await card.getByRole('button', { name: 'View Proof' }).click();
      const photo = page.getByTestId('proof-photo');
      await photo.waitFor();
      await expect.poll(() => decoded(photo)).toBe(true);
      // nth counts from 0, so this is the second row, again label and value run together.
      expect(await page.getByTestId('integrity-row').nth(1).textContent()).toBe(
        'Geotag25.317645, 82.973915',
      );
      expect(pageErrors(page)).toEqual([]);
    });
  });

  describe('the broadcast composer', () => {
    // Waits for the recipient total and for the first earlier broadcast, so both loads are over
    // before a test types, sends or sets a fault.
    async function composer(): Promise<Page> {
      const page = await officialAt('/district/broadcast');
      await page.getByText('Total: 45').waitFor();
      await page.getByTestId('recent-broadcast').first().waitFor();
      return page;
    }

    // With exact off, part of the placeholder is enough to find the field.
    const field = (page: Page) =>
      page.getByPlaceholder('Enter the broadcast message here', { exact: false });

    it('sends to high-risk only after the preview and the confirmation, and lists it first', async () => {
      const page = await composer();
      await page.getByRole('checkbox', { name: 'High-risk Only' }).click();
      await field(page).fill('{name}, please come for your Hb test on Friday.');
      await page.getByRole('button', { name: 'Preview' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('Via SMS · To: High-risk Only').waitFor();
      // The preview puts a sample name in place of {name}; the text in the field keeps the
      // placeholder.
      expect(await sheet.getByTestId('preview-message').textContent()).toBe(
        'Ramla Teji, please come for your Hb test on Friday.',
      );
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The preview and the confirmation both have the role dialog, so the first must be gone
      // before the second is looked up by that role.
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Broadcast' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Send to ~45 recipients?').waitFor();
      await dialog.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Broadcast sent to 45 recipients.').waitFor();
      // The field is emptied after a successful send; the 404 test below expects the opposite.
      expect(await field(page).inputValue()).toBe('');
      const first = page.getByTestId('recent-broadcast').first();
      // The list shows the message as written, with {name} still in it, unlike the preview.
      await first.getByText('{name}, please come for your Hb test on Friday.').waitFor();
      expect(await first.getByText('Target: High-risk Only').count()).toBe(1);
      expect(await first.getByText('Just now').count()).toBe(1);
      expect(pageErrors(page)).toEqual([]);
    });

    it('keeps the message when dev-api answers 404', async () => {
      const page = await composer();
      await page.getByRole('checkbox', { name: 'ANMs' }).click();
      await field(page).fill('Monthly review on Monday');
      // Set after composer() has returned, so that loading the earlier broadcasts cannot use up
      // the one fault, which is meant for the send.
      harness.stack.api.faults.set('/broadcasts', { kind: 'status', status: 404 }, { times: 1 });
      await page.getByRole('button', { name: 'Broadcast' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
      await page
        .getByText(
          'Broadcast service is not available yet. Your message has been kept — try again later.',
        )
        .waitFor();
      expect(await field(page).inputValue()).toBe('Monthly review on Monday');
    });

    it('shows a message with markup as typed in the preview and the list', async () => {
      const page = await composer();
      // Collects native dialogs such as alert(), not the app's own elements with the role dialog.
      // If the markup ran, its message would land here.
      const alerts: string[] = [];
      page.on('dialog', (d) => {
        alerts.push(d.message());
        // Once a listener is attached, Playwright leaves closing to it, and an open dialog would
        // block the page.
        void d.dismiss();
      });
      const markup = '<img src=x onerror=alert(1)> <b>bold</b>';
      await page.getByRole('checkbox', { name: 'Kovalins' }).click();
      await field(page).fill(markup);
      await page.getByRole('button', { name: 'Preview' }).click();
      const shown = page.getByRole('dialog').getByTestId('preview-message');
      // Equal text shows the markup was put in as characters. Parsed as HTML it would leave only "
      // bold", since an image has no text and the tags vanish.
      expect(await shown.textContent()).toBe(markup);
      expect(await shown.locator('img, b').count()).toBe(0);
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Broadcast' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
      await page.getByText(/^Broadcast sent to \d+ recipients\.$/).waitFor();
      const first = page.getByTestId('recent-broadcast').first();
      // Polled because the new entry reaches the list after the send; until then the first row is
      // an older broadcast.
      await expect.poll(() => first.getByTestId('recent-message').textContent()).toBe(markup);
      expect(await first.locator('img, b').count()).toBe(0);
      // Asserted at the end, when both the preview and the list have shown the message.
      expect(alerts).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
    });
  });
});
