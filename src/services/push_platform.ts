// The messaging platform as start-up meets it: its interface, the initialisation with the
// background handler, and the provider the platform's adapter overrides. Kept apart from the
// push service, which needs the HTTP client, so the first screen's code carries neither.

import { provider } from '../lib/providers';
import type { Unsubscribe } from '../lib/stream';
import { notConfigured } from './platform_not_configured';

type DebugLog = (line: string) => void;
const defaultLog: DebugLog = (line) => console.debug(line);

export interface PushMessage {
  /** Null for a data-only message, which is not shown. */
  readonly notification: {
    readonly title?: string | undefined;
    readonly body?: string | undefined;
  } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** The messaging platform (Firebase Cloud Messaging on Android). */
export interface PushPlatform {
  /** Start-up's initialisation; fails where push cannot work (a browser, no Firebase). */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** Throws when the platform did not initialise. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Throws when the platform did not initialise. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The current token, or null when there is none. */
  getToken(): Promise<string | null>;
}

/** Background messages are left to the system; this handler does nothing. */
export function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

/**
 * Start-up's push step: initialise the messaging platform and register the background
 * handler. A failure leaves the application without push.
 */
export async function initPushMessaging(platform: PushPlatform, log: DebugLog = defaultLog) {
  try {
    await platform.initialize();
    platform.setBackgroundHandler(firebaseBackgroundHandler);
  } catch (e) {
    log(`[push] Firebase init skipped: ${String(e)}`);
  }
}

/** The messaging platform; start-up overrides it with the platform's adapter. */
export const pushPlatformProvider = provider<PushPlatform>(() => notConfigured('push'), {
  keepAlive: true,
  name: 'pushPlatformProvider',
});
