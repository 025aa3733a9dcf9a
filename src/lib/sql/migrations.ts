// Schema versions in SQLite's user_version. The steps and the version write run in one
// transaction (SQLite's DDL is transactional): an application killed half-way leaves the
// file at its old version, never with a column added and the version unwritten, which
// would make the next start fail on "duplicate column name" for good. The steps are
// collected first and handed to the driver as one batch with the version write.

import type { DatabaseConnection, SqlExecutor, SqlStatement } from './connection';
import type { AnyTable } from './table';

/** Collects the creations and alterations of a migration, in the order asked. */
export class Migrator {
  private readonly steps: SqlStatement[] = [];

  get statements(): readonly SqlStatement[] {
    return this.steps;
  }

  createTable(table: AnyTable): Promise<void> {
    this.steps.push({ sql: table.createStatement(), params: [] });
    return Promise.resolve();
  }

  addColumn(table: AnyTable, sqlName: string): Promise<void> {
    this.steps.push({ sql: table.addColumnStatement(sqlName), params: [] });
    return Promise.resolve();
  }
}

export interface MigrationStrategy {
  readonly schemaVersion: number;
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
}

export async function readUserVersion(executor: SqlExecutor): Promise<number> {
  const [row] = await executor.select('PRAGMA user_version');
  const value = row?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** Brings the file to `schemaVersion`: nothing when it is there, else create or upgrade. */
export async function migrate(
  connection: DatabaseConnection,
  strategy: MigrationStrategy,
): Promise<void> {
  if ((await readUserVersion(connection)) === strategy.schemaVersion) return;
  await connection.transaction(async (tx) => {
    // Read again inside: another connection to the file may have migrated meanwhile.
    const stored = await readUserVersion(tx);
    if (stored === strategy.schemaVersion) return;
    const m = new Migrator();
    if (stored === 0) await strategy.onCreate(m);
    else await strategy.onUpgrade(m, stored, strategy.schemaVersion);
    const version = `PRAGMA user_version = ${Math.trunc(strategy.schemaVersion)}`;
    await tx.batch([...m.statements, { sql: version, params: [] }]);
  });
}
