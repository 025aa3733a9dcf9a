// What the retest entry's tests share: a camera and a location service whose answers the
// test gives one by one, a temp database with the women of centre 1, and the overrides
// that install them.
import { vi } from 'vitest';
import { beneficiaryRecord, shcRecord } from '../../../../test/fixtures/local_records';
import {
  createTempAppDatabase,
  type TempAppDatabase,
} from '../../../../test/fixtures/temp_app_database';
import { deferred, type Deferred } from '../../../../test/fixtures/sign_in_harness';
import { appShellPlatformProvider } from '../../../app/app_shell_platform';
import { FakeAppShellPlatform } from '../../../app/fake_app_shell_platform';
import { appDatabaseProvider } from '../../../data/local/app_database';
import type { AuthScope } from '../../../data/remote/auth_scope';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { Value } from '../../../lib/sql';
import type { Override } from '../../../lib/providers';
import {
  type CameraService,
  type CapturedPhoto,
  cameraServiceProvider,
  JPEG_MIME_TYPE,
} from '../../../services/camera_service';
import { CAPTURE_OWNER_KEY, captureOwnerText } from './capture_owner';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../services/key_value_store';
import {
  type GeoFailure,
  type GeoResult,
  geoOk,
  geoUnavailable,
  type LocationService,
  locationServiceProvider,
} from '../../../services/location_service';

/** Centre 1's women: Sita pregnant and moderate at 9.6, Gita with no reading yet. */
export const SITA = 7;
export const GITA = 8;
/** A woman of centre 2, whom centre 1's worker may not open. */
export const OTHER_CENTRE_WOMAN = 9;

/** A JPEG-looking photo of `length` bytes, each photo of a test its own content. */
export function photo(length = 64, seed = 1): CapturedPhoto {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 256);
  bytes.set([0xff, 0xd8, 0xff]);
  return { bytes, mimeType: JPEG_MIME_TYPE };
}

export const HERE = { latitude: 25.317645, longitude: 82.973915 };
export const THERE = { latitude: 25.4, longitude: 83.1 };
export const fixAt = (place: { latitude: number; longitude: number }): GeoResult => geoOk(place);
export const noFix = (failure: GeoFailure = 'unavailable'): GeoResult => geoUnavailable(failure);

/** Each capture waits until the test answers it. */
export class ScriptedCamera implements CameraService {
  lost: CapturedPhoto | null = null;
  readonly captures: Deferred<CapturedPhoto | null>[] = [];

  capture(): Promise<CapturedPhoto | null> {
    const answer = deferred<CapturedPhoto | null>();
    this.captures.push(answer);
    return answer.promise;
  }

  retrieveLost(): Promise<CapturedPhoto | null> {
    const lost = this.lost;
    this.lost = null;
    return Promise.resolve(lost);
  }

  /** The newest capture still open. */
  get open(): Deferred<CapturedPhoto | null> {
    const last = this.captures.at(-1);
    if (last === undefined) throw new Error('no capture was started');
    return last;
  }
}

/** Each fix waits until the test answers it, in the order they were asked for. */
export class ScriptedLocation implements LocationService {
  readonly fixes: Deferred<GeoResult>[] = [];
  readonly openLocationSettings = vi.fn(() => Promise.resolve(true));
  readonly openAppSettings = vi.fn(() => Promise.resolve(true));

  getFix(): Promise<GeoResult> {
    const answer = deferred<GeoResult>();
    this.fixes.push(answer);
    return answer.promise;
  }

  fix(index: number): Deferred<GeoResult> {
    const f = this.fixes[index];
    if (f === undefined) throw new Error(`fix ${index} was never asked for`);
    return f;
  }
}

export const SHC_SCOPE: AuthScope = { beneficiaryId: undefined, role: 'shc', shcId: 1 };

export async function seedWomen(store: TempAppDatabase): Promise<void> {
  const dao = store.db.beneficiaryDao;
  await dao.upsertShc(shcRecord(1));
  await dao.upsertShc(shcRecord(2));
  await dao.upsertBeneficiary(
    beneficiaryRecord(SITA, 'सीता देवी', {
      isPregnant: Value(true),
      currentAnemiaLevel: Value('moderate'),
      latestHb: Value(9.6),
      villageName: Value('रामपुर'),
    }),
  );
  await dao.upsertBeneficiary(beneficiaryRecord(GITA, 'गीता कुमारी'));
  await dao.upsertBeneficiary(beneficiaryRecord(OTHER_CENTRE_WOMAN, 'राधा', { shcId: Value(2) }));
}

/** A photo the camera service recovered from a capture that `beneficiaryId`'s screen began. */
export async function lostCaptureOf(
  world: RetestWorld,
  beneficiaryId: number,
  lost: CapturedPhoto,
  startedAt: Date = new Date(),
): Promise<void> {
  world.camera.lost = lost;
  await world.storage.write(CAPTURE_OWNER_KEY, captureOwnerText({ beneficiaryId, startedAt }));
}

export interface RetestWorld {
  readonly store: TempAppDatabase;
  readonly camera: ScriptedCamera;
  readonly location: ScriptedLocation;
  /** Where the screen records whose capture is open. */
  readonly storage: InMemoryKeyValueStore;
  readonly shell: FakeAppShellPlatform;
  readonly overrides: readonly Override[];
}

export function retestWorld(): RetestWorld {
  const store = createTempAppDatabase('tovanel-retest');
  const camera = new ScriptedCamera();
  const location = new ScriptedLocation();
  const storage = new InMemoryKeyValueStore();
  const shell = new FakeAppShellPlatform();
  return {
    store,
    camera,
    location,
    storage,
    shell,
    overrides: [
      keyValueStoreProvider.overrideWithValue(storage),
      appShellPlatformProvider.overrideWithValue(shell),
      appDatabaseProvider.overrideWithValue(store.db),
      cameraServiceProvider.overrideWithValue(camera),
      locationServiceProvider.overrideWithValue(location),
      currentScopeProvider.overrideWith(() => Promise.resolve(SHC_SCOPE)),
    ],
  };
}

/** Lets queued database work and the promise chains after it run (real turns of the loop). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((r) => setImmediate(r));
}
