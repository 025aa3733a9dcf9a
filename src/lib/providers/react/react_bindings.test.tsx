// @vitest-environment jsdom
import { Component, StrictMode, useState } from 'react';
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  family,
  futureProvider,
  notifierProvider,
  provider,
} from '../vanilla';
import { ProviderScope, useContainer, useListen, useWatch } from './index';

/**
 * A zero timeout fires only after the queued microtasks, and those they queue in turn, have run,
 * so any disposal put off to a microtask is done once this resolves.
 */
const drainMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state += 1;
  }
}

/**
 * `label` is auto-dispose and watches `counter`. Each build logs its own disposal with the count
 * it was built from, so `events` tells which build ended, not merely that one did.
 */
function makeFixture() {
  const events: string[] = [];
  let builds = 0;
  const counter = notifierProvider(() => new Counter(), { name: 'counter' });
  const label = provider(
    (ref) => {
      builds += 1;
      const count = ref.watch(counter);
      ref.onDispose(() => events.push(`label ${count} disposed`));
      return `count ${count}`;
    },
    { name: 'label' },
  );
  // `builds` is handed out as a function because a plain property would copy the count once, at 0.
  return { events, counter, label, builds: () => builds };
}

let containers: ProviderContainer[] = [];
// Unmounting comes first, so components close their subscriptions while their container still
// works.
afterEach(() => {
  cleanup();
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * A scope does not dispose a container it was given, so these are collected here for afterEach to
 * dispose.
 */
function ownContainer(): ProviderContainer {
  const c = new ProviderContainer();
  containers.push(c);
  return c;
}

describe('useWatch', () => {
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    're-renders on change and disposes an auto-dispose provider on unmount (%s)',
    async (_, strict) => {
      const f = makeFixture();
      const container = ownContainer();
      function Label() {
        return <span>{useWatch(f.label)}</span>;
      }
      function Screen() {
        const [shown, setShown] = useState(true);
        const c = useContainer();
        return (
          <>
            <button onClick={() => c.read(f.counter.notifier).increment()}>more</button>
            <button onClick={() => setShown(false)}>hide</button>
            {shown && <Label />}
          </>
        );
      }
      const tree = (
        <ProviderScope container={container}>
          <Screen />
        </ProviderScope>
      );
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      expect(screen.getByText('count 0')).toBeInTheDocument();
      await drainMicrotasks();
      // The StrictMode effect replay must not have disposed and rebuilt the label.
      expect(f.events).toEqual([]);
      expect(f.builds()).toBe(1);

      // The async form of act also waits for microtasks and the re-render they cause before the
      // text is checked.
      await act(async () => screen.getByText('more').click());
      expect(screen.getByText('count 1')).toBeInTheDocument();
      // The rebuild ends exactly one build, the one made from count 0; the new build's callback
      // has not run yet.
      expect(f.events).toEqual(['label 0 disposed']);

      // Hiding the label closes its last listener, but disposal waits for a microtask, hence the
      // drain before the check.
      await act(async () => screen.getByText('hide').click());
      await drainMicrotasks();
      expect(f.events).toEqual(['label 0 disposed', 'label 1 disposed']);
      expect(container.exists(f.label)).toBe(false);
    },
  );

  test('shows a future provider loading, then its data', async () => {
    // Starts as a no-op so it is assigned before use; the real resolver replaces it when the
    // provider first builds, during render.
    let resolve: (v: string) => void = () => {};
    const name = futureProvider(() => new Promise<string>((r) => (resolve = r)));
    function Name() {
      return useWatch(name).when({
        loading: () => <span>loading</span>,
        error: () => <span>failed</span>,
        data: (v) => <span>{v}</span>,
      });
    }
    render(
      <ProviderScope container={ownContainer()}>
        <Name />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve('Sita'));
    expect(screen.getByText('Sita')).toBeInTheDocument();
  });
  test('moving to another family member drops the old one and builds the new', async () => {
    const events: string[] = [];
    const patient = family((id: number) =>
      provider((ref) => {
        events.push(`build ${id}`);
        ref.onDispose(() => events.push(`dispose ${id}`));
        return `patient ${id}`;
      }),
    );
    // useWatch ties its subscription to the provider it is given, so a new id moves the same
    // mounted component from one provider to another.
    function Row({ id }: { id: number }) {
      return <span>{useWatch(patient(id))}</span>;
    }
    const container = ownContainer();
    const view = render(
      <ProviderScope container={container}>
        <Row id={1} />
      </ProviderScope>,
    );
    view.rerender(
      <ProviderScope container={container}>
        <Row id={2} />
      </ProviderScope>,
    );
    await drainMicrotasks();
    expect(screen.getByText('patient 2')).toBeInTheDocument();
    // `build 2` precedes `dispose 1` because the new member is read during render, while the old
    // subscription closes only after the commit and its disposal waits for a microtask.
    expect(events).toEqual(['build 1', 'build 2', 'dispose 1']);
  });
  test('a build that fails after a change reaches the error boundary', async () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
      override state = { failed: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { failed: error.message };
      }
      override render() {
        return this.state.failed ?? this.props.children;
      }
    }
    // The count starts at 0, so `checked` renders normally at first; one increment makes its next
    // build throw.
    const f = makeFixture();
    const checked = provider((ref) => {
      if (ref.watch(f.counter) > 0) throw new Error('reading out of range');
      return 'in range';
    });
    function Reader() {
      return <span>{useWatch(checked)}</span>;
    }
    const container = ownContainer();
    // React logs errors caught by a boundary to console.error. The spy hides that expected noise,
    // and the finally block restores the console even when an assertion fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <ProviderScope container={container}>
          <Boundary>
            <Reader />
          </Boundary>
        </ProviderScope>,
      );
      expect(screen.getByText('in range')).toBeInTheDocument();
      // useWatch passes its change callback as onError too, so the failed rebuild makes React read
      // the snapshot again. That read throws during render, the only place where a boundary can
      // catch it.
      await act(async () => container.read(f.counter.notifier).increment());
      expect(screen.getByText('reading out of range')).toBeInTheDocument();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('ProviderScope', () => {
  test('creates its own container and disposes it on unmount, even under StrictMode', async () => {
    const events: string[] = [];
    // With keepAlive, losing its listener does not dispose the service, so `service closed` after
    // the unmount shows that the container itself was disposed.
    const service = provider(
      (ref) => {
        ref.onDispose(() => events.push('service closed'));
        return 'svc';
      },
      { keepAlive: true },
    );
    function Reader() {
      return <span>{useWatch(service)}</span>;
    }
    const view = render(
      <StrictMode>
        <ProviderScope>
          <Reader />
        </ProviderScope>
      </StrictMode>,
    );
    // The effect replay takes the scope's mount count from 1 to 0 and back to 1 before the queued
    // check runs. That check sees 1 and leaves the container alone, so no event is expected.
    await drainMicrotasks();
    expect(screen.getByText('svc')).toBeInTheDocument();
    expect(events).toEqual([]);
    // This time no effect follows the cleanup: the count stays 0 and the queued check disposes the
    // container.
    view.unmount();
    await drainMicrotasks();
    expect(events).toEqual(['service closed']);
  });
});

describe('ProviderScope wiring', () => {
  test('the scope it creates uses the overrides it is given', () => {
    const greeting = provider(() => 'real');
    function Greeting() {
      return <span>{useWatch(greeting)}</span>;
    }
    // No container is passed, since the scope uses `overrides` only for one it creates itself.
    render(
      <ProviderScope overrides={[greeting.overrideWithValue('test double')]}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('test double')).toBeInTheDocument();
  });

  test('a hook outside any scope fails with a clear error', () => {
    function Orphan() {
      useContainer();
      return null;
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // With no scope above, the context gives its null default and the hook throws; no boundary
      // stands in between, so the error leaves render().
      expect(() => render(<Orphan />)).toThrow('useContainer needs a <ProviderScope> above it');
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('useListen', () => {
  test('hands previous and next values to the latest listener', async () => {
    const f = makeFixture();
    const seen: string[] = [];
    function Watcher({ tag }: { tag: string }) {
      // The arrow function is new on each render and closes over that render's `tag`, which shows
      // whose listener ran.
      useListen(f.counter, (prev, next) => seen.push(`${tag} ${String(prev)}->${next}`));
      return null;
    }
    const container = ownContainer();
    const view = render(
      <ProviderScope container={container}>
        <Watcher tag="a" />
      </ProviderScope>,
    );
    view.rerender(
      <ProviderScope container={container}>
        <Watcher tag="b" />
      </ProviderScope>,
    );
    act(() => container.read(f.counter.notifier).increment());
    // The subscription made at the first render is still in use, yet it calls the listener of the
    // second. There is no entry for the initial 0, as fireImmediately is not set.
    expect(seen).toEqual(['b 0->1']);
  });
});
