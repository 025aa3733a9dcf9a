// What the root needs of the platform itself: the application's lifecycle, the system back
// button, and leaving the application.
import { provider } from '../lib/providers';
import type { Unsubscribe } from '../lib/stream';
import { notConfigured } from '../services/platform_not_configured';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppShellPlatform {
  /** Calls the listener with each new lifecycle state (not the current one). */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** The system back button; a browser has none (its back arrives as a history pop). */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the application, as a back press on the last page does. */
  exitApp(): void;
}

/** Start-up overrides it with the platform's adapter. */
export const appShellPlatformProvider = provider<AppShellPlatform>(
  () => notConfigured('app shell'),
  { keepAlive: true, name: 'appShellPlatformProvider' },
);
