// "/meta/min-version": the lowest app version the server still talks to. Public: the app
// asks before sign-in, on the plain client.
import { json } from '../router';
import type { Router } from '../router';
import type { DevApiState } from '../state';
import { versionPolicy } from '../version_policy';

export function register(router: Router, state: DevApiState): void {
  router.get('/meta/min-version', () =>
    json(200, { min_version: versionPolicy(state).minVersion }),
  );
}
