// Text values under text keys, over the platform's encrypted storage. The tokens, the
// foreground flag ("sync_app_foreground") and "permissions_requested" share this one
// namespace, and the background task reads the same storage as the foreground app.
import { provider } from '../lib/providers';

export interface KeyValueStore {
  /** The text under `key`, or undefined when nothing is stored. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
}

/** A store that lives in memory only: tests, and runs that must not touch the device. */
export class InMemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** Start-up picks the platform's store and overrides this; tests override it too. */
export const keyValueStoreProvider = provider<KeyValueStore>(
  () => {
    throw new Error('keyValueStoreProvider is not configured: start-up must override it');
  },
  { keepAlive: true, name: 'keyValueStoreProvider' },
);
