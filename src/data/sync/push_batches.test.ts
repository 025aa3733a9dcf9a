/*
 * Checks that body sizes worked out ahead of a push agree with the bytes really written. The
 * fixtures yield each record twice: as a planned item that knows only its photo's length, and as
 * the full mutation with the photo bytes. The first suite compares the two sums, the second uses
 * the planned sizes to test where a batch is cut, and the last feeds the real mutations to one
 * writer twice to show that its buffer can be reused.
 */
import { describe, expect, it } from 'vitest';
import { LocalHbReading, LocalRetestPhoto, LocalTreatment } from '../local/tables';
import { batchLength, bodyBytes, readingItem, treatmentItem } from './push_batches';
import type { PushItem } from './push_batches';
import { encodePushBody, PushBodyWriter, readingMutation, treatmentMutation } from './push_wire';

const when = new Date(2026, 2, 5, 10, 0, 0);

const reading = (clientUuid: string) =>
  LocalHbReading({
    clientUuid,
    serverId: null,
    beneficiaryId: 1001,
    hbValue: 9.7,
    anemiaLevel: 'mild',
    readingType: 'retest',
    testDate: when,
    wasPregnantAtTest: false,
    source: 'app',
    createdAt: when,
    syncError: null,
  });

const photo = (readingUuid: string, length: number) =>
  LocalRetestPhoto({
    clientUuid: `p-${readingUuid}`,
    serverId: null,
    beneficiaryId: 1001,
    hbReadingClientUuid: readingUuid,
    photoBytes: Uint8Array.from({ length }, (_, i) => i % 256),
    mimeType: 'image/jpeg',
    sha256Hash: 'ab'.repeat(32),
    latitude: 25.125,
    longitude: null,
    capturedAt: when,
    createdAt: when,
  });

const treatment = LocalTreatment({
  clientUuid: 't-1',
  serverId: null,
  beneficiaryId: 1002,
  treatmentType: 'IFA',
  alreadyOnTreatment: true,
  notes: 'दिन में "दो" बार',
  dosageText: null,
  durationDays: 30,
  followUpDueDate: null,
  createdAt: when,
  syncError: null,
});

/** A reading item planned from its photo's head (no bytes), and its real mutation. */
function planned(uuid: string, photoLength?: number) {
  if (photoLength === undefined) {
    return { item: readingItem(reading(uuid), undefined), real: readingMutation(reading(uuid)) };
  }
  const full = photo(uuid, photoLength);
  // Emptying photoBytes while keeping byteLength forces readingItem to add the Base64 size from
  // the length alone. For 3000, 3001 and 3002 bytes that is 4000, 4004 and 4004 characters.
  const head = { photo: { ...full, photoBytes: new Uint8Array(0) }, byteLength: photoLength };
  return { item: readingItem(reading(uuid), head), real: readingMutation(reading(uuid), full) };
}

describe('planned body sizes', () => {
  it.each([
    ['no records', []],
    ['a reading without a photo', [planned('r-1')]],
    // Base64 pads at each remainder of three bytes.
    [
      'photos of every length remainder',
      [planned('r-1', 3000), planned('r-2', 3001), planned('r-3', 3002)],
    ],
    [
      'readings and a treatment with Hindi notes',
      [
        planned('r-1', 10),
        planned('r-2'),
        { item: treatmentItem(treatment), real: treatmentMutation(treatment) },
      ],
    ],
  ])('match the body written for %s', (_name, records) => {
    // The length counts UTF-8 bytes, so the Hindi notes take more bytes than they have characters,
    // and a plan based on string length would come out too small.
    const body = encodePushBody(records.map((r) => r.real));
    expect(bodyBytes(records.map((r) => r.item))).toBe(body.length);
  });
});

describe('batchLength', () => {
  const items: PushItem[] = [
    planned('r-1', 300).item,
    planned('r-2', 300).item,
    planned('r-3', 300).item,
  ];
  // Two items cost the 16 envelope bytes, both mutations and one comma. One byte less must
  // therefore drop the second item, while a limit of 10 cannot hold even the envelope.
  const twoFit = bodyBytes(items.slice(0, 2));

  it.each([
    ['exactly two', twoFit, 2],
    ['a byte short of two', twoFit - 1, 1],
    ['everything', 10 * twoFit, 3],
    ['less than one', 10, 0],
  ])('takes as many as fit: %s', (_name, maxBytes, count) => {
    expect(batchLength(items, maxBytes)).toBe(count);
  });
});

describe('PushBodyWriter', () => {
  it('serves a smaller body after a larger one without leftovers of the first', () => {
    const writer = new PushBodyWriter();
    const large = [planned('r-1', 5000).real, planned('r-2', 5000).real];
    writer.begin(bodyBytes([planned('r-1', 5000).item, planned('r-2', 5000).item]));
    large.forEach((m) => writer.add(m));
    expect(writer.finish()).toEqual(encodePushBody(large));

    const small = [treatmentMutation(treatment)];
    // The plan of 10 is smaller than the envelope, yet nothing has to grow: the buffer from the
    // large body is kept and only the offset and count go back to zero. Old bytes remain behind
    // the new end, so finish must cut the view at the offset.
    writer.begin(10);
    small.forEach((m) => writer.add(m));
    expect(writer.count).toBe(1);
    const body = writer.finish();
    expect(body).toEqual(encodePushBody(small));
    expect(JSON.parse(new TextDecoder().decode(body))).toMatchObject({
      mutations: [{ client_uuid: 't-1' }],
    });
  });
});
