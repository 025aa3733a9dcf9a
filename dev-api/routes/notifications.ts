// "/notifications": the notices every signed-in user reads (broadcasts and other kinds),
// newest last, optionally only those created after `since`.
import { requireRole } from '../auth';
import { error, json } from '../router';
import type { Router } from '../router';
import { storePerState } from '../state';
import type { DevApiState } from '../state';

export interface NoticeRecord {
  readonly id: number;
  readonly kind: string;
  readonly message: string;
  /** UTC instant text with milliseconds and "Z". */
  readonly created_at: string;
}

export interface NewNotice {
  readonly kind: string;
  readonly message: string;
  /**
   * When left out, the state's clock gives the time.
   */
  readonly createdAt?: Date;
}

/**
 * The array is emptied and refilled in place, never replaced.
 */
interface NoticeStore {
  readonly list: NoticeRecord[];
}

const HOUR_MS = 3_600_000;

/**
 * Serves both a new store and a reset, hence the emptying first. The 48-hour-old notice goes in
 * before the 3-hour-old one to keep the oldest first.
 */
function seedNotices(state: DevApiState, store: NoticeStore): void {
  store.list.length = 0;
  const now = state.now().getTime();
  addTo(state, store, {
    kind: 'broadcast',
    message: 'सभी महिलाएँ आयरन की गोली रोज़ भोजन के बाद लें।',
    createdAt: new Date(now - 48 * HOUR_MS),
  });
  addTo(state, store, {
    kind: 'broadcast',
    message: 'इस शनिवार उप-स्वास्थ्य केंद्र पर Hb जाँच शिविर लगेगा।',
    createdAt: new Date(now - 3 * HOUR_MS),
  });
}

/**
 * Takes the store as an argument because seeding runs while the store is still being created,
 * before noticeStore(state) could return it.
 */
function addTo(state: DevApiState, store: NoticeStore, notice: NewNotice): NoticeRecord {
  const record: NoticeRecord = {
    id: state.nextId(),
    kind: notice.kind,
    message: notice.message,
    created_at: (notice.createdAt ?? state.now()).toISOString(),
  };
  // List order is insertion order; nothing sorts by created_at.
  store.list.push(record);
  return record;
}

const noticeStore = storePerState<NoticeStore>(
  (state) => {
    const created: NoticeStore = { list: [] };
    seedNotices(state, created);
    return created;
  },
  (store, state) => seedNotices(state, store),
);

/** Publishes a notice (for broadcasts and tests); it gets a fresh server id. */
export function addNotice(state: DevApiState, notice: NewNotice): NoticeRecord {
  return addTo(state, noticeStore(state), notice);
}

/** Every stored notice, oldest first. */
export function notices(state: DevApiState): readonly NoticeRecord[] {
  // A copy, so a list already handed out keeps its notices after clearNotices or a reset.
  return [...noticeStore(state).list];
}

/** Removes every notice, seeded ones included. */
export function clearNotices(state: DevApiState): void {
  noticeStore(state).list.length = 0;
}

const INSTANT_RE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds since the epoch of an ISO instant with a zone; undefined for anything else. */
export function parseInstant(text: string): number | undefined {
  const m = INSTANT_RE.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i])) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-29 becomes 1 March. Comparing
  // month and day with the input exposes that.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  // The digits are read as a decimal fraction, so ".4" is 400 ms and ".123456" is 123 ms.
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const zone = m[8] as string;
  // Minutes east of UTC: "+05:30" gives 330 and "-05:30" gives -330. They are subtracted below,
  // since local time runs ahead of UTC in the east.
  const offset =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000;
}

export function register(router: Router, state: DevApiState): void {
  router.get('/notifications', (ctx) => {
    // Runs before `since` is looked at, so a caller without a token gets 401 even with a malformed
    // query.
    requireRole(state, ctx, 'shc', 'district', 'beneficiary');
    const sinceText = ctx.query.get('since');
    let since: number | undefined;
    if (sinceText !== null) {
      since = parseInstant(sinceText);
      if (since === undefined) return error(400, 'invalid_since');
    }
    // Strictly later, so a client can send the created_at of its newest notice and not receive
    // that one again. Comparing parsed milliseconds makes the zone used in `since` irrelevant.
    const list = notices(state).filter(
      (n) => since === undefined || (parseInstant(n.created_at) ?? 0) > since,
    );
    return json(200, { notifications: list });
  });
}
