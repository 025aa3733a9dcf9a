// How the outbox is cut into pushes of bounded size. Each record's share of a body is
// worked out from its row and its photo's length, before any photo bytes are loaded, so
// a push only ever holds the photos of the batch it sends.
import type { LocalHbReading, LocalTreatment } from '../local/tables';
import type { UnsentPhotoHead } from '../local/daos/clinical_dao';
import { base64Length } from './base64';
import { bodyBytesOf, encodedBytes, readingMutation, treatmentMutation } from './push_wire';

/** About 8 MiB of body: far below any server's request limit, and one photo fits. */
export const DEFAULT_MAX_PUSH_BODY_BYTES = 8 * 1024 * 1024;

export type PushItem =
  | {
      readonly kind: 'reading';
      readonly reading: LocalHbReading;
      /** The unsent photo that travels with the reading. */
      readonly photo: UnsentPhotoHead | undefined;
      /** Its mutation's bytes in a body, the photo's Base64 included. */
      readonly bytes: number;
    }
  | { readonly kind: 'treatment'; readonly treatment: LocalTreatment; readonly bytes: number };

export function readingItem(reading: LocalHbReading, photo: UnsentPhotoHead | undefined): PushItem {
  // The head's photoBytes is empty, so only the Base64 of the real bytes is missing.
  const text = encodedBytes(readingMutation(reading, photo?.photo));
  const bytes = photo === undefined ? text : text + base64Length(photo.byteLength);
  return { kind: 'reading', reading, photo, bytes };
}

export function treatmentItem(treatment: LocalTreatment): PushItem {
  return { kind: 'treatment', treatment, bytes: encodedBytes(treatmentMutation(treatment)) };
}

export function clientUuidOf(item: PushItem): string {
  return item.kind === 'reading' ? item.reading.clientUuid : item.treatment.clientUuid;
}

/** The size of the body that carries `items`. */
export function bodyBytes(items: readonly PushItem[]): number {
  return bodyBytesOf(items.map((item) => item.bytes));
}

/** How many items from the front of `queue` one body of at most `maxBytes` carries. */
export function batchLength(queue: readonly PushItem[], maxBytes: number): number {
  let size = bodyBytesOf([]);
  let count = 0;
  for (const item of queue) {
    // One more mutation adds its bytes and the comma before it.
    const next = size + item.bytes + (count > 0 ? 1 : 0);
    if (next > maxBytes) break;
    size = next;
    count += 1;
  }
  return count;
}
