// The flow of one retest entry: restore on opening, capture with its first fix, location
// retries, the Hb field and the save. The screen renders `state` and calls the actions.
//
// What async work must see at once (the camera open, a save running, the current capture,
// the screen still shown, the pending first fix) are fields of this object, read and
// written synchronously, never a value captured by a render. Invariants:
// - a fix result belongs to the capture it was started for; a newer capture drops it;
// - a failed fix never clears a position held for the current capture, and every draft
//   save writes the position held at that moment, so whichever fix completes last with a
//   position sets it (the first fix and a retry may run side by side);
// - a photo recovered from an ended camera activity is used only on its own woman's
//   screen (see capture_owner.ts), and only once her header has loaded;
// - nothing that can throw runs in a render: the chip's hash is state, computed when the
//   photo or its position changes;
// - nothing is saved without a position, and the reading, its photo and the draft's
//   deletion are one transaction.
import { classifyAnemia } from '../../../core/classify_anemia';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { hbReadingRepositoryProvider } from '../../../data/repositories/hb_reading_repository';
import { retestDraftRepositoryProvider } from '../../../data/repositories/retest_draft_repository';
import type { ProviderBase } from '../../../lib/providers';
import {
  type CapturedPhoto,
  cameraServiceProvider,
  isOversizePhoto,
  JPEG_MIME_TYPE,
} from '../../../services/camera_service';
import { HashService } from '../../../services/hash_service';
import {
  type GeoFailure,
  type GeoResult,
  locationServiceProvider,
} from '../../../services/location_service';
import { failureKind } from '../../../data/remote/failure_kind';
import type { PatientHeader } from '../patient_header';
import { recoveredCapturesProvider } from './capture_owner';
import {
  bumpHbText,
  DRAFT_MAX_AGE_MS,
  FIRST_FIX_WAIT_MS,
  hbValueOf,
  previousLevelOf,
  SavedRetest,
} from './values';

export const RetestMessages = {
  oversize: 'फोटो बहुत बड़ा है। दोबारा खींचें।',
  cameraFailed: 'फोटो नहीं लिया जा सका। कृपया दोबारा कोशिश करें।',
  noPhoto: 'कृपया पहले Hb मीटर का फोटो लें',
  hbRange: 'Hb मान 2.0 से 25.0 g/dL के बीच होना चाहिए',
  saveFailed: 'सहेजा नहीं जा सका। कृपया फिर से कोशिश करें।',
} as const;

export interface RetestEntryState {
  readonly hbText: string;
  /** The accepted photo: captured, recovered or restored. */
  readonly photoBytes: Uint8Array | null;
  readonly photoMime: string | null;
  /** UTC capture time of the accepted photo. */
  readonly capturedAt: Date | null;
  /** Both set or both null. */
  readonly fixLat: number | null;
  readonly fixLng: number | null;
  readonly hasPhoto: boolean;
  readonly capturing: boolean;
  readonly saving: boolean;
  readonly errorText: string | null;
  readonly savedRetest: SavedRetest | null;
  /** Why the last fix failed; null after a fix. */
  readonly geoFailure: GeoFailure | null;
  readonly locating: boolean;
  readonly waitingForFix: boolean;
  /** The proof hash of the photo held with its position; empty without a photo. */
  readonly displaySha: string;
}

export const INITIAL_RETEST_STATE: RetestEntryState = Object.freeze({
  hbText: '',
  photoBytes: null,
  photoMime: null,
  capturedAt: null,
  fixLat: null,
  fixLng: null,
  hasPhoto: false,
  capturing: false,
  saving: false,
  errorText: null,
  savedRetest: null,
  geoFailure: null,
  locating: false,
  waitingForFix: false,
  displaySha: '',
});

/** What the controller needs of its screen and the container. */
export interface RetestEntryHost {
  read<T>(provider: ProviderBase<T>): T;
  /** The "location required" dialog; true when the worker asks to try again. */
  confirmLocationRequired(): Promise<boolean>;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/** Resolves after `ms` at the latest; the work itself keeps running. */
function atMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export class RetestEntryController {
  private _state: RetestEntryState = INITIAL_RETEST_STATE;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _restoreStarted = false;
  /** Changes with every accepted photo; a fix started for an older one is dropped. */
  private _captureToken = 0;
  /** Fixes running for the current capture. */
  private _fixesRunning = 0;
  /** The current capture's draft write, first fix and its application. */
  private _pendingFix: Promise<void> | null = null;
  private _restoreHeader: ((header: PatientHeader | null) => void) | null = null;
  private readonly _headerLoaded = new Promise<PatientHeader | null>((resolve) => {
    this._restoreHeader = resolve;
  });
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;

  constructor(
    /** The woman's id. */
    readonly id: number,
    private readonly _host: RetestEntryHost,
  ) {
    this._now = _host.now ?? (() => new Date());
    this._log = _host.log ?? ((line) => console.debug(line));
  }

  get state(): RetestEntryState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The screen is shown; the first call also starts the restore. */
  attach(): void {
    this._mounted = true;
    if (this._restoreStarted) return;
    this._restoreStarted = true;
    void this._restoreInProgress();
  }

  /** The screen is gone: later results change nothing. */
  detach(): void {
    this._mounted = false;
  }

  /**
   * The woman's header as the screen first shows it: null when she may not be opened
   * here. The restore waits for it; later calls change nothing.
   */
  headerLoaded(header: PatientHeader | null): void {
    this._restoreHeader?.(header);
    this._restoreHeader = null;
  }

  /**
   * The app is in the foreground again. While a location failure of the current photo is
   * shown, the worker may be back from the settings page with the location switched on:
   * one new fix is taken, as the row's retry takes it for the other failures.
   */
  resumed(): void {
    const s = this._state;
    const failureShown =
      s.hasPhoto &&
      s.savedRetest === null &&
      s.geoFailure !== null &&
      s.fixLat === null &&
      !s.locating &&
      !s.capturing;
    if (failureShown) void this._refix();
  }

  setHbText(text: string): void {
    this._set({ hbText: text });
  }

  bump(step: number, latestHb: number | null): void {
    this._set({ hbText: bumpHbText(this._state.hbText, step, latestHb) });
  }

  /** The valid Hb value of the field, or null. */
  get hbValue(): number | null {
    return hbValueOf(this._state.hbText);
  }

  /** The camera button and the retake link. */
  async capture(): Promise<void> {
    if (this._state.capturing || this._state.saving) return;
    this._set({ capturing: true });
    const recovered = this._host.read(recoveredCapturesProvider);
    await recovered.recordStart({ beneficiaryId: this.id, startedAt: this._now() });
    if (!this._mounted) {
      // Left while the owner was recorded: no camera for a screen that is gone.
      await recovered.recordEnd();
      this._set({ capturing: false });
      return;
    }
    let photo: CapturedPhoto | null;
    try {
      photo = await this._host.read(cameraServiceProvider).capture();
    } catch (e) {
      this._log(`[retest] camera failed: ${failureKind(e)}`);
      await recovered.recordEnd();
      if (this._mounted) this._set({ capturing: false, errorText: RetestMessages.cameraFailed });
      return;
    }
    await recovered.recordEnd();
    if (!this._mounted) return;
    if (photo === null) {
      this._set({ capturing: false });
      return;
    }
    if (isOversizePhoto(photo.bytes)) {
      this._set({ capturing: false, errorText: RetestMessages.oversize });
      return;
    }
    const token = this._newCapture();
    const capturedAt = this._now();
    this._fixesRunning = 1;
    this._set({
      photoBytes: photo.bytes,
      photoMime: JPEG_MIME_TYPE,
      capturedAt,
      fixLat: null,
      fixLng: null,
      geoFailure: null,
      hasPhoto: true,
      capturing: false,
      locating: true,
      errorText: null,
    });
    const firstFix = this._firstFix(token, photo.bytes, capturedAt);
    this._pendingFix = firstFix;
    await firstFix;
  }

  /** The failure row's button, and the dialog's "try again". */
  async retryLocation(): Promise<void> {
    const location = this._host.read(locationServiceProvider);
    const failure = this._state.geoFailure;
    if (failure === 'serviceDisabled' || failure === 'permissionDeniedForever') {
      try {
        await (failure === 'serviceDisabled'
          ? location.openLocationSettings()
          : location.openAppSettings());
      } catch (e) {
        this._log(`[retest] settings page failed: ${failureKind(e)}`);
      }
      return;
    }
    await this._refix();
  }

  /** One more fix for the current photo, drafted with whatever position it leaves. */
  private async _refix(): Promise<void> {
    const token = this._captureToken;
    this._fixesRunning += 1;
    this._set({ locating: true });
    const result = await this._host.read(locationServiceProvider).getFix();
    if (!this._applyFix(token, result)) return;
    await this._saveHeldDraft();
  }

  /** The confirm button. */
  async submit(beneficiary: LocalBeneficiary): Promise<void> {
    if (this._state.saving || this._state.waitingForFix) return;
    if (this._state.photoBytes === null) {
      this._set({ errorText: RetestMessages.noPhoto });
      return;
    }
    if (this.hbValue === null) {
      this._set({ errorText: RetestMessages.hbRange });
      return;
    }
    const pending = this._pendingFix;
    if (this._state.fixLat === null && pending !== null) {
      this._set({ waitingForFix: true });
      await atMost(pending, FIRST_FIX_WAIT_MS);
      if (!this._mounted) return;
      this._set({ waitingForFix: false });
    }
    if (this._state.fixLat === null) {
      const again = await this._host.confirmLocationRequired();
      if (again && this._mounted) await this.retryLocation();
      return;
    }
    if (!this._mounted) return;
    this._set({ saving: true, errorText: null });
    await this._save(beneficiary);
  }

  private async _save(beneficiary: LocalBeneficiary): Promise<void> {
    const hb = this.hbValue;
    const { photoBytes, photoMime, capturedAt, fixLat, fixLng } = this._state;
    if (hb === null || photoBytes === null || capturedAt === null) {
      this._set({ saving: false, errorText: RetestMessages.hbRange });
      return;
    }
    const level = classifyAnemia(hb, beneficiary.isPregnant);
    const prevLevel = previousLevelOf(beneficiary.currentAnemiaLevel);
    let hash: string;
    try {
      // Computed now, so it always seals the position the photo is stored with. A capture
      // time or coordinate that does not format (a damaged draft) fails the save here.
      hash = HashService.retestPhotoHash(capturedAt, fixLat, fixLng, photoBytes);
      await this._host.read(hbReadingRepositoryProvider).saveRetestWithPhoto(
        {
          anemiaLevel: level.key,
          beneficiaryId: this.id,
          hbValue: hb,
          testDate: this._now(),
          wasPregnantAtTest: beneficiary.isPregnant,
        },
        {
          photoBytes,
          mimeType: photoMime ?? JPEG_MIME_TYPE,
          sha256Hash: hash,
          latitude: fixLat,
          longitude: fixLng,
          capturedAt,
        },
      );
    } catch (e) {
      this._log(`[retest] save failed: ${failureKind(e)}`);
      if (this._mounted) this._set({ saving: false, errorText: RetestMessages.saveFailed });
      return;
    }
    if (!this._mounted) return;
    this._set({
      saving: false,
      savedRetest: new SavedRetest(hb, level, beneficiary.latestHb, prevLevel, hash, this._now()),
    });
  }

  private async _restoreInProgress(): Promise<void> {
    // A woman this worker may not open gets no step, and no one's recovered photo.
    if ((await this._headerLoaded) === null) return;
    if (!this._mounted || this._state.hasPhoto) return;
    const drafts = this._host.read(retestDraftRepositoryProvider);
    // Taken even when a draft wins below: a photo older than her draft is never used later.
    const claim = await this._host.read(recoveredCapturesProvider).claim(this.id, this._now());
    if (claim.kind === 'dropped') this._log(`[retest] recovered photo dropped: ${claim.reason}`);
    const lost = claim.kind === 'photo' ? claim.photo : null;
    if (!this._mounted || this._state.hasPhoto) return;
    let draft;
    try {
      draft = await drafts.getByBeneficiary(this.id);
    } catch (e) {
      this._log(`[retest] draft read failed: ${failureKind(e)}`);
      draft = null;
    }
    if (!this._mounted || this._state.hasPhoto) return;
    if (draft !== null) {
      if (this._now().getTime() - draft.updatedAt.getTime() > DRAFT_MAX_AGE_MS) {
        try {
          await drafts.clear(this.id);
        } catch (e) {
          this._log(`[retest] stale draft delete failed: ${failureKind(e)}`);
        }
        return;
      }
      const placed = draft.latitude !== null && draft.longitude !== null;
      this._newCapture();
      this._set({
        photoBytes: draft.photoBytes,
        photoMime: draft.mimeType,
        capturedAt: draft.capturedAt,
        fixLat: placed ? draft.latitude : null,
        fixLng: placed ? draft.longitude : null,
        hasPhoto: true,
      });
      return;
    }
    if (lost === null) return;
    if (isOversizePhoto(lost.bytes)) {
      this._set({ errorText: RetestMessages.oversize });
      return;
    }
    this._newCapture();
    const capturedAt = this._now();
    this._set({
      photoBytes: lost.bytes,
      photoMime: JPEG_MIME_TYPE,
      capturedAt,
      fixLat: null,
      fixLng: null,
      hasPhoto: true,
    });
    await this._saveDraft(lost.bytes, capturedAt, null, null, JPEG_MIME_TYPE);
  }

  /** The draft without a position, then the first fix, applied if still current. */
  private async _firstFix(token: number, bytes: Uint8Array, capturedAt: Date): Promise<void> {
    await this._saveDraft(bytes, capturedAt, null, null, JPEG_MIME_TYPE);
    if (!this._mounted || token !== this._captureToken) return;
    const result = await this._host.read(locationServiceProvider).getFix();
    if (this._applyFix(token, result) && result.kind === 'ok') await this._saveHeldDraft();
  }

  /** False when the result is dropped: the screen is gone or a newer photo replaced its own. */
  private _applyFix(token: number, result: GeoResult): boolean {
    if (!this._mounted || token !== this._captureToken) return false;
    this._fixesRunning = Math.max(0, this._fixesRunning - 1);
    const locating = this._fixesRunning > 0;
    if (result.kind === 'ok') {
      this._set({
        fixLat: result.fix.latitude,
        fixLng: result.fix.longitude,
        geoFailure: null,
        locating,
      });
    } else if (this._state.fixLat !== null) {
      // Another fix of this photo already found a place; a failure must not wipe it.
      this._set({ locating });
    } else {
      this._set({ geoFailure: result.failure, locating });
    }
    return true;
  }

  private _newCapture(): number {
    this._captureToken += 1;
    this._fixesRunning = 0;
    this._pendingFix = null;
    return this._captureToken;
  }

  /** The draft as the screen holds it now: photo, capture time and position. */
  private async _saveHeldDraft(): Promise<void> {
    const { photoBytes, capturedAt, fixLat, fixLng, photoMime } = this._state;
    if (!this._mounted || photoBytes === null || capturedAt === null) return;
    await this._saveDraft(photoBytes, capturedAt, fixLat, fixLng, photoMime ?? JPEG_MIME_TYPE);
  }

  /** A failed draft write is logged; the retest goes on without it. */
  private async _saveDraft(
    photoBytes: Uint8Array,
    capturedAt: Date,
    latitude: number | null,
    longitude: number | null,
    mimeType: string,
  ): Promise<void> {
    try {
      await this._host.read(retestDraftRepositoryProvider).save({
        beneficiaryId: this.id,
        photoBytes,
        mimeType,
        latitude,
        longitude,
        capturedAt,
      });
    } catch (e) {
      this._log(`[retest] draft save failed: ${failureKind(e)}`);
    }
  }

  private _set(change: Partial<RetestEntryState>): void {
    const before = this._state;
    const next = { ...before, ...change };
    if (
      next.photoBytes !== before.photoBytes ||
      next.capturedAt !== before.capturedAt ||
      next.fixLat !== before.fixLat ||
      next.fixLng !== before.fixLng
    ) {
      next.displaySha = this._hashShown(next);
    }
    this._state = Object.freeze(next);
    for (const listener of [...this._listeners]) listener();
  }

  /** Empty without a photo, or for one whose time or place does not format. */
  private _hashShown(s: RetestEntryState): string {
    if (s.photoBytes === null || s.capturedAt === null) return '';
    try {
      return HashService.retestPhotoHash(s.capturedAt, s.fixLat, s.fixLng, s.photoBytes);
    } catch (e) {
      this._log(`[retest] proof hash not shown: ${failureKind(e)}`);
      return '';
    }
  }
}
