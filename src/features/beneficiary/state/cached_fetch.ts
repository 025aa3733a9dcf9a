// One fetch of a "/me/" answer with the offline fallback. A good answer is parsed first and
// only then copied to the cache, so an answer that cannot be read never replaces a good
// copy. The copy is read only when the request itself failed for want of a connection:
// a refusal (4xx, 5xx) or a malformed answer is reported as it is, never papered over.
import { appDatabaseProvider } from '../../../data/local/app_database';
import { authedHttpClientProvider, isOfflineError } from '../../../data/remote';
import { asObject, listAt } from '../../../lib/json_reader';
import type { Ref } from '../../../lib/providers';

export interface MeSource<T> {
  readonly path: string;
  /** Sent in this order. */
  readonly query?: Readonly<Record<string, string | number>>;
  /** The beneficiary cache key. */
  readonly cacheKey: string;
  /** The part of the answer that is parsed and kept: the body, or its "items" list. */
  readonly kept: (body: unknown) => unknown;
  readonly parse: (kept: unknown) => T;
  /**
   * True: the cache write is awaited and its failure fails the fetch. False: it runs on
   * its own and a failure is only logged.
   */
  readonly awaitWrite: boolean;
}

/** The body itself, which must be an object. */
export function wholeBody(where: string): (body: unknown) => unknown {
  return (body) => asObject(body, where);
}

/** The "items" list of an object body. */
export function itemsOf(where: string): (body: unknown) => unknown {
  return (body) => listAt(asObject(body, where), 'items');
}

export async function fetchWithOfflineCopy<T>(ref: Ref, source: MeSource<T>): Promise<T> {
  const client = ref.watch(authedHttpClientProvider);
  const cache = ref.watch(appDatabaseProvider).beneficiaryCacheDao;
  try {
    const answer = await client.get<unknown>(source.path, {
      ...(source.query === undefined ? {} : { params: { ...source.query } }),
    });
    const kept = source.kept(answer.data);
    const value = source.parse(kept);
    const write = cache.put(source.cacheKey, JSON.stringify(kept));
    if (source.awaitWrite) {
      await write;
    } else {
      write.catch((e: unknown) => {
        console.debug(`[me] cache write of ${source.cacheKey} failed: ${errorName(e)}`);
      });
    }
    return value;
  } catch (error) {
    if (!isOfflineError(error)) throw error;
    const copy = await cache.get(source.cacheKey);
    if (copy === null) throw error;
    return source.parse(JSON.parse(copy.json) as unknown);
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
