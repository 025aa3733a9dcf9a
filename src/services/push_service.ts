// Push: the device's token is registered with the server after sign-in and on every
// refresh, unregistered at logout; foreground messages become local notifications.
// Every operation swallows its errors with a "[push] " line: without a working messaging
// platform the application simply runs without push.

import { describeFailure, HttpRequestError } from '../data/remote/http_request_error';
import { authedHttpClientProvider } from '../data/remote/http_providers';
import { provider } from '../lib/providers';
import type { ProviderBase } from '../lib/providers';
import { notificationServiceProvider } from './notification_service';
import { pushPlatformProvider } from './push_platform';
import type { PushMessage } from './push_platform';
import { tokenStoreProvider } from './token_store';

export {
  firebaseBackgroundHandler,
  initPushMessaging,
  pushPlatformProvider,
} from './push_platform';
export type { BackgroundPushHandler, PushMessage, PushPlatform } from './push_platform';

export const DEVICE_TOKEN_PATH = '/devices/token';
export const DEVICE_PLATFORM = 'android';
export const UNTITLED_PUSH_TITLE = 'सूचना';

type DebugLog = (line: string) => void;
const defaultLog: DebugLog = (line) => console.debug(line);

/** Error text for a "[push] " line: an HTTP failure by method, path and status only. */
function errorText(error: unknown): string {
  return error instanceof HttpRequestError ? describeFailure(error) : String(error);
}

/** The provider reference the push service reads its collaborators through. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

export class PushService {
  private _subscribed = false;
  /** A device token refreshed while nobody was signed in, for the next sign-in. */
  private _keptToken: string | undefined;

  constructor(
    private readonly _ref: ProviderReader,
    private readonly _log: DebugLog = defaultLog,
  ) {}

  /**
   * Listens to foreground messages and token refreshes. Later calls keep the first
   * subscriptions rather than adding a second pair that would show every message twice.
   */
  init(): Promise<void> {
    if (this._subscribed) return Promise.resolve();
    try {
      const platform = this._ref.read(pushPlatformProvider);
      platform.onForegroundMessage((message) => this._showForeground(message));
      platform.onTokenRefresh((token) => void this._tokenRefreshed(token));
      this._subscribed = true;
    } catch (e) {
      this._log(`[push] init skipped (Firebase unavailable): ${errorText(e)}`);
    }
    return Promise.resolve();
  }

  async registerToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this._ref.read(pushPlatformProvider).getToken();
    } catch (e) {
      this._log(`[push] registerToken failed: ${errorText(e)}`);
      return;
    }
    token ||= this._keptToken ?? null;
    this._keptToken = undefined;
    if (token) await this._pushToken(token);
  }

  /** Logout calls this while the access token is still stored, so the request is authorised. */
  async clearToken(): Promise<void> {
    try {
      const token = await this._ref.read(pushPlatformProvider).getToken();
      if (!token) return;
      await this._ref
        .read(authedHttpClientProvider)
        .delete(DEVICE_TOKEN_PATH, { data: { fcm_token: token } });
    } catch (e) {
      this._log(`[push] clearToken failed: ${errorText(e)}`);
    }
  }

  // Posted without a bearer, its 401 would put the signed-out app on the session-expired
  // sign-in; the token waits for the next sign-in's registration instead.
  private async _tokenRefreshed(token: string): Promise<void> {
    try {
      const { access } = await this._ref.read(tokenStoreProvider).read();
      if (access === undefined) {
        this._keptToken = token;
        return;
      }
    } catch (e) {
      this._log(`[push] token refresh kept: ${errorText(e)}`);
      this._keptToken = token;
      return;
    }
    await this._pushToken(token);
  }

  private async _pushToken(token: string): Promise<void> {
    try {
      await this._ref
        .read(authedHttpClientProvider)
        .post(DEVICE_TOKEN_PATH, { fcm_token: token, platform: DEVICE_PLATFORM });
    } catch (e) {
      this._log(`[push] token register failed: ${errorText(e)}`);
    }
  }

  private _showForeground(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    // Not awaited, so a slow scheduler never holds up the next message.
    this._ref
      .read(notificationServiceProvider)
      .showNow(notification.title ?? UNTITLED_PUSH_TITLE, notification.body ?? '')
      .catch((e: unknown) => this._log(`[push] showNow failed: ${errorText(e)}`));
  }
}

export const pushServiceProvider = provider<PushService>((ref) => new PushService(ref), {
  keepAlive: true,
  name: 'pushServiceProvider',
});
