/*
 * Exercises the container end to end: propagation of changes, listeners, invalidation, refs that
 * outlived their build, disposal, overrides and cycles. Tests usually change a Counter through its
 * notifier, which makes dependents stale and refreshes the listened ones before the setter
 * returns, so most assertions follow without waiting. A recording graph logs builds and disposals,
 * and its log is often emptied after setup so that only the effect of the next step is compared.
 * Containers come from make(), which hands them to the shared cleanup hook.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from './container';
import { CircularDependencyError, ContainerDisposedError, RefDisposedError } from './errors';
import { Notifier, notifierProvider } from './notifier';
import { futureProvider, provider } from './providers';
import type { ProviderBase, Ref } from './provider_base';

/**
 * The smallest notifier with a changeable state: it starts at 0, and assigning state in set() is
 * what informs dependents and listeners.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/** A provider graph that records each build and disposal as a named event. */
function recordingGraph() {
  const events: string[] = [];
  const track = <T>(name: string, build: (ref: Ref) => T) =>
    provider(
      (ref) => {
        events.push(`build ${name}`);
        // Registered before the body runs, so a build that throws would still have its disposal
        // logged.
        ref.onDispose(() => events.push(`dispose ${name}`));
        return build(ref);
      },
      { name },
    );
  const source = notifierProvider(() => new Counter(), { name: 'source' });
  return { events, track, source };
}

let container: ProviderContainer;
afterEach(() => container?.dispose());

/**
 * Stores the container in the shared variable so afterEach can dispose it. A second call in one
 * test would replace the first container there, so tests needing several create the extra ones
 * directly and dispose them themselves.
 */
function make(...args: ConstructorParameters<typeof ProviderContainer>): ProviderContainer {
  container = new ProviderContainer(...args);
  return container;
}

describe('watch', () => {
  test('a chain rebuilds transitively when its source changes', () => {
    const g = recordingGraph();
    const doubled = g.track('doubled', (ref) => ref.watch(g.source) * 2);
    const label = g.track('label', (ref) => `=${ref.watch(doubled)}`);
    const c = make();
    const sub = c.listen(label, () => {});
    expect(sub.read()).toBe('=0');
    // Emptying the array in place keeps the one the recording closures push into; assigning a new
    // array would leave them writing to the old one.
    g.events.length = 0;

    c.read(g.source.notifier).set(5);

    expect(sub.read()).toBe('=10');
    // The old label is closed only after doubled has its new value. Until then it is not known
    // whether label must rebuild at all.
    expect(g.events).toEqual(['dispose doubled', 'build doubled', 'dispose label', 'build label']);
  });

  test('a diamond rebuilds its bottom once per change', () => {
    const g = recordingGraph();
    const left = g.track('left', (ref) => ref.watch(g.source) + 1);
    const right = g.track('right', (ref) => ref.watch(g.source) + 2);
    const bottom = g.track('bottom', (ref) => ref.watch(left) + ref.watch(right));
    const c = make();
    const seen: number[] = [];
    c.listen(bottom, (_, next) => seen.push(next));
    g.events.length = 0;

    c.read(g.source.notifier).set(10);

    // One notification with (10 + 1) + (10 + 2) = 23. Rebuilding bottom after each side separately
    // would also have reported a mix such as 11 + 2 = 13.
    expect(seen).toEqual([23]);
    expect(g.events.filter((e) => e === 'build bottom')).toEqual(['build bottom']);
  });

  test('a dependency that rebuilds to the same value leaves its dependents alone', () => {
    const g = recordingGraph();
    const isPositive = g.track('isPositive', (ref) => ref.watch(g.source) > 0);
    const text = g.track('text', (ref) => (ref.watch(isPositive) ? 'yes' : 'no'));
    const c = make();
    c.listen(text, () => {});
    // This first change flips isPositive from false to true. The next one, from 1 to 2, rebuilds
    // it to true again, so text has no reason to run.
    c.read(g.source.notifier).set(1);
    g.events.length = 0;

    c.read(g.source.notifier).set(2);

    expect(g.events).toEqual(['dispose isPositive', 'build isPositive']);
  });

  test('dependencies are collected again on each build', () => {
    const g = recordingGraph();
    const useA = notifierProvider(() => new Counter(), { name: 'useA' });
    const a = notifierProvider(() => new Counter(), { name: 'a' });
    const b = notifierProvider(() => new Counter(), { name: 'b' });
    // Only the branch taken is watched: a while useA is 0, b once it is not. Dependencies of an
    // earlier build must not linger, or changing a would still rebuild pick.
    const pick = g.track('pick', (ref) => (ref.watch(useA) === 0 ? ref.watch(a) : ref.watch(b)));
    const c = make();
    c.listen(pick, () => {});
    c.read(useA.notifier).set(1); // now reads b only
    g.events.length = 0;

    c.read(a.notifier).set(7);
    expect(g.events).toEqual([]);

    c.read(b.notifier).set(8);
    expect(c.read(pick)).toBe(8);
    expect(g.events).toEqual(['dispose pick', 'build pick']);
  });

  test('an unlistened dependent stays stale until it is read', () => {
    const g = recordingGraph();
    const doubled = g.track('doubled', (ref) => ref.watch(g.source) * 2);
    // Keep-alive holds keep and, through it, doubled in the container, but does not count as
    // listening, so a change only marks them stale.
    const keep = provider((ref) => ref.watch(doubled), { keepAlive: true });
    const c = make();
    expect(c.read(keep)).toBe(0);
    g.events.length = 0;

    c.read(g.source.notifier).set(3);
    expect(g.events).toEqual([]);
    // The read pulls the chain up to date: 3 * 2 = 6. The log shows doubled alone because keep is
    // not a tracked provider.
    expect(c.read(keep)).toBe(6);
    expect(g.events).toEqual(['dispose doubled', 'build doubled']);
  });

  test('a listener of a source reads its dependents already fresh', () => {
    const g = recordingGraph();
    const doubled = provider((ref) => ref.watch(g.source) * 2);
    const c = make();
    c.listen(doubled, () => {});
    const seen: number[] = [];
    c.listen(g.source, () => seen.push(c.read(doubled)));

    c.read(g.source.notifier).set(4);

    // The listener sees 4 * 2 = 8 and not the old 0, so dependents are already marked stale by the
    // time listeners of the source run.
    expect(seen).toEqual([8]);
  });
});

describe('listen', () => {
  test('hands previous and next values, optionally fires at once, and stops on close', () => {
    const g = recordingGraph();
    const c = make();
    const calls: Array<[number | undefined, number]> = [];
    // With fireImmediately the listener runs inside listen(), before the subscription is returned,
    // and gets undefined as previous because there was no earlier value.
    const sub = c.listen(g.source, (prev, next) => calls.push([prev, next]), {
      fireImmediately: true,
    });
    c.read(g.source.notifier).set(1);
    c.read(g.source.notifier).set(1); // same value: no call
    c.read(g.source.notifier).set(2);
    sub.close();
    sub.close(); // closing twice is harmless
    c.read(g.source.notifier).set(3);

    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
    // Closing ends reading as well as notifications, even though the container itself is still
    // alive.
    expect(() => sub.read()).toThrow(/closed/);
  });

  test('a throwing listener is reported and the others still run', () => {
    const g = recordingGraph();
    const reported: unknown[] = [];
    const c = make({ onError: (e) => reported.push(e) });
    const seen: number[] = [];
    c.listen(g.source, () => {
      throw new Error('boom');
    });
    // Added after the throwing listener on purpose: it is reached only if the error is caught per
    // listener instead of ending the loop.
    c.listen(g.source, (_, next) => seen.push(next));

    c.read(g.source.notifier).set(1);

    expect(seen).toEqual([1]);
    // toEqual compares errors by their content, so a separate Error with the same message matches.
    expect(reported).toEqual([new Error('boom')]);
  });

  test('a listener closed by an earlier listener of the same change is not called', () => {
    const g = recordingGraph();
    const c = make();
    const seen: string[] = [];
    // The first listener is created before the second subscription exists, so it reaches it
    // through this holder, filled in just below.
    const later: { sub?: { close(): void } } = {};
    c.listen(g.source, () => {
      seen.push('first');
      later.sub?.close();
    });
    later.sub = c.listen(g.source, () => seen.push('second'));

    c.read(g.source.notifier).set(1);

    expect(seen).toEqual(['first']);
  });

  test('a failed build reaches onError, then recovers with a value', () => {
    const g = recordingGraph();
    const checked = provider((ref) => {
      // The watch comes before the throw, so even the failed build depends on source. That is what
      // lets the later change to 2 trigger a new build and recover.
      const n = ref.watch(g.source);
      if (n < 0) throw new RangeError('negative');
      return n;
    });
    const c = make();
    const seen: string[] = [];
    const sub = c.listen(checked, (_, next) => seen.push(`value ${next}`), {
      // This handler belongs to the one subscription and receives build failures; the container's
      // own onError is for errors thrown by listeners and dispose callbacks.
      onError: (e) => seen.push(`error ${(e as Error).message}`),
    });

    c.read(g.source.notifier).set(-1);
    expect(() => sub.read()).toThrow(RangeError);
    c.read(g.source.notifier).set(2);

    // The initial 0 is absent since fireImmediately was not set.
    expect(seen).toEqual(['error negative', 'value 2']);
    expect(sub.read()).toBe(2);
  });

  test('ref.listen ends with the build that made it', () => {
    const g = recordingGraph();
    const trigger = notifierProvider(() => new Counter());
    const seen: string[] = [];
    const watcher = provider((ref) => {
      const round = ref.watch(trigger);
      // Unlike watch, ref.listen does not make the build depend on source, so changing source
      // calls the callback without starting a new round.
      ref.listen(g.source, (prev, next) => seen.push(`round ${round}: ${prev}->${next}`));
      return round;
    });
    const c = make();
    c.listen(watcher, () => {});
    c.read(g.source.notifier).set(1);
    c.read(trigger.notifier).set(1);
    c.read(g.source.notifier).set(2);

    // The change from 1 to 2 is reported by round 1 alone. Had the listener of round 0 survived
    // the rebuild, a third entry would read "round 0: 1->2".
    expect(seen).toEqual(['round 0: 0->1', 'round 1: 1->2']);
  });
});

describe('invalidate and refresh', () => {
  test('a listened provider rebuilds at once and closes what its old build opened', () => {
    const g = recordingGraph();
    let round = 0;
    // Returning a new number per build makes the value differ each time; an equal value would not
    // notify the listener.
    const p = g.track('p', () => ++round);
    const c = make();
    const seen: number[] = [];
    c.listen(p, (_, next) => seen.push(next));

    c.invalidate(p);

    expect(seen).toEqual([2]);
    expect(g.events).toEqual(['build p', 'dispose p', 'build p']);
  });

  test('an unlistened provider is torn down now and rebuilt on its next read', () => {
    const g = recordingGraph();
    let round = 0;
    const p = provider(
      (ref) => {
        const n = ++round;
        g.events.push(`build ${n}`);
        ref.onDispose(() => g.events.push(`dispose ${n}`));
        return n;
      },
      { keepAlive: true },
    );
    const c = make();
    c.read(p);

    c.invalidate(p);
    expect(g.events).toEqual(['build 1', 'dispose 1']);
    // Build 1 was already closed by the invalidate above, so this refresh produces build 2. The
    // next one discards that and produces build 3.
    expect(c.refresh(p)).toBe(2);
    expect(c.refresh(p)).toBe(3);
  });

  test('invalidating what was never read does nothing', () => {
    const build = vi.fn(() => 1);
    const p = provider(build);
    const c = make();
    // Invalidate looks the element up without creating it, so an unknown provider neither builds
    // nor gains an entry.
    c.invalidate(p);
    expect(build).not.toHaveBeenCalled();
    expect(c.exists(p)).toBe(false);
  });

  test('invalidateSelf rebuilds from a timer; a stale ref cannot', () => {
    let round = 0;
    // Collects one ref per build: index 0 belongs to the first build and index 1 to the rebuild.
    const refs: Ref[] = [];
    const p = provider((ref) => {
      refs.push(ref);
      return ++round;
    });
    const c = make();
    const sub = c.listen(p, () => {});
    refs[0]?.invalidateSelf();
    expect(sub.read()).toBe(2);
    expect(refs[0]?.mounted).toBe(false);
    // If the stale ref still had effect, this would cause a third build and the value below would
    // be 3.
    refs[0]?.invalidateSelf();
    expect(sub.read()).toBe(2);
    expect(refs[1]?.mounted).toBe(true);
  });
});

describe('refs after their build ended', () => {
  test('watch and listen throw, onDispose runs the callback at once', () => {
    let saved: Ref | undefined;
    const other = provider(() => 1);
    const p = provider((ref) => {
      saved = ref;
      return 0;
    });
    const c = make();
    c.listen(p, () => {});
    c.invalidate(p);
    // The variable saved is overwritten by each build. At this point it holds the ref of the
    // second build, which the next invalidate ends.
    const stale = saved;
    c.invalidate(p);
    // Narrows the type for the closures below, which works because stale is a const.
    if (stale === undefined) throw new Error('no ref');

    expect(() => stale.watch(other)).toThrow(RefDisposedError);
    expect(() => stale.listen(other, () => {})).toThrow(RefDisposedError);
    const closed = vi.fn();
    stale.onDispose(closed);
    // A resource opened by code that outlived its build is closed right away, as no later disposal
    // of that build would do it.
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('container disposal', () => {
  test('disposes dependents before their dependencies and closes their resources', () => {
    const g = recordingGraph();
    const db = g.track('db', () => 'db');
    const dao = g.track('dao', (ref) => ref.watch(db));
    const screen = g.track('screen', (ref) => ref.watch(dao));
    const other = g.track('other', (ref) => ref.watch(db));
    const c = make();
    c.read(db); // built first, so a naive walk would dispose it first
    c.listen(screen, () => {});
    c.listen(other, () => {});
    g.events.length = 0;

    c.dispose();

    expect(g.events.indexOf('dispose screen')).toBeLessThan(g.events.indexOf('dispose dao'));
    expect(g.events.indexOf('dispose dao')).toBeLessThan(g.events.indexOf('dispose db'));
    expect(g.events.indexOf('dispose other')).toBeLessThan(g.events.indexOf('dispose db'));
    // The count completes the order checks: indexOf gives -1 for a missing event, which would also
    // pass as "less than".
    expect(g.events).toHaveLength(4);
  });

  // Invalidate is left out because it returns quietly on a disposed container; refresh throws only
  // through the read it ends with.
  test.each<[string, (c: ProviderContainer, p: ProviderBase<number>) => unknown]>([
    ['read', (c, p) => c.read(p)],
    ['listen', (c, p) => c.listen(p, () => {})],
    ['refresh', (c, p) => c.refresh(p)],
  ])('%s on a disposed container throws', (_, use) => {
    const p = provider(() => 1);
    const c = make();
    c.dispose();
    expect(() => use(c, p)).toThrow(ContainerDisposedError);
  });

  test('a subscription read after disposal throws', () => {
    const p = provider(() => 1, { keepAlive: true });
    const c = make();
    const sub = c.listen(p, () => {});
    c.dispose();
    // The subscription was never closed by its owner, so the error is the container's and not the
    // one about a closed subscription.
    expect(() => sub.read()).toThrow(ContainerDisposedError);
  });

  test('a throwing onDispose is reported and disposal goes on', () => {
    const reported: unknown[] = [];
    const closed: string[] = [];
    const a = provider(
      (ref) => {
        ref.onDispose(() => {
          throw new Error('close failed');
        });
        // Registered after the failing callback, so it shows that one failure skips neither the
        // rest of the same build's callbacks nor other elements.
        ref.onDispose(() => closed.push('a second callback'));
        return 1;
      },
      { keepAlive: true },
    );
    const b = provider(
      (ref) => {
        ref.onDispose(() => closed.push('b'));
        return 2;
      },
      { keepAlive: true },
    );
    const c = make({ onError: (e) => reported.push(e) });
    c.read(a);
    c.read(b);
    c.dispose();
    // Neither provider depends on the other, so they go in the order they were created by the
    // reads above.
    expect(closed).toEqual(['a second callback', 'b']);
    expect(reported).toHaveLength(1);
  });
});

describe('overrides', () => {
  test('replace a body or a value in one container only', () => {
    const base = provider(() => 'real', { keepAlive: true });
    // Only base is overridden, yet reading upper shows the effect, since its watch resolves base
    // within the same container.
    const upper = provider((ref) => ref.watch(base).toUpperCase());
    const counter = notifierProvider(() => new Counter());
    class StartsAtTen extends Counter {
      override build(): number {
        return 10;
      }
    }
    const byValue = make({ overrides: [base.overrideWithValue('fake')] });
    // Created directly so that the shared variable keeps pointing at byValue; the finally block
    // disposes this one and plain.
    const byBuild = new ProviderContainer({
      overrides: [base.overrideWith(() => 'built'), counter.overrideWith(() => new StartsAtTen())],
    });
    const plain = new ProviderContainer();
    try {
      expect(byValue.read(upper)).toBe('FAKE');
      expect(byBuild.read(upper)).toBe('BUILT');
      expect(byBuild.read(counter)).toBe(10);
      expect(plain.read(upper)).toBe('REAL');
      expect(plain.read(counter)).toBe(0);
    } finally {
      byBuild.dispose();
      plain.dispose();
    }
  });

  test('an overridden body can watch other providers', () => {
    const g = recordingGraph();
    const p = provider(() => 'real');
    // The replacement body receives a working ref, so its watch makes p rebuild when source
    // changes, just as the original body's would.
    const c = make({ overrides: [p.overrideWith((ref) => `n=${ref.watch(g.source)}`)] });
    const sub = c.listen(p, () => {});
    c.read(g.source.notifier).set(3);
    expect(sub.read()).toBe('n=3');
  });
});

describe('circular dependencies', () => {
  test('fail with an error that names the cycle', () => {
    // The two bodies refer to each other, so a finds b through this holder when it builds, by
    // which time b has been assigned.
    const holder: { b?: ProviderBase<number> } = {};
    const a = provider((ref): number => ref.watch(holder.b as ProviderBase<number>) + 1, {
      name: 'a',
    });
    const b = provider((ref): number => ref.watch(a) + 1, { name: 'b' });
    holder.b = b;
    const c = make();

    expect(() => c.read(a)).toThrow(CircularDependencyError);
    // The path lists the builds still open, starting at a, and ends with the one requested again:
    // a and b are open, then a.
    expect(() => c.read(a)).toThrow('Circular provider dependency: a -> b -> a');
  });

  test('a provider reading itself in an async build fails its future', async () => {
    const holder: { self?: ProviderBase<unknown> } = {};
    const self = futureProvider(async (ref) => {
      // This runs synchronously, before the async body first suspends, so the build is still open.
      // The throw inside an async function becomes a rejection, which is why the error arrives
      // through the future.
      ref.read(holder.self as ProviderBase<unknown>);
      return 1;
    });
    holder.self = self;
    const c = make();
    await expect(c.read(self.future)).rejects.toBeInstanceOf(CircularDependencyError);
  });
});
