/*
 * Tests the camera service against a fake platform, together with the Android helpers that sort
 * restored results and recognise a cancel. The two service methods treat errors in opposite ways:
 * capture lets them through, while retrieveLost turns them into null. The helpers get hand-made
 * events and errors, so no plugin is called.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import {
  DeviceCameraService,
  LostCaptureSlot,
  MAX_PHOTO_BYTES,
  isOversizePhoto,
} from './camera_service';
import { isCaptureCancel, lostFileOfRestoredEvent } from './camera_service.capacitor';
import { FakeCameraPlatform, fakePhotoFile } from '../../test/fakes/fake_camera_platform';

/**
 * Opens like a JPEG, but the service does not look at the content: the bytes must come back
 * unchanged.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);

describe('DeviceCameraService.capture', () => {
  it('asks for one rear photo at most 1600 px wide, quality 70, and returns its bytes as JPEG', async () => {
    const platform = new FakeCameraPlatform();
    platform.nextCapture = fakePhotoFile(jpeg);
    expect(await new DeviceCameraService(platform).capture()).toEqual({
      bytes: jpeg,
      mimeType: 'image/jpeg',
    });
    // A single entry also proves that the camera was asked once.
    expect(platform.captureOptions).toEqual([
      { camera: 'rear', maxWidth: 1600, quality: 70, fullMetadata: true },
    ]);
  });

  it('gives none when the user cancels', async () => {
    expect(await new DeviceCameraService(new FakeCameraPlatform()).capture()).toBeNull();
  });

  // The two rows fail at different steps, first in takePhoto and then in read(); capture catches
  // neither.
  it.each([
    [
      'the camera',
      (p: FakeCameraPlatform) => (p.nextCapture = new Error('camera permission refused')),
    ],
    [
      'reading the file',
      (p: FakeCameraPlatform) => (p.nextCapture = fakePhotoFile(new Error('read failed'))),
    ],
  ])('lets an error of %s reach the caller', async (_name, arrange) => {
    const platform = new FakeCameraPlatform();
    arrange(platform);
    await expect(new DeviceCameraService(platform).capture()).rejects.toThrow(/refused|failed/);
  });
});

describe('DeviceCameraService.retrieveLost', () => {
  // Both error rows end as null because the platform call and the read sit inside the same try
  // block.
  it.each([
    ['a kept capture', fakePhotoFile(jpeg), { bytes: jpeg, mimeType: 'image/jpeg' }],
    ['nothing kept', null, null],
    ['a failing platform', new Error('not supported'), null],
    ['an unreadable file', fakePhotoFile(new Error('gone')), null],
  ])('gives the photo or none for %s, never failing', async (_name, lost, result) => {
    const platform = new FakeCameraPlatform();
    platform.lost = lost;
    expect(await new DeviceCameraService(platform).retrieveLost()).toEqual(result);
  });
});

describe('LostCaptureSlot', () => {
  it('hands a restored capture over once', () => {
    const slot = new LostCaptureSlot();
    expect(slot.take()).toBeNull();
    const file = fakePhotoFile(jpeg);
    slot.offer(file);
    // toBe compares identity: the slot returns the very object it was offered, and the next take
    // finds it empty.
    expect(slot.take()).toBe(file);
    expect(slot.take()).toBeNull();
  });
});

describe('restored camera results on Android', () => {
  // A successful camera result by default; each row replaces one field. An explicit undefined also
  // replaces the default, which is how the empty answer is built.
  const event = (over: Partial<RestoredListenerEvent>): RestoredListenerEvent => ({
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: { path: 'file:///data/cache/p.jpg', webPath: 'http://localhost/_capacitor_file_/p.jpg' },
    ...over,
  });

  it.each([
    ['a camera result with a file', event({}), true],
    ['a failed camera call', event({ success: false }), false],
    ['an answer without a file', event({ data: { format: 'jpeg' } }), false],
    ['an empty answer', event({ data: undefined }), false],
    ['a result of another plugin', event({ pluginId: 'Filesystem' }), false],
  ])('%s', (_name, e, hasFile) => {
    // Whether a file object exists is all that is checked. It is not read, so no fetch takes
    // place.
    expect(lostFileOfRestoredEvent(e) !== null).toBe(hasFile);
  });

  // The rows in turn: the code decides alone, the message decides alone, neither matches, and a
  // plain string that is not an error object.
  it.each([
    [{ code: 'OS-PLUG-CAMR-0006', message: 'x' }, true],
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, false],
    ['cancel', false],
  ])('counts %o as a cancel: %s', (error, cancel) => {
    expect(isCaptureCancel(error)).toBe(cancel);
  });
});

describe('isOversizePhoto', () => {
  it('accepts exactly the limit and refuses one byte more', () => {
    // The comparison is strict: 5,242,880 bytes pass and 5,242,881 are refused.
    expect(isOversizePhoto(new Uint8Array(MAX_PHOTO_BYTES))).toBe(false);
    expect(isOversizePhoto(new Uint8Array(MAX_PHOTO_BYTES + 1))).toBe(true);
  });
});
