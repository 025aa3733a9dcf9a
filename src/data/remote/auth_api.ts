// The four sign-in calls of the "/auth/" family, on a plain client (no stored bearer, no
// refresh). Every failure becomes one AuthErrorCode.
import type { HttpClient } from './http_client';
import { describeFailure, HttpRequestError } from './http_request_error';
import { AuthErrorCode, AuthException } from './auth_error_code';

/**
 * tokenBundle builds this only when all three fields are strings, so a holder need not check for
 * missing ones.
 */
export interface TokenBundle {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The account's role as the server names it ("shc", "district" or "beneficiary"). */
  readonly role: string;
}

export interface LoginAnswer {
  readonly mustChange: boolean;
  readonly tokens: TokenBundle;
}

/**
 * Several details may share a code: otp_locked and otp_cooldown both give tooManyAttempts. A
 * detail without a row is no error; mapAuthError then goes by the status.
 */
const DETAIL_CODES: readonly (readonly [string, AuthErrorCode])[] = [
  ['invalid_credentials', AuthErrorCode.wrongCredentials],
  ['phone_not_registered', AuthErrorCode.phoneNotRegistered],
  ['otp_expired', AuthErrorCode.otpExpired],
  ['otp_invalid', AuthErrorCode.otpWrong],
  ['otp_locked', AuthErrorCode.tooManyAttempts],
  ['otp_cooldown', AuthErrorCode.tooManyAttempts],
  ['wrong_password', AuthErrorCode.passwordWrong],
  ['password_too_short', AuthErrorCode.passwordWeak],
  ['password_needs_letter', AuthErrorCode.passwordWeak],
  ['password_needs_digit', AuthErrorCode.passwordWeak],
  ['password_is_username', AuthErrorCode.passwordWeak],
];

/** The code for a failed sign-in call. */
export function mapAuthError(error: unknown): AuthErrorCode {
  // Covers whatever is not an HTTP failure, including the MalformedAnswerError thrown for a
  // success with an unusable body.
  if (!(error instanceof HttpRequestError)) return AuthErrorCode.server;
  const detail = error.detail;
  const match = detail === undefined ? undefined : DETAIL_CODES.find(([d]) => d === detail);
  if (match) return match[1];
  // Reached only when no detail matched: a 401 with 'token_invalid' gives wrongCredentials, a 400
  // with 'something' gives server.
  return error.status === 401 ? AuthErrorCode.wrongCredentials : AuthErrorCode.server;
}

/**
 * The message is fixed and quotes nothing from the answer, so a token in a half-complete answer
 * does not get into it.
 */
class MalformedAnswerError extends Error {
  constructor() {
    super('sign-in answer is not the expected object');
    this.name = 'MalformedAnswerError';
  }
}

function answerMap(data: unknown): Record<string, unknown> {
  // null and arrays also have typeof 'object', so each needs its own test.
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new MalformedAnswerError();
  return data as Record<string, unknown>;
}

function tokenBundle(data: unknown): TokenBundle {
  const map = answerMap(data);
  const { access_token: accessToken, refresh_token: refreshToken, role } = map;
  if (
    typeof accessToken !== 'string' ||
    typeof refreshToken !== 'string' ||
    typeof role !== 'string'
  ) {
    throw new MalformedAnswerError();
  }
  return { accessToken, refreshToken, role };
}

export class AuthApi {
  constructor(private readonly client: HttpClient) {}

  login(username: string, password: string): Promise<LoginAnswer> {
    return this.call('login', async () => {
      const answer = await this.client.post<unknown>('/auth/login', { username, password });
      const tokens = tokenBundle(answer.data);
      // Only a literal true counts; a missing flag, the text "true" or 1 all give false.
      return { mustChange: answerMap(answer.data)['must_change_password'] === true, tokens };
    });
  }

  otpRequest(phone: string): Promise<void> {
    return this.call('otp request', async () => {
      await this.client.post<unknown>('/auth/otp/request', { phone, purpose: 'beneficiary_login' });
    });
  }

  otpVerifyBeneficiary(phone: string, code: string): Promise<TokenBundle> {
    return this.call('otp verify', async () => {
      const answer = await this.client.post<unknown>('/auth/otp/verify', {
        phone,
        code,
        purpose: 'beneficiary_login',
      });
      return tokenBundle(answer.data);
    });
  }

  /**
   * Both passwords are strings, so the compiler cannot notice a swap: new comes first, then old.
   * The client adds no stored bearer, hence the explicit header.
   */
  changePassword(
    accessToken: string,
    newPassword: string,
    oldPassword: string,
  ): Promise<TokenBundle> {
    return this.call('password change', async () => {
      const answer = await this.client.post<unknown>(
        '/auth/password/change',
        { old_password: oldPassword, new_password: newPassword },
        { headers: { Authorization: `Bearer ${accessToken}` } },
      );
      return tokenBundle(answer.data);
    });
  }

  /**
   * Runs the request and the reading of its answer under one catch, so a malformed success fails
   * the same way as a refused call. The label goes to the log only; the caller gets just the code.
   */
  private async call<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection slip past the
      // catch below.
      return await run();
    } catch (error) {
      const code = mapAuthError(error);
      console.debug(`[auth] ${what} failed: ${describeFailure(error)} -> ${code.toString()}`);
      throw new AuthException(code);
    }
  }
}
