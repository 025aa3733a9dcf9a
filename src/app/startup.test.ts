/*
 * Checks the start-up sequence and the foreground flag it registers, with fakes in place of the
 * platform. The start-up tests pass startUp a set of steps that write their names into a shared
 * events array, replace one step with a failing one, and compare the array and the logged lines.
 * The flag tests drive a fake shell through its states and look at what reaches the key-value
 * store.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseInUseElsewhereError } from '../lib/sql/drivers/worker_driver';
import { InMemoryKeyValueStore } from '../services/key_value_store';
import type { KeyValueStore } from '../services/key_value_store';
import { FakeAppShellPlatform } from './fake_app_shell_platform';
import { registerForegroundFlag } from './foreground_flag';
import { startUp } from './startup';
import type { StartupSteps } from './startup';

/**
 * Builds a full set of steps that all report into the caller's array. Entries in over are spread
 * last, so they replace the recording version; a replaced step leaves no event unless it pushes
 * one itself.
 */
function recordingSteps(events: string[], over: Partial<StartupSteps> = {}): StartupSteps {
  // Records the name when the timer fires, not when the step is called. That makes a missing await
  // visible: if startUp did not wait for the claim, "foreground flag" would land before "database
  // claimed".
  const later = <T>(name: string, value: T) =>
    new Promise<T>((resolve) =>
      setTimeout(() => {
        events.push(name);
        resolve(value);
      }, 1),
    );
  return {
    claimLocalDatabase: () => later('database claimed', undefined),
    showRefusal: (error) => events.push(`refused: ${error.message}`),
    registerForegroundFlag: () => events.push('foreground flag'),
    registerBackgroundSync: () => later('background sync', undefined),
    initPush: () => later('push', undefined),
    resolveStartRoute: () => later('start route', '/shc'),
    runApp: (route) => {
      events.push(`run ${route}`);
    },
    ...over,
  };
}

describe('start-up', () => {
  it('runs its steps in order, each after the one before', async () => {
    const events: string[] = [];
    await startUp(recordingSteps(events), () => undefined);
    expect(events).toEqual([
      'database claimed',
      'foreground flag',
      'background sync',
      'push',
      'start route',
      'run /shc',
    ]);
  });

  it('refuses a second tab in Hindi and starts nothing else', async () => {
    const events: string[] = [];
    // The claim rejects with the one error class that startUp treats as a refusal. Comparing the
    // whole array also proves that no later step ran, since each would have added its own entry.
    const steps = recordingSteps(events, {
      claimLocalDatabase: () => Promise.reject(new DatabaseInUseElsewhereError()),
    });
    await startUp(steps, () => undefined);
    expect(events).toEqual(['refused: ऐप दूसरे टैब में खुला है। कृपया वह टैब बंद करें और यह पेज फिर से खोलें।']);
  });

  it('starts the app when the claim itself fails, with a tagged line', async () => {
    const events: string[] = [];
    const lines: string[] = [];
    const steps = recordingSteps(events, {
      // Any other error is logged and passed over. The line carries the error's name,
      // "SecurityError", and not its message, "denied".
      claimLocalDatabase: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    });
    await startUp(steps, (line) => lines.push(line));
    expect(events.at(-1)).toBe('run /shc');
    expect(lines).toEqual(['[db] database claim failed: SecurityError']);
  });

  it('goes on without the periodic task when its registration fails, with a tagged line', async () => {
    const events: string[] = [];
    const lines: string[] = [];
    const steps = recordingSteps(events, {
      registerBackgroundSync: () => Promise.reject(new TypeError('scheduler missing')),
    });
    await startUp(steps, (line) => lines.push(line));
    // "background sync" is missing because the replaced step rejects without recording; the steps
    // after it still run in their usual order.
    expect(events).toEqual([
      'database claimed',
      'foreground flag',
      'push',
      'start route',
      'run /shc',
    ]);
    expect(lines).toEqual(['[bg] background sync registration failed: TypeError']);
  });
});

describe('the foreground flag', () => {
  it('writes "1" on resume and "0" on every other state', async () => {
    const shell = new FakeAppShellPlatform();
    const store = new InMemoryKeyValueStore();
    registerForegroundFlag(shell, store);
    const seen: (string | undefined)[] = [];
    // "resumed" comes twice, so the flag is seen to return to "1" after other states had set it to
    // "0".
    for (const state of [
      'paused',
      'resumed',
      'inactive',
      'hidden',
      'resumed',
      'detached',
    ] as const) {
      shell.change(state);
      // Yields one microtask turn before the snapshot, so the write begun by the state change can
      // land.
      await Promise.resolve();
      seen.push(store.snapshot()['sync_app_foreground']);
    }
    expect(seen).toEqual(['0', '1', '0', '0', '1', '0']);
  });

  it('ignores a failed write and keeps listening', async () => {
    const shell = new FakeAppShellPlatform();
    const writes: string[] = [];
    let fail = true;
    const store: Pick<KeyValueStore, 'write'> = {
      write: (_key, value) => {
        // The fail variable is read when write is called. The write for "paused" therefore has to
        // start inside change(), before fail is cleared below; a deferred one would succeed and
        // add "0" to the list.
        if (fail) return Promise.reject(new Error('storage full'));
        writes.push(value);
        return Promise.resolve();
      },
    };
    registerForegroundFlag(shell, store);
    shell.change('paused');
    fail = false;
    shell.change('resumed');
    // Lets the rejected and the successful write both settle before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toEqual(['1']);
  });
});
