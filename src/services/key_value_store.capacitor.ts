// Android: the Keystore-backed secure storage plugin, with its default options.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

/**
 * Forwards each call to the plugin without catching anything, so a plugin failure rejects the
 * caller's promise.
 */
export class SecureKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    // Only a missing value is converted; an empty string stays a stored value.
    return value ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
