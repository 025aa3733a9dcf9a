/*
 * Uses two separate states to show that a store is built lazily, cached per state, and refilled in
 * place by its own state's reset while the other state's marks stay.
 */
import { describe, expect, it } from 'vitest';
import { DevApiState, storePerState } from './state';

describe('storePerState', () => {
  it('keeps one store per server state, made on first use and put back by its reset only', () => {
    let made = 0;
    const marks = storePerState(
      () => {
        made += 1;
        return new Set<string>(['seeded']);
      },
      (store) => {
        store.clear();
        store.add('seeded');
      },
    );
    const first = new DevApiState();
    const second = new DevApiState();
    expect(made).toBe(0);

    marks(first).add('a');
    expect(marks(first)).toBe(marks(first));
    expect([...marks(second)]).toEqual(['seeded']);
    expect(made).toBe(2);

    marks(second).add('b');
    first.reset();
    expect([...marks(first)]).toEqual(['seeded']);
    expect([...marks(second)]).toEqual(['seeded', 'b']);
    // Still 2: the hook refilled the existing Set, where a rebuild would have counted 3.
    expect(made).toBe(2);
  });
});
