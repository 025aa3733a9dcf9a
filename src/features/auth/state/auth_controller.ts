// The sign-in flows on top of AuthApi and the token store. Each answers a code instead of
// throwing; only failures outside the server exchange (the encrypted storage) propagate.
import { AuthErrorCode, AuthException } from '../../../data/remote/auth_error_code';
import type { AuthApi } from '../../../data/remote/auth_api';
import { resetSession } from '../../../services/session_signals';
import type { TokenStore } from '../../../services/token_store';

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
    await this.tokens.save(answer.tokens.accessToken, answer.tokens.refreshToken);
    resetSession();
    return { error: undefined, mustChange: answer.mustChange, role: answer.tokens.role };
  }

  async beneficiaryRequestOtp(phone: string): Promise<AuthErrorCode | undefined> {
    try {
      await this.api.otpRequest(phone);
      return undefined;
    } catch (error) {
      return codeOf(error);
    }
  }

  async beneficiaryVerify(phone: string, code: string): Promise<AuthFlowResult> {
    let bundle;
    try {
      bundle = await this.api.otpVerifyBeneficiary(phone, code);
    } catch (error) {
      return { error: codeOf(error), role: undefined };
    }
    await this.tokens.save(bundle.accessToken, bundle.refreshToken);
    resetSession();
    return { error: undefined, role: bundle.role };
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthFlowResult> {
    const { access } = await this.tokens.read();
    if (access === undefined) return { error: AuthErrorCode.server, role: undefined };
    let bundle;
    try {
      // The plain client with an explicit bearer: an expired token is not refreshed here.
      bundle = await this.api.changePassword(access, newPassword, currentPassword);
    } catch (error) {
      return { error: codeOf(error), role: undefined };
    }
    await this.tokens.save(bundle.accessToken, bundle.refreshToken);
    resetSession();
    return { error: undefined, role: bundle.role };
  }
}
