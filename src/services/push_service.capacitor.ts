// Push on Android through the PushNotifications plugin (Firebase Cloud Messaging).

import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushPlatform } from './push_service';

/** How long start-up waits for the first token before it goes on without push. */
const REGISTRATION_WAIT_MS = 15_000;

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
  const refreshListeners = new Set<(token: string) => void>();

  const assertReady = () => {
    if (!ready) throw new PushNotInitialisedError(failure);
  };

  return {
    async initialize() {
      const first = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new PushNotInitialisedError('no token from the messaging platform')),
          REGISTRATION_WAIT_MS,
        );
        void PushNotifications.addListener('registration', ({ value }) => {
          clearTimeout(timer);
          const changed = token !== null && token !== value;
          token = value;
          resolve();
          if (changed) for (const l of [...refreshListeners]) l(value);
        });
        void PushNotifications.addListener('registrationError', ({ error }) => {
          clearTimeout(timer);
          reject(new PushNotInitialisedError(error));
        });
      });
      try {
        await PushNotifications.register();
        await first;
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
    getToken() {
      assertReady();
      return Promise.resolve(token);
    },
  };
}
