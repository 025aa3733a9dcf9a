/*
 * Checks that the two session signals report changes only, in a fixed order, to listeners attached
 * through either listen or subscribe. Both signals are module-level objects, so they are lowered
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  markPasswordChangeRequired,
  markSessionExpired,
  passwordChangeRequired,
  resetSession,
  sessionExpired,
} from './session_signals';

afterEach(() => resetSession());

describe('session signals', () => {
  it('notify only on a change, and resetSession lowers expired first, then password', () => {
    const events: string[] = [];
    const offs = [
      sessionExpired.listen((v) => events.push(`expired ${v}`)),
      passwordChangeRequired.subscribe({ next: (v) => events.push(`password ${v}`) }),
    ];
    markSessionExpired();
    markSessionExpired();
    markPasswordChangeRequired();
    resetSession();
    // Both flags are already down, so this second reset adds no events.
    resetSession();
    for (const off of offs) off();
    // With both listeners removed the flag still rises, but nothing is recorded.
    markSessionExpired();

    expect(events).toEqual(['expired true', 'password true', 'expired false', 'password false']);
    expect(sessionExpired.value).toBe(true);
  });
});
