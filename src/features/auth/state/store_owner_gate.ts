// Who may sign in over the local store. The same worker goes on with everything (her
// session expired and she signed in again); another worker finds the store wiped before
// her first pull, unless it still holds records waiting to be sent: those would go out
// under her name, or come back rejected and be lost, so her sign-in is refused until the
// first worker has sent them.
import { appDatabaseProvider } from '../../../data/local/app_database';
import { hasUnsentRecords } from '../../../data/local/unsent_records';
import { ownerOfToken } from '../../../data/sync/store_owner_check';
import { storeOwnerRecordProvider, UNREADABLE_OWNER } from '../../../services/store_owner';
import { endingSession, wipeLocalStore } from '../logout';
import type { ProviderAccess } from '../logout';

/** "kept": the store goes on as it is; "wiped": it was emptied first; "refused": hands off. */
export type OwnerDecision = 'kept' | 'wiped' | 'refused';

export interface StoreOwnerGate {
  /** Decides for a sign-in with this new access token, and records its owner when admitted. */
  admit(accessToken: string): Promise<OwnerDecision>;
}

export class LocalStoreOwnerGate implements StoreOwnerGate {
  constructor(private readonly ref: ProviderAccess) {}

  async admit(accessToken: string): Promise<OwnerDecision> {
    const record = this.ref.read(storeOwnerRecordProvider);
    const recorded = await record.read();
    const owner = ownerOfToken(accessToken);
    if (owner === undefined) {
      // A token that names nobody cannot be told from another worker's.
      return recorded === undefined ? 'kept' : this.another();
    }
    if (
      recorded === undefined ||
      (recorded !== UNREADABLE_OWNER && recorded.subject === owner.subject)
    ) {
      await record.write(owner);
      return 'kept';
    }
    const decision = await this.another();
    if (decision === 'wiped') await record.write(owner);
    return decision;
  }

  private async another(): Promise<OwnerDecision> {
    if (await hasUnsentRecords(this.ref.read(appDatabaseProvider))) return 'refused';
    await endingSession(() => wipeLocalStore(this.ref));
    return 'wiped';
  }
}
