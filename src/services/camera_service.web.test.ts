// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CameraError, CAPTURE_OPTIONS } from './camera_service';
import { createWebCameraPlatform } from './camera_service.web';

/**
 * The picker is hidden but attached to the document while open, so a query finds it. Throwing here
 * gives a clear failure when none was opened.
 */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker open');
  return input;
}

/**
 * A script cannot put a plain array into an input's files, so an own property shadows the built-in
 * one; the change event must then be sent by hand.
 */
function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser camera', () => {
  it('opens a JPEG picker and gives the chosen photo bytes, then removes the picker', async () => {
    // Not awaited yet: the promise settles on change or cancel, but the input is already in the
    // document, as a Promise runs its executor at once.
    const pending = createWebCameraPlatform().takePhoto(CAPTURE_OPTIONS);
    const input = pickerInput();
    expect(input.accept).toBe('image/jpeg');
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 9, 9]);
    choose(input, new File([bytes], 'meter.jpg', { type: 'image/jpeg' }));
    const file = await pending;
    expect(await file?.read()).toEqual(bytes);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives none when the picker closes without a file', async () => {
    const pending = createWebCameraPlatform().takePhoto(CAPTURE_OPTIONS);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('refuses a chosen file that is not a JPEG', async () => {
    const pending = createWebCameraPlatform().takePhoto(CAPTURE_OPTIONS);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    // Name and type both claim JPEG; the content does not. The choice itself succeeds, and the
    // refusal comes from read().
    choose(pickerInput(), new File([png], 'meter.jpg', { type: 'image/jpeg' }));
    const file = await pending;
    await expect(file?.read()).rejects.toBeInstanceOf(CameraError);
  });
});
