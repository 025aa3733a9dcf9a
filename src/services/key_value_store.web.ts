// Browser builds (development, demonstrations, end-to-end runs) only. This store is NOT
// encrypted: values sit in the page's localStorage in the clear. Android uses the
// Keystore-backed adapter instead.
import type { KeyValueStore } from './key_value_store';

const PREFIX = 'tovanel.';

export class BrowserKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.storage.getItem(PREFIX + key) ?? undefined);
  }

  write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}
