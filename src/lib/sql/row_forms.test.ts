/*
 * Checks the text, equality and hash helpers of rows and companions against real table
 * descriptions. Objects are built either through the callable row and companion classes or through
 * a description's own `row` and `companion`, and the two routes must give comparable results. The
 * text cases pin exact strings, so column order and number and date formats are part of the
 * contract. The equality cases pair equal values with equal hashes.
 */
import { describe, expect, it } from 'vitest';
import {
  BeneficiaryCacheCompanion,
  LocalBeneficiary,
  LocalRetestPhoto,
  LocalShc,
  LocalShcsCompanion,
  localRetestPhotos,
  localShcs,
  localVillages,
} from '../../data/local/tables';
import { columnValuesEqual, companionHash, companionsEqual, rowHash, rowsEqual } from './row_forms';
import { Value } from './values';

/**
 * Every field but the bytes is fixed, so a difference between two photos can come from
 * `photoBytes` alone. Each call allocates a new array, which rules out equality by identity.
 */
const photo = (bytes: number[]) =>
  LocalRetestPhoto({
    clientUuid: 'p-1',
    serverId: null,
    beneficiaryId: 4,
    hbReadingClientUuid: 'r-1',
    photoBytes: new Uint8Array(bytes),
    mimeType: 'image/jpeg',
    sha256Hash: 'ab',
    latitude: 23.5,
    longitude: null,
    capturedAt: new Date(2026, 2, 5, 12, 0, 0),
    createdAt: new Date(2026, 2, 5, 12, 0, 1),
  });

describe('text forms', () => {
  it('writes rows as the class name and each field in column order', () => {
    expect(String(LocalShc({ id: 3, name: 'उप केंद्र', code: 'S3' }))).toBe(
      'LocalShc(id: 3, name: उप केंद्र, code: S3)',
    );
    const b = LocalBeneficiary({
      id: 1,
      name: 'Asha',
      guardianName: null,
      phone: null,
      age: 30,
      category: null,
      aadhaarLast4: '0042',
      isPregnant: true,
      isLactating: false,
      numChildren: null,
      villageId: 2,
      shcId: 3,
      kovalinId: null,
      currentAnemiaLevel: 'mild',
      villageName: null,
      shcName: null,
      kovalinName: null,
      latestHb: 9,
      rowVersion: 1,
      updatedAt: new Date(2026, 2, 5, 7, 8, 9),
    });
    // The digits are text, so the leading zeros stay; a null field prints as null.
    expect(String(b)).toContain(
      'aadhaarLast4: 0042, isPregnant: true, isLactating: false, numChildren: null',
    );
    // The whole number 9 prints as 9.0 in a real column, while `rowVersion` stays 1. Month index 2
    // is March, and the date is built and printed in local time, so the time zone of the machine
    // does not matter.
    expect(String(b)).toMatch(
      /latestHb: 9\.0, rowVersion: 1, updatedAt: 2026-03-05 07:08:09\.000\)$/,
    );
  });

  it('writes companions with Value(...) and Value.absent(), rowid last where the key is text', () => {
    expect(String(LocalShcsCompanion({ id: Value(3), code: Value('SHC-3') }))).toBe(
      'LocalShcsCompanion(id: Value(3), name: Value.absent(), code: Value(SHC-3))',
    );
    expect(String(BeneficiaryCacheCompanion({ cacheKey: Value('me_summary') }))).toBe(
      'BeneficiaryCacheCompanion(cacheKey: Value(me_summary), json: Value.absent(), ' +
        'fetchedAt: Value.absent(), rowid: Value.absent())',
    );
  });
});

describe('equality and hashing', () => {
  it('compares byte arrays by content, in rows of the same class only', () => {
    const a = photo([1, 2, 3]);
    const cases: [string, object, boolean][] = [
      ['same bytes in another buffer', photo([1, 2, 3]), true],
      ['one byte changed', photo([1, 2, 4]), false],
      ['shorter', photo([1, 2]), false],
    ];
    for (const [label, b, equal] of cases) {
      expect(rowsEqual(a, b), label).toBe(equal);
      // Hashes are compared for equal pairs only, since unequal rows may still collide.
      if (equal) expect(rowHash(a), label).toBe(rowHash(b));
    }
    const shc = LocalShc({ id: 1, name: 'n', code: 'c' });
    const village = localVillages.row({ id: 1, name: 'n', shcId: 1 });
    // Both rows have id 1 and name n, so it is the table and class that keep them apart.
    expect(rowsEqual(shc, village)).toBe(false);
    expect(rowsEqual(shc, localShcs.row({ id: 1, name: 'n', code: 'c' }))).toBe(true);
  });

  it('tells an absent field from a present null in companions and column values', () => {
    // Latitude is present with null here and missing in the other companion, so the presence flags
    // differ before any value is compared.
    const withNull = localRetestPhotos.companion({ latitude: Value(null) });
    const absent = localRetestPhotos.companion({});
    expect(companionsEqual(withNull, absent)).toBe(false);
    const bytesA = localRetestPhotos.companion({ photoBytes: Value(new Uint8Array([9])) });
    const bytesB = localRetestPhotos.companion({ photoBytes: Value(new Uint8Array([9])) });
    expect(companionsEqual(bytesA, bytesB)).toBe(true);
    expect(companionHash(bytesA)).toBe(companionHash(bytesB));
    expect(columnValuesEqual(Value.absent(), Value.absent())).toBe(true);
    expect(columnValuesEqual(Value(null), Value.absent())).toBe(false);
    // Two Date objects for the same instant, 5000 ms, are equal though they are distinct objects.
    expect(columnValuesEqual(Value(new Date(5000)), Value(new Date(5000)))).toBe(true);
  });
});
