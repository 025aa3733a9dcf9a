// Family members are found by the value of their key, so `{ id: 1, level: 'shc' }` built
// twice (or with its fields in another order) reaches the same provider. Keys are turned
// into one canonical text; kinds are tagged so 1 and "1" never meet.

export class FamilyKeyError extends TypeError {
  constructor(what: string) {
    super(`A family key must be made of primitives, arrays and plain objects, not ${what}`);
    this.name = 'FamilyKeyError';
  }
}

export function familyKeyText(key: unknown): string {
  return encode(key, new Set());
}

function encode(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // -0 and 0 are the same key; NaN is a key like any other number.
      return Object.is(value, -0) ? 'n0' : `n${String(value)}`;
    case 'boolean':
      return value ? 't' : 'f';
    case 'undefined':
      return 'u';
    case 'bigint':
      return `b${value.toString()}`;
    case 'object':
      if (value === null) return 'z';
      return encodeObject(value, seen);
    default:
      throw new FamilyKeyError(typeof value);
  }
}

function encodeObject(value: object, seen: Set<object>): string {
  if (seen.has(value)) throw new FamilyKeyError('a cyclic value');
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return `[${value.map((item: unknown) => encode(item, seen)).join(',')}]`;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new FamilyKeyError(`an instance of ${value.constructor.name}`);
    }
    const record = value as Record<string, unknown>;
    // Fields set to undefined count as absent, as they do for a reader of the object.
    const fields = Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${fields.map((k) => `${JSON.stringify(k)}:${encode(record[k], seen)}`).join(',')}}`;
  } finally {
    seen.delete(value);
  }
}
