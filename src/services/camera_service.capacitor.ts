// The camera on Android: the Camera plugin, and the App plugin's restored result for a
// capture lost when Android ended the activity.

import { App } from '@capacitor/app';
import type { RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  CameraCaptureOptions,
  CameraPlatform,
  CaptureFolder,
  LostCaptureSlot,
  PhotoFile,
} from './camera_service';

// The plugin writes each capture (a JPEG with its EXIF: time, place) into the app's
// external Pictures folder and never deletes it for a file result. Android 7 to 10 let
// other apps with storage permission read that folder, so no capture may stay there.
const CAPTURE_FOLDER = 'Pictures';

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

async function deleteCapture(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch (e) {
    console.debug(`[camera] capture file not deleted: ${failureName(e)}`);
  }
}

/**
 * Either code alone marks a cancel, whatever the message says.
 */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * Without a listed code the message decides, in any letter case: 'User cancelled photos app'
 * counts, 'Camera access denied' does not. A bare string is not an object and never counts.
 */
export function isCaptureCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? error.code : undefined;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = 'message' in error ? error.message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}

function fileAt(path: string | undefined, webPath: string | undefined): PhotoFile | null {
  const url = webPath ?? (path ? Capacitor.convertFileSrc(path) : undefined);
  if (!url) return null;
  return {
    async read() {
      try {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`photo file could not be read (${response.status})`);
        return new Uint8Array(await response.arrayBuffer());
      } finally {
        // Read once: its bytes now live only in memory and then in the store.
        if (path) await deleteCapture(path);
      }
    },
  };
}

/**
 * The restored data is untyped. An empty string becomes undefined, so that the ?? in fileAt can
 * fall back to the other path.
 */
function textField(data: unknown, key: 'path' | 'webPath'): string | undefined {
  if (typeof data !== 'object' || data === null || !(key in data)) return undefined;
  const value: unknown = (data as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The photo file of a restored camera result, or null for anything else. */
export function lostFileOfRestoredEvent(event: RestoredListenerEvent): PhotoFile | null {
  // The App plugin reports restored results of other plugins through the same event.
  if (event.pluginId !== 'Camera' || !event.success) return null;
  const data: unknown = event.data;
  return fileAt(textField(data, 'path'), textField(data, 'webPath'));
}

/** Start-up registers this before the first screen, so the restored result is not missed. */
export async function registerRestoredCaptureListener(slot: LostCaptureSlot): Promise<void> {
  await App.addListener('appRestoredResult', (event) => {
    const file = lostFileOfRestoredEvent(event);
    // A null is not offered, so an unrelated result cannot erase a capture already waiting in the
    // slot.
    if (file) slot.offer(file);
  });
}

/** Deletes every file the camera left in its folder (after a crash between capture and read). */
export function createCapacitorCaptureFolder(): CaptureFolder {
  return {
    async clear() {
      let names: string[];
      try {
        const listing = await Filesystem.readdir({
          path: CAPTURE_FOLDER,
          directory: Directory.External,
        });
        names = listing.files.filter((f) => f.type === 'file').map((f) => f.name);
      } catch {
        return; // No folder: the camera never wrote one.
      }
      for (const name of names) {
        try {
          await Filesystem.deleteFile({
            path: `${CAPTURE_FOLDER}/${name}`,
            directory: Directory.External,
          });
        } catch (e) {
          console.debug(`[camera] capture file not deleted: ${failureName(e)}`);
        }
      }
    },
  };
}

/**
 * Pass the same slot that registerRestoredCaptureListener fills, or a lost capture is never found.
 */
export function createCapacitorCameraPlatform(slot: LostCaptureSlot): CameraPlatform {
  return {
    async takePhoto(options: CameraCaptureOptions) {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: options.camera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
          width: options.maxWidth,
          quality: options.quality,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          saveToGallery: false,
        });
        return fileAt(photo.path, photo.webPath);
      } catch (e) {
        // A cancel becomes null; everything else, such as a refused permission, goes on to the
        // caller.
        if (isCaptureCancel(e)) return null;
        throw e;
      }
    },
    retrieveLostPhoto: () => Promise.resolve(slot.take()),
  };
}
