// The one place that picks the platform adapters. Each platform's set loads on its own, so
// the browser build never carries the Android plugins' code and the other way round.
import { Capacitor } from '@capacitor/core';
import type { BackgroundTaskScheduler } from '../data/sync/background_fetch';
import type { Override } from '../lib/providers';
import type { KeyValueStore } from '../services/key_value_store';
import type { PushPlatform } from '../services/push_platform';
import type { AppShellPlatform } from './app_shell_platform';

export interface AppPlatform {
  readonly name: 'android' | 'browser';
  /** The encrypted store (the browser's is not encrypted: development only). */
  readonly keyValueStore: KeyValueStore;
  readonly pushPlatform: PushPlatform;
  readonly appShell: AppShellPlatform;
  /** The periodic task's scheduler (the browser's schedules nothing). */
  readonly backgroundScheduler: BackgroundTaskScheduler;
  /** Every platform provider of the container, the key-value store's included. */
  readonly overrides: readonly Override[];
  /** Work the platform needs before the first frame (the camera's restored result). */
  prepare(): Promise<void>;
}

export async function loadPlatform(): Promise<AppPlatform> {
  if (Capacitor.isNativePlatform()) {
    return (await import('./platform_android')).androidPlatform();
  }
  return (await import('./platform_browser')).browserPlatform();
}
