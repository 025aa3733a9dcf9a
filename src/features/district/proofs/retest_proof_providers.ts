// A woman's retests with their proof flags, and one proof photo's bytes. Both are
// auto-disposed (leaving the screen drops them; the next visit fetches again), go through
// the authenticated client and keep nothing on the device.
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { FieldReader } from '../../../lib/json_reader';
import { family, futureProvider } from '../../../lib/providers';
import { fetchDistrictObject } from '../district_providers';
import { RetestProof, type ProofPhotoKey } from './retest_proof';

export const retestsPath = (beneficiaryId: number): string =>
  `/beneficiaries/${beneficiaryId}/retests`;

export const proofPhotoPath = (key: ProofPhotoKey): string =>
  `/beneficiaries/${key.beneficiaryId}/retest-photos/${key.photoId}`;

/** The server answered the photo with no bytes at all. */
export class EmptyProofPhotoError extends Error {
  constructor() {
    super('proof photo answer has no body');
    this.name = 'EmptyProofPhotoError';
  }
}

// Tested by tag, not instanceof: a buffer made in another realm (a worker, a test DOM) is
// still a buffer.
function bytesOf(body: unknown): Uint8Array<ArrayBuffer> | null {
  if (Object.prototype.toString.call(body) !== '[object ArrayBuffer]') return null;
  return new Uint8Array(body as ArrayBuffer);
}

/** The woman's retests in the server's order. */
export const patientRetestsProvider = family(
  (beneficiaryId: number) =>
    futureProvider<RetestProof[]>(
      async (ref) => {
        const path = retestsPath(beneficiaryId);
        const answer = await fetchDistrictObject(ref, path);
        return new FieldReader(answer, 'retests')
          .readers('retests')
          .map((entry) => RetestProof.read(entry));
      },
      { name: `patientRetestsProvider(${beneficiaryId})` },
    ),
  { name: 'patientRetestsProvider' },
);

/** The photo's raw bytes, never decoded as JSON. */
export const proofPhotoBytesProvider = family(
  (key: ProofPhotoKey) =>
    futureProvider<Uint8Array<ArrayBuffer>>(
      async (ref) => {
        const client = ref.watch(authedHttpClientProvider);
        const answer = await client.get<unknown>(proofPhotoPath(key), {
          responseType: 'arraybuffer',
        });
        const bytes = bytesOf(answer.data);
        if (bytes === null || bytes.byteLength === 0) throw new EmptyProofPhotoError();
        return bytes;
      },
      { name: `proofPhotoBytesProvider(${key.beneficiaryId}, ${key.photoId})` },
    ),
  { name: 'proofPhotoBytesProvider' },
);
