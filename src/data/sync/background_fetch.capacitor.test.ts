/*
 * Tests the background task scheduler against a fake plugin, with the test playing the part of the
 * OS. `schedulePeriodic` hands the fake its configuration and callbacks; `fire` and `timeOut` then
 * call them, and `finished` and the collected log lines show how the scheduler reacted. Nearly all
 * of that happens in promises, so a test must call `settle` before it checks the outcome of a run.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundFetchConfig } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundTaskHandler } from './background_fetch';
import { CapacitorBackgroundTaskScheduler } from './background_fetch.capacitor';
import type { BackgroundFetchPort } from './background_fetch.capacitor';

/**
 * 900 seconds become the plugin's 15 minutes (900 / 60).
 */
const REQUEST = {
  uniqueName: 'tovanel_outbox_flush_periodic',
  taskName: 'tovanel_outbox_flush',
  frequencySeconds: 900,
  requiresNetwork: true,
};

/** The plugin as the OS drives it: fire the task, time it out, and note what finished. */
class FakeBackgroundFetch implements BackgroundFetchPort {
  readonly STATUS_AVAILABLE = 2 as const;
  readonly NETWORK_TYPE_ANY = 1 as const;
  readonly NETWORK_TYPE_NONE = 0 as const;
  /**
   * What `configure` resolves to; a test changes it before scheduling.
   */
  status: 0 | 1 | 2 = 2;
  config: BackgroundFetchConfig | undefined;
  readonly finished: string[] = [];
  /**
   * Does nothing until `configure` has run, so firing too early is harmless.
   */
  private onEvent: (taskId: string) => void = () => undefined;
  private onTimeout: (taskId: string) => void = () => undefined;

  configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ) {
    this.config = config;
    this.onEvent = onEvent;
    if (onTimeout) this.onTimeout = onTimeout;
    return Promise.resolve(this.status);
  }

  finish(taskId: string): Promise<void> {
    // Repeated ids are kept, so finishing one run twice shows up in the length.
    this.finished.push(taskId);
    return Promise.resolve();
  }

  fire(taskId = 'capacitor-background-fetch'): void {
    this.onEvent(taskId);
  }

  timeOut(taskId = 'capacitor-background-fetch'): void {
    this.onTimeout(taskId);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function scheduled(handler: BackgroundTaskHandler) {
  const plugin = new FakeBackgroundFetch();
  const logs: string[] = [];
  await new CapacitorBackgroundTaskScheduler(plugin, (l) => logs.push(l)).schedulePeriodic(
    REQUEST,
    handler,
  );
  return { plugin, logs };
}

describe('CapacitorBackgroundTaskScheduler', () => {
  it('configures a 15-minute task that needs a network and runs only while the app process lives', async () => {
    const { plugin, logs } = await scheduled(() => Promise.resolve(true));
    expect(plugin.config).toEqual({
      minimumFetchInterval: 15,
      requiredNetworkType: plugin.NETWORK_TYPE_ANY,
      stopOnTerminate: true,
      enableHeadless: false,
    });
    expect(logs).toEqual([]);
  });

  it.each<{ name: string; handler: BackgroundTaskHandler; logged: boolean }>([
    { name: 'answers', handler: () => Promise.resolve(true), logged: false },
    {
      name: 'fails reading the storage',
      handler: () => Promise.reject(new Error('keystore locked')),
      logged: true,
    },
    {
      name: 'throws at once',
      // Throws before any promise exists, so a rejection handler on the handler's result alone
      // would miss it.
      handler: () => {
        throw new Error('at once');
      },
      logged: true,
    },
  ])('tells the OS the run finished when the handler $name', async ({ handler, logged }) => {
    const { plugin, logs } = await scheduled(handler);
    plugin.fire();
    await settle();
    // Exactly one finish, whether the handler succeeded or failed.
    expect(plugin.finished).toEqual(['capacitor-background-fetch']);
    expect(logs).toEqual(
      logged ? [expect.stringMatching(/^\[sync\] background task failed: /)] : [],
    );
  });

  it('finishes a timed-out run at once and does not report the next run early when the first ends late', async () => {
    // One entry per run, in starting order, so the test can end each run when it chooses.
    const ends: Array<() => void> = [];
    const { plugin } = await scheduled(
      () => new Promise<boolean>((resolve) => ends.push(() => resolve(true))),
    );
    plugin.fire();
    plugin.timeOut();
    await settle();
    expect(plugin.finished).toHaveLength(1);

    // Both runs carry the same task id. When the first handler ends late, a finish would be taken
    // for the second run, which is still working, so the count must stay at 1.
    plugin.fire();
    ends[0]?.();
    await settle();
    expect(plugin.finished).toHaveLength(1);

    // Only the second run's own end brings the count to 2.
    ends[1]?.();
    await settle();
    expect(plugin.finished).toHaveLength(2);
  });

  it('logs a scheduler the user has switched off', async () => {
    const plugin = new FakeBackgroundFetch();
    plugin.status = 1;
    const logs: string[] = [];
    await new CapacitorBackgroundTaskScheduler(plugin, (l) => logs.push(l)).schedulePeriodic(
      REQUEST,
      () => Promise.resolve(true),
    );
    // Scheduling still resolves; the unavailable status is reported in the log and not thrown.
    expect(logs).toEqual(['[sync] background fetch unavailable (status 1)']);
  });
});
