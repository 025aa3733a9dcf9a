import { AuthApi } from '../../../data/remote/auth_api';
import { buildHttpClient } from '../../../data/remote/http_client';
import { httpClientSettingsProvider } from '../../../data/remote/http_providers';
import { provider } from '../../../lib/providers';
import { tokenStoreProvider } from '../../../services/token_store';
import { AuthController } from './auth_controller';

/** The sign-in calls, on a plain client of their own. */
export const authApiProvider = provider<AuthApi>(
  (ref) => new AuthApi(buildHttpClient(ref.watch(httpClientSettingsProvider))),
  { name: 'authApiProvider' },
);

export const authControllerProvider = provider<AuthController>(
  (ref) => new AuthController(ref.watch(authApiProvider), ref.watch(tokenStoreProvider)),
  { name: 'authControllerProvider' },
);
