/*
 * Checks that each beneficiary has at most one draft, that a new save replaces all of the old one,
 * and that clearing touches one beneficiary only. Drafts for 7 and 8 sit side by side in two of
 * the tests, so a write or delete that reached too far would show. Photo bytes are compared by
 * content, since every read yields its own buffer.
 */
import { describe, expect, it } from 'vitest';
import { Value, rowsEqual } from '../../../lib/sql';
import { at, draftRecord } from '../../../../test/fixtures/local_records';
import { tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

describe('RetestDraftDao', () => {
  it("replaces a woman's draft, a save without position clearing the earlier one", async () => {
    const dao = db().retestDraftDao;
    await dao.upsert(draftRecord(7));
    await dao.upsert(draftRecord(8));
    // Second save for 7. The null coordinates must clear the stored ones, and a capture time
    // ending in .999 is cut to the whole second, not rounded up.
    await dao.upsert(
      draftRecord(7, {
        photoBytes: Value(new Uint8Array([9, 9])),
        latitude: Value(null),
        longitude: Value(null),
        capturedAt: Value(new Date('2026-03-05T04:30:00.999Z')),
        updatedAt: Value(at(30)),
      }),
    );
    const draft = await dao.getByBeneficiary(7);
    expect(draft).toMatchObject({
      beneficiaryId: 7,
      latitude: null,
      longitude: null,
      capturedAt: new Date('2026-03-05T04:30:00Z'),
      updatedAt: at(30),
    });
    expect(Array.from(draft?.photoBytes ?? [])).toEqual([9, 9]);
    // Two rows, one each for 7 and 8: the second save added none.
    expect(await db().select(db().localRetestPhotoDrafts)).toHaveLength(2);
  });

  it('reads back a draft equal to one built from the same bytes in another buffer', async () => {
    const dao = db().retestDraftDao;
    await dao.upsert(draftRecord(7));
    const first = await dao.getByBeneficiary(7);
    const second = await dao.getByBeneficiary(7);
    expect(first).not.toBeNull();
    // Proves that the buffers differ, so the `rowsEqual` check below can pass only by comparing
    // bytes.
    expect(first?.photoBytes).not.toBe(second?.photoBytes);
    expect(first !== null && second !== null && rowsEqual(first, second)).toBe(true);
  });

  it("clears only that woman's draft and reports whether there was one", async () => {
    const dao = db().retestDraftDao;
    await dao.upsert(draftRecord(7));
    await dao.upsert(draftRecord(8));
    expect(await dao.clear(7)).toBe(1);
    // The repeated clear finds no row and returns 0 without failing.
    expect(await dao.clear(7)).toBe(0);
    expect(await dao.getByBeneficiary(7)).toBeNull();
    expect(await dao.getByBeneficiary(8)).not.toBeNull();
  });
});
