// Token signing and checking for the stand-in API: HS256 access tokens (the secret is the
// state's setting), opaque single-use refresh tokens that rotate, one-time codes, and the
// role check every authenticated route starts with.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isJsonObject, ReplyError } from './router';
import type { RequestContext } from './router';
import { storePerState } from './state';
import type { DevApiState } from './state';

export type TokenRole = 'shc' | 'district' | 'beneficiary';

/** Who a request acts for, as its access token says. */
export interface Principal {
  /** "staff:<username>" or "beneficiary:<id>". */
  readonly sub: string;
  readonly role: TokenRole;
  readonly shcId: number | null;
  readonly beneficiaryId: number | null;
  /** A district official's district; absent for the other roles. */
  readonly districtId?: number;
}

export const ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const OTP_TTL_SECONDS = 5 * 60;
export const OTP_COOLDOWN_SECONDS = 30;
export const OTP_MAX_ATTEMPTS = 5;

interface RefreshGrant {
  readonly principal: Principal;
  readonly expiresAt: number;
}

export interface OtpChallenge {
  readonly code: string;
  readonly issuedAt: number;
  readonly expiresAt: number;
  wrongAttempts: number;
}

/** What the auth routes keep per server, cleared with the register. */
export class AuthStore {
  readonly refreshGrants = new Map<string, RefreshGrant>();
  readonly otps = new Map<string, OtpChallenge>();
  /** When on, every authenticated call answers 403 "password_change_required". */
  passwordChangeRequired = false;

  clear(): void {
    this.refreshGrants.clear();
    this.otps.clear();
    this.passwordChangeRequired = false;
  }
}

export const authStore = storePerState(
  () => new AuthStore(),
  (store) => store.clear(),
);

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

function hmac(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signJwt(claims: Readonly<Record<string, unknown>>, secret: string): string {
  const header = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const payload = base64url(Buffer.from(JSON.stringify(claims)));
  return `${header}.${payload}.${base64url(hmac(secret, `${header}.${payload}`))}`;
}

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** The claims of a token signed with `secret` that has not expired at `nowSeconds`. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds: number,
): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const headerJson = decodePart(header);
  // Only HS256: a token may not pick its own algorithm ("none" included).
  if (!isJsonObject(headerJson) || headerJson['alg'] !== 'HS256') return undefined;
  const expected = hmac(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = decodePart(payload);
  if (!isJsonObject(claims)) return undefined;
  const exp = claims['exp'];
  if (typeof exp !== 'number' || exp <= nowSeconds) return undefined;
  return claims;
}

function nowSeconds(state: DevApiState): number {
  return Math.floor(state.now().getTime() / 1000);
}

export function accessClaims(
  principal: Principal,
  issuedAt: number,
  ttlSeconds: number,
): Record<string, unknown> {
  const scope: Record<string, number> = {};
  if (principal.shcId !== null) scope['shc_id'] = principal.shcId;
  if (principal.beneficiaryId !== null) scope['beneficiary_id'] = principal.beneficiaryId;
  if (principal.districtId !== undefined) scope['district_id'] = principal.districtId;
  return {
    sub: principal.sub,
    role: principal.role,
    scope,
    iat: issuedAt,
    exp: issuedAt + ttlSeconds,
    // Two tokens for the same account within one second still differ.
    jti: randomBytes(9).toString('base64url'),
  };
}

export function issueAccessToken(
  state: DevApiState,
  principal: Principal,
  ttlSeconds: number = ACCESS_TOKEN_TTL_SECONDS,
): string {
  return signJwt(accessClaims(principal, nowSeconds(state), ttlSeconds), state.jwtSecret);
}

export interface IssuedTokens {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly role: TokenRole;
}

/** A new access token and a new single-use refresh token for `principal`. */
export function issueTokens(state: DevApiState, principal: Principal): IssuedTokens {
  const refresh = randomBytes(32).toString('base64url');
  authStore(state).refreshGrants.set(refresh, {
    principal,
    expiresAt: nowSeconds(state) + REFRESH_TOKEN_TTL_SECONDS,
  });
  return {
    access_token: issueAccessToken(state, principal),
    refresh_token: refresh,
    role: principal.role,
  };
}

/** Takes a refresh token out of use; answers its principal when it was valid. */
export function redeemRefreshToken(state: DevApiState, token: string): Principal | undefined {
  const grants = authStore(state).refreshGrants;
  const grant = grants.get(token);
  if (!grant) return undefined;
  grants.delete(token);
  return grant.expiresAt > nowSeconds(state) ? grant.principal : undefined;
}

function principalOf(claims: Record<string, unknown>): Principal | undefined {
  const { sub, role, scope } = claims;
  if (typeof sub !== 'string') return undefined;
  if (role !== 'shc' && role !== 'district' && role !== 'beneficiary') return undefined;
  const s = isJsonObject(scope) ? scope : {};
  const id = (v: unknown): number | null =>
    typeof v === 'number' && Number.isInteger(v) ? v : null;
  const districtId = id(s['district_id']);
  return {
    sub,
    role,
    shcId: id(s['shc_id']),
    beneficiaryId: id(s['beneficiary_id']),
    ...(districtId === null ? {} : { districtId }),
  };
}

/** The principal of the request's bearer token; a 401 when it is missing or not valid. */
export function authenticate(state: DevApiState, ctx: RequestContext): Principal {
  const header = ctx.header('authorization');
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  if (!match) throw ReplyError.of(401, 'not_authenticated');
  const claims = verifyJwt(match[1] as string, state.jwtSecret, nowSeconds(state));
  const principal = claims && principalOf(claims);
  if (!principal) throw ReplyError.of(401, 'token_invalid');
  return principal;
}

export function staffSubject(username: string): string {
  return `staff:${username}`;
}

export function usernameOf(principal: Principal): string | undefined {
  return principal.sub.startsWith('staff:') ? principal.sub.slice('staff:'.length) : undefined;
}

function mustChangePassword(state: DevApiState, principal: Principal): boolean {
  if (authStore(state).passwordChangeRequired) return true;
  const username = usernameOf(principal);
  return username !== undefined && state.accounts.get(username)?.must_change_password === true;
}

/**
 * The first call of every authenticated route: 401 without a valid token, 403
 * "password_change_required" while a new password is owed, 403 "forbidden" when the
 * token's role is not one of `roles`.
 */
export function requireRole(
  state: DevApiState,
  ctx: RequestContext,
  ...roles: TokenRole[]
): Principal {
  const principal = authenticate(state, ctx);
  if (mustChangePassword(state, principal)) throw ReplyError.of(403, 'password_change_required');
  if (!roles.includes(principal.role)) throw ReplyError.of(403, 'forbidden');
  return principal;
}

/** A fresh six-digit code for `phone`; the code goes to the server's event log. */
export function issueOtp(state: DevApiState, phone: string): OtpChallenge {
  const now = nowSeconds(state);
  const challenge: OtpChallenge = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    issuedAt: now,
    expiresAt: now + OTP_TTL_SECONDS,
    wrongAttempts: 0,
  };
  authStore(state).otps.set(phone, challenge);
  state.log(`otp ${phone} ${challenge.code}`);
  return challenge;
}

/** The code last sent to `phone`, for tests. */
export function latestOtp(state: DevApiState, phone: string): string | undefined {
  return authStore(state).otps.get(phone)?.code;
}
