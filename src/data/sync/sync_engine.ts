// The synchroniser: one run pushes the outbox (in pushes of bounded size) and then pulls
// the register. Runs are
// single-flight per engine (one engine per provider container): a caller that arrives
// while a run is in flight shares that run and its outcome.
import type { AxiosRequestConfig } from 'axios';
import { provider } from '../../lib/providers';
import type { Ref } from '../../lib/providers';
import { appDatabaseProvider } from '../local/app_database';
import { authedHttpClientProvider } from '../remote/http_providers';
import { HttpRequestError } from '../remote/http_request_error';
import { currentAppVersionProvider } from './app_version';
import { pullRegister } from './sync_pull';
import { DEFAULT_MAX_PUSH_BODY_BYTES } from './push_batches';
import { pushOutbox } from './sync_push';
import { updateRequiredProvider } from './version_gate';
import { storeOwnerRecordProvider } from '../../services/store_owner';
import { tokenStoreProvider } from '../../services/token_store';
import { checkStoreOwner } from './store_owner_check';

/** HTTP 426: the server no longer talks to this app version. */
const UPGRADE_REQUIRED = 426;

/** The installed app version is blocked by the server; nothing was sent. */
export class UpdateRequiredException extends Error {
  constructor() {
    super('this app version must be updated before it can sync');
    this.name = 'UpdateRequiredException';
  }
}

/** The largest body of one push; the outbox goes in as many pushes as it takes. */
export const maxPushBodyBytesProvider = provider<number>(() => DEFAULT_MAX_PUSH_BODY_BYTES, {
  keepAlive: true,
  name: 'maxPushBodyBytesProvider',
});

export class SyncEngine {
  private _inFlight: Promise<void> | undefined;

  constructor(private readonly _ref: Ref) {}

  /** Completes when the run ends; the run's failure is this future's failure. */
  sync(): Promise<void> {
    if (this._inFlight !== undefined) return this._inFlight;
    const run = this._run().finally(() => {
      if (this._inFlight === run) this._inFlight = undefined;
    });
    this._inFlight = run;
    return run;
  }

  private async _run(): Promise<void> {
    const ref = this._ref;
    if (ref.read(updateRequiredProvider)) throw new UpdateRequiredException();
    // Read per run: the database is replaced after a logout.
    const db = ref.read(appDatabaseProvider);
    const client = ref.read(authedHttpClientProvider);
    const maxBodyBytes = ref.read(maxPushBodyBytesProvider);
    const version = await ref.read(currentAppVersionProvider.future);
    const request: AxiosRequestConfig = { headers: { 'X-App-Version': version } };
    await checkStoreOwner(ref.read(storeOwnerRecordProvider), ref.read(tokenStoreProvider));
    try {
      await pushOutbox(db, client, request, { maxBodyBytes });
      await pullRegister(db, client, request);
    } catch (error) {
      if (error instanceof HttpRequestError && error.status === UPGRADE_REQUIRED) {
        ref.read(updateRequiredProvider.notifier).markBlocked();
        throw new UpdateRequiredException();
      }
      throw error;
    }
  }
}

/** One engine per container, never disposed, so its single-flight guard lasts. */
export const syncEngineProvider = provider((ref) => new SyncEngine(ref), {
  keepAlive: true,
  name: 'syncEngineProvider',
});
