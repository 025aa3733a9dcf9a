/*
 * These tests follow an access token from its raw text to the scope the app works with. The first
 * group checks how the payload is decoded and which error each kind of damage raises, the second
 * how claims become a role and ids, and the third the whole way from stored token to provider.
 * Decoding throws on a bad token, while the scope functions answer the empty scope instead.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../lib/providers';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { SecureTokenStore } from '../../services/token_store';
import {
  currentScopeProvider,
  decodeJwtClaims,
  EMPTY_SCOPE,
  JwtFormatError,
  scopeFromClaims,
  scopeOfToken,
} from './auth_scope';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Takes the payload already encoded, so a test can pass a broken one; `jwtOf` encodes proper
 * claims. The signature is a fixed word, and decoding succeeds all the same because it does not
 * check it.
 */
const jwt = (payload: string) => `${b64('{"alg":"HS256"}')}.${payload}.sig`;
const jwtOf = (claims: unknown) => jwt(b64(JSON.stringify(claims)));

describe('decodeJwtClaims', () => {
  it('reads the payload, in either Base64 alphabet and without padding', () => {
    // "?>?" encodes to "Pz4/" in standard Base64 and "Pz4_" in the URL-safe alphabet.
    const claims = { role: 'shc', note: '?>?' };
    const urlSafe = b64(JSON.stringify(claims));
    expect(decodeJwtClaims(jwt(urlSafe))).toEqual(claims);
    // Swaps the URL-safe characters for the standard ones. In this payload the three bytes `"?>`
    // fall into one group, which reads "Ij8-" before the swap and "Ij8+" after it.
    expect(decodeJwtClaims(jwt(urlSafe.replace(/-/g, '+').replace(/_/g, '/')))).toEqual(claims);
    // This payload is 29 bytes long, two past a multiple of three, so padded Base64 would end in
    // one "=" that is left out here. It also shows that multi-byte UTF-8 text survives.
    expect(decodeJwtClaims(jwtOf({ name: 'सुनीता' }))).toEqual({ name: 'सुनीता' });
  });

  // The cases fail at successive stages: part count, Base64, UTF-8, JSON. "abcde" has an
  // impossible length because its fifth character carries only 6 bits, less than a byte, and the
  // byte 0xff never occurs in UTF-8.
  const formatCases: [string, string][] = [
    ['two parts', 'a.b'],
    ['four parts', 'a.b.c.d'],
    ['payload not Base64', jwt('**not base64**')],
    ['payload of impossible length', jwt('abcde')],
    ['payload not UTF-8', jwt(Buffer.from([0xff, 0xfe, 0xfd]).toString('base64url'))],
    ['payload not JSON', jwt(b64('role=shc'))],
  ];
  it.each(formatCases)('fails with a format error for %s', (_name, token) => {
    expect(() => decodeJwtClaims(token)).toThrow(JwtFormatError);
    expect(scopeOfToken(token)).toEqual(EMPTY_SCOPE);
  });

  // Valid JSON that is not an object. Lists and null need their own refusal, as `typeof` calls
  // both "object".
  it.each([
    ['a list', [1]],
    ['a number', 7],
    ['null', null],
    ['text', 'shc'],
  ])('fails with a type error when the payload is %s; its scope is empty', (_name, payload) => {
    const token = jwtOf(payload);
    expect(() => decodeJwtClaims(token)).toThrow(TypeError);
    expect(scopeOfToken(token)).toEqual(EMPTY_SCOPE);
  });
});

describe('scopeFromClaims', () => {
  // A null or missing claim leaves only its own field undefined, so the district worker keeps the
  // role; a claim of the wrong kind empties everything. Numbers are truncated, 7.9 to 7, but text
  // such as "12" is not parsed.
  const cases: [string, Record<string, unknown>, typeof EMPTY_SCOPE][] = [
    [
      'an SHC worker',
      { role: 'shc', scope: { shc_id: 7 } },
      { beneficiaryId: undefined, role: 'shc', shcId: 7 },
    ],
    [
      'a whole-valued double id',
      { role: 'shc', scope: { shc_id: 7.0 } },
      { beneficiaryId: undefined, role: 'shc', shcId: 7 },
    ],
    [
      'a fractional id, fraction dropped',
      { role: 'shc', scope: { shc_id: 7.9 } },
      { beneficiaryId: undefined, role: 'shc', shcId: 7 },
    ],
    [
      'a beneficiary',
      { role: 'beneficiary', scope: { beneficiary_id: 1001, shc_id: 2 } },
      { beneficiaryId: 1001, role: 'beneficiary', shcId: 2 },
    ],
    ['no role and no scope', {}, EMPTY_SCOPE],
    ['a null role and a null scope, as if missing', { role: null, scope: null }, EMPTY_SCOPE],
    [
      'null ids',
      { role: 'district', scope: { shc_id: null } },
      { beneficiaryId: undefined, role: 'district', shcId: undefined },
    ],
    // Claims of the wrong kind grant nothing: the whole scope is empty, the role too.
    ['an SHC id given as text', { role: 'shc', scope: { shc_id: '12' } }, EMPTY_SCOPE],
    [
      'a beneficiary id given as a boolean',
      { role: 'beneficiary', scope: { beneficiary_id: true } },
      EMPTY_SCOPE,
    ],
    ['an id past the largest double', { role: 'shc', scope: { shc_id: Infinity } }, EMPTY_SCOPE],
    ['a role that is not text', { role: 3, scope: { shc_id: 7 } }, EMPTY_SCOPE],
    ['a role given as a list', { role: ['shc'], scope: { shc_id: 7 } }, EMPTY_SCOPE],
    ['a scope that is text', { role: 'shc', scope: 'shc:7' }, EMPTY_SCOPE],
    ['a scope that is a list', { role: 'shc', scope: [7] }, EMPTY_SCOPE],
  ];
  it.each(cases)('%s', (_name, claims, expected) => {
    // `toEqual` treats an undefined field and an absent one alike.
    expect(scopeFromClaims(claims)).toEqual(expected);
  });
});

describe('currentScopeProvider', () => {
  async function scopeWith(access: string | undefined) {
    const storage = new InMemoryKeyValueStore();
    // Saved through the token store before the container exists, so the provider finds it by its
    // ordinary route; "r" merely fills the refresh half.
    if (access !== undefined) await new SecureTokenStore(storage).save(access, 'r');
    const container = new ProviderContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(storage)],
    });
    try {
      // The `await` matters: without it, `finally` would dispose the container while the future
      // was still pending.
      return await container.read(currentScopeProvider.future);
    } finally {
      container.dispose();
    }
  }

  // The last token is built from raw JSON text because `JSON.stringify` writes Infinity as null,
  // which would count as a missing id and keep the role.
  it('answers the stored token scope, and the empty scope without a token, for a non-JWT and for claims of the wrong kind', async () => {
    expect(await scopeWith(jwtOf({ role: 'shc', scope: { shc_id: 3 } }))).toEqual({
      beneficiaryId: undefined,
      role: 'shc',
      shcId: 3,
    });
    expect(await scopeWith(undefined)).toEqual(EMPTY_SCOPE);
    expect(await scopeWith('not-a-jwt')).toEqual(EMPTY_SCOPE);
    expect(await scopeWith(jwtOf({ role: ['shc'] }))).toEqual(EMPTY_SCOPE);
    // A payload decoded from JSON, as the server would send it: 1e999 reads as Infinity.
    expect(await scopeWith(jwt(b64('{"role":"shc","scope":{"shc_id":1e999}}')))).toEqual(
      EMPTY_SCOPE,
    );
  });
});
