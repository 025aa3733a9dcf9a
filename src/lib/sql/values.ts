// The two states of a companion field: absent, or present with a value (null included).

export interface Present<T> {
  readonly present: true;
  readonly value: T;
}

export interface Absent {
  readonly present: false;
}

export type ColumnValue<T> = Present<T> | Absent;

const ABSENT: Absent = Object.freeze({ present: false as const });

function present<T>(value: T): Present<T> {
  return { present: true as const, value };
}

/** `Value(x)` is a present value; `Value.absent()` leaves the column out of a write. */
export const Value: {
  <T>(value: T): Present<T>;
  absent(): Absent;
  /** Present when the value is given (not undefined), absent otherwise. */
  ofNullable<T>(value: T | undefined): ColumnValue<T>;
} = Object.assign(present, {
  absent: (): Absent => ABSENT,
  ofNullable: <T>(value: T | undefined): ColumnValue<T> =>
    value === undefined ? ABSENT : present(value),
});
