/*
 * Runs the shared database behaviour suite on in-memory SQLite through the Node driver, then
 * checks that a watched count still re-emits while Vitest fakes the timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineDbBehaviourSuite } from './db_behaviour_suite';
import { SqlDatabase } from './database';
import { openNodeConnection } from './drivers/node';

defineDbBehaviourSuite('node driver', () => openNodeConnection(':memory:'));

describe('watched queries under fake timers', () => {
  it('re-runs a watch after a write while a test fakes the timers', async () => {
    const db = new SqlDatabase(openNodeConnection(':memory:'));
    await db.customSelect('CREATE TABLE t (v INTEGER)');
    const values: unknown[] = [];
    let wake = () => {};
    const emitted = () => new Promise<void>((resolve) => (wake = resolve));
    // Armed before subscribing, so `wake` already resolves this promise when the first count, 0,
    // arrives.
    let next = emitted();
    const stop = db
      .watch(async (q) => (await q.customSelect('SELECT COUNT(*) AS n FROM t'))[0]?.['n'], ['t'])
      .subscribe({
        next: (v) => {
          values.push(v);
          wake();
        },
      });
    await next;
    vi.useFakeTimers();
    try {
      // Re-armed before the write; a promise made after the notice could miss the emission and
      // wait forever.
      next = emitted();
      await db.customSelect('INSERT INTO t VALUES (1)');
      db.notifyChanged(['t']);
      await next; // never settles if re-runs wait for a faked timer
    } finally {
      // Restored even on failure, so later tests don't inherit fake timers.
      vi.useRealTimers();
    }
    expect(values).toEqual([0, 1]);
    stop();
    await db.close();
  });
});
