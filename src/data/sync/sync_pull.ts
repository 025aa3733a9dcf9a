// The pull: changes since the stored cursor, written with the new cursor in one
// transaction. The answer is decoded in full first, so a malformed one writes nothing.
import type { AxiosRequestConfig } from 'axios';
import type { AppDatabase } from '../local/app_database';
import type { HttpClient } from '../remote/http_client';
import { decodePullAnswer } from './pull_wire';
import type { PullAnswer } from './pull_wire';

export const PULL_PATH = '/sync/pull';

/** GET with "since" = the stored cursor (no query before the first pull), decoded. */
export async function fetchPull(
  db: AppDatabase,
  client: HttpClient,
  request: AxiosRequestConfig,
): Promise<PullAnswer> {
  const token = (await db.syncDao.getCursor())?.lastSyncToken ?? null;
  const answer = await client.get<unknown>(PULL_PATH, {
    ...request,
    ...(token !== null ? { params: { since: token } } : {}),
  });
  return decodePullAnswer(answer.data);
}

/** SHCs, beneficiaries, follow-ups, then the cursor: all of them or, on a failure, none. */
export async function applyPull(db: AppDatabase, pulled: PullAnswer): Promise<void> {
  await db.transaction(async (tx) => {
    // Each list goes to the driver in one call: a first pull is tens of thousands of rows.
    const register = db.beneficiaryDao.withTransaction(tx);
    await register.upsertShcs(pulled.shcs);
    await register.upsertBeneficiaries(pulled.beneficiaries);
    await db.followUpDao.withTransaction(tx).upsertAll(pulled.followUps);
    await db.syncDao.withTransaction(tx).setToken(pulled.cursor);
  });
}

export async function pullRegister(
  db: AppDatabase,
  client: HttpClient,
  request: AxiosRequestConfig,
): Promise<void> {
  await applyPull(db, await fetchPull(db, client, request));
}
