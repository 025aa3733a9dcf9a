// The persistence layer's behaviour over any driver. The Node test file runs it with
// better-sqlite3; the browser runs it again under the worker driver. Uses only Vitest's
// describe/it/expect so that it runs wherever Vitest does.

import { describe, expect, it } from 'vitest';
import { blob, boolean, dateTime, integer, real, text } from './columns';
import type { DatabaseConnection } from './connection';
import { SqlDatabase } from './database';
import { ConnectionClosedError, InvalidDataError, RowReadError } from './errors';
import { asc, desc, eq, gt, isNull } from './expressions';
import type { Queries } from './queries';
import type { Stream } from '../stream';
import { type AnyTable, defineTable } from './table';
import { Value } from './values';

/**
 * Covers the six column kinds, with and without null and default. `id` and `name` are neither
 * nullable nor defaulted, yet an insert may leave `id` out because SQLite numbers an INTEGER key.
 * `active` and `visits` fall back to their defaults, where true is kept as 1. Companions use the
 * camel-case field name, so the column `seen_at` is given as `seenAt`, while raw SQL must write
 * `seen_at`.
 */
export const people = defineTable({
  name: 'people',
  rowClass: 'Person',
  companionClass: 'PeopleCompanion',
  descriptionClass: '$PeopleTable',
  primaryKey: 'id',
  columns: {
    id: integer(),
    name: text(),
    nick: text().nullable(),
    active: boolean().withDefault(true),
    score: real().nullable(),
    seen_at: dateTime().nullable(),
    photo: blob().nullable(),
    visits: integer().withDefault(0),
  },
});

/**
 * Has a text key and no nullable or defaulted column, so an insert must give all three fields. It
 * also serves as the second table in tests that check which tables a notice names.
 */
export const notes = defineTable({
  name: 'notes',
  rowClass: 'Note',
  companionClass: 'NotesCompanion',
  descriptionClass: '$NotesTable',
  primaryKey: 'key',
  columns: { key: text(), body: text(), at: dateTime() },
});

/**
 * The tables are created through the connection handed to `onOpen`, not through this object's own
 * statements: those wait on the opening promise, which cannot settle until this method returns.
 * `onOpen` runs lazily, at the first statement, so a test can still set `failOpens` after
 * constructing the object.
 */
class FixtureDatabase extends SqlDatabase {
  opens = 0;
  failOpens = 0;
  protected override async onOpen(c: DatabaseConnection): Promise<void> {
    this.opens += 1;
    // With `failOpens` at 1, the first opening raises `opens` to 1 and throws before creating
    // anything. The second raises it to 2, passes this check and creates both tables.
    if (this.opens <= this.failOpens) throw new Error('opening failed');
    // Two fixture objects may share one database file, and each runs these statements in its own
    // opening, so they have to succeed when the tables already exist.
    await c.run(people.createStatement());
    await c.run(notes.createStatement());
  }
}

/** How long `next(n)` waits before it fails, well inside a test's own time-out. */
const EMISSION_WAIT_MS = 10_000;

/**
 * Collects a stream's values; `next(n)` waits until n values have come, and fails naming
 * the value it waited for when they do not come in time.
 */
function collect<T>(stream: Stream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let done = false;
  // Holds the resolvers of `next` calls that are waiting. A value, an error or the end of the
  // stream wakes them all; `splice(0)` empties the list first, so a resolver is not kept for a
  // later wake.
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((w) => w());
  const stop = stream.subscribe({
    next: (v) => {
      values.push(v);
      wake();
    },
    error: (e) => {
      errors.push(e);
      wake();
    },
    done: () => {
      done = true;
      wake();
    },
  });
  // `n` is the total since subscribing, not a number of further values: after `next(1)`, the
  // following emission is awaited with `next(2)`. It returns at once when enough values are
  // already there. Errors and the end of the stream wake the loop but do not satisfy it, so a
  // stream that ends early is reported at the deadline with its counts.
  const next = async (n: number): Promise<void> => {
    const deadline = Date.now() + EMISSION_WAIT_MS;
    while (values.length < n) {
      if (Date.now() >= deadline) {
        throw new Error(
          `waited ${EMISSION_WAIT_MS} ms for emission ${n}: ${values.length} came, ` +
            `${errors.length} errors, ${done ? 'done' : 'still open'}`,
        );
      }
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // Without this timer a stream that stays silent would leave the promise pending and the
        // deadline would not be looked at again. A resolver that the timer has already used stays
        // in `waiters` until the next wake, where calling it again has no effect.
        setTimeout(resolve, 50);
      });
    }
  };
  return {
    values,
    errors,
    // A function rather than a plain property, because `done` is reassigned later and a property
    // would keep the value it had when `collect` returned. `values` and `errors` are arrays
    // changed in place, so they can be handed out directly.
    isDone: () => done,
    stop,
    next,
    /** Lets every queued statement and re-run finish (re-runs wait for a quiet turn). */
    settle: async (db: Queries) => {
      // The pause leaves the connection idle for a turn, which lets a waiting re-run send its
      // select; the statement after it then queues behind that select. A query with two selects
      // waits for a quiet turn before each of them, so a single round may not cover it.
      for (let i = 0; i < 3; i += 1) {
        await new Promise((r) => setTimeout(r, 5));
        await db.customSelect('SELECT 1');
      }
    },
  };
}

/**
 * Gives just the key and the name, leaving the other columns to NULL or their defaults. Tests
 * insert `alice` a second time when they need a UNIQUE failure on key 1.
 */
const alice = { id: Value(1), name: Value('Alice') };
const bina = { id: Value(2), name: Value('Bina') };
const note = (key: string) => ({ key: Value(key), body: Value(key), at: Value(new Date(0)) });

/**
 * Batch tests run once per entry, because a batch takes a transaction of its own in the first case
 * and a savepoint of the open transaction in the second. Both must show the same outcome.
 */
const placements: [string, boolean][] = [
  ['on its own', false],
  ['inside a transaction', true],
];

/** A watch that counts its runs as well as what it emits. */
function counted<T>(db: SqlDatabase, query: (q: Queries) => Promise<T>, tables: AnyTable[]) {
  // Counted when the query starts, before its result is known. This exposes what the emitted
  // values cannot: a re-run whose result equals the last one, or was overtaken, raises `runs` but
  // adds nothing to `values`.
  let runs = 0;
  const seen = collect(
    db.watch(async (q) => {
      runs += 1;
      // The query must use the `q` it is given. In a re-run that object sends selects through
      // `selectWhenIdle`; calling `db` directly would put them in the ordinary queue, and the
      // watch would not learn when its run had started.
      return query(q);
    }, tables),
  );
  // The spread copies properties once, so the counter is exposed as a function that reads its
  // current value.
  return { ...seen, runs: () => runs };
}

/**
 * Calls `openConnection` anew in each test, and the tests insert fixed keys such as 1 and expect
 * tables to start empty. The factory therefore has to give a separate, empty database on each
 * call; one reused between tests would fail with UNIQUE errors and wrong counts.
 */
export function defineDbBehaviourSuite(name: string, openConnection: () => DatabaseConnection) {
  const open = () => new FixtureDatabase(openConnection());

  describe(`persistence layer (${name})`, () => {
    describe('values', () => {
      it('stores date-times as whole seconds and reads them back as local instants', async () => {
        const db = open();
        // Each case holds a label, the date written and the milliseconds expected back. Months in
        // `Date.UTC` count from 0, so 2 is March. 17:30 at +05:30 is 12:00 UTC. -1500 ms is -1.5
        // s, which `Math.trunc` turns into -1 s and so -1000 ms; rounding down would have given
        // -2000.
        const cases: [string, Date, number][] = [
          ['milliseconds dropped', new Date('2026-03-05T12:00:00.999Z'), Date.UTC(2026, 2, 5, 12)],
          ['an offset zone', new Date('2026-03-05T17:30:00+05:30'), Date.UTC(2026, 2, 5, 12)],
          ['before 1970, toward zero', new Date(-1500), -1000],
        ];
        for (const [i, [, written]] of cases.entries()) {
          await db.insert(people, { id: Value(i + 1), name: Value('x'), seenAt: Value(written) });
        }
        const rows = await db.select(people, { orderBy: [asc(people.c.id)] });
        rows.forEach((row, i) => {
          const [label, , expected] = cases[i] ?? ['', new Date(0), 0];
          expect(row.seenAt?.getTime(), label).toBe(expected);
        });
        // Reads the cell without column conversion, to show that the file holds seconds. A
        // matching error in both directions, such as storing milliseconds and reading
        // milliseconds, would pass the round trip above but not this.
        const [raw] = await db.customSelect('SELECT seen_at FROM people WHERE id = 1');
        expect(raw?.['seen_at']).toBe(Date.UTC(2026, 2, 5, 12) / 1000);
        await db.close();
      });

      it('reads booleans as 0 false and other values true, and SQLite refuses 2', async () => {
        const db = open();
        await db.insert(people, { ...alice, active: Value(false) });
        // Leaves `active` out, so the column's DEFAULT of 1 applies and the row reads back as
        // true.
        await db.insert(people, { id: Value(2), name: Value('Bina') });
        const rows = await db.select(people, { orderBy: [asc(people.c.id)] });
        expect(rows.map((r) => r.active)).toEqual([false, true]);
        const [raw] = await db.customSelect('SELECT active FROM people WHERE id = 1');
        expect(raw?.['active']).toBe(0);
        // Goes around the typed insert, since `toSqlValue` turns a boolean into 0 or 1 and could
        // not produce the 2. What refuses it is the CHECK that `columnInfo` adds to boolean
        // columns.
        await expect(
          db.customSelect("INSERT INTO people (id, name, active) VALUES (3, 'c', 2)"),
        ).rejects.toThrow(/CHECK constraint failed/);
        await db.close();
      });

      it('round-trips bytes, reals, nulls and text, and reads an integer stored in a REAL', async () => {
        const db = open();
        const photo = new Uint8Array([0, 1, 254, 255]);
        await db.insert(people, {
          ...alice,
          nick: Value(null),
          score: Value(9),
          photo: Value(photo),
        });
        const row = await db.selectOne(people, { where: eq(people.c.id, 1) });
        expect(row).toMatchObject({ nick: null, score: 9, seenAt: null, visits: 0 });
        expect(row?.photo).toEqual(photo);
        // Checks identity after equality: the bytes must come back as a different array from the
        // one passed in, so that changing one does not change the other.
        expect(row?.photo).not.toBe(photo);
        await db.close();
      });

      it('reads each kind of cell as it was stored, whole integers to 2^53 and text of any script', async () => {
        const db = open();
        // `customSelect` gives rows without the column conversions, so this tests the driver
        // itself. The two large integers are the greatest and least that a JavaScript number holds
        // with no neighbour rounding onto them. The text with a NUL in the middle would come back
        // as just `a` from a driver that ends strings there.
        const [row] = await db.customSelect(
          `SELECT 9007199254740991 AS top, -9007199254740991 AS bottom, 0 AS zero, 0.1 AS tenth,
             -2.5e-300 AS tiny, ? AS name, '' AS empty, 'a' || char(0) || 'b' AS inner_nul,
             NULL AS absent, x'00ff' AS bytes`,
          ['आशा देवी 👩🏽‍⚕️'],
        );
        expect(row).toEqual({
          top: 9007199254740991,
          bottom: -9007199254740991,
          zero: 0,
          tenth: 0.1,
          tiny: -2.5e-300,
          name: 'आशा देवी 👩🏽‍⚕️',
          empty: '',
          inner_nul: 'a\u0000b',
          absent: null,
          bytes: new Uint8Array([0, 255]),
        });
        await db.close();
      });

      it('fails a read that meets NULL in a NOT NULL column, and reads prefixed names', async () => {
        const db = open();
        // Every NOT NULL column except `name` has a value, so `name` is the sole cell that can
        // make `readRow` fail. The other NULLs stand in nullable columns and are accepted.
        const [nulled] = await db.customSelect(
          'SELECT 1 AS id, NULL AS name, NULL AS nick, 1 AS active, NULL AS score, NULL AS seen_at, NULL AS photo, 0 AS visits',
        );
        expect(() => people.readRow(nulled ?? {})).toThrow(RowReadError);
        await db.insert(people, alice);
        // With the prefix `p`, `readRow` looks for keys such as `p.id`. In a join this keeps apart
        // columns that two tables both call by one name.
        const [joined] = await db.customSelect(
          'SELECT p.id AS "p.id", p.name AS "p.name", p.nick AS "p.nick", p.active AS "p.active", ' +
            'p.score AS "p.score", p.seen_at AS "p.seen_at", p.photo AS "p.photo", p.visits AS "p.visits" ' +
            'FROM people p',
        );
        expect(people.readRow(joined ?? {}, 'p')).toMatchObject({ id: 1, name: 'Alice' });
        await db.close();
      });
    });

    describe('writes', () => {
      it('refuses an insert with a required column missing or null, and writes nothing', async () => {
        const db = open();
        const cases: [string, object, string][] = [
          ['missing', { id: Value(1) }, 'name: required but missing'],
          ['null', { id: Value(1), name: Value(null) }, 'name: cannot be null'],
          ['default column null', { ...alice, active: Value(null) }, 'active: cannot be null'],
          ['out of column order', { nick: Value('n'), id: Value(1) }, 'name: required but missing'],
        ];
        for (const [label, companion, reason] of cases) {
          // The insert is issued once and its promise examined twice, for the error class and for
          // the text, so the two checks concern the same attempt.
          const attempt = db.insert(people, companion);
          await expect(attempt, label).rejects.toBeInstanceOf(InvalidDataError);
          await expect(attempt, label).rejects.toThrow(reason);
        }
        // A text key gets no number from SQLite, so leaving it out is an error, unlike the INTEGER
        // key of `people`. The message must name both absent fields, in column order, instead of
        // stopping at the first.
        await expect(db.insert(notes, { body: Value('b') })).rejects.toThrow(
          /key: required but missing.*at: required but missing/,
        );
        expect(await db.select(people)).toEqual([]);
        await db.close();
      });

      it('writes the fields of a companion given in any order to their own columns', async () => {
        const db = open();
        await db.insert(people, { visits: Value(3), name: Value('Zara'), id: Value(9) });
        // The upsert meets the existing key 9 and does not mention `visits`, which must stay at 3
        // and not fall back to its default of 0.
        await db.upsert(people, { nick: Value('Z'), id: Value(9), name: Value('Zara') });
        expect(await db.selectOne(people, { where: eq(people.c.id, 9) })).toMatchObject({
          name: 'Zara',
          nick: 'Z',
          visits: 3,
        });
        await db.close();
      });

      it('lets SQLite number a row whose INTEGER key is left out', async () => {
        const db = open();
        await db.insert(people, { id: Value(7), name: Value('a') });
        const result = await db.insert(people, { name: Value('b') });
        // SQLite picks one more than the largest key in the table, 7 + 1 = 8, and the result
        // reports it.
        expect(result.lastInsertRowid).toBe(8);
        expect((await db.select(people, { orderBy: [desc(people.c.id)] }))[0]?.name).toBe('b');
        await db.close();
      });

      it('keeps absent columns on an upsert of an existing row and defaults them on a new one', async () => {
        const db = open();
        await db.insert(people, { ...alice, nick: Value('Al'), visits: Value(5) });
        await db.upsert(people, { id: Value(1), name: Value('Alice B') });
        await db.upsert(people, { id: Value(2), name: Value('Bina') });
        // An absent field and `Value(null)` mean different things here: leaving `nick` out keeps
        // the stored value, while `Value(null)` writes NULL over it.
        await db.upsert(people, {
          id: Value(1),
          name: Value('Alice B'),
          visits: Value(6),
          nick: Value(null),
        });
        const rows = await db.select(people, { orderBy: [asc(people.c.id)] });
        expect(rows.map((r) => [r.id, r.name, r.nick, r.visits, r.active])).toEqual([
          [1, 'Alice B', null, 6, true],
          [2, 'Bina', null, 0, true],
        ]);
        await db.close();
      });

      it('fails a plain insert on an existing key and skips an ignoring one', async () => {
        const db = open();
        await db.insert(people, alice);
        await expect(db.insert(people, { id: Value(1), name: Value('Other') })).rejects.toThrow(
          /UNIQUE constraint failed/,
        );
        const ignored = await db.insertOrIgnore(people, { id: Value(1), name: Value('Other') });
        expect(ignored.changes).toBe(0);
        expect((await db.select(people)).map((r) => r.name)).toEqual(['Alice']);
        await db.close();
      });

      it('updates only present columns under the condition and checks only nulls', async () => {
        const db = open();
        await db.insert(people, { ...alice, nick: Value('Al') });
        await db.insert(people, { id: Value(2), name: Value('Bina') });
        // Alice has a nick and Bina has none, so the condition matches one row. `name` is absent
        // from the companion, which an update allows because it writes just the fields present.
        expect(await db.update(people, { nick: Value('B') }, isNull(people.c.nick))).toBe(1);
        // Row 1 exists, but an empty companion has no column to set, so the answer is 0 changed
        // rows and not an SQL error.
        expect(await db.update(people, {}, eq(people.c.id, 1))).toBe(0);
        await expect(db.update(people, { name: Value(null) } as object)).rejects.toBeInstanceOf(
          InvalidDataError,
        );
        const rows = await db.select(people, { orderBy: [asc(people.c.id)] });
        expect(rows.map((r) => [r.name, r.nick])).toEqual([
          ['Alice', 'Al'],
          ['Bina', 'B'],
        ]);
        expect(await db.delete(people, eq(people.c.id, 2))).toBe(1);
        // Without a condition the delete covers the whole table; the count is 1 because Bina's row
        // has already gone.
        expect(await db.delete(people)).toBe(1);
        await db.close();
      });

      it('binds date parameters as seconds and applies order and limit', async () => {
        const db = open();
        // The half second shows that the bound value is cut like the stored one. `at(1)` becomes
        // the same second as row `a`, so `a` is not greater than it. Rows `b` (3) and `c` (2)
        // match, and descending order with limit 1 leaves `b`. A parameter bound in milliseconds
        // would exceed every stored second and match nothing.
        const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, s, 500));
        for (const [key, s] of [
          ['a', 1],
          ['b', 3],
          ['c', 2],
        ] as const) {
          await db.insert(notes, { key: Value(key), body: Value(key), at: Value(at(s)) });
        }
        const after = await db.select(notes, {
          where: gt(notes.c.at, at(1)),
          orderBy: [desc(notes.c.at)],
          limit: 1,
        });
        expect(after.map((n) => n.key)).toEqual(['b']);
        await db.close();
      });
    });

    describe('watched queries', () => {
      it('emits at once, then again only after a change of a table it reads', async () => {
        const db = open();
        const seen = collect(db.watchSelect(people, { orderBy: [asc(people.c.name)] }));
        // Waits for the empty result before writing. A notice arriving while the first run is
        // under way would mark it stale, and the empty list would be dropped instead of emitted.
        await seen.next(1);
        await db.insert(people, alice);
        await seen.next(2);
        // None of the next three statements may add an emission: the first writes a table the
        // watch does not read, and the other two match no row.
        await db.insert(notes, { key: Value('k'), body: Value('b'), at: Value(new Date()) });
        await db.update(people, { nick: Value('x') }, eq(people.c.id, 99)); // changes nothing
        await db.delete(people, eq(people.c.id, 99));
        await seen.settle(db);
        expect(seen.values.map((rows) => rows.map((r) => r.name))).toEqual([[], ['Alice']]);
        seen.stop();
        await db.close();
      });

      it('announces a transaction once after its commit and a rollback not at all', async () => {
        const db = open();
        const seen = collect(
          db.watchCustomSelect('SELECT COUNT(*) AS n FROM people', [], [people]),
        );
        await seen.next(1);
        await db.transaction(async (tx) => {
          await tx.insert(people, alice);
          await tx.insert(people, { id: Value(2), name: Value('Bina') });
          await new Promise((r) => setTimeout(r, 5));
          expect(seen.values).toHaveLength(1); // nothing announced before the commit
        });
        await seen.next(2);
        await expect(
          db.transaction(async (tx) => {
            await tx.insert(people, { id: Value(3), name: Value('c') });
            throw new Error('abandon');
          }),
        ).rejects.toThrow('abandon');
        await db.batch((b) => {
          b.upsert(people, { id: Value(4), name: Value('d') });
          b.upsert(people, { id: Value(5), name: Value('e') });
        });
        await seen.next(3);
        await seen.settle(db);
        // 0 is the first run, 2 follows the committed transaction and 4 follows the batch. The row
        // of the abandoned transaction appears in no count.
        expect(seen.values.map((rows) => rows[0]?.['n'])).toEqual([0, 2, 4]);
        seen.stop();
        await db.close();
      });

      it('runs once after a transaction of three writes, and emits once', async () => {
        const db = open();
        const seen = counted(db, async (q) => (await q.select(people)).length, [people]);
        await seen.next(1);
        await db.transaction(async (tx) => {
          await tx.insert(people, alice);
          await tx.insert(people, bina);
          await tx.insert(people, { id: Value(3), name: Value('Chanda') });
        });
        await seen.next(2);
        await seen.settle(db);
        expect(seen.values).toEqual([0, 3]);
        // One run on subscribing and one after the commit. A notice per insert could have caused
        // more.
        expect(seen.runs()).toBe(2);
        seen.stop();
        await db.close();
      });

      it('emits nothing when a re-run finds the same rows, and emits the change after one', async () => {
        const db = open();
        const seen = counted(db, (q) => q.select(people, { where: eq(people.c.id, 1) }), [people]);
        await seen.next(1);
        await db.insert(people, alice);
        await seen.next(2);
        await db.insert(people, bina); // the table changed, the watched row did not
        await seen.settle(db);
        // The three runs are the first, the one after Alice and the one after Bina. The last finds
        // the same single row, so `sameResult` holds it back and `values` stays at 2.
        expect(seen.runs()).toBe(3);
        expect(seen.values).toHaveLength(2);
        await db.update(people, { nick: Value('Al') }, eq(people.c.id, 1));
        await seen.next(3);
        expect(seen.values.map((rows) => rows.map((r) => r.nick))).toEqual([[], [null], ['Al']]);
        seen.stop();
        await db.close();
      });

      // Each row: the watched row's fields before, the update, and whether it must emit.
      const comparisons: [string, object, object, boolean][] = [
        [
          'a date one second on',
          { seenAt: Value(new Date(1_000_000)) },
          { seenAt: Value(new Date(1_001_000)) },
          true,
        ],
        [
          'the same date written again',
          { seenAt: Value(new Date(1_000_000)) },
          { seenAt: Value(new Date(1_000_000)) },
          false,
        ],
        [
          'bytes one longer',
          { photo: Value(Uint8Array.of(1, 2)) },
          { photo: Value(Uint8Array.of(1, 2, 3)) },
          true,
        ],
        [
          'bytes one shorter',
          { photo: Value(Uint8Array.of(1, 2, 3)) },
          { photo: Value(Uint8Array.of(1, 2)) },
          true,
        ],
        [
          'the same bytes written again',
          { photo: Value(Uint8Array.of(1, 2, 3)) },
          { photo: Value(Uint8Array.of(1, 2, 3)) },
          false,
        ],
      ];
      for (const [label, before, update, emits] of comparisons) {
        it(`after ${label} in the watched row, emits ${emits ? 'again' : 'nothing'}`, async () => {
          const db = open();
          await db.insert(people, { ...alice, ...before });
          const seen = counted(db, (q) => q.select(people), [people]);
          await seen.next(1);
          await db.update(people, update, eq(people.c.id, 1));
          if (emits) await seen.next(2);
          await seen.settle(db);
          // The update matches row 1 even when it writes equal values, so SQLite counts a changed
          // row and the watch runs again in all these cases. Whether it emits is then decided by
          // comparing dates and bytes by content.
          expect(seen.runs()).toBe(2);
          expect(seen.values).toHaveLength(emits ? 2 : 1);
          seen.stop();
          await db.close();
        });
      }

      it('lets a run of writes go first and re-runs once after it', async () => {
        const db = open();
        const seen = counted(db, async (q) => (await q.select(people)).length, [people]);
        await seen.next(1);
        for (let id = 1; id <= 5; id += 1) {
          await db.insert(people, { id: Value(id), name: Value(`p${id}`) });
        }
        await seen.next(2);
        await seen.settle(db);
        // The first insert's notice starts a re-run, but its select waits for an idle connection.
        // Notices of the later inserts find it running and not yet started, so they are treated as
        // covered. The one select then sees all 5 rows, and 1 to 4 are not emitted.
        expect(seen.values).toEqual([0, 5]);
        expect(seen.runs()).toBe(2);
        seen.stop();
        await db.close();
      });

      it('does not hold a write behind a slow re-run, and drops the result it overtook', async () => {
        const db = open();
        let release = () => {};
        let hold: Promise<void> | null = null;
        const seen = counted(
          db,
          async (q) => {
            const rows = await q.select(people);
            // `hold` is looked up after the select, so a held run already has its rows and can be
            // overtaken. It is null during the first run, which passes straight through.
            if (hold !== null) await hold;
            return rows.length;
          },
          [people],
        );
        await seen.next(1);
        hold = new Promise<void>((r) => (release = r));
        await db.insert(people, alice);
        // Polls the run count because a held run emits nothing that `next` could wait for. The
        // count rises when the query is called, possibly before its select is sent. If it was
        // sent, Bina's notice marks the run stale and its result of 1 is dropped; if not, the
        // select reads both rows. Neither way emits 1.
        while (seen.runs() < 2) await new Promise((r) => setTimeout(r, 1));
        // The re-run is holding: the next write must still finish.
        await db.insert(people, bina);
        expect(seen.values).toEqual([0]);
        // Cleared before the release so that a repeat run finds nothing to wait for. The held run
        // already has the promise itself and is freed by `release`.
        hold = null;
        release();
        await seen.next(2);
        await seen.settle(db);
        expect(seen.values).toEqual([0, 2]);
        seen.stop();
        await db.close();
      });

      it('never emits a state that did not exist, over two selects and interleaved writes', async () => {
        const db = open();
        const seen = collect(
          db.watch(
            async (q) => {
              const [p] = await q.customSelect('SELECT COUNT(*) AS n FROM people');
              const [n] = await q.customSelect('SELECT COUNT(*) AS n FROM notes');
              return [p?.['n'], n?.['n']];
            },
            [people, notes],
          ),
        );
        await seen.next(1);
        for (let id = 1; id <= 6; id += 1) {
          // Both tables grow in one transaction, so their counts are equal in every committed
          // state. If a commit falls between the two selects, a run could read 2 people and 3
          // notes; its notice comes after the run has started, marks it stale and makes it repeat,
          // so the uneven pair is dropped.
          await db.transaction(async (tx) => {
            await tx.insert(people, { id: Value(id), name: Value(`p${id}`) });
            await tx.insert(notes, note(`n${id}`));
          });
          await new Promise((r) => setTimeout(r, id % 2)); // now and then a quiet turn
        }
        await seen.settle(db);
        expect(seen.values.every(([p, n]) => p === n)).toBe(true);
        expect(seen.values.at(-1)).toEqual([6, 6]);
        seen.stop();
        await db.close();
      });

      it('ends its streams when the database closes', async () => {
        const db = open();
        const seen = collect(db.watchSelect(people));
        await seen.next(1);
        await db.close();
        // `close` ends the watches before it waits for the connection, so the stream is already
        // done when the call returns.
        expect(seen.isDone()).toBe(true);
      });
    });

    describe('batches', () => {
      it('runs in order, and a select issued after a batch sees all of it', async () => {
        const db = open();
        const writing = db.batch((b) => {
          b.insert(people, alice);
          b.update(people, { nick: Value('first') }, eq(people.c.id, 1));
          b.update(people, { nick: Value('second') }, eq(people.c.id, 1));
          b.insert(notes, note('k'));
        });
        // Not awaited until the batch is, so it queues while the batch is pending. Seeing `second`
        // shows both that the select waited for the whole batch and that the two updates ran in
        // order.
        const reading = db.select(people); // issued before the batch has finished
        await writing;
        expect((await reading).map((r) => r.nick)).toEqual(['second']);
        expect(await db.select(notes)).toHaveLength(1);
        await db.close();
      });

      it('inside a transaction, undoes only its own writes when it fails', async () => {
        const db = open();
        await db.transaction(async (tx) => {
          await tx.insert(people, alice);
          // The rejection is caught inside the body, so the outer transaction goes on and commits.
          // Bina is undone with the batch's savepoint, while Alice and the later note are kept.
          await expect(
            tx.batch((b) => {
              b.insert(people, bina);
              b.insert(people, alice);
            }),
          ).rejects.toThrow(/UNIQUE constraint failed/);
          await tx.insert(notes, note('after'));
        });
        expect((await db.select(people)).map((r) => r.id)).toEqual([1]);
        expect((await db.select(notes)).map((n) => n.key)).toEqual(['after']);
        await db.close();
      });

      for (const [label, inTransaction] of placements) {
        it(`keeps the writes before a failing one when asked, ${label}, and runs none after it`, async () => {
          const db = open();
          await db.insert(people, alice);
          const seen = collect(db.watchSelect(people, { orderBy: [asc(people.c.id)] }));
          await seen.next(1);
          // Key 2 is written, key 1 fails as a duplicate and key 3 is not tried, which leaves 1
          // and 2. The expected rejection is consumed here, so when this runs as a transaction
          // body the transaction still commits.
          const failing = (q: Queries) =>
            expect(
              q.batch(
                (b) => {
                  b.insert(people, bina);
                  b.insert(people, alice);
                  b.insert(people, { id: Value(3), name: Value('Chanda') });
                },
                { keepDoneOnFailure: true },
              ),
            ).rejects.toThrow(/UNIQUE constraint failed/);
          if (inTransaction) await db.transaction(failing);
          else await failing(db);
          expect((await db.select(people)).map((r) => r.id)).toEqual([1, 2]);
          // Although the batch rejected, the row it kept must still be announced, or the watch
          // would go on showing the old list.
          await seen.next(2);
          seen.stop();
          await db.close();
        });
      }

      for (const [label, inTransaction] of placements) {
        it(`announces updates and deletes only for the tables whose rows changed, ${label}`, async () => {
          const db = open();
          await db.insert(people, alice);
          await db.insert(notes, note('k'));
          const peopleRuns = counted(db, (q) => q.select(people), [people]);
          const noteRuns = counted(db, (q) => q.select(notes), [notes]);
          await peopleRuns.next(1);
          await noteRuns.next(1);
          const writes = (q: Queries) =>
            q.batch((b) => {
              b.update(people, { nick: Value('x') }, eq(people.c.id, 99));
              b.delete(people, eq(people.c.id, 98));
              b.delete(notes, eq(notes.c.key, 'k'));
            });
          if (inTransaction) await db.transaction(writes);
          else await writes(db);
          // The two writes to `people` match no row and the delete in `notes` removes one, so the
          // change counts must be judged table by table. Once the notes watch has run again,
          // `settle` gives a wrongly sent `people` notice time to show up in `runs`.
          await noteRuns.next(2);
          await peopleRuns.settle(db);
          expect(peopleRuns.runs()).toBe(1);
          expect(noteRuns.values.at(-1)).toEqual([]);
          peopleRuns.stop();
          noteRuns.stop();
          await db.close();
        });
      }
    });

    describe('transactions', () => {
      it('makes statements from outside wait for the commit', async () => {
        const db = open();
        const events: string[] = [];
        const tx = db.transaction(async (t) => {
          await t.insert(people, alice);
          // Issued through `db`, so it waits for the transaction to finish. Awaiting it inside the
          // body would deadlock, each side waiting for the other; hence the `void` and the `then`.
          void db.select(people).then((rows) => events.push(`outside saw ${rows.length}`));
          await new Promise((r) => setTimeout(r, 10));
          await t.insert(people, { id: Value(2), name: Value('Bina') });
          events.push('body done');
        });
        await tx;
        // Queues behind the outside select, so that select has delivered its rows before the
        // events are compared. It must see 2 rows, not the 1 present when it was issued.
        await db.customSelect('SELECT 1');
        expect(events).toEqual(['body done', 'outside saw 2']);
        await db.close();
      });

      it('rolls back a failed statement and passes the SQLite error on', async () => {
        const db = open();
        await db.insert(people, alice);
        await expect(
          db.transaction(async (tx) => {
            await tx.insert(people, { id: Value(2), name: Value('Bina') });
            await tx.insert(people, alice);
          }),
        ).rejects.toThrow(/UNIQUE constraint failed/);
        expect((await db.select(people)).map((r) => r.id)).toEqual([1]);
        await db.close();
      });

      it('rolls back a whole batch when one write fails, and validates before running any', async () => {
        const db = open();
        await db.insert(people, alice);
        await expect(
          db.batch((b) => {
            b.insert(people, { id: Value(2), name: Value('Bina') });
            b.insert(people, alice);
          }),
        ).rejects.toThrow(/UNIQUE constraint failed/);
        await expect(
          db.batch((b) => {
            b.insert(people, { id: Value(3), name: Value('c') });
            // `name` is absent, so the whole batch is refused before its first write is sent; the
            // valid row 3 beside it is not stored either.
            b.insert(people, { id: Value(4) });
          }),
        ).rejects.toBeInstanceOf(InvalidDataError);
        expect((await db.select(people)).map((r) => r.id)).toEqual([1]);
        await db.close();
      });

      it('nests as a savepoint whose failure undoes only its own writes and notices', async () => {
        const db = open();
        const seen = collect(db.watchSelect(notes));
        await seen.next(1);
        await db.transaction(async (tx) => {
          await tx.insert(people, alice);
          // The inner failure is caught in the outer body, so Alice's row is committed. The note
          // and the notice that would have named `notes` go with the savepoint, and the watch
          // stays at its one emission.
          await expect(
            tx.transaction(async (inner) => {
              await inner.insert(notes, {
                key: Value('k'),
                body: Value('b'),
                at: Value(new Date()),
              });
              throw new Error('inner');
            }),
          ).rejects.toThrow('inner');
        });
        await seen.settle(db);
        expect(await db.select(people)).toHaveLength(1);
        expect(await db.select(notes)).toEqual([]);
        expect(seen.values).toHaveLength(1);
        seen.stop();
        await db.close();
      });
    });

    describe('opening and closing', () => {
      it('runs the opening once, before the first statements, and again after a failure', async () => {
        const db = open();
        db.failOpens = 1;
        // Both selects are issued before the opening settles, so they share one attempt and fail
        // together. `ready` then forgets the failed promise, the next pair shares a second
        // attempt, and the last select reuses it: 2 openings in all.
        const first = db.select(people);
        const waiting = db.select(notes);
        await expect(first).rejects.toThrow('opening failed');
        await expect(waiting).rejects.toThrow('opening failed');
        await Promise.all([db.select(people), db.select(notes)]);
        await db.select(people);
        expect(db.opens).toBe(2);
        await db.close();
      });

      it('refuses statements after close and closes twice without error', async () => {
        const db = open();
        await db.insert(people, alice);
        await db.close();
        await db.close();
        // The object itself rejects the statement with `ConnectionClosedError`, without passing it
        // to the connection.
        await expect(db.select(people)).rejects.toBeInstanceOf(ConnectionClosedError);
        await expect(db.insert(people, alice)).rejects.toBeInstanceOf(ConnectionClosedError);
      });

      it('serves two database objects on one connection; notices stay with their own', async () => {
        const connection = openConnection();
        const a = new FixtureDatabase(connection);
        const b = new FixtureDatabase(connection.share());
        const seenByA = collect(a.watchSelect(people));
        await seenByA.next(1);
        await b.insert(people, alice);
        await seenByA.settle(a);
        // Each database object has its own `NoticeHub`, so a write through `b` does not re-run a
        // watch on `a`. The row is nevertheless in the shared file, as the next select on `a`
        // shows.
        expect(seenByA.values).toHaveLength(1);
        expect(await a.select(people)).toHaveLength(1);
        // Releases one of two handles. The driver must stay open for `a`, which goes on reading
        // and closes last.
        await b.close();
        expect(await a.select(people)).toHaveLength(1);
        seenByA.stop();
        await a.close();
      });
    });
  });
}
