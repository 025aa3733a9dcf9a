/*
 * Checks that rowKeys tells repeated ids and nulls apart by occurrence, and that [3, 7] gives
 * "3:0" and "7:0" again.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from './row_keys';

describe('rowKeys', () => {
  it('gives a repeated id a key of its own, and a row its key when earlier rows go', () => {
    const ids = [7, 3, 7, null, 7, null];
    const keys = rowKeys(ids, (id) => id);
    expect(new Set(keys).size).toBe(ids.length);
    expect(rowKeys([3, 7], (id) => id)).toEqual([keys[1], keys[0]]);
  });
});
