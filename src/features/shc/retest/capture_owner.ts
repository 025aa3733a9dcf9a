// Which woman a photo recovered from an ended camera activity belongs to. Android may end
// the activity while the camera is open, and the app then starts afresh with the photo but
// without any memory of the screen that asked for it. So the retest screen records the
// woman and the start time in the key-value store before the camera opens, and a recovered
// photo is handed only to that woman's screen, within a day of the capture's start.
//
// Invariants:
// - a recovered photo is paired with the record as it stood when the photo was taken from
//   the camera service, and every new record is written only after that pairing, so a
//   capture for another woman can never relabel it;
// - a record exists only while a capture is open (or after one that never returned).
import { FieldReader, isJsonObject } from '../../../lib/json_reader';
import { provider } from '../../../lib/providers';
import {
  type CameraService,
  type CapturedPhoto,
  cameraServiceProvider,
} from '../../../services/camera_service';
import { type KeyValueStore, keyValueStoreProvider } from '../../../services/key_value_store';
import { failureKind } from '../../../data/remote/failure_kind';
import { DRAFT_MAX_AGE_MS } from './values';

export const CAPTURE_OWNER_KEY = 'retest_capture_owner';

export interface CaptureOwner {
  readonly beneficiaryId: number;
  readonly startedAt: Date;
}

export function captureOwnerText(owner: CaptureOwner): string {
  return JSON.stringify({
    beneficiary_id: owner.beneficiaryId,
    started_at_ms: owner.startedAt.getTime(),
  });
}

/** Null for anything that is not a record this module wrote. */
export function captureOwnerOf(text: string | undefined): CaptureOwner | null {
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const r = new FieldReader(json, CAPTURE_OWNER_KEY);
    return { beneficiaryId: r.int('beneficiary_id'), startedAt: new Date(r.int('started_at_ms')) };
  } catch {
    return null;
  }
}

export type ClaimResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'photo'; readonly photo: CapturedPhoto }
  /** Never to be used by anyone: `reason` is for the log. */
  | { readonly kind: 'dropped'; readonly reason: string };

const NONE: ClaimResult = { kind: 'none' };

interface HeldCapture {
  readonly photo: CapturedPhoto;
  readonly owner: CaptureOwner | null;
}

export class RecoveredCaptures {
  private _held: HeldCapture | null = null;
  /** One step at a time: a pairing never interleaves with a record's write. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _camera: CameraService,
    private readonly _store: KeyValueStore,
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** Before the camera opens. A failed write is logged; the capture goes on. */
  recordStart(owner: CaptureOwner): Promise<void> {
    return this._serial(async () => {
      await this._collect();
      try {
        await this._store.write(CAPTURE_OWNER_KEY, captureOwnerText(owner));
      } catch (e) {
        this._log(`[retest] capture owner not recorded: ${failureKind(e)}`);
        // An older record must not be read as this capture's owner.
        await this._forgetRecord();
      }
    });
  }

  /** The camera has answered: its photo, if any, reached the screen that asked. */
  recordEnd(): Promise<void> {
    return this._serial(() => this._forgetRecord());
  }

  /**
   * The recovered photo when it belongs to `beneficiaryId` and its capture began at most a
   * day before `now`; it is then handed over once. A photo of another woman stays held; one
   * past the day, or with no owner on record, is dropped for good.
   */
  claim(beneficiaryId: number, now: Date): Promise<ClaimResult> {
    return this._serial(async (): Promise<ClaimResult> => {
      await this._collect();
      const held = this._held;
      if (held === null) return NONE;
      if (held.owner === null) {
        this._held = null;
        return { kind: 'dropped', reason: 'no capture owner on record' };
      }
      if (now.getTime() - held.owner.startedAt.getTime() > DRAFT_MAX_AGE_MS) {
        this._held = null;
        return { kind: 'dropped', reason: 'its capture began over a day ago' };
      }
      if (held.owner.beneficiaryId !== beneficiaryId) return NONE;
      this._held = null;
      return { kind: 'photo', photo: held.photo };
    });
  }

  /** Takes a photo the camera service recovered and pairs it with the record standing now. */
  private async _collect(): Promise<void> {
    const photo = await this._camera.retrieveLost();
    if (photo === null) return;
    let owner: CaptureOwner | null;
    try {
      owner = captureOwnerOf(await this._store.read(CAPTURE_OWNER_KEY));
    } catch (e) {
      this._log(`[retest] capture owner unreadable: ${failureKind(e)}`);
      owner = null;
    }
    this._held = { photo, owner };
    await this._forgetRecord();
  }

  private async _forgetRecord(): Promise<void> {
    try {
      await this._store.delete(CAPTURE_OWNER_KEY);
    } catch (e) {
      this._log(`[retest] capture owner not cleared: ${failureKind(e)}`);
    }
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}

/** Kept for the app's life: the recovered photo lives in memory, as the camera's slot does. */
export const recoveredCapturesProvider = provider<RecoveredCaptures>(
  (ref) =>
    new RecoveredCaptures(ref.watch(cameraServiceProvider), ref.watch(keyValueStoreProvider)),
  { keepAlive: true, name: 'recoveredCapturesProvider' },
);
