/*
 * Runs the connection module's Node branch against SQLite files on disk. Each test gets its own
 * temp folder through TOVANEL_DOCUMENTS_DIR, which the module reads again at every open and
 * delete, so setting it in a hook is enough. The tests then compare what the connections return
 * with which files stand in that folder.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteLocalDatabaseFiles, localPlatform, openLocalDatabase } from './connection';

let dir: string;
/**
 * Read at load, before a hook overwrites the variable, so that afterEach can put it back.
 */
const previous = process.env['TOVANEL_DOCUMENTS_DIR'];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'local-db-'));
  // The documents subfolder is not made here: opening the database has to create it.
  process.env['TOVANEL_DOCUMENTS_DIR'] = join(dir, 'documents');
});

afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", so a variable
  // that was unset is deleted instead.
  if (previous === undefined) delete process.env['TOVANEL_DOCUMENTS_DIR'];
  else process.env['TOVANEL_DOCUMENTS_DIR'] = previous;
  rmSync(dir, { recursive: true, force: true });
});

const dbFile = (suffix = ''): string => join(dir, 'documents', `tovanel.sqlite${suffix}`);

describe('openLocalDatabase under Node', () => {
  it('is chosen for a process without a window', () => {
    expect(localPlatform()).toBe('node');
  });

  it('opens nothing before the first statement, then creates tovanel.sqlite in the documents folder', async () => {
    const db = openLocalDatabase();
    expect(existsSync(dbFile())).toBe(false);
    await db.run('CREATE TABLE t (v TEXT)');
    expect(existsSync(dbFile())).toBe(true);
    await db.close();
  });

  it('gives each caller its own connection to the same file, and the data outlives them', async () => {
    const foreground = openLocalDatabase();
    const background = openLocalDatabase();
    await foreground.run('CREATE TABLE t (v TEXT)');
    await background.run("INSERT INTO t VALUES ('from the background run')");
    await background.close();
    expect(await foreground.select('SELECT v FROM t')).toEqual([{ v: 'from the background run' }]);
    await foreground.close();
    const later = openLocalDatabase();
    expect(await later.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    await later.close();
  });
});

describe('deleteLocalDatabaseFiles under Node', () => {
  it.each([
    { name: 'the file with its -wal and -shm companions', companions: ['-wal', '-shm'] },
    { name: 'the file alone, without companions', companions: [] },
  ])('deletes $name, and the next connection starts empty', async ({ companions }) => {
    const db = openLocalDatabase();
    await db.run('CREATE TABLE t (v TEXT)');
    await db.close();
    // Written by hand after the close, so the companions exist whatever the driver itself leaves
    // behind.
    for (const suffix of companions) writeFileSync(dbFile(suffix), 'stale');

    await deleteLocalDatabaseFiles();

    for (const suffix of ['', '-wal', '-shm']) expect(existsSync(dbFile(suffix))).toBe(false);
    const fresh = openLocalDatabase();
    expect(await fresh.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.close();
  });

  it('succeeds when there is nothing to delete', async () => {
    // No connection was opened, so even the documents folder is missing here.
    await expect(deleteLocalDatabaseFiles()).resolves.toBeUndefined();
  });
});
