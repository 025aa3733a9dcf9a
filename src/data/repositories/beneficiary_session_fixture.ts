// A signed-in beneficiary for the server-facing repositories' tests: dev-api on loopback,
// a temp SQLite file as the container's database and a connectivity platform the test
// steers (offline at first, so no background run starts before the test wants one).
import { issueTokens } from '../../../dev-api/auth';
import { startApiSession, type ApiSession } from '../../../test/fixtures/api_session';
import { FakeConnectivityPlatform } from '../../../test/fakes/fake_connectivity_platform';
import { createTempAppDatabase } from '../../../test/fixtures/temp_app_database';
import type { Override } from '../../lib/providers';
import { connectivityPlatformProvider } from '../../services/connectivity_service';
import { type AppDatabase, appDatabaseProvider } from '../local/app_database';

export const WOMAN_ID = 1001;

export interface BeneficiarySession {
  readonly session: ApiSession;
  readonly db: AppDatabase;
  readonly connectivity: FakeConnectivityPlatform;
  /** Requests sent to `path` so far. */
  sent(path: string): number;
  stop(): Promise<void>;
}

/** Signed in as `beneficiaryId` (a woman of the dev-api register). */
export async function startBeneficiarySession(
  overrides: readonly Override[] = [],
  beneficiaryId: number = WOMAN_ID,
): Promise<BeneficiarySession> {
  const store = createTempAppDatabase();
  const connectivity = new FakeConnectivityPlatform(['none']);
  const session = await startApiSession({
    overrides: [
      appDatabaseProvider.overrideWithValue(store.db),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      ...overrides,
    ],
  });
  const tokens = issueTokens(session.api.state, {
    sub: `beneficiary:${beneficiaryId}`,
    role: 'beneficiary',
    shcId: session.api.state.beneficiaries.get(beneficiaryId)?.shc_id ?? null,
    beneficiaryId,
  });
  await session.tokens.save(tokens.access_token, tokens.refresh_token);
  return {
    session,
    db: store.db,
    connectivity,
    sent: (path) => session.transport.to(path).length,
    async stop() {
      await session.stop();
      await store.dispose();
    },
  };
}

/** Polls `check` until it holds (fails after `timeoutMs`). */
export async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 3000) {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error('condition never held');
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}
