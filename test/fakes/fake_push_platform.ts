// A messaging platform the test drives: deliver messages, refresh the token, or fail.

import type { Unsubscribe } from '../../src/lib/stream';
import type {
  BackgroundPushHandler,
  PushMessage,
  PushPlatform,
} from '../../src/services/push_service';

export class FakePushPlatform implements PushPlatform {
  token: string | null = 'fcm-token-1';
  /** When set, every call fails with it, as when the platform did not initialise. */
  failWith: Error | null = null;
  backgroundHandler: BackgroundPushHandler | null = null;
  /**
   * Being sets, these hold a listener registered twice only once, and either of its unsubscribe
   * functions then removes it.
   */
  private readonly _messageListeners = new Set<(m: PushMessage) => void>();
  private readonly _tokenListeners = new Set<(t: string) => void>();

  get messageListenerCount(): number {
    return this._messageListeners.size;
  }

  initialize(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    // Runs before the handler is stored, so a failing call keeps the earlier one.
    this._check();
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this._check();
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (t: string) => void): Unsubscribe {
    this._check();
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  getToken(): Promise<string | null> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.token);
  }

  deliver(message: PushMessage): void {
    // Loops over a copy, so listeners added or removed during delivery take effect from the next
    // message.
    for (const l of [...this._messageListeners]) l(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    for (const l of [...this._tokenListeners]) l(token);
  }

  /**
   * Throws at once, for the registration methods that return no promise; initialize and getToken
   * reject instead.
   */
  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
}
