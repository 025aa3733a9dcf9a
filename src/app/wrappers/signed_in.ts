import type { ProviderContainer } from '../../lib/providers';
import { tokenStoreProvider } from '../../services/token_store';

/**
 * Whether an access token is stored. A sync started without one is answered 401, and the
 * refresh that follows, having no refresh token, would report an expired session to a
 * user who never signed in.
 */
export async function hasStoredAccessToken(container: ProviderContainer): Promise<boolean> {
  const { access } = await container.read(tokenStoreProvider).read();
  return access !== undefined && access !== '';
}
