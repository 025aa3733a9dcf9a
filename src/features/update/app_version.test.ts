/*
 * Runs both version adapters through their shared versionName() call, with the Capacitor plugin
 * replaced by a fake whose build and version differ, so mixing them up would fail.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(() => Promise.resolve({ name: 'x', id: 'y', build: '42', version: '1.4.2' })),
  },
}));

/**
 * Imported after the mock is set up, so the adapter binds to the fake App.
 */
const { createCapacitorAppVersionPlatform } = await import('./app_version.capacitor');
const { createWebAppVersionPlatform } = await import('./app_version.web');

describe('the app version adapters', () => {
  it('reads the version name on Android, never the build number', async () => {
    expect(await createCapacitorAppVersionPlatform().versionName()).toBe('1.4.2');
  });

  it('answers the build version in the browser', async () => {
    // Checks the shape alone, since the default changes with the build.
    expect(await createWebAppVersionPlatform().versionName()).toMatch(/^\d+\.\d+\.\d+/);
    expect(await createWebAppVersionPlatform('2.0.1').versionName()).toBe('2.0.1');
  });
});
