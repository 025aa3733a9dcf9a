// The server's notices, fetched into the local table the screens list them from.

import { AsyncValue, provider, streamProvider } from '../../lib/providers';
import type { Ref } from '../../lib/providers';
import { runWhenOnline } from '../../services/connectivity_service';
import { appDatabaseProvider } from '../local/app_database';
import type { LocalNotification } from '../local/tables';
import { authedHttpClientProvider, describeFailure } from '../remote';
import { parseNoticeAnswer } from './notice_answer';

export const NOTIFICATIONS_PATH = '/notifications';
export const BROADCAST_KIND = 'broadcast';

export class NotificationRepository {
  /** Reads the database and client per call, so after a logout it uses the new ones. */
  constructor(private readonly _ref: Ref) {}

  /**
   * Fetches the notices newer than the newest stored one and stores them by id. Any
   * failure (offline, an error status, a malformed answer) leaves the table as it was.
   */
  async refresh(): Promise<void> {
    const dao = this._ref.read(appDatabaseProvider).notificationDao;
    const newest = await dao.latestCreatedAt();
    const client = this._ref.read(authedHttpClientProvider);
    const answer = await client.get<unknown>(NOTIFICATIONS_PATH, {
      ...(newest === null ? {} : { params: { since: newest.toISOString() } }),
    });
    const notices = parseNoticeAnswer(answer.data);
    if (notices.length === 0) return;
    await dao.upsertAll(notices);
  }

  /** A background refresh: its failure is logged and goes no further. */
  startRefresh(): void {
    this.refresh().catch((error: unknown) => {
      console.debug(`[notices] refresh failed: ${describeFailure(error)}`);
    });
  }
}

export const notificationRepositoryProvider = provider(
  (ref) => {
    const repository = new NotificationRepository(ref);
    runWhenOnline(ref, () => repository.startRefresh());
    return repository;
  },
  { keepAlive: true, name: 'notificationRepositoryProvider' },
);

/** Every stored notice, newest first; each time it is first listened to, a refresh starts. */
export const notificationsProvider = streamProvider<LocalNotification[]>(
  (ref) => {
    ref.read(notificationRepositoryProvider).startRefresh();
    return ref.watch(appDatabaseProvider).notificationDao.watchAll();
  },
  { name: 'notificationsProvider' },
);

/** The same async state with `transform` applied to its value, previous value included. */
function mapAsyncValue<T, R>(source: AsyncValue<T>, transform: (value: T) => R): AsyncValue<R> {
  let out = source.hasValue
    ? AsyncValue.data(transform(source.value as T))
    : AsyncValue.loading<R>();
  if (source.hasError) out = AsyncValue.error<R>(source.error, out);
  return source.isLoading ? out.toLoading() : out;
}

/** The stored notices of kind "broadcast", in the same order. */
export const broadcastNotificationsProvider = provider<AsyncValue<LocalNotification[]>>(
  (ref) =>
    mapAsyncValue(ref.watch(notificationsProvider), (list) =>
      list.filter((n) => n.kind === BROADCAST_KIND),
    ),
  { name: 'broadcastNotificationsProvider' },
);
