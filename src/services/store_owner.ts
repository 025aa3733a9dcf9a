// Whose records the local store holds: the subject and scope of the worker who signed in
// first since the last wipe. A sign-in by anyone else must not push or pull through it.
import { provider } from '../lib/providers';
import { keyValueStoreProvider, type KeyValueStore } from './key_value_store';

export const STORE_OWNER_KEY = 'store_owner';

export interface StoreOwner {
  /** The token's "sub". */
  readonly subject: string;
  readonly role: string;
  readonly shcId: number | undefined;
  readonly beneficiaryId: number | undefined;
}

/** What `read` answers for a record that is there but cannot be read. */
export const UNREADABLE_OWNER = 'unreadable';

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function parseOwner(text: string): StoreOwner | typeof UNREADABLE_OWNER {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE_OWNER;
  }
  if (typeof value !== 'object' || value === null) return UNREADABLE_OWNER;
  const { subject, role, shcId, beneficiaryId } = value as Record<string, unknown>;
  if (typeof subject !== 'string' || typeof role !== 'string') return UNREADABLE_OWNER;
  return {
    subject,
    role,
    shcId: optionalNumber(shcId),
    beneficiaryId: optionalNumber(beneficiaryId),
  };
}

/** The owner beside the store, in the encrypted storage the tokens live in. */
export class StoreOwnerRecord {
  constructor(private readonly storage: KeyValueStore) {}

  /** Undefined when none is recorded (a new or wiped store). */
  async read(): Promise<StoreOwner | typeof UNREADABLE_OWNER | undefined> {
    const text = await this.storage.read(STORE_OWNER_KEY);
    return text === undefined ? undefined : parseOwner(text);
  }

  write(owner: StoreOwner): Promise<void> {
    return this.storage.write(STORE_OWNER_KEY, JSON.stringify(owner));
  }

  clear(): Promise<void> {
    return this.storage.delete(STORE_OWNER_KEY);
  }
}

export const storeOwnerRecordProvider = provider<StoreOwnerRecord>(
  (ref) => new StoreOwnerRecord(ref.watch(keyValueStoreProvider)),
  { keepAlive: true, name: 'storeOwnerRecordProvider' },
);
