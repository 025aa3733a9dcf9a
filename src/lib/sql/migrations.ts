// Schema versions in SQLite's user_version. The steps and the version write run in one
// transaction (SQLite's DDL is transactional): an application killed half-way leaves the
// file at its old version, never with a column added and the version unwritten, which
// would make the next start fail on "duplicate column name" for good.

import type { DatabaseConnection, SqlExecutor } from './connection';
import type { AnyTable } from './table';

export class Migrator {
  constructor(readonly executor: SqlExecutor) {}

  async createTable(table: AnyTable): Promise<void> {
    await this.executor.run(table.createStatement());
  }

  async addColumn(table: AnyTable, sqlName: string): Promise<void> {
    await this.executor.run(table.addColumnStatement(sqlName));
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
    const m = new Migrator(tx);
    if (stored === 0) await strategy.onCreate(m);
    else await strategy.onUpgrade(m, stored, strategy.schemaVersion);
    await tx.run(`PRAGMA user_version = ${Math.trunc(strategy.schemaVersion)}`);
  });
}
