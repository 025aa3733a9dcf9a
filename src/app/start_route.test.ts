/*
 * Checks which route the application opens for a given stored access token. Each table row hands
 * its token, or none, to a fresh in-memory store and compares the route that resolveStartRoute
 * returns. Only the three known roles lead to a home; every other row, and a store whose read
 * rejects, ends at the splash.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from '../services/key_value_store';
import type { KeyValueStore } from '../services/key_value_store';
import { resolveStartRoute } from './start_route';

/**
 * Buffer's base64url output has no padding, which is the form a token's parts take: "{}" becomes
 * "e30".
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** An unsigned token with these claims; the start route checks neither signature nor expiry. */
const jwt = (claims: object) => `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify(claims))}.sig`;

const store = (access?: string): KeyValueStore =>
  new InMemoryKeyValueStore(access === undefined ? {} : { access_token: access });

describe('the start route', () => {
  // Two rows are easy to misread. "constructor" exists on every plain object through its
  // prototype, so a lookup without Object.hasOwn would find a function instead of a route. The
  // "two parts" row carries a readable shc claim, so its splash comes from the shape of the token,
  // not from its role.
  it.each([
    ['no token', undefined, '/splash'],
    ['an SHC token', jwt({ role: 'shc', scope: { shc_id: 1 } }), '/shc'],
    ['an expired district token', jwt({ role: 'district', exp: 1 }), '/district'],
    [
      'a beneficiary token',
      jwt({ role: 'beneficiary', scope: { beneficiary_id: 4 } }),
      '/beneficiary',
    ],
    ['an unknown role', jwt({ role: 'admin' }), '/splash'],
    ['an empty role', jwt({ role: '' }), '/splash'],
    ['no role claim', jwt({ sub: 'x' }), '/splash'],
    ['an inherited name as role', jwt({ role: 'constructor' }), '/splash'],
    ['a role that is not text', jwt({ role: 7 }), '/splash'],
    ['three parts with an undecodable payload', 'aaa.%%%.ccc', '/splash'],
    ['a payload that is not an object', `x.${b64('[1]')}.y`, '/splash'],
    ['two parts', `${b64('{}')}.${b64('{"role":"shc"}')}`, '/splash'],
  ])('%s opens %s', async (_case, access, route) => {
    expect(await resolveStartRoute(store(access))).toBe(route);
  });

  it('opens the splash when the storage cannot be read', async () => {
    // The rejection arrives at the await inside resolveStartRoute's try block, so the caller gets
    // a route and not an error.
    const failing: KeyValueStore = {
      read: () => Promise.reject(new Error('keystore locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    expect(await resolveStartRoute(failing)).toBe('/splash');
  });
});
