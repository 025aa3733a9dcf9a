/*
 * Exercises the development API's sign-in, tokens and passwords, mostly through real HTTP requests
 * and partly by calling the token functions directly. Each test gets a server of its own, started
 * before it and stopped after it, so passwords, codes and switches changed in one test do not
 * reach the next. The server reads its time from the shared `clock` variable, and tests move time
 * by reassigning it instead of waiting. Two extra routes show what the role check returns, and
 * some tests reach into the server's state to read a code, set a switch or issue a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authStore, issueAccessToken, latestOtp, requireRole, signJwt, verifyJwt } from './auth';
import type { TokenRole } from './auth';
import { json } from './router';
import { startDevApi } from './server';
import type { DevApi } from './server';
import { routeModules } from './routes/index';

/**
 * A route module that exists only here: GET /test/<role> answers with what requireRole returns, so
 * a test sees the session read from the token, or the refusal as a status and a detail.
 */
const whoAmI = (role: TokenRole) => ({
  register(router: import('./router').Router, state: import('./state').DevApiState) {
    router.get(`/test/${role}`, (ctx) => json(200, requireRole(state, ctx, role)));
  },
});

let api: DevApi;
let clock: Date;

/**
 * Sends a POST when there is a body and a GET when there is none, so a POST route needs at least
 * an empty object. An empty response is read as {}, which lets assertions look into `json` either
 * way.
 */
async function call(
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  const res = await fetch(`${api.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return {
    status: res.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

const login = (username: string, password: string) => call('/auth/login', { username, password });

beforeEach(async () => {
  clock = new Date('2026-03-05T10:00:00Z');
  api = await startDevApi({
    // A function, not the date itself: the server sees a new time as soon as a test assigns
    // `clock`.
    now: () => clock,
    routes: [...routeModules, whoAmI('shc'), whoAmI('district')],
  });
});

afterEach(async () => {
  await api.stop();
});

describe('access tokens', () => {
  const now = 1_800_000_000;
  // Seconds, not milliseconds, as JWT's exp claim requires; the token lives for one minute after
  // `now`.
  const claims = { sub: 'staff:a', role: 'shc', scope: { shc_id: 1 }, exp: now + 60 };

  it('verifies its own signature and refuses tampering, other secrets, other algorithms and expiry', () => {
    const token = signJwt(claims, 'secret-a');
    expect(verifyJwt(token, 'secret-a', now)).toMatchObject({ role: 'shc' });

    const [h, p, s] = token.split('.') as [string, string, string];
    // Claims a higher role under the signature made for the original payload, so the signature
    // check has to catch it.
    const forgedPayload = Buffer.from(JSON.stringify({ ...claims, role: 'district' })).toString(
      'base64url',
    );
    const noneHeader = Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url');
    // The alg none token keeps its trailing dot, so it still has three parts and is not refused
    // merely for their number. The expired case checks at exactly `exp`, which fixes the boundary:
    // a token is already refused in that second.
    const cases: [string, string, string, number][] = [
      ['other secret', token, 'secret-b', now],
      ['payload swapped', `${h}.${forgedPayload}.${s}`, 'secret-a', now],
      ['alg none', `${noneHeader}.${p}.`, 'secret-a', now],
      ['expired', token, 'secret-a', now + 60],
      ['two parts', `${h}.${p}`, 'secret-a', now],
    ];
    // The case's name is passed as the assertion's message, so a failure tells which forgery got
    // through.
    for (const [name, t, secret, at] of cases)
      expect(verifyJwt(t, secret, at), name).toBeUndefined();
  });
});

describe('requireRole', () => {
  it('answers 401 without a valid token and 403 for a role that may not see the path', async () => {
    const { json: tokens } = await login('shc_rampur', 'demo@1234');
    const access = tokens['access_token'] as string;

    // A missing header and an unreadable token are both 401 but carry different details.
    expect(await call('/test/shc')).toMatchObject({
      status: 401,
      json: { detail: 'not_authenticated' },
    });
    expect(await call('/test/shc', undefined, 'junk')).toMatchObject({
      status: 401,
      json: { detail: 'token_invalid' },
    });
    expect(await call('/test/shc', undefined, access)).toMatchObject({
      status: 200,
      json: { role: 'shc', shcId: 1, beneficiaryId: null },
    });
    expect(await call('/test/district', undefined, access)).toMatchObject({
      status: 403,
      json: { detail: 'forbidden' },
    });

    // The same token that passed above is refused 16 minutes later, with the same detail as a junk
    // one.
    clock = new Date(clock.getTime() + 16 * 60 * 1000);
    expect(await call('/test/shc', undefined, access)).toMatchObject({
      status: 401,
      json: { detail: 'token_invalid' },
    });
  });

  it('demands a new password from the flagged account until it changes it, and from everyone under the switch', async () => {
    const first = await login('shc_kishanpur', 'first@1234');
    expect(first.json['must_change_password']).toBe(true);
    const access = first.json['access_token'] as string;
    expect(await call('/test/shc', undefined, access)).toMatchObject({
      status: 403,
      json: { detail: 'password_change_required' },
    });

    // The flagged account's token is refused on other paths but must work here, or the account
    // could never get out of the flag.
    const changed = await call(
      '/auth/password/change',
      { old_password: 'first@1234', new_password: 'newpass99' },
      access,
    );
    expect(changed.status).toBe(200);
    // Uses the token from the change's own response, so the user can go on without signing in
    // again.
    expect(
      await call('/test/shc', undefined, changed.json['access_token'] as string),
    ).toMatchObject({ status: 200 });
    expect((await login('shc_kishanpur', 'newpass99')).json['must_change_password']).toBe(false);

    // This token is issued before the switch is set and is refused afterwards, then accepted again
    // once it is off. The demand is therefore checked on each request, not fixed at sign-in.
    const other = (await login('shc_rampur', 'demo@1234')).json['access_token'] as string;
    authStore(api.state).passwordChangeRequired = true;
    expect((await call('/test/shc', undefined, other)).status).toBe(403);
    await call('/__dev/auth/password-change-required', { on: false });
    expect((await call('/test/shc', undefined, other)).status).toBe(200);
  });
});

describe('/auth routes', () => {
  it('signs staff in with role and scope claims, and refuses wrong passwords', async () => {
    const ok = await login('district_officer', 'demo@1234');
    expect(ok.json).toMatchObject({ role: 'district', must_change_password: false });
    // Decodes the token's middle part without checking its signature; only the claims matter here.
    // A district officer's scope is empty, not tied to one SHC.
    const payload = JSON.parse(
      Buffer.from(
        (ok.json['access_token'] as string).split('.')[1] as string,
        'base64url',
      ).toString(),
    ) as Record<string, unknown>;
    expect(payload).toMatchObject({ role: 'district', sub: 'staff:district_officer', scope: {} });

    expect(await login('district_officer', 'wrong')).toMatchObject({
      status: 401,
      json: { detail: 'invalid_credentials' },
    });
    // An unknown user gets the same answer as a wrong password, so the response does not tell
    // which usernames exist.
    expect(await login('nobody', 'demo@1234')).toMatchObject({
      status: 401,
      json: { detail: 'invalid_credentials' },
    });
  });

  it('rotates refresh tokens and accepts each one once', async () => {
    const first = (await login('shc_rampur', 'demo@1234')).json['refresh_token'] as string;
    const second = await call('/auth/refresh', { refresh_token: first });
    expect(second.status).toBe(200);
    expect(second.json['refresh_token']).not.toBe(first);
    // Using a refresh token spends it, so a second use is refused.
    expect(await call('/auth/refresh', { refresh_token: first })).toMatchObject({
      status: 401,
      json: { detail: 'invalid_refresh_token' },
    });
    // The newer token still works after the old one was replayed: a replay does not end the
    // session.
    expect(
      (await call('/auth/refresh', { refresh_token: second.json['refresh_token'] })).status,
    ).toBe(200);
  });

  it('runs the one-time code flow with the code in the log, a cooldown, expiry and a lock', async () => {
    const phone = [...api.state.beneficiaries.values()].find((b) => b.phone !== null)
      ?.phone as string;
    const otp = (body: Record<string, unknown>) =>
      call('/auth/otp/verify', { phone, purpose: 'beneficiary_login', ...body });
    const request = () => call('/auth/otp/request', { phone, purpose: 'beneficiary_login' });

    expect(
      await call('/auth/otp/request', { phone: '9000000000', purpose: 'beneficiary_login' }),
    ).toMatchObject({
      status: 404,
      json: { detail: 'phone_not_registered' },
    });
    // Nothing has been requested yet for this phone, and that is reported like a code that has run
    // out.
    expect(await otp({ code: '000000' })).toMatchObject({ json: { detail: 'otp_expired' } });
    expect((await request()).status).toBe(200);
    const code = latestOtp(api.state, phone) as string;
    expect(api.state.eventLog()).toContain(`otp ${phone} ${code}`);
    // The clock has not moved since the first request, so the second falls within the cooldown.
    expect(await request()).toMatchObject({ status: 429, json: { detail: 'otp_cooldown' } });

    // Picks a guess certain to differ from the code just issued, even if that happens to be
    // 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    expect(await otp({ code: wrong })).toMatchObject({
      status: 400,
      json: { detail: 'otp_invalid' },
    });
    // One wrong guess does not use the code up; the right one still signs in.
    const ok = await otp({ code });
    expect(ok.json).toMatchObject({ role: 'beneficiary' });

    clock = new Date(clock.getTime() + 60_000);
    await request();
    // Verifying six minutes after the last request answers otp_expired, even with the latest code.
    clock = new Date(clock.getTime() + 6 * 60_000);
    expect(await otp({ code: latestOtp(api.state, phone) })).toMatchObject({
      json: { detail: 'otp_expired' },
    });

    await request();
    const details: unknown[] = [];
    // Four wrong guesses answer otp_invalid and the fifth locks. The wrong guess made earlier in
    // this test does not count towards these five.
    for (let i = 0; i < 5; i++) details.push((await otp({ code: wrong })).json['detail']);
    expect(details).toEqual([
      'otp_invalid',
      'otp_invalid',
      'otp_invalid',
      'otp_invalid',
      'otp_locked',
    ]);
    // Once locked, even the right code is refused, now with 429 instead of 400.
    expect(await otp({ code: latestOtp(api.state, phone) })).toMatchObject({
      status: 429,
      json: { detail: 'otp_locked' },
    });
  });

  it('checks the old password and the server password rules in order', async () => {
    // Issued directly, without a login; the change still checks the old password of the account
    // named in `sub`.
    const access = issueAccessToken(api.state, {
      sub: 'staff:shc_rampur',
      role: 'shc',
      shcId: 1,
      beneficiaryId: null,
    });
    const change = (old_password: string, new_password: string) =>
      call('/auth/password/change', { old_password, new_password }, access);
    // Each case breaks one rule only: abc1 has a letter and a digit but is short, while the last
    // two are long enough and lack one kind of character. As every change is refused, demo@1234
    // stays the right old password throughout.
    const cases: [string, string, string][] = [
      ['wrong', 'abcdefg1', 'wrong_password'],
      ['demo@1234', 'abc1', 'password_too_short'],
      ['demo@1234', '12345678', 'password_needs_letter'],
      ['demo@1234', 'abcdefgh', 'password_needs_digit'],
    ];
    for (const [oldPw, newPw, detail] of cases)
      expect((await change(oldPw, newPw)).json['detail'], detail).toBe(detail);
    // Both passwords would pass here, so the 401 comes from the missing token alone.
    expect(
      await call('/auth/password/change', { old_password: 'demo@1234', new_password: 'x1234567' }),
    ).toMatchObject({
      status: 401,
    });
  });
});
