import { streamProvider } from '../../lib/providers';
import { createStream } from '../../lib/stream';
import { storeModuleProvider } from '../deferred_modules';

/**
 * Readings and treatments not yet sent and not rejected; photos are not counted. No value
 * until the store's code has loaded (the strip shows nothing pending meanwhile).
 */
export const pendingCountProvider = streamProvider<number>(
  (ref) => {
    const store = ref.watch(storeModuleProvider).value;
    if (store === undefined) return createStream<number>(() => () => undefined);
    return ref.watch(store.appDatabaseProvider).clinicalDao.watchPendingCount();
  },
  { name: 'pendingCountProvider' },
);
