/*
 * Runs the secure store against a fake plugin backed by a Map, to show that the plugin's null for
 * a missing key comes out as undefined.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugin's own store, as the Keystore bridge would answer: null for a missing key.
const saved = new Map<string, string>();
// Vitest moves this call above the imports; the fake methods touch `saved` only when called, after
// it has been created.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(saved.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void saved.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void saved.delete(key)),
  },
}));

/**
 * Loaded dynamically, once `saved` exists, so that the store's own plugin import resolves to the
 * fake.
 */
const { SecureKeyValueStore } = await import('./key_value_store.capacitor');

describe('SecureKeyValueStore', () => {
  it('answers absent, not null, for a missing key and passes text through', async () => {
    const store = new SecureKeyValueStore();
    expect(await store.read('access_token')).toBeUndefined();
    await store.write('access_token', 'a');
    expect(await store.read('access_token')).toBe('a');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeUndefined();
  });
});
