// The placeholder workspaces' way out of the session until the full logout (push token,
// local wipe) replaces them: the tokens go, the scope is read again, the flags drop.
import { currentScopeProvider } from '../data/remote/auth_scope';
import type { ProviderContainer } from '../lib/providers';
import { resetSession } from '../services/session_signals';
import { tokenStoreProvider } from '../services/token_store';

export async function signOutLocally(container: ProviderContainer): Promise<void> {
  try {
    await container.read(tokenStoreProvider).clear();
  } catch (e) {
    console.debug(`[auth] token clear failed: ${e instanceof Error ? e.name : typeof e}`);
  }
  container.invalidate(currentScopeProvider);
  resetSession();
}
