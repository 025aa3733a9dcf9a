// The "/auth/" family: staff login, the beneficiary's one-time code, password change and
// token refresh, answering with the `detail` codes the app maps onto its messages.
import {
  authStore,
  authenticate,
  issueOtp,
  issueTokens,
  OTP_COOLDOWN_SECONDS,
  OTP_MAX_ATTEMPTS,
  redeemRefreshToken,
  staffSubject,
  usernameOf,
} from '../auth';
import type { Principal } from '../auth';
import { DEV_PREFIX } from '../dev_routes';
import { bodyFields, error, json } from '../router';
import type { Router } from '../router';
import type { DevApiState, StaffAccount } from '../state';

/**
 * A missing field and one of the wrong type both become undefined, so the routes answer either
 * with the same 400.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * `districtId` is left out, not set to undefined, for an account without a district.
 */
function staffPrincipal(account: StaffAccount): Principal {
  return {
    sub: staffSubject(account.username),
    role: account.role,
    shcId: account.shc_id,
    beneficiaryId: null,
    ...(account.district_id === undefined ? {} : { districtId: account.district_id }),
  };
}

/**
 * Goes through the register in order, so the first row wins where women share a phone. Rows with a
 * null phone can't match.
 */
function findBeneficiaryByPhone(state: DevApiState, phone: string) {
  for (const b of state.beneficiaries.values()) if (b.phone === phone) return b;
  return undefined;
}

/** The server's own password rules, checked in this order. */
function passwordProblem(password: string, username: string): string | undefined {
  // The first broken rule is the one reported. For the username "nurse2024", the password
  // "Nurse2024" passes length, letter and digit and fails only the last rule, which ignores case.
  if (password.length < 8) return 'password_too_short';
  if (!/[A-Za-z]/.test(password)) return 'password_needs_letter';
  if (!/[0-9]/.test(password)) return 'password_needs_digit';
  if (password.toLowerCase() === username.toLowerCase()) return 'password_is_username';
  return undefined;
}

/**
 * Whole seconds of the state's clock, the unit in which the routes below compare `issuedAt` and
 * `expiresAt`.
 */
function seconds(state: DevApiState): number {
  return Math.floor(state.now().getTime() / 1000);
}

export function register(router: Router, state: DevApiState): void {
  router.post('/auth/login', async (ctx) => {
    const body = await bodyFields(ctx);
    const username = text(body['username']);
    const password = text(body['password']);
    if (username === undefined || password === undefined) return error(400, 'invalid_request');
    const account = state.accounts.get(username);
    // An unknown username and a wrong password get the same answer.
    if (!account || account.password !== password) return error(401, 'invalid_credentials');
    // Tokens are issued even when a new password is owed; the flag tells the client to ask for
    // one.
    return json(200, {
      ...issueTokens(state, staffPrincipal(account)),
      must_change_password: account.must_change_password,
    });
  });

  router.post('/auth/otp/request', async (ctx) => {
    const body = await bodyFields(ctx);
    const phone = text(body['phone']);
    if (phone === undefined || body['purpose'] !== 'beneficiary_login') {
      return error(400, 'invalid_request');
    }
    // Checked before the cooldown, so an unregistered phone gets 404 and no code is issued for it.
    if (!findBeneficiaryByPhone(state, phone)) return error(404, 'phone_not_registered');
    const previous = authStore(state).otps.get(phone);
    // The wait counts from the last code issued. A code that was redeemed is deleted in the verify
    // route, so it holds nothing back.
    if (previous && seconds(state) - previous.issuedAt < OTP_COOLDOWN_SECONDS) {
      return error(429, 'otp_cooldown');
    }
    const challenge = issueOtp(state, phone);
    // A lifetime in seconds, not a point in time.
    return json(200, { sent: true, expires_in: challenge.expiresAt - challenge.issuedAt });
  });

  router.post('/auth/otp/verify', async (ctx) => {
    const body = await bodyFields(ctx);
    const phone = text(body['phone']);
    const code = text(body['code']);
    if (phone === undefined || code === undefined || body['purpose'] !== 'beneficiary_login') {
      return error(400, 'invalid_request');
    }
    const beneficiary = findBeneficiaryByPhone(state, phone);
    if (!beneficiary) return error(404, 'phone_not_registered');
    const otps = authStore(state).otps;
    const challenge = otps.get(phone);
    // The expiry second itself is already too late: with `expiresAt` 1000, a clock at 999 passes
    // and one at 1000 does not. A phone that never asked for a code gets this answer too.
    if (!challenge || challenge.expiresAt <= seconds(state)) return error(400, 'otp_expired');
    // Stands before the code comparison, so once the limit is reached even the right code is
    // refused.
    if (challenge.wrongAttempts >= OTP_MAX_ATTEMPTS) return error(429, 'otp_locked');
    // The wrong try that reaches the limit already answers 429. If the limit were 3, the first two
    // would get `otp_invalid` and the third `otp_locked`.
    if (challenge.code !== code) {
      challenge.wrongAttempts += 1;
      return challenge.wrongAttempts >= OTP_MAX_ATTEMPTS
        ? error(429, 'otp_locked')
        : error(400, 'otp_invalid');
    }
    // Removed before the tokens go out, so a code works once; sending it again answers
    // `otp_expired`.
    otps.delete(phone);
    return json(
      200,
      issueTokens(state, {
        sub: `beneficiary:${beneficiary.id}`,
        role: 'beneficiary',
        shcId: beneficiary.shc_id,
        beneficiaryId: beneficiary.id,
      }),
    );
  });

  router.post('/auth/password/change', async (ctx) => {
    // A new password is owed exactly here, so no must-change check.
    const principal = authenticate(state, ctx);
    // A principal without a username, or whose username has no account, ends in the 403 below.
    const username = usernameOf(principal);
    const account = username === undefined ? undefined : state.accounts.get(username);
    if (!account) return error(403, 'forbidden');
    const body = await bodyFields(ctx);
    const oldPassword = text(body['old_password']);
    const newPassword = text(body['new_password']);
    if (oldPassword === undefined || newPassword === undefined)
      return error(400, 'invalid_request');
    // The old password is checked before the rules for the new one, so a caller who gets it wrong
    // learns nothing about the new one.
    if (oldPassword !== account.password) return error(400, 'wrong_password');
    const problem = passwordProblem(newPassword, account.username);
    if (problem !== undefined) return error(400, problem);
    // Account fields are readonly, so a changed copy replaces the entry under the same username.
    // The new tokens are then built from that copy.
    const updated: StaffAccount = {
      ...account,
      password: newPassword,
      must_change_password: false,
    };
    state.accounts.set(account.username, updated);
    state.log(`password changed ${account.username}`);
    return json(200, issueTokens(state, staffPrincipal(updated)));
  });

  router.post('/auth/refresh', async (ctx) => {
    const body = await bodyFields(ctx);
    const token = text(body['refresh_token']);
    if (token === undefined) return error(400, 'invalid_request');
    // The new tokens are issued for the principal that the refresh token yields, so staff and
    // beneficiaries share this route.
    const principal = redeemRefreshToken(state, token);
    if (!principal) return error(401, 'invalid_refresh_token');
    state.log(`refresh ${principal.sub}`);
    return json(200, issueTokens(state, principal));
  });

  // For browser runs: make every authenticated call demand a new password.
  router.post(`${DEV_PREFIX}/auth/password-change-required`, async (ctx) => {
    const on = (await bodyFields(ctx))['on'];
    // Only a real boolean is taken; the text "true" gets a 400 and leaves the switch as it was.
    if (typeof on !== 'boolean') return error(400, 'invalid_request');
    authStore(state).passwordChangeRequired = on;
    return json(200, { ok: true });
  });
}
