// A camera platform whose next capture and lost capture the test sets.

import type {
  CameraCaptureOptions,
  CameraPlatform,
  PhotoFile,
} from '../../src/services/camera_service';

/** A photo file over fixed bytes, or one whose read fails. */
export function fakePhotoFile(bytes: Uint8Array | Error): PhotoFile {
  return {
    read: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes)),
  };
}

export class FakeCameraPlatform implements CameraPlatform {
  /** What the next takePhoto gives: a file, null for a cancel, or an error to throw. */
  nextCapture: PhotoFile | null | Error = null;
  lost: PhotoFile | null | Error = null;
  readonly captureOptions: CameraCaptureOptions[] = [];

  takePhoto(options: CameraCaptureOptions): Promise<PhotoFile | null> {
    this.captureOptions.push(options);
    const next = this.nextCapture;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  retrieveLostPhoto(): Promise<PhotoFile | null> {
    const lost = this.lost;
    return lost instanceof Error ? Promise.reject(lost) : Promise.resolve(lost);
  }
}
