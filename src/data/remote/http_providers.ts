// The HTTP providers. The settings are the build's; tests override them to point at a
// local dev-api with short time-outs.
import { provider } from '../../lib/providers';
import { markSessionExpired } from '../../services/session_signals';
import { tokenStoreProvider } from '../../services/token_store';
import {
  buildAuthedHttpClient,
  DEFAULT_HTTP_CLIENT_SETTINGS,
  type HttpClient,
  type HttpClientSettings,
} from './http_client';

export const httpClientSettingsProvider = provider<HttpClientSettings>(
  () => DEFAULT_HTTP_CLIENT_SETTINGS,
  { keepAlive: true, name: 'httpClientSettingsProvider' },
);

/** The authenticated client, kept for the whole application. */
export const authedHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const tokenStore = ref.watch(tokenStoreProvider);
    const onSessionExpired = async (): Promise<void> => {
      await tokenStore.clear();
      markSessionExpired();
    };
    return buildAuthedHttpClient(
      onSessionExpired,
      tokenStore,
      ref.watch(httpClientSettingsProvider),
    );
  },
  { keepAlive: true, name: 'authedHttpClientProvider' },
);
