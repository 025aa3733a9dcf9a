import { appDatabaseProvider } from '../../data/local/app_database';
import { streamProvider } from '../../lib/providers';

/** Readings and treatments not yet sent and not rejected; photos are not counted. */
export const pendingCountProvider = streamProvider<number>(
  (ref) => ref.watch(appDatabaseProvider).clinicalDao.watchPendingCount(),
  { name: 'pendingCountProvider' },
);
