// The last guard before records leave or arrive: a run goes ahead only under the token of
// the worker whose store it is. A store without an owner (one filled before owners were
// recorded) takes the signed-in worker's, who is the one it was filled under.
import type { StoreOwner, StoreOwnerRecord } from '../../services/store_owner';
import { UNREADABLE_OWNER } from '../../services/store_owner';
import type { TokenStore } from '../../services/token_store';
import { scopeOfToken, sessionSubjectOf } from '../remote/auth_scope';

/** The stored token is another worker's than the store's: nothing was sent or pulled. */
export class StoreOwnerMismatchError extends Error {
  constructor() {
    super('the local store belongs to another worker');
    this.name = 'StoreOwnerMismatchError';
  }
}

/** The owner a token would make of the store; undefined for a token that names nobody. */
export function ownerOfToken(accessToken: string): StoreOwner | undefined {
  const subject = sessionSubjectOf(accessToken);
  if (subject === undefined) return undefined;
  const scope = scopeOfToken(accessToken);
  return { subject, role: scope.role, shcId: scope.shcId, beneficiaryId: scope.beneficiaryId };
}

export async function checkStoreOwner(record: StoreOwnerRecord, tokens: TokenStore): Promise<void> {
  const { access } = await tokens.read();
  // No token: the run meets its 401 and the session ends, as ever.
  if (access === undefined) return;
  const owner = ownerOfToken(access);
  if (owner === undefined) return;
  const recorded = await record.read();
  if (recorded !== undefined && recorded !== UNREADABLE_OWNER) {
    if (recorded.subject !== owner.subject) throw new StoreOwnerMismatchError();
    return;
  }
  await record.write(owner);
}
