/*
 * Checks the redirect rules as a pure function from a location text and two session flags to a
 * target or null, with no router involved. The table pins the answer of a single step, including
 * which rule wins when several apply. The second test feeds each answer back in as the next
 * location, which shows that the rules taken together come to rest. Both draw on the same four
 * flag combinations.
 */
import { describe, expect, it } from 'vitest';
import { redirectOfLocation } from './redirect';

const none = { sessionExpired: false, passwordChangeRequired: false };
const expired = { sessionExpired: true, passwordChangeRequired: false };
const forced = { sessionExpired: false, passwordChangeRequired: true };
const both = { sessionExpired: true, passwordChangeRequired: true };

describe('the global redirect', () => {
  // The row order follows the precedence in the code: the beneficiary rules come before either
  // flag, so an expired session at "/login?role=beneficiary&expired=1" still goes to the role
  // selector. "/beneficiaryx" stands because the match needs the exact path or a following slash.
  it.each([
    ['/beneficiary', none, '/role-select'],
    ['/beneficiary/hb-record', none, '/role-select'],
    ['/login?role=beneficiary', none, '/role-select'],
    ['/login?role=beneficiary&expired=1', expired, '/role-select'],
    ['/beneficiaryx', none, null],
    ['/login', none, null],
    ['/shc/patient/7', none, null],
    ['/about', expired, '/login?expired=1'],
    ['/role-select', expired, '/login?expired=1'],
    ['/splash', expired, '/login?expired=1'],
    ['/change-password', expired, '/login?expired=1'],
    ['/login?role=district', expired, null],
    ['/login?expired=1', expired, null],
    ['/shc', forced, '/change-password?forced=1'],
    ['/login', forced, '/change-password?forced=1'],
    ['/change-password', forced, null],
    ['/change-password?forced=1', forced, null],
    // Both raised: the expiry wins, and its target stands.
    ['/shc', both, '/login?expired=1'],
    ['/login?expired=1', both, null],
    ['/change-password?forced=1', both, '/login?expired=1'],
  ] as const)('%s with %o goes to %s', (location, signals, target) => {
    expect(redirectOfLocation(location, signals)).toBe(target);
  });

  // The longest case is "/login?role=beneficiary" with an expired session: first "/role-select",
  // then "/login?expired=1", then null.
  it('settles within two steps from any location under any signals, so it never loops', () => {
    const locations = [
      '/splash',
      '/role-select',
      '/about',
      '/gallery',
      '/login',
      '/login?role=district',
      '/login?role=beneficiary',
      '/login?expired=1',
      '/change-password',
      '/change-password?forced=1',
      '/shc/patient/7/retest',
      '/district/drilldown',
      '/beneficiary/video',
    ];
    for (const signals of [none, expired, forced, both]) {
      for (const start of locations) {
        let location = start;
        // The start counts as an entry, so the limit of 3 below means two redirects.
        const seen: string[] = [location];
        // The loop has no update clause; the body computes the next target after moving `location`
        // on.
        for (let next = redirectOfLocation(location, signals); next !== null;) {
          seen.push(next);
          // Asserting inside the loop makes two rules that bounce between each other fail here
          // with the path taken, instead of running for ever.
          expect(seen.length, seen.join(' -> ')).toBeLessThanOrEqual(3);
          location = next;
          next = redirectOfLocation(location, signals);
        }
      }
    }
  });
});
