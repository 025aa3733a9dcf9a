/*
 * Drives the sign-in, one-time code and password-change flows of the controller against a dev API
 * session started fresh for each test. A test calls a flow, then compares the answered code or
 * role with what the flow left behind: the stored token pair, the two session signals and the
 * requests sent. The signals live outside the session object, so tests raise them first when they
 * want to see them lowered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiSession, type ApiSession } from '../../../../test/fixtures/api_session';
import { AuthErrorCode } from '../../../data/remote/auth_error_code';
import { passwordChangeRequired, sessionExpired } from '../../../services/session_signals';
import type { KeyValueStore } from '../../../services/key_value_store';
import { AuthController } from './auth_controller';
import { authApiProvider, authControllerProvider } from './auth_providers';

let s: ApiSession;
let controller: AuthController;

beforeEach(async () => {
  s = await startApiSession();
  controller = s.container.read(authControllerProvider);
});
afterEach(() => s.stop());

const noTokens = { access: undefined, refresh: undefined };
/**
 * Raised before a flow so that a later [false, false] proves the flow lowered them, not that they
 * were low already.
 */
const raiseBoth = () => {
  sessionExpired.set(true);
  passwordChangeRequired.set(true);
};
/**
 * The cast hides an undefined: if no beneficiary has a phone, the flow is called with no number.
 */
const phone = () =>
  [...s.api.state.beneficiaries.values()].find((b) => b.phone !== null)?.phone as string;
/**
 * Looks at the newest log entry alone, so it has to be read before another event is logged. An
 * entry ending in "otp x 123456" gives "123456"; another kind of entry gives undefined.
 */
const lastOtp = () => /otp \S+ (\d{6})$/.exec(s.api.state.eventLog().at(-1) ?? '')?.[1] as string;

describe('AuthController', () => {
  it('signs staff in with the chosen role: saves the pair and lowers both signals', async () => {
    raiseBoth();
    expect(await controller.staffLogin('shc_kishanpur', 'first@1234', 'shc')).toEqual({
      error: undefined,
      mustChange: true,
      role: 'shc',
    });
    expect((await s.tokens.read()).access).toMatch(/^ey/);
    expect([sessionExpired.value, passwordChangeRequired.value]).toEqual([false, false]);
  });

  it('refuses a sign-in for another role and removes the pair stored before', async () => {
    // Seeded so that an empty store afterwards shows the old pair was cleared, not merely that the
    // new one was not saved.
    await s.tokens.save('older-access', 'older-refresh');
    expect(await controller.staffLogin('district_officer', 'demo@1234', 'shc')).toEqual({
      error: AuthErrorCode.roleMismatch,
      mustChange: false,
      role: undefined,
    });
    expect(await s.tokens.read()).toEqual(noTokens);
  });

  it('answers a failed sign-in with its code and leaves the store and signals as they were', async () => {
    await s.tokens.save('older-access', 'older-refresh');
    sessionExpired.set(true);
    expect(await controller.staffLogin('shc_rampur', 'wrong', 'shc')).toEqual({
      error: AuthErrorCode.wrongCredentials,
      mustChange: false,
      role: undefined,
    });
    // The failed login returns before adopt, the step that saves a pair and resets the signals.
    expect(await s.tokens.read()).toEqual({ access: 'older-access', refresh: 'older-refresh' });
    expect(sessionExpired.value).toBe(true);
  });

  it('runs the beneficiary one-time code flow', async () => {
    expect(await controller.beneficiaryRequestOtp('9000000000')).toBe(
      AuthErrorCode.phoneNotRegistered,
    );
    expect(await controller.beneficiaryRequestOtp(phone())).toBeUndefined();
    // The code sent must differ from the real one: "000000" is used unless that is the real code,
    // and then "111111".
    expect(
      await controller.beneficiaryVerify(phone(), lastOtp() === '000000' ? '111111' : '000000'),
    ).toEqual({
      error: AuthErrorCode.otpWrong,
      role: undefined,
    });
    expect(await s.tokens.read()).toEqual(noTokens);

    raiseBoth();
    expect(await controller.beneficiaryVerify(phone(), lastOtp())).toEqual({
      error: undefined,
      role: 'beneficiary',
    });
    expect((await s.tokens.read()).refresh).toBeDefined();
    expect([sessionExpired.value, passwordChangeRequired.value]).toEqual([false, false]);
  });

  it('changes the password with the stored bearer and stores the new pair', async () => {
    await controller.staffLogin('shc_kishanpur', 'first@1234', 'shc');
    const before = await s.tokens.read();
    // The staff login above lowered this signal, so it is raised again for the password change to
    // lower.
    passwordChangeRequired.set(true);

    expect(await controller.changePassword('wrong', 'fresh1234')).toEqual({
      error: AuthErrorCode.passwordWrong,
      role: undefined,
    });
    expect(await s.tokens.read()).toEqual(before);

    expect(await controller.changePassword('first@1234', 'fresh1234')).toEqual({
      error: undefined,
      role: 'shc',
    });
    const after = await s.tokens.read();
    expect(after.access).not.toBe(before.access);
    expect(passwordChangeRequired.value).toBe(false);
    // Two entries, one per attempt, both with the old token: the access token is read before the
    // call, and the new pair is stored only after the answer.
    expect(s.transport.to('/auth/password/change').map((r) => r.authorization)).toEqual([
      `Bearer ${before.access as string}`,
      `Bearer ${before.access as string}`,
    ]);
  });

  it('answers server without a request when no access token is stored', async () => {
    expect(await controller.changePassword('a', 'b')).toEqual({
      error: AuthErrorCode.server,
      role: undefined,
    });
    expect(s.transport.sent).toEqual([]);
  });

  it('lets a storage failure propagate instead of turning it into a code', async () => {
    const broken: KeyValueStore = {
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: () => Promise.reject(new Error('keystore unavailable')),
      delete: () => Promise.reject(new Error('keystore unavailable')),
    };
    const { SecureTokenStore } = await import('../../../services/token_store');
    // The gate is stubbed to admit, so the login succeeds on the server and the first thing to
    // fail is saving the pair.
    const withBrokenStore = new AuthController(
      s.container.read(authApiProvider),
      new SecureTokenStore(broken),
      { admit: () => Promise.resolve('kept') },
    );
    await expect(withBrokenStore.staffLogin('shc_rampur', 'demo@1234', 'shc')).rejects.toThrow(
      'keystore unavailable',
    );
    // Fails earlier than the login did: the token is read before a request is made, so the
    // passwords do not matter.
    await expect(withBrokenStore.changePassword('a', 'b')).rejects.toThrow('keystore unavailable');
  });
});
