/*
 * Puts the notices refresh and its two providers to work in a whole beneficiary session, with a
 * scripted server, a recorded transport and a local database. A test adds notices to the server
 * state or forces one answer through the fault table, then calls `refresh` or listens to a
 * provider, and compares the stored rows and the requests sent. `s` is replaced before each test,
 * so the helpers below look it up when called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addNotice, clearNotices } from '../../../dev-api/routes/notifications';
import { at, noticeRecord } from '../../../test/fixtures/local_records';
import { recordStream } from '../../../test/fixtures/temp_app_database';
import type { AsyncValue } from '../../lib/providers';
import { Value } from '../../lib/sql';
import { HttpRequestError } from '../remote';
import type { LocalNotification } from '../local/tables';
import {
  type BeneficiarySession,
  eventually,
  startBeneficiarySession,
} from './beneficiary_session_fixture';
import { NoticeAnswerError } from './notice_answer';
import {
  NOTIFICATIONS_PATH,
  broadcastNotificationsProvider,
  notificationRepositoryProvider,
  notificationsProvider,
} from './notification_repository';

let s: BeneficiarySession;

beforeEach(async () => {
  s = await startBeneficiarySession();
  // The tests compare exact rows and request counts, so a notice already in the server state would
  // spoil them.
  clearNotices(s.session.api.state);
});

afterEach(async () => {
  await s.stop();
});

/**
 * A function and not a constant: `s` has no value until `beforeEach` has run.
 */
const repository = () => s.session.container.read(notificationRepositoryProvider);
/**
 * Times become milliseconds so rows compare as plain numbers. The select asks for no order, which
 * is why the first test sorts the messages.
 */
const stored = () =>
  s.db
    .select(s.db.localNotifications)
    .then((rows) =>
      rows.map((n) => ({ id: n.id, kind: n.kind, message: n.message, at: n.createdAt.getTime() })),
    );
/** The next answer of GET /notifications is `body`, as the server would send it. */
const answerOnce = (body: unknown) =>
  s.session.api.faults.set(NOTIFICATIONS_PATH, { kind: 'status', status: 200, body }, { times: 1 });

describe('NotificationRepository.refresh', () => {
  it('asks for everything first, then only what came after the newest stored notice', async () => {
    const state = s.session.api.state;
    addNotice(state, {
      kind: 'broadcast',
      message: 'पहला',
      createdAt: new Date('2026-03-05T04:30:00.250Z'),
    });
    await repository().refresh();

    // The first notice lies 250 ms after the `since` sent next. Should the server send it again,
    // storing by id still leaves one row for it.
    addNotice(state, {
      kind: 'broadcast',
      message: 'दूसरा',
      createdAt: new Date('2026-03-05T06:00:00Z'),
    });
    await repository().refresh();

    const sinceSent = s.session.transport
      .to(NOTIFICATIONS_PATH)
      .map((r) => new URL(r.path, 'http://dev-api').searchParams.get('since'));
    // Stored times are whole seconds, so the fraction sent is always zero.
    expect(sinceSent).toEqual([null, '2026-03-05T04:30:00.000Z']);
    // Sorted by code unit, so द comes before प whatever order the rows had.
    expect((await stored()).map((n) => n.message).sort()).toEqual(['दूसरा', 'पहला']);
  });

  it('replaces a stored notice fetched again by its id and reads a zone-less time as local', async () => {
    // The answer names only 7, so 8 shows that a refresh replaces matching rows and leaves the
    // others alone.
    await s.db.notificationDao.upsertAll([noticeRecord(7, at(0)), noticeRecord(8, at(1))]);
    answerOnce({
      notifications: [
        { id: 7, kind: 'reminder', message: 'बदला', created_at: '2026-03-06T09:15:00' },
      ],
      extra: 'ignored',
    });

    await repository().refresh();

    // Month index 2 is March. Building the expected time from local parts keeps the test
    // independent of the machine's time zone.
    expect(await stored()).toEqual([
      { id: 7, kind: 'reminder', message: 'बदला', at: new Date(2026, 2, 6, 9, 15).getTime() },
      { id: 8, kind: 'broadcast', message: 'notice 8', at: at(1).getTime() },
    ]);
  });

  it('writes nothing for an empty list', async () => {
    await s.db.notificationDao.upsertAll([noticeRecord(7, at(0))]);
    const before = await stored();
    // Equal rows cannot tell a skipped write from one that changed nothing, so the stream's values
    // are counted too. The first must arrive before the refresh, or it could not be told from one
    // caused by a write.
    const watch = recordStream(s.db.notificationDao.watchAll());
    await watch.next(1);
    answerOnce({ notifications: [] });

    await repository().refresh();
    await watch.settle();

    expect(await stored()).toEqual(before);
    expect(watch.values).toHaveLength(1);
    watch.stop();
  });

  // This valid element comes before the faulty one in the lists below, so a parser that stored as
  // it went would leave row 20 behind. The impossible date guards against calendar rollover: 30
  // February 2026 would otherwise pass as 2 March.
  const good = { id: 20, kind: 'broadcast', message: 'ठीक', created_at: '2026-03-05T10:00:00Z' };
  it.each<[string, unknown]>([
    ['a list instead of an object', [good]],
    ['no "notifications" member', { items: [good] }],
    ['"notifications" that is not a list', { notifications: { 0: good } }],
    ['an element that is not an object', { notifications: [good, 'x'] }],
    ['a fractional id', { notifications: [good, { ...good, id: 21.5 }] }],
    ['an id given as text', { notifications: [good, { ...good, id: '21' }] }],
    ['a kind that is not text', { notifications: [good, { ...good, id: 21, kind: 3 }] }],
    [
      'a missing message',
      { notifications: [good, { id: 21, kind: 'broadcast', created_at: good.created_at }] },
    ],
    [
      'a created_at that is not text',
      { notifications: [good, { ...good, id: 21, created_at: 1741168800 }] },
    ],
    [
      'a created_at that is no date-time',
      { notifications: [good, { ...good, id: 21, created_at: 'कल' }] },
    ],
    [
      'an impossible date',
      { notifications: [good, { ...good, id: 21, created_at: '2026-02-30T10:00:00Z' }] },
    ],
  ])('refuses an answer with %s and stores none of it', async (_name, body) => {
    await s.db.notificationDao.upsertAll([noticeRecord(7, at(0))]);
    const before = await stored();
    answerOnce(body);

    // The forced status is 200, so the client accepts the answer and the refusal has to come from
    // the parser.
    await expect(repository().refresh()).rejects.toBeInstanceOf(NoticeAnswerError);

    expect(await stored()).toEqual(before);
  });

  it('leaves the notices as they were when the server fails', async () => {
    await s.db.notificationDao.upsertAll([noticeRecord(7, at(0))]);
    const before = await stored();
    s.session.api.faults.set(NOTIFICATIONS_PATH, { kind: 'status', status: 500 }, { times: 1 });

    // `refresh` passes the client's error on unchanged; only `startRefresh` swallows it.
    await expect(repository().refresh()).rejects.toBeInstanceOf(HttpRequestError);
    expect(await stored()).toEqual(before);
  });
});

describe('the notices providers', () => {
  const kinds = (list: readonly LocalNotification[] | undefined) =>
    list?.map((n) => `${n.kind}:${n.id}`);

  it('refresh on the first listener, then stream the store; broadcasts filtered in order', async () => {
    const state = s.session.api.state;
    // A stored reminder makes the two lists differ: one stored and three fetched give four
    // notices, of which two are broadcasts.
    await s.db.notificationDao.upsertAll([noticeRecord(1, at(0), { kind: Value('reminder') })]);
    const fetched = [
      addNotice(state, { kind: 'broadcast', message: 'a', createdAt: new Date(2026, 2, 6, 8) }),
      addNotice(state, { kind: 'system', message: 'b', createdAt: new Date(2026, 2, 6, 9) }),
      addNotice(state, { kind: 'broadcast', message: 'c', createdAt: new Date(2026, 2, 6, 10) }),
    ];
    const seen: AsyncValue<LocalNotification[]>[] = [];
    // Listening here also listens to `notificationsProvider` underneath, which starts the refresh.
    // `fireImmediately` records the state before the stream has given a value.
    const broadcasts = s.session.container.listen(
      broadcastNotificationsProvider,
      (_prev, next) => seen.push(next),
      { fireImmediately: true },
    );

    expect(seen[0]?.isLoading).toBe(true);
    expect(seen[0]?.hasValue).toBe(false);
    // The stored reminder alone filters down to an empty list, so having a value is not enough;
    // two broadcasts mean the fetched rows have arrived.
    await eventually(() => broadcasts.read().value?.length === 2);

    const [a, , c] = fetched;
    // Newest first: `c` from 10:00, then `a` from 8:00.
    expect(kinds(broadcasts.read().value)).toEqual([`broadcast:${c?.id}`, `broadcast:${a?.id}`]);
    expect(kinds(s.session.container.read(notificationsProvider).value)).toHaveLength(4);
    expect(s.session.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1);
    broadcasts.close();
  });

  it('show what is stored when the refresh fails', async () => {
    await s.db.notificationDao.upsertAll([noticeRecord(1, at(0))]);
    // Without `times` the fault is not limited to one request.
    s.session.api.faults.set(NOTIFICATIONS_PATH, { kind: 'drop' });
    const notices = s.session.container.listen(notificationsProvider, () => undefined);

    await eventually(() => notices.read().hasValue);
    // The stored value can arrive before the request is made. Without this wait the error check
    // could pass before the refresh had even tried.
    await eventually(() => s.session.transport.to(NOTIFICATIONS_PATH).length === 1);
    expect(notices.read().hasError).toBe(false);
    expect(kinds(notices.read().value)).toEqual(['broadcast:1']);
    notices.close();
  });

  it('refresh on every online value of the repository provider', async () => {
    // Creating the repository is what subscribes it to connectivity; no notices provider is
    // listened to, so both requests come from the changes below.
    repository();
    s.connectivity.change(['mobile']);
    s.connectivity.change(['wifi']);
    await eventually(() => s.session.transport.to(NOTIFICATIONS_PATH).length === 2);
  });
});
