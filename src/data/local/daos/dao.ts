// What every data access object shares: the database it belongs to, and the handle its
// statements go through (the database itself, or a running transaction).

import type { Queries } from '../../../lib/sql';
import type { AppDatabase } from '../app_database';

export abstract class Dao {
  /**
   * Statements go through `executor`; watches always go through the database, since a
   * watch outlives any transaction and must see every later commit.
   */
  protected constructor(
    readonly attachedDatabase: AppDatabase,
    protected readonly executor: Queries = attachedDatabase,
  ) {}
}
