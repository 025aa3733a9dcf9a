// "/devices/token": the app registers its push token after sign-in and on every refresh,
// and unregisters it at logout. Tokens are kept per server state, never logged.
import { requireRole } from '../auth';
import type { Principal } from '../auth';
import { bodyFields, error, json } from '../router';
import type { Router } from '../router';
import { storePerState } from '../state';
import type { DevApiState } from '../state';

export interface DeviceRegistration {
  readonly token: string;
  readonly platform: string;
  /** The token's subject: "staff:<username>" or "beneficiary:<id>". */
  readonly sub: string;
  readonly role: Principal['role'];
}

/** FCM tokens are a few hundred characters; anything far longer is not one. */
const MAX_TOKEN_LENGTH = 4096;

/** The registered devices by token, for tests and for the push side of broadcasts. */
export const deviceRegistrations = storePerState(
  () => new Map<string, DeviceRegistration>(),
  (store) => store.clear(),
);

function tokenOf(body: Record<string, unknown>): string | undefined {
  const token = body['fcm_token'];
  return typeof token === 'string' && token.trim() !== '' && token.length <= MAX_TOKEN_LENGTH
    ? token
    : undefined;
}

export function register(router: Router, state: DevApiState): void {
  router.post('/devices/token', async (ctx) => {
    const principal = requireRole(state, ctx, 'shc', 'district', 'beneficiary');
    const body = await bodyFields(ctx);
    const token = tokenOf(body);
    if (token === undefined) return error(400, 'invalid_fcm_token');
    const platform = body['platform'];
    if (typeof platform !== 'string' || platform === '') return error(400, 'invalid_platform');
    // A phone that changes hands belongs to whoever signed in on it last.
    deviceRegistrations(state).set(token, {
      token,
      platform,
      sub: principal.sub,
      role: principal.role,
    });
    state.log(`device registered for ${principal.sub}`);
    return json(200, { registered: true });
  });

  router.delete('/devices/token', async (ctx) => {
    const principal = requireRole(state, ctx, 'shc', 'district', 'beneficiary');
    const token = tokenOf(await bodyFields(ctx));
    if (token === undefined) return error(400, 'invalid_fcm_token');
    const store = deviceRegistrations(state);
    // Only the account that holds a token may remove it; anyone else changes nothing.
    const removed = store.get(token)?.sub === principal.sub && store.delete(token);
    state.log(`device unregistered for ${principal.sub}: ${removed ? 'removed' : 'not held'}`);
    return json(200, { removed });
  });
}
