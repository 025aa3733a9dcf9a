// The sign-in flows on top of AuthApi and the token store. Each answers a code instead of
// throwing; only failures outside the server exchange (the encrypted storage) propagate.
import { AuthErrorCode, AuthException } from '../../../data/remote/auth_error_code';
import type { AuthApi, TokenBundle } from '../../../data/remote/auth_api';
import { sessionLifetime } from '../../../services/session_lifetime';
import { resetSession } from '../../../services/session_signals';
import type { TokenStore } from '../../../services/token_store';
import type { StoreOwnerGate } from './store_owner_gate';

export type StaffRole = 'shc' | 'district';

export interface StaffLoginResult {
  readonly error: AuthErrorCode | undefined;
  readonly mustChange: boolean;
  /** Absent means failure. */
  readonly role: string | undefined;
}

export interface AuthFlowResult {
  readonly error: AuthErrorCode | undefined;
  /** Absent means failure. */
  readonly role: string | undefined;
}

function codeOf(error: unknown): AuthErrorCode {
  if (error instanceof AuthException) return error.code;
  throw error;
}

export class AuthController {
  constructor(
    private readonly api: AuthApi,
    private readonly tokens: TokenStore,
    private readonly owners: StoreOwnerGate,
  ) {}

  async staffLogin(username: string, password: string, role: StaffRole): Promise<StaffLoginResult> {
    let answer;
    try {
      answer = await this.api.login(username, password);
    } catch (error) {
      return { error: codeOf(error), mustChange: false, role: undefined };
    }
    if (answer.tokens.role !== role) {
      // Signed in as another role: keep neither the new pair nor any pair stored before.
      await this.tokens.clear();
      return { error: AuthErrorCode.roleMismatch, mustChange: false, role: undefined };
    }
    const adopted = await this.adopt(answer.tokens);
    if (typeof adopted !== 'string') return { error: adopted, mustChange: false, role: undefined };
    return { error: undefined, mustChange: answer.mustChange, role: adopted };
  }

  async beneficiaryRequestOtp(phone: string): Promise<AuthErrorCode | undefined> {
    try {
      await this.api.otpRequest(phone);
      return undefined;
    } catch (error) {
      return codeOf(error);
    }
  }

  beneficiaryVerify(phone: string, code: string): Promise<AuthFlowResult> {
    return this.exchange(() => this.api.otpVerifyBeneficiary(phone, code));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthFlowResult> {
    const { access } = await this.tokens.read();
    if (access === undefined) return { error: AuthErrorCode.server, role: undefined };
    // The plain client with an explicit bearer: an expired token is not refreshed here.
    return this.exchange(() => this.api.changePassword(access, newPassword, currentPassword));
  }

  /** Runs a call that answers a new token pair, and signs in with the pair it answers. */
  private async exchange(call: () => Promise<TokenBundle>): Promise<AuthFlowResult> {
    let bundle: TokenBundle;
    try {
      bundle = await call();
    } catch (error) {
      return { error: codeOf(error), role: undefined };
    }
    const adopted = await this.adopt(bundle);
    return typeof adopted === 'string'
      ? { error: undefined, role: adopted }
      : { error: adopted, role: undefined };
  }

  /**
   * Keeps the new pair and starts a fresh session with it; answers its role. A pair the
   * store's owner rule refuses is dropped, and whatever was stored before stays.
   */
  private async adopt(bundle: TokenBundle): Promise<string | AuthErrorCode> {
    if ((await this.owners.admit(bundle.accessToken)) === 'refused') {
      return AuthErrorCode.previousWorkerUnsent;
    }
    await this.tokens.save(bundle.accessToken, bundle.refreshToken);
    sessionLifetime.begin();
    resetSession();
    return bundle.role;
  }
}
