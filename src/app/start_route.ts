// Where the application opens: the home of the role in the stored access token. Neither
// its signature nor its expiry is checked; an expired token still opens the home, and the
// first server call renews or ends the session.
import { decodeJwtClaims, scopeFromClaims } from '../data/remote/auth_scope';
import type { KeyValueStore } from '../services/key_value_store';
import { SecureTokenStore } from '../services/token_store';

const ROLE_HOMES: Readonly<Record<string, string>> = {
  shc: '/shc',
  district: '/district',
  beneficiary: '/beneficiary',
};

export const NO_SESSION_ROUTE = '/splash';

/** Never fails: no token, an unreadable one or an unknown role all give "/splash". */
export async function resolveStartRoute(storage: KeyValueStore): Promise<string> {
  try {
    // A store of its own: the provider scope does not exist yet.
    const { access } = await new SecureTokenStore(storage).read();
    if (access === undefined) return NO_SESSION_ROUTE;
    const { role } = scopeFromClaims(decodeJwtClaims(access));
    return Object.hasOwn(ROLE_HOMES, role) ? (ROLE_HOMES[role] as string) : NO_SESSION_ROUTE;
  } catch {
    return NO_SESSION_ROUTE;
  }
}
