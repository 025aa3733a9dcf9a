// Tells the background task whether the application is in the foreground: "1" while it is
// resumed, "0" in every other state. The background task does nothing while it reads "1".
import { APP_FOREGROUND_KEY } from '../data/sync/background_sync';
import type { Unsubscribe } from '../lib/stream';
import type { KeyValueStore } from '../services/key_value_store';
import type { AppShellPlatform } from './app_shell_platform';

export function registerForegroundFlag(
  shell: Pick<AppShellPlatform, 'onLifecycleChange'>,
  store: Pick<KeyValueStore, 'write'>,
): Unsubscribe {
  return shell.onLifecycleChange((state) => {
    // Not awaited; a lost write is corrected by the next change.
    store.write(APP_FOREGROUND_KEY, state === 'resumed' ? '1' : '0').catch(() => undefined);
  });
}
