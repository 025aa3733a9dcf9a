/*
 * Checks how sign-in failures become a small set of codes, and how the sign-in client behaves
 * against a development server. The first two groups need no server: they feed built errors and
 * plain values to the mapping and pin the codes' order and sentences. The last group starts a
 * fresh session for each test and drives real requests through it, planting faults on single paths
 * where an odd answer or a broken connection is needed. Its final test captures the console and
 * searches everything logged for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { startApiSession, type ApiSession } from '../../../test/fixtures/api_session';
import { AuthApi, mapAuthError } from './auth_api';
import { AuthErrorCode, AuthException, localizedAuthError } from './auth_error_code';
import { buildHttpClient } from './http_client';
import { HttpRequestError, HttpRequestErrorType } from './http_request_error';

/**
 * Builds both kinds of failure. With a status, the error carries a response and its type is forced
 * to badResponse; with undefined, it has no response and keeps the given type, as for
 * connectionError or receiveTimeout.
 */
function httpError(
  status: number | undefined,
  data?: unknown,
  type: HttpRequestErrorType = 'badResponse',
) {
  return new HttpRequestError({
    type: status === undefined ? type : 'badResponse',
    method: 'POST',
    path: '/auth/login',
    ...(status === undefined ? {} : { response: { status, data } }),
  });
}

describe('mapAuthError', () => {
  // The rows pin an order of precedence. A known detail wins over the status, so otp_invalid on a
  // 500 is still otpWrong. Without a known detail a 401 means wrongCredentials, and everything
  // else, including a list body or a non-HTTP error, falls back to server.
  const cases: [string, unknown, AuthErrorCode][] = [
    [
      'invalid_credentials',
      httpError(401, { detail: 'invalid_credentials' }),
      AuthErrorCode.wrongCredentials,
    ],
    [
      'phone_not_registered',
      httpError(404, { detail: 'phone_not_registered' }),
      AuthErrorCode.phoneNotRegistered,
    ],
    ['otp_expired', httpError(400, { detail: 'otp_expired' }), AuthErrorCode.otpExpired],
    ['otp_invalid', httpError(400, { detail: 'otp_invalid' }), AuthErrorCode.otpWrong],
    ['otp_locked', httpError(429, { detail: 'otp_locked' }), AuthErrorCode.tooManyAttempts],
    ['otp_cooldown', httpError(429, { detail: 'otp_cooldown' }), AuthErrorCode.tooManyAttempts],
    ['wrong_password', httpError(400, { detail: 'wrong_password' }), AuthErrorCode.passwordWrong],
    [
      'password_too_short',
      httpError(400, { detail: 'password_too_short' }),
      AuthErrorCode.passwordWeak,
    ],
    [
      'password_needs_letter',
      httpError(400, { detail: 'password_needs_letter' }),
      AuthErrorCode.passwordWeak,
    ],
    [
      'password_needs_digit',
      httpError(400, { detail: 'password_needs_digit' }),
      AuthErrorCode.passwordWeak,
    ],
    [
      'password_is_username on a 400',
      httpError(400, { detail: 'password_is_username' }),
      AuthErrorCode.passwordWeak,
    ],
    [
      'a known detail on any status',
      httpError(500, { detail: 'otp_invalid' }),
      AuthErrorCode.otpWrong,
    ],
    [
      'an unknown detail on a 401',
      httpError(401, { detail: 'token_invalid' }),
      AuthErrorCode.wrongCredentials,
    ],
    ['a 401 without a body', httpError(401, ''), AuthErrorCode.wrongCredentials],
    ['an unknown detail on a 400', httpError(400, { detail: 'something' }), AuthErrorCode.server],
    ['a 500 without a body', httpError(500, ''), AuthErrorCode.server],
    [
      'a detail that is not text is compared as text',
      httpError(400, { detail: 42 }),
      AuthErrorCode.server,
    ],
    ['a body that is a list', httpError(400, ['otp_invalid']), AuthErrorCode.server],
    ['no connection', httpError(undefined, undefined, 'connectionError'), AuthErrorCode.server],
    ['a time-out', httpError(undefined, undefined, 'receiveTimeout'), AuthErrorCode.server],
    ['not an HTTP failure', new TypeError('bad answer'), AuthErrorCode.server],
  ];
  it.each(cases)('%s', (_name, error, code) => {
    expect(mapAuthError(error)).toBe(code);
  });
});

describe('AuthErrorCode', () => {
  it('keeps its order, text forms and fixed Hindi sentences', () => {
    // Index and text are compared together, so inserting a code anywhere but at the end, or
    // renaming one, fails here.
    expect(AuthErrorCode.values.map((c) => `${c.index} ${c.toString()}`)).toEqual([
      '0 AuthErrorCode.wrongCredentials',
      '1 AuthErrorCode.phoneNotRegistered',
      '2 AuthErrorCode.otpExpired',
      '3 AuthErrorCode.otpWrong',
      '4 AuthErrorCode.tooManyAttempts',
      '5 AuthErrorCode.passwordWrong',
      '6 AuthErrorCode.passwordWeak',
      '7 AuthErrorCode.roleMismatch',
      '8 AuthErrorCode.server',
      '9 AuthErrorCode.previousWorkerUnsent',
    ]);
    expect(localizedAuthError(null, AuthErrorCode.phoneNotRegistered)).toBe(
      'यह नंबर पंजीकृत नहीं है। अपनी कोवलिन या ANM से संपर्क करें।',
    );
    expect(localizedAuthError(null, AuthErrorCode.roleMismatch)).toBe(
      'यह चुनी गई भूमिका के लिए लॉगिन नहीं है। कृपया वापस जाकर सही भूमिका चुनें।',
    );
  });
});

describe('AuthApi against dev-api', () => {
  let s: ApiSession;
  let api: AuthApi;
  beforeEach(async () => {
    // The 150 ms limits keep the time-out case quick: the 1,000 ms delay planted further down
    // overruns them.
    s = await startApiSession({ timeouts: { connectMs: 150, receiveMs: 150 } });
    api = new AuthApi(buildHttpClient(s.settings));
  });
  afterEach(() => s.stop());

  // Turns an expected rejection into its code. A promise that fulfils yields undefined, which
  // fails the instance check, so an unexpected success cannot pass unnoticed.
  async function codeOf(promise: Promise<unknown>): Promise<AuthErrorCode> {
    const error: unknown = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AuthException);
    return (error as AuthException).code;
  }

  it('signs in and reads the must-change flag, false when missing', async () => {
    const plain = await api.login('shc_rampur', 'demo@1234');
    expect(plain).toMatchObject({ mustChange: false, tokens: { role: 'shc' } });
    expect((await api.login('shc_kishanpur', 'first@1234')).mustChange).toBe(true);

    // Planted after the two real sign-ins, since it replaces the answer they rely on. The body
    // leaves out the must-change flag, which has to be read as false.
    s.api.faults.set('/auth/login', {
      kind: 'status',
      status: 200,
      body: { access_token: 'a', refresh_token: 'r', role: 'shc' },
    });
    expect(await api.login('x', 'y')).toEqual({
      mustChange: false,
      tokens: { accessToken: 'a', refreshToken: 'r', role: 'shc' },
    });
  });

  it('sends the sign-in bodies the server expects and no stored bearer', async () => {
    const phone = [...s.api.state.beneficiaries.values()].find((b) => b.phone !== null)
      ?.phone as string;
    // Tokens are stored before any request so that the bearer check at the end means something:
    // with an empty store there would be nothing to attach.
    await s.tokens.save('stored-access', 'stored-refresh');
    await api.otpRequest(phone);
    // The one-time code is read from the server's event log, so this must follow otpRequest. The
    // pattern takes the six digits after the word otp and one unbroken token.
    const code = /otp \S+ (\d{6})/.exec(s.api.state.eventLog().join('\n'))?.[1] as string;
    const bundle = await api.otpVerifyBeneficiary(phone, code);
    expect(bundle.role).toBe('beneficiary');
    expect(s.transport.sent.every((r) => r.authorization === undefined)).toBe(true);
  });

  it('maps real server answers and transport failures onto codes', async () => {
    expect(await codeOf(api.login('shc_rampur', 'wrong'))).toBe(AuthErrorCode.wrongCredentials);
    expect(await codeOf(api.otpRequest('9000000000'))).toBe(AuthErrorCode.phoneNotRegistered);

    const { tokens } = await api.login('shc_rampur', 'demo@1234');
    expect(await codeOf(api.changePassword(tokens.accessToken, 'newpass1', 'wrong'))).toBe(
      AuthErrorCode.passwordWrong,
    );
    expect(await codeOf(api.changePassword(tokens.accessToken, 'short1', 'demo@1234'))).toBe(
      AuthErrorCode.passwordWeak,
    );
    // A rejected access token yields the same code as a wrong password at sign-in.
    expect(await codeOf(api.changePassword('expired-token', 'newpass12', 'demo@1234'))).toBe(
      AuthErrorCode.wrongCredentials,
    );

    // A 200 whose body lacks the refresh token still counts as a failure. Limiting the fault to
    // one use leaves the path clear for the next one.
    s.api.faults.set(
      '/auth/login',
      { kind: 'status', status: 200, body: { access_token: 'a', role: 'shc' } },
      { times: 1 },
    );
    expect(await codeOf(api.login('shc_rampur', 'demo@1234'))).toBe(AuthErrorCode.server);
    s.api.faults.set('/auth/login', { kind: 'delayHead', ms: 1_000 }, { times: 1 });
    expect(await codeOf(api.login('shc_rampur', 'demo@1234'))).toBe(AuthErrorCode.server);
    s.api.faults.set('/auth/login', { kind: 'drop' }, { times: 1 });
    expect(await codeOf(api.login('shc_rampur', 'demo@1234'))).toBe(AuthErrorCode.server);
  });

  it('logs no password or token when a sign-in or a refresh fails', async () => {
    const lines: string[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are expanded ten levels deep because inspect stops at two by default, which
        // could hide a token nested inside a logged error.
        lines.push(
          args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' '),
        );
      }),
    );
    try {
      const failure = await api.login('shc_rampur', 'Secret-Pass-77').catch((e: unknown) => e);
      // The error itself is searched too, in both its inspected and its string form, whether or
      // not anything logged it.
      lines.push(inspect(failure, { depth: 10 }), String(failure));

      await s.tokens.save('stale-access-token-xyz', 'refresh-token-abc');
      // The 401 on an authenticated path sets off a token refresh, which fails with the made-up
      // refresh token stored above.
      s.api.faults.set('/sync/pull', {
        kind: 'status',
        status: 401,
        body: { detail: 'token_invalid' },
      });
      const { authedHttpClientProvider } = await import('./http_providers');
      const refreshFailure = await s.container
        .read(authedHttpClientProvider)
        .get('/sync/pull')
        .catch((e: unknown) => e);
      lines.push(inspect(refreshFailure, { depth: 10 }), String(refreshFailure));
    } finally {
      // Restored even when a step throws, or the console would stay silenced for whatever runs
      // next.
      for (const spy of spies) spy.mockRestore();
    }
    // These two checks prove that both failures were really logged; without them, an empty capture
    // would pass the search for secrets.
    expect(lines.some((l) => l.startsWith('[auth] token refresh failed'))).toBe(true);
    expect(lines.some((l) => l.startsWith('[auth] login failed'))).toBe(true);
    const all = lines.join('\n');
    // Bearer is listed beside the literal values so that a logged authorization header is caught
    // whichever token it holds.
    for (const secret of [
      'Secret-Pass-77',
      'stale-access-token-xyz',
      'refresh-token-abc',
      'Bearer',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
