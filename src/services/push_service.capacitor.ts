// Push on Android through the PushNotifications plugin (Firebase Cloud Messaging).

import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushPlatform } from './push_platform';

/** How long a token request waits for the first registration before it answers none. */
const TOKEN_WAIT_MS = 15_000;

export class PushNotInitialisedError extends Error {
  constructor(reason: string) {
    super(`push messaging is not initialised: ${reason}`);
    this.name = 'PushNotInitialisedError';
  }
}

/** The plugin gives title and body flat; a data-only message has neither. */
export function toPushMessage(schema: PushNotificationSchema): PushMessage {
  const data: unknown = schema.data;
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return {
    notification: hasNotification ? { title: schema.title, body: schema.body } : null,
    data: fields,
  };
}

export function createCapacitorPushPlatform(): PushPlatform {
  let ready = false;
  let failure = 'initialisation not run';
  let token: string | null = null;
  /** True once the first registration ended, with a token or with an error. */
  let firstSettled = false;
  let settleFirst: (token: string | null) => void = () => undefined;
  const first = new Promise<string | null>((resolve) => {
    settleFirst = (value) => {
      firstSettled = true;
      resolve(value);
    };
  });
  const refreshListeners = new Set<(token: string) => void>();

  const assertReady = () => {
    if (!ready) throw new PushNotInitialisedError(failure);
  };

  return {
    // Start-up does not wait for the token: a first one may need the network, and the
    // first screen must not wait on it. The token arrives on its own event.
    async initialize() {
      try {
        await PushNotifications.addListener('registration', ({ value }) => {
          // A new token, or the first one after the first registration failed or ran late,
          // is one the server does not know yet.
          const fresh = token === null ? firstSettled : token !== value;
          token = value;
          settleFirst(value);
          if (fresh) for (const l of [...refreshListeners]) l(value);
        });
        await PushNotifications.addListener('registrationError', () => settleFirst(null));
        await PushNotifications.register();
        ready = true;
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
        throw e;
      }
    },
    // Background messages are shown by the system; the plugin runs no script for them.
    setBackgroundHandler: () => undefined,
    onForegroundMessage(listener) {
      assertReady();
      const handle = PushNotifications.addListener('pushNotificationReceived', (schema) =>
        listener(toPushMessage(schema)),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    onTokenRefresh(listener) {
      assertReady();
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    async getToken() {
      assertReady();
      if (token !== null || firstSettled) return token;
      // The first registration is still running: wait for it, but not for ever.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => {
          firstSettled = true;
          resolve(null);
        }, TOKEN_WAIT_MS);
      });
      try {
        return await Promise.race([first, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
