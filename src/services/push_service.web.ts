// Push in a browser: the messaging platform cannot initialise there, so every call fails
// and the push service takes its skip path with a "[push] " line.

import type { PushPlatform } from './push_platform';

export class PushUnavailableError extends Error {
  constructor() {
    super('push messaging is not available in a browser');
    this.name = 'PushUnavailableError';
  }
}

export function createWebPushPlatform(): PushPlatform {
  const unavailable = (): never => {
    throw new PushUnavailableError();
  };
  return {
    initialize: () => Promise.reject(new PushUnavailableError()),
    setBackgroundHandler: unavailable,
    onForegroundMessage: unavailable,
    onTokenRefresh: unavailable,
    getToken: () => Promise.reject(new PushUnavailableError()),
  };
}
