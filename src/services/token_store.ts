// The session's token pair. Nothing is cached: a token saved by a sign-in or a refresh is
// what the very next request reads.
import { provider } from '../lib/providers';
import { keyValueStoreProvider, type KeyValueStore } from './key_value_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export interface TokenPair {
  readonly access: string | undefined;
  readonly refresh: string | undefined;
}

export interface TokenStore {
  /**
   * The storage the pair lives in. Stores over the same storage (the foreground's and a
   * background run's) hold one pair, so they refresh it one at a time.
   */
  readonly storage?: object;
  read(): Promise<TokenPair>;
  save(access: string, refresh: string): Promise<void>;
  clear(): Promise<void>;
}

/** Storage failures are not caught here; they reach the caller. */
export class SecureTokenStore implements TokenStore {
  constructor(readonly storage: KeyValueStore) {}

  async read(): Promise<TokenPair> {
    const access = await this.storage.read(ACCESS_TOKEN_KEY);
    const refresh = await this.storage.read(REFRESH_TOKEN_KEY);
    return { access, refresh };
  }

  async save(access: string, refresh: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN_KEY, access);
    await this.storage.write(REFRESH_TOKEN_KEY, refresh);
  }

  async clear(): Promise<void> {
    await this.storage.delete(ACCESS_TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }
}

export const tokenStoreProvider = provider<TokenStore>(
  (ref) => new SecureTokenStore(ref.watch(keyValueStoreProvider)),
  { keepAlive: true, name: 'tokenStoreProvider' },
);
