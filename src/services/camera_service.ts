// One photo of the Hb meter for a retest, and the capture Android may lose when it ends
// the activity while the camera is open.

import { provider } from '../lib/providers';
import { notConfigured } from './platform_not_configured';

export const JPEG_MIME_TYPE = 'image/jpeg';

export interface CapturedPhoto {
  readonly bytes: Uint8Array;
  readonly mimeType: typeof JPEG_MIME_TYPE;
}

/** The largest photo the retest accepts; one byte more is refused. */
export const MAX_PHOTO_BYTES = 5_242_880;

export function isOversizePhoto(bytes: Uint8Array): boolean {
  return bytes.length > MAX_PHOTO_BYTES;
}

export interface CameraCaptureOptions {
  readonly camera: 'rear';
  /** A wider image is scaled down to this width, keeping its aspect ratio. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly fullMetadata: boolean;
}

/** Small at the source: the photo travels base64-encoded inside the sync request. */
export const CAPTURE_OPTIONS: CameraCaptureOptions = {
  camera: 'rear',
  maxWidth: 1600,
  quality: 70,
  fullMetadata: true,
};

/** A photo file the platform produced; read() loads its whole content. */
export interface PhotoFile {
  read(): Promise<Uint8Array>;
}

export interface CameraPlatform {
  /** One photo, or null when the user closed the camera without one. */
  takePhoto(options: CameraCaptureOptions): Promise<PhotoFile | null>;
  /** The capture kept from an activity the system ended, or null. */
  retrieveLostPhoto(): Promise<PhotoFile | null>;
}

export interface CameraService {
  /** Null on cancel; platform errors (no camera, permission refused) reach the caller. */
  capture(): Promise<CapturedPhoto | null>;
  /** Never fails: any error counts as no photo. */
  retrieveLost(): Promise<CapturedPhoto | null>;
}

export class CameraError extends Error {
  constructor(
    readonly kind: 'notJpeg',
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** JPEG files open with the SOI marker and a segment marker: FF D8 FF. */
export function looksLikeJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function photoOf(bytes: Uint8Array): CapturedPhoto {
  return { bytes, mimeType: JPEG_MIME_TYPE };
}

export class DeviceCameraService implements CameraService {
  constructor(private readonly _platform: CameraPlatform) {}

  async capture(): Promise<CapturedPhoto | null> {
    const file = await this._platform.takePhoto(CAPTURE_OPTIONS);
    if (!file) return null;
    return photoOf(await file.read());
  }

  async retrieveLost(): Promise<CapturedPhoto | null> {
    try {
      const file = await this._platform.retrieveLostPhoto();
      if (!file) return null;
      return photoOf(await file.read());
    } catch {
      return null;
    }
  }
}

/**
 * Holds the capture result restored at start-up until the retest screen asks for it.
 * It is handed over once, so a photo is never attached to two retests.
 */
export class LostCaptureSlot {
  private _file: PhotoFile | null = null;

  offer(file: PhotoFile): void {
    this._file = file;
  }

  take(): PhotoFile | null {
    const file = this._file;
    this._file = null;
    return file;
  }
}

/**
 * The folder the platform's camera writes its captures to. The store holds the only copy
 * of a photo until its push, so logout empties the folder of anything left there.
 */
export interface CaptureFolder {
  clear(): Promise<void>;
}

/** No folder to clear where the camera writes no file (the browser); Android overrides it. */
export const captureFolderProvider = provider<CaptureFolder>(
  () => ({ clear: () => Promise.resolve() }),
  { keepAlive: true, name: 'captureFolderProvider' },
);

/** The platform's camera; start-up overrides it with the platform's adapter. */
export const cameraPlatformProvider = provider<CameraPlatform>(() => notConfigured('camera'), {
  keepAlive: true,
  name: 'cameraPlatformProvider',
});

export const cameraServiceProvider = provider<CameraService>(
  (ref) => new DeviceCameraService(ref.watch(cameraPlatformProvider)),
  { keepAlive: true, name: 'cameraServiceProvider' },
);
