// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { BrowserKeyValueStore } from './key_value_store.web';
import { SecureTokenStore } from './token_store';

// The browser stores share one localStorage and one prefix, so a value left by an earlier test
// would break the checks for an absent key.
beforeEach(() => localStorage.clear());

// Both stores must pass the same cases; `make` builds a new one inside each test.
describe.each([
  ['in memory', () => new InMemoryKeyValueStore()],
  ['browser', () => new BrowserKeyValueStore()],
] as const)('%s key-value store', (_name, make: () => KeyValueStore) => {
  it('reads what was written, absent for a missing or deleted key', async () => {
    const store = make();
    expect(await store.read('sync_app_foreground')).toBeUndefined();
    await store.write('sync_app_foreground', '1');
    await store.write('sync_app_foreground', '0');
    expect(await store.read('sync_app_foreground')).toBe('0');
    await store.delete('sync_app_foreground');
    // Deleting a key that was never written has to resolve, not reject.
    await store.delete('never_written');
    expect(await store.read('sync_app_foreground')).toBeUndefined();
  });

  // The token store writes into the same namespace as the other settings, so `clear` may remove
  // its own two keys but must leave "permissions_requested" in place.
  it('holds the token pair under its fixed keys, beside the other keys', async () => {
    const store = make();
    const tokens = new SecureTokenStore(store);
    await store.write('permissions_requested', '1');
    expect(await tokens.read()).toEqual({ access: undefined, refresh: undefined });
    await tokens.save('acc', 'ref');
    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([
      'acc',
      'ref',
    ]);
    await tokens.clear();
    expect(await tokens.read()).toEqual({ access: undefined, refresh: undefined });
    expect(await store.read('permissions_requested')).toBe('1');
  });
});

describe('BrowserKeyValueStore', () => {
  // The bare key belongs to other page data, while the store writes under its prefix, so neither
  // overwrites the other. Reading through a second instance shows that the value lives in
  // localStorage and not in the object.
  it('keeps its values apart from other page data in localStorage', async () => {
    localStorage.setItem('access_token', 'someone else');
    await new BrowserKeyValueStore().write('access_token', 'ours');
    expect(localStorage.getItem('access_token')).toBe('someone else');
    expect(await new BrowserKeyValueStore().read('access_token')).toBe('ours');
  });
});
