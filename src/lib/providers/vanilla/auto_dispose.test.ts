/*
 * Pins down when unwatched providers are thrown away. Tracked providers log numbered build and
 * dispose events; each test adds or drops listeners, lets the microtask queue drain, then compares
 * the log. Disposal is deferred, so the await between closing and asserting is what makes the
 * outcome visible. The cases cover direct listeners, plain reads, dependency chains, keep-alive
 * providers and reads held for a render.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProviderContainer } from './container';
import { provider } from './providers';
import type { Ref } from './provider_base';

/** Lets every queued microtask (and those they queue) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The round counter is shared by the tracked providers of one recorder, so the number after # is
 * the overall build order, not a count per name. A rebuild gets a new number, which lets a dispose
 * event be matched to the exact build it ends.
 */
function recorder() {
  const events: string[] = [];
  let round = 0;
  const track = <T>(name: string, build: (ref: Ref) => T, keepAlive = false) =>
    provider(
      (ref) => {
        const n = ++round;
        events.push(`build ${name} #${n}`);
        ref.onDispose(() => events.push(`dispose ${name} #${n}`));
        return build(ref);
      },
      { name, keepAlive },
    );
  return { events, track };
}

let container: ProviderContainer;
// Dispose returns early on a container that is already disposed, and the optional call covers a
// test that failed before creating one.
afterEach(() => container?.dispose());

describe('auto-dispose', () => {
  test('disposes in the microtask after the last listener leaves, not synchronously', async () => {
    const r = recorder();
    const p = r.track('p', () => 1);
    container = new ProviderContainer();
    const first = container.listen(p, () => {});
    const second = container.listen(p, () => {});
    first.close();
    await settle();
    expect(r.events).toEqual(['build p #1']);

    second.close();
    // Still present right after close, because the check is only queued; a single awaited
    // microtask is then enough for it to run.
    expect(container.exists(p)).toBe(true);
    await Promise.resolve();
    expect(container.exists(p)).toBe(false);
    expect(r.events).toEqual(['build p #1', 'dispose p #1']);
  });

  test('a listener that returns before the microtask keeps the same value (remount churn)', async () => {
    const r = recorder();
    // Each build returns a new object, so comparing with toBe tells a kept value from a rebuilt
    // one.
    const p = r.track('p', () => ({}));
    container = new ProviderContainer();
    const before = container.listen(p, () => {});
    const value = before.read();
    before.close();
    const after = container.listen(p, () => {});
    await settle();
    expect(after.read()).toBe(value);
    expect(r.events).toEqual(['build p #1']);
  });

  test('the next watcher after disposal builds afresh', async () => {
    const r = recorder();
    const p = r.track('p', () => ({}));
    container = new ProviderContainer();
    const first = container.listen(p, () => {});
    const value = first.read();
    first.close();
    await settle();

    const second = container.listen(p, () => {});
    expect(second.read()).not.toBe(value);
    expect(r.events).toEqual(['build p #1', 'dispose p #1', 'build p #2']);
  });

  test('a plain read builds, keeps the value for the current task, then disposes', async () => {
    const r = recorder();
    const p = r.track('p', () => ({}));
    container = new ProviderContainer();
    // The first read queues a disposal check, but both reads happen in the same synchronous run,
    // so the second finds the element still there.
    expect(container.read(p)).toBe(container.read(p));
    await settle();
    expect(r.events).toEqual(['build p #1', 'dispose p #1']);
  });

  test('a chain kept only by its last dependent goes with it, dependents first', async () => {
    const r = recorder();
    const db = r.track('db', () => 'db');
    const dao = r.track('dao', (ref) => ref.watch(db));
    const screen = r.track('screen', (ref) => ref.watch(dao));
    container = new ProviderContainer();
    const sub = container.listen(screen, () => {});
    sub.close();
    await settle();
    // The slice skips the three build events. A build is logged before its body runs, so screen is
    // #1, dao #2 and db #3, although db is the first to finish.
    expect(r.events.slice(3)).toEqual(['dispose screen #1', 'dispose dao #2', 'dispose db #3']);
  });

  test('a dependency dropped by a rebuild is disposed; one watched again is kept', async () => {
    const r = recorder();
    // A plain variable is invisible to the container, so changing it has no effect until flag is
    // invalidated below.
    let useA = true;
    const flag = provider(() => useA, { keepAlive: true });
    const a = r.track('a', () => 'a');
    const shared = r.track('shared', () => 's');
    const top = provider((ref) => (ref.watch(flag) ? ref.watch(a) : '') + ref.watch(shared));
    container = new ProviderContainer();
    const sub = container.listen(top, () => {});
    useA = false;
    container.invalidate(flag);
    await settle();

    expect(sub.read()).toBe('s');
    // The rebuild of top no longer watches a, which loses its last dependent. Shared is watched
    // again in the same rebuild, so it shows neither a second build nor a disposal.
    expect(r.events).toEqual(['build a #1', 'build shared #2', 'dispose a #1']);
  });

  test('keep-alive providers stay without listeners until invalidated', async () => {
    const r = recorder();
    const p = r.track('p', () => 1, true);
    container = new ProviderContainer();
    container.listen(p, () => {}).close();
    await settle();
    expect(container.exists(p)).toBe(true);
    expect(r.events).toEqual(['build p #1']);
  });

  test('a keep-alive provider keeps what it watches alive', async () => {
    const r = recorder();
    const inner = r.track('inner', () => 1);
    const outer = r.track('outer', (ref) => ref.watch(inner), true);
    container = new ProviderContainer();
    // Nobody listens to outer; its keepAlive flag alone holds it, and as a dependent it holds
    // inner in turn.
    container.read(outer);
    await settle();
    expect(container.exists(inner)).toBe(true);
  });

  test('a read for a React render is held until the commit can subscribe', async () => {
    const r = recorder();
    const p = r.track('p', () => 1);
    // The hold must outlast settle(), a zero-delay timer, and end well before the 40 ms wait
    // below; 20 ms sits between the two.
    container = new ProviderContainer({ renderHoldMs: 20 });
    container.readForRender(p);
    await settle();
    expect(container.exists(p)).toBe(true);

    // The render was thrown away: nobody subscribes, so the hold runs out.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(r.events).toEqual(['build p #1', 'dispose p #1']);
  });
});
