// The persistence layer's own failures. SQLite's errors pass through unchanged.

/** A statement was issued on a handle (or a database) that has been closed. */
export class ConnectionClosedError extends Error {
  constructor(message = 'the database connection is closed') {
    super(message);
    this.name = 'ConnectionClosedError';
  }
}

/** A transaction handle was used after its transaction had ended. */
export class TransactionEndedError extends Error {
  constructor() {
    super('the transaction has already ended; issue statements inside its body');
    this.name = 'TransactionEndedError';
  }
}

export interface InvalidColumn {
  /** The row field name ("hbValue"), not the SQL name. */
  readonly field: string;
  readonly reason: 'missing' | 'null';
}

/** A write refused before any statement ran: required columns missing or given null. */
export class InvalidDataError extends Error {
  readonly table: string;
  readonly columns: readonly InvalidColumn[];

  constructor(table: string, columns: readonly InvalidColumn[]) {
    const parts = columns.map((c) =>
      c.reason === 'missing' ? `${c.field}: required but missing` : `${c.field}: cannot be null`,
    );
    super(`invalid data for ${table}: ${parts.join('; ')}`);
    this.name = 'InvalidDataError';
    this.table = table;
    this.columns = columns;
  }
}

/** A result row held NULL in a NOT NULL column, or a value of the wrong type. */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}
