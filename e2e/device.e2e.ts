/*
 * Drives a fixture page in Chromium through the object it puts on window, and checks what its
 * camera, connectivity, geolocation, notification and push calls report. Each test opens a page of
 * its own with the permissions it needs, waits until that page marks itself ready, and reads
 * results back through page.evaluate, so what it compares are serialised copies.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { pageErrors, stackPerFile } from './harness';
import type { CaptureOutcome } from './fixtures/device';

const harness = stackPerFile();

describe('device services in Chromium', () => {
  async function open(context: BrowserContextOptions = {}): Promise<Page> {
    const page = await harness.newPage({ path: '/e2e/fixtures/device.html', context });
    // The tests use window.tovanelDevice with non-null assertions, so they must not go on before
    // the page reports ready.
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );
    return page;
  }

  async function captureWith(page: Page, file: { name: string; buffer: Buffer }) {
    // The wait starts before the click and is awaited after it; a chooser that opened with no
    // listener would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#capture');
    // The declared type is image/jpeg whatever the buffer holds, so the two cases below differ in
    // their bytes alone.
    await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
    await page.waitForFunction(() => window.tovanelDevice!.lastCapture() !== null);
    return page.evaluate(() => window.tovanelDevice!.lastCapture()) as Promise<CaptureOutcome>;
  }

  it('takes the photo a user picks as JPEG bytes, and refuses a file that is not one', async () => {
    const page = await open();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    // The bytes come back as a plain array of numbers, so the Buffer is spread into the same form
    // for the comparison.
    expect(await captureWith(page, { name: 'meter.jpg', buffer: jpeg })).toEqual({
      kind: 'photo',
      bytes: [...jpeg],
      mimeType: 'image/jpeg',
    });
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await captureWith(page, { name: 'meter.jpg', buffer: png })).toEqual({
      kind: 'error',
      name: 'CameraError',
    });
    expect(await page.locator('input[type="file"]').count()).toBe(0);
    await page.close();
  });

  it('follows the browser going offline and back online', async () => {
    const page = await open();
    // One entry is there before any switch. Waiting for each new length lets a change be recorded
    // before the next one is made, so the list grows from 1 to 3 without a lost step.
    await page.waitForFunction(() => window.tovanelDevice!.onlineValues().length === 1);
    await page.context().setOffline(true);
    await page.waitForFunction(() => window.tovanelDevice!.onlineValues().length === 2);
    await page.context().setOffline(false);
    await page.waitForFunction(() => window.tovanelDevice!.onlineValues().length === 3);
    expect(await page.evaluate(() => window.tovanelDevice!.onlineValues())).toEqual([
      true,
      false,
      true,
    ]);
    await page.close();
  });

  it("takes a fix from the browser's geolocation once permitted", async () => {
    const page = await open({
      permissions: ['geolocation'],
      geolocation: { latitude: 21.2514, longitude: 81.6296 },
    });
    expect(await page.evaluate(() => window.tovanelDevice!.getFix())).toEqual({
      kind: 'ok',
      fix: { latitude: 21.2514, longitude: 81.6296 },
    });
    await page.close();
  });

  it('fails a fix with a permission failure when the browser refuses location', async () => {
    const page = await open();
    const result = await page.evaluate(() => window.tovanelDevice!.getFix());
    expect(result.kind).toBe('unavailable');
    // The conditional is for the compiler, which does not narrow the union from the expect above.
    expect(['permissionDenied', 'permissionDeniedForever']).toContain(
      result.kind === 'unavailable' ? result.failure : '',
    );
    await page.close();
  });

  it('shows a notice where notifications are granted', async () => {
    const page = await open({ permissions: ['notifications'] });
    expect(await page.evaluate(() => window.tovanelDevice!.notificationsAllowed())).toBe(true);
    await page.evaluate(() => window.tovanelDevice!.showNotice('सूचना', 'कल शिविर है'));
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('runs without push: one "[push] " line per step', async () => {
    const page = await open();
    const lines = await page.evaluate(() => window.tovanelDevice!.pushLines());
    // Cutting each line just after its first colon leaves the error text free to vary, while the
    // steps and their order stay fixed.
    expect(lines.map((l) => l.slice(0, l.indexOf(':') + 1))).toEqual([
      '[push] Firebase init skipped:',
      '[push] init skipped (Firebase unavailable):',
      '[push] registerToken failed:',
      '[push] clearToken failed:',
    ]);
    await page.close();
  });
});
