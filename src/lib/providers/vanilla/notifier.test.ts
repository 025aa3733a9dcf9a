/*
 * Runs synchronous and async notifiers in a container and checks when listeners hear a change, how
 * long an instance lives and what its state does around a build, a failure and a disposal. Tests
 * change state through the notifier's own methods, then look at it through a subscription or a
 * fresh read. Those that depend on a finished load or disposal wait for it first, because both
 * complete after the current synchronous code.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { AsyncNotifier, Notifier, asyncNotifierProvider, notifierProvider } from './notifier';
import { provider } from './providers';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Draft {
  readonly hb: number;
}

class DraftNotifier extends Notifier<Draft> {
  build(): Draft {
    return { hb: 0 };
  }
  setHb(hb: number): void {
    // A spread makes a new object, which Object.is sees as a change; altering the old one in place
    // would notify nobody.
    this.state = { ...this.state, hb };
  }
  keep(): void {
    const same = this.state;
    this.state = same; // the same object: nobody hears about it
  }
}

let container: ProviderContainer;
afterEach(() => container?.dispose());

describe('Notifier', () => {
  test('state setter notifies only when the value changed (Object.is)', () => {
    const draft = notifierProvider(() => new DraftNotifier());
    container = new ProviderContainer();
    const seen: number[] = [];
    // Listening does not report the initial state, so hb 0 is missing from the expected list.
    container.listen(draft, (_, next) => seen.push(next.hb));
    const n = container.read(draft.notifier);
    n.keep();
    n.setHb(9.5);
    // Storing the same object again after a real change must stay silent too, so 9.5 appears once.
    n.keep();

    expect(seen).toEqual([9.5]);
    expect(container.read(draft)).toEqual({ hb: 9.5 });
  });

  test('the instance survives a rebuild and rebuild runs build again', () => {
    const step = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          build(): number {
            return 0;
          }
          bump(): void {
            this.state += 1;
          }
        })(),
    );
    // Every build returns a new object, so the rebuilt value counts as changed. With a constant,
    // the watcher would go from check back to clean and stay at build 1.
    const base = provider(() => ({}), { keepAlive: true });
    let builds = 0;
    const draft = notifierProvider(
      () =>
        new (class extends Notifier<string> {
          build(): string {
            builds += 1;
            this.ref.watch(base);
            return `build ${builds}`;
          }
        })(),
    );
    container = new ProviderContainer();
    const sub = container.listen(draft, () => {});
    const before = container.read(draft.notifier);
    // The increment reads through the state getter and writes through the setter. The other
    // notifier does not watch this one, so its second build comes from the invalidation alone.
    container.read(step.notifier).bump();
    container.invalidate(base);

    expect(sub.read()).toBe('build 2');
    // The instance is kept on the element, outside any single build, so callers may hold on to it
    // across rebuilds.
    expect(container.read(draft.notifier)).toBe(before);
  });

  test('reading state before build returns is an error; setting it after disposal is ignored', async () => {
    class Eager extends Notifier<number> {
      build(): number {
        return this.state + 1;
      }
    }
    const eager = notifierProvider(() => new Eager());
    const draft = notifierProvider(() => new DraftNotifier());
    container = new ProviderContainer();
    // The getter throws during the first build, the element stores that as its failure, and the
    // read rethrows it.
    expect(() => container.read(eager)).toThrow(/before build returned/);

    const sub = container.listen(draft, () => {});
    const stale = container.read(draft.notifier);
    sub.close();
    await settle();
    // The instance still points at its old element, which is disposed and drops the write.
    stale.setHb(1); // late async work on a closed screen
    expect(container.exists(draft)).toBe(false);
    // This read creates a new element with a new instance, so hb starts from 0 and not from the
    // late 1.
    expect(container.read(draft)).toEqual({ hb: 0 });
  });
});

describe('AsyncNotifier', () => {
  class Patients extends AsyncNotifier<string[]> {
    /**
     * The loader is passed in so that each test decides what a build returns or throws.
     */
    constructor(private readonly load: () => Promise<string[]>) {
      super();
    }
    build(): Promise<string[]> {
      return this.load();
    }
    add(name: string): void {
      // While the first load is running there is no value yet, so the list starts empty.
      this.state = AsyncValue.data([...(this.state.value ?? []), name]);
    }
  }

  test('the build future feeds the state, methods change it, .future follows', async () => {
    const patients = asyncNotifierProvider(() => new Patients(async () => ['Asha']));
    container = new ProviderContainer();
    const sub = container.listen(patients, () => {});
    expect(sub.read().isLoading).toBe(true);
    await expect(container.read(patients.future)).resolves.toEqual(['Asha']);

    container.read(patients.notifier).add('Bina');
    expect(sub.read()).toEqual(AsyncValue.data(['Asha', 'Bina']));
    // The first promise has already settled with one name and cannot change, so the new state
    // replaced it. The future has to be read again to see both names.
    await expect(container.read(patients.future)).resolves.toEqual(['Asha', 'Bina']);
  });

  test('a failing build is an error state; invalidation reloads with the error kept', async () => {
    let fail = true;
    const patients = asyncNotifierProvider(
      () =>
        new Patients(async () => {
          if (fail) throw new Error('server 500');
          return ['Asha'];
        }),
    );
    container = new ProviderContainer();
    const sub = container.listen(patients, () => {});
    await settle();
    expect(sub.read().error).toEqual(new Error('server 500'));

    // The flag is read when the loader runs, so it must change before the invalidation starts
    // another build.
    fail = false;
    container.invalidate(patients);
    expect(sub.read().isLoading).toBe(true);
    // Loading and error hold together here: the reload carries the earlier error along until its
    // own result arrives.
    expect(sub.read().hasError).toBe(true);
    await settle();
    expect(sub.read()).toEqual(AsyncValue.data(['Asha']));
  });

  test('overrideWith swaps the notifier', async () => {
    const patients = asyncNotifierProvider(() => new Patients(async () => ['real']));
    container = new ProviderContainer({
      overrides: [patients.overrideWith(() => new Patients(async () => ['fake']))],
    });
    // The override replaces the function that creates the notifier, so the real loader is not
    // called.
    await expect(container.read(patients.future)).resolves.toEqual(['fake']);
  });
});
