// The beneficiary's daily medicine marks: stored at once, uploaded one by one.

import { futureProvider, provider } from '../../lib/providers';
import type { Ref } from '../../lib/providers';
import { runWhenOnline } from '../../services/connectivity_service';
import { appDatabaseProvider } from '../local/app_database';
import { HttpRequestError, authedHttpClientProvider, describeFailure } from '../remote';

export const MED_INTAKES_PATH = '/me/med-intakes';

/**
 * True when the server refused this one mark (4xx other than 401): the run goes on with
 * the next. Anything else from the client means the server or the session is unreachable
 * for now, so the later marks would fare no better.
 */
function isRefusalOfTheMark(error: HttpRequestError): boolean {
  const status = error.status;
  return status !== undefined && status >= 400 && status <= 499 && status !== 401;
}

export class MedIntakeRepository {
  /** Reads the database and client per call, so after a logout it uses the new ones. */
  constructor(private readonly _ref: Ref) {}

  /**
   * Stores today's mark (the day's first one stays) and starts an upload without waiting
   * for it. Only a failure to store reaches the caller.
   */
  async markTakenToday(): Promise<void> {
    await this._ref.read(appDatabaseProvider).medIntakeDao.markTaken(new Date());
    this.startPush();
  }

  /** Uploads the pending marks in the store's order; see `isRefusalOfTheMark`. */
  async pushPending(): Promise<void> {
    const dao = this._ref.read(appDatabaseProvider).medIntakeDao;
    const pending = await dao.pending();
    if (pending.length === 0) return;
    const client = this._ref.read(authedHttpClientProvider);
    for (const mark of pending) {
      try {
        await client.post(MED_INTAKES_PATH, {
          client_uuid: mark.clientUuid,
          intake_date: mark.intakeDate,
        });
      } catch (error) {
        if (!(error instanceof HttpRequestError)) throw error;
        if (isRefusalOfTheMark(error)) continue;
        console.debug(`[med-intake] upload paused: ${describeFailure(error)}`);
        return;
      }
      await dao.markSynced(mark.intakeDate);
    }
  }

  /** Whether today's local day has a mark, uploaded or not. */
  isTakenToday(): Promise<boolean> {
    return this._ref.read(appDatabaseProvider).medIntakeDao.isTaken(new Date());
  }

  /** A background upload: its failure is logged and goes no further. */
  startPush(): void {
    this.pushPending().catch((error: unknown) => {
      console.debug(`[med-intake] upload failed: ${describeFailure(error)}`);
    });
  }
}

export const medIntakeRepositoryProvider = provider(
  (ref) => {
    const repository = new MedIntakeRepository(ref);
    runWhenOnline(ref, () => repository.startPush());
    return repository;
  },
  { keepAlive: true, name: 'medIntakeRepositoryProvider' },
);

/** Milliseconds from `now` to the next local midnight; the calendar carries month and year. */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - now.getTime();
}

/** Whether today's medicine is marked; turns over by itself at local midnight. */
export const medTakenTodayProvider = futureProvider(
  (ref) => {
    const repository = ref.watch(medIntakeRepositoryProvider);
    const timer = setTimeout(() => ref.invalidateSelf(), msUntilNextLocalMidnight(new Date()));
    ref.onDispose(() => clearTimeout(timer));
    return repository.isTakenToday();
  },
  { name: 'medTakenTodayProvider' },
);
