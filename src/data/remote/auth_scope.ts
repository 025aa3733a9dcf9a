// What the device reads out of the stored access token: the role and scope, to choose
// routes and filter data. Neither the signature nor the expiry is checked here; the server
// checks both on every call.
import { futureProvider } from '../../lib/providers';
import { tokenStoreProvider } from '../../services/token_store';

export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JwtFormatError';
  }
}

export interface AuthScope {
  readonly beneficiaryId: number | undefined;
  /** Empty when unknown. */
  readonly role: string;
  readonly shcId: number | undefined;
}

export const EMPTY_SCOPE: AuthScope = { beneficiaryId: undefined, role: '', shcId: undefined };

const BASE64URL = /^[A-Za-z0-9_-]*$/;

function base64UrlToBytes(part: string): Uint8Array {
  const normalised = part.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  if (!BASE64URL.test(normalised) || normalised.length % 4 === 1) {
    throw new JwtFormatError('payload is not Base64');
  }
  const padded = normalised.padEnd(normalised.length + ((4 - (normalised.length % 4)) % 4), '=');
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The token's claims. Fails with `JwtFormatError` for a bad shape, `TypeError` for a non-object. */
export function decodeJwtClaims(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtFormatError('not a JWT');
  let json: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      base64UrlToBytes(parts[1] as string),
    );
    json = JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof JwtFormatError) throw error;
    throw new JwtFormatError('payload is not UTF-8 JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('JWT payload is not an object');
  }
  return json as Record<string, unknown>;
}

/** A claim of the wrong JSON kind: the token is read as giving no scope at all. */
class WrongClaimKind extends Error {}

function optionalId(scope: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = scope[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongClaimKind(key);
  return Math.trunc(value);
}

function claimsOf(claims: Readonly<Record<string, unknown>>): AuthScope {
  // A JSON null reads as a missing claim, here as for the ids.
  const rawScope = claims['scope'] ?? {};
  if (typeof rawScope !== 'object' || Array.isArray(rawScope)) throw new WrongClaimKind('scope');
  const scope = rawScope as Readonly<Record<string, unknown>>;
  const role = claims['role'] ?? '';
  if (typeof role !== 'string') throw new WrongClaimKind('role');
  return {
    beneficiaryId: optionalId(scope, 'beneficiary_id'),
    role,
    shcId: optionalId(scope, 'shc_id'),
  };
}

/**
 * The role and ids of decoded claims. A `scope`, `role` or id of another JSON kind ("12"
 * for an id, a list for the scope) gives the empty scope: a token the app cannot read
 * grants nothing, and every list of it is empty rather than an error.
 */
export function scopeFromClaims(claims: Readonly<Record<string, unknown>>): AuthScope {
  try {
    return claimsOf(claims);
  } catch (error) {
    if (error instanceof WrongClaimKind) return EMPTY_SCOPE;
    throw error;
  }
}

/** The scope of an access token; a token that is not a JWT of an object gives the empty scope. */
export function scopeOfToken(accessToken: string | undefined): AuthScope {
  if (accessToken === undefined) return EMPTY_SCOPE;
  let claims: Record<string, unknown>;
  try {
    claims = decodeJwtClaims(accessToken);
  } catch (error) {
    if (error instanceof JwtFormatError || error instanceof TypeError) return EMPTY_SCOPE;
    throw error;
  }
  return scopeFromClaims(claims);
}

/**
 * The worker a token speaks for: its subject ("sub"). Undefined for a token that is not a
 * JWT or names no subject, which matches no one.
 */
export function sessionSubjectOf(accessToken: string): string | undefined {
  try {
    const sub = decodeJwtClaims(accessToken)['sub'];
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}

/** Never disposed; readers invalidate it after a sign-in and after logout. */
export const currentScopeProvider = futureProvider<AuthScope>(
  async (ref) => {
    const { access } = await ref.watch(tokenStoreProvider).read();
    return scopeOfToken(access);
  },
  { keepAlive: true, name: 'currentScopeProvider' },
);
