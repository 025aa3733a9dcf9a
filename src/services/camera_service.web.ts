// The camera in a browser: a file picker for one JPEG, so that a browser user and the
// browser tests can supply a photo (on a phone's browser it opens the rear camera).

import type { CameraPlatform, PhotoFile } from './camera_service';
import { CameraError, JPEG_MIME_TYPE, looksLikeJpeg } from './camera_service';

function jpegFile(file: Blob): PhotoFile {
  return {
    async read() {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The accept filter is only a hint to the picker; any file can still be chosen.
      if (!looksLikeJpeg(bytes)) throw new CameraError('notJpeg', 'the chosen file is not a JPEG');
      return bytes;
    },
  };
}

export function createWebCameraPlatform(doc: Document = document): CameraPlatform {
  return {
    takePhoto() {
      return new Promise<PhotoFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = JPEG_MIME_TYPE;
        input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const finish = (file: PhotoFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? jpegFile(file) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
    // A browser page is never ended behind the user's back while its picker is open.
    retrieveLostPhoto: () => Promise.resolve(null),
  };
}
