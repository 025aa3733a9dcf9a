// What the sync routes keep per server: the records taken from pushes (keyed by the
// device's client UUID, so a repeat is the same record), the rejections, the rules tests
// steer, and the change feed the pull's cursor counts in.
import type { BeneficiaryRecord, FollowUpRecord, ShcRecord } from './records';
import type { PhotoMutation, ReadingMutation, TreatmentMutation } from './sync_mutations';
import { storePerState } from './state';
import type { DevApiState } from './state';

// A stored record is the accepted mutation with what the server adds, so a field added to
// the wire check is kept without a second list to update.
export type StoredPhoto = PhotoMutation & {
  readonly id: number;
  readonly readingClientUuid: string;
};

export type StoredReading = Omit<ReadingMutation, 'entity' | 'photo'> & {
  readonly id: number;
  readonly photoClientUuid: string | null;
  /** Who sent it: "staff:<username>". */
  readonly sentBy: string;
  /** The server's clock when it arrived, as a UTC instant text. */
  readonly receivedAt: string;
};

export type StoredTreatment = Omit<TreatmentMutation, 'entity'> & {
  readonly id: number;
  readonly sentBy: string;
  /** UTC instant text of the push that brought it: the treatment's creation on the server. */
  readonly receivedAt: string;
};

/** A mutation as it came, for the rejection rule. */
export type PushedMutation = Readonly<Record<string, unknown>>;

export interface SyncRules {
  /** A reason code refuses the mutation; undefined lets it through. */
  reject: ((mutation: PushedMutation) => string | undefined) | undefined;
  /** Apply readings but leave their photos out of "photo_ids" (the photo is still kept). */
  omitPhotoIds: boolean;
  /**
   * Sent as "photo_quota_retry_after" on every push answer while set. While its instant
   * lies ahead of the server's clock, readings that carry a photo are neither applied nor
   * rejected: the device keeps them and sends them again later.
   */
  photoQuotaRetryAfter: string | undefined;
}

type FeedRow = ShcRecord | BeneficiaryRecord | FollowUpRecord;

/**
 * Change numbers for the pull. Every register row is compared by identity with what the
 * feed saw last (records are immutable, so any change replaces the object); a new or
 * replaced row gets the next number. A cursor is the highest number handed out so far.
 */
export class ChangeFeed {
  private seq = 0;
  private readonly seen = new Map<string, { row: FeedRow; seq: number }>();

  /** Numbers whatever changed since the last call; answers the current cursor. */
  catchUp(state: DevApiState): number {
    this.scan('s', state.shcs);
    this.scan('b', state.beneficiaries);
    this.scan('f', state.followUps);
    return this.seq;
  }

  changedSince(kind: 's' | 'b' | 'f', id: number, since: number): boolean {
    const entry = this.seen.get(`${kind}:${id}`);
    return entry !== undefined && entry.seq > since;
  }

  private scan(kind: string, rows: ReadonlyMap<number, FeedRow>): void {
    for (const [id, row] of rows) {
      const key = `${kind}:${id}`;
      if (this.seen.get(key)?.row !== row) {
        this.seq += 1;
        this.seen.set(key, { row, seq: this.seq });
      }
    }
  }
}

export class SyncStore {
  readonly readings = new Map<string, StoredReading>();
  readonly treatments = new Map<string, StoredTreatment>();
  readonly photos = new Map<string, StoredPhoto>();
  /** Refused client UUIDs and their reasons; a refused record stays refused. */
  readonly rejections = new Map<string, string>();
  readonly rules: SyncRules = {
    reject: undefined,
    omitPhotoIds: false,
    photoQuotaRetryAfter: undefined,
  };
  /** Push requests that reached the handler. */
  pushRequests = 0;
  /** Outlives `reset()`, so a cursor handed out before stays meaningful. */
  readonly feed = new ChangeFeed();

  clear(): void {
    this.readings.clear();
    this.treatments.clear();
    this.photos.clear();
    this.rejections.clear();
    this.rules.reject = undefined;
    this.rules.omitPhotoIds = false;
    this.rules.photoQuotaRetryAfter = undefined;
    this.pushRequests = 0;
  }
}

export const syncStore = storePerState(
  () => new SyncStore(),
  (store) => store.clear(),
);
