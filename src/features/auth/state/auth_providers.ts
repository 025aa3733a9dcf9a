/*
 * Wires the sign-in controller into the provider container from the API client, the token store
 * and the gate that guards the local store.
 */
import { AuthApi } from '../../../data/remote/auth_api';
import { buildHttpClient } from '../../../data/remote/http_client';
import { httpClientSettingsProvider } from '../../../data/remote/http_providers';
import { provider } from '../../../lib/providers';
import { tokenStoreProvider } from '../../../services/token_store';
import { AuthController } from './auth_controller';
import { LocalStoreOwnerGate } from './store_owner_gate';

/** The sign-in calls, on a plain client of their own; like every client, kept for the container's life. */
export const authApiProvider = provider<AuthApi>(
  (ref) => new AuthApi(buildHttpClient(ref.watch(httpClientSettingsProvider))),
  { keepAlive: true, name: 'authApiProvider' },
);

/**
 * The gate receives the container, not finished values, so it looks up the owner record and
 * database only when a token is to be admitted.
 */
export const authControllerProvider = provider<AuthController>(
  (ref) =>
    new AuthController(
      ref.watch(authApiProvider),
      ref.watch(tokenStoreProvider),
      new LocalStoreOwnerGate(ref.container),
    ),
  { keepAlive: true, name: 'authControllerProvider' },
);
