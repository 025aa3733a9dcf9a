/*
 * Checks, without a router or rendering, how a history entry's state, its location and the kind of
 * navigation decide the stack shown. `stackState` writes a stack into the state and `nextStack`
 * reads it back or builds another.
 */
import { describe, expect, it } from 'vitest';
import { nextStack, stackState } from './page_stack';
import type { PageStack, StackLocation } from './page_stack';

const shc: PageStack = { entries: [{ id: 'a', location: '/shc' }] };
const at = (pathname: string, state: unknown, key = 'k', search = ''): StackLocation => ({
  pathname,
  search,
  key,
  state,
});

describe('the stack a history entry shows', () => {
  it('comes back from the entry state it was saved in, extra text included', () => {
    const saved: PageStack = {
      entries: [
        { id: 'a', location: '/district' },
        { id: 'b', location: '/district/patient/5', extra: 'Sita' },
      ],
    };
    // Browsers keep history state as a structured clone, so the saved stack must survive being
    // copied.
    const state = structuredClone(stackState(saved));
    expect(nextStack(null, at('/district/patient/5', state), 'POP')).toEqual(saved);
  });

  it.each([
    ['no state', null],
    ['a foreign state', { usr: 1 }],
    ['an empty stack', { tovanelPageStack: [] }],
    ['a damaged entry', { tovanelPageStack: [{ id: 3, location: '/shc' }] }],
    ['a stack saved for another location', stackState(shc)],
  ])('starts afresh from %s on a replace', (_case, state) => {
    // Though /shc was shown before, nothing of it remains: the one entry takes its id from the
    // location's key, `n`.
    expect(nextStack(shc, at('/about', state, 'n'), 'REPLACE')).toEqual({
      entries: [{ id: 'n', location: '/about' }],
    });
  });

  it('lays a plain push over the stack shown before, with its extra text', () => {
    const state = { tovanelExtra: 'Rampur', other: true };
    // The query joins the path in the entry's location, and unrelated state such as `other` is
    // left out.
    expect(nextStack(shc, at('/shc/villages', state, 'n', '?x=1'), 'PUSH')).toEqual({
      entries: [...shc.entries, { id: 'n', location: '/shc/villages?x=1', extra: 'Rampur' }],
    });
  });

  it('drops an extra value that is not a text', () => {
    expect(nextStack(null, at('/about', { tovanelExtra: 12 }), 'POP')).toEqual({
      entries: [{ id: 'k', location: '/about' }],
    });
  });
});
