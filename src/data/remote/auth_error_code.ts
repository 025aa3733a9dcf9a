// The sign-in failures the screens show, each as one fixed Hindi sentence whatever the
// locale.
import type { AppLocalizations } from '../../l10n/app_localizations';

export class AuthErrorCode {
  static readonly wrongCredentials = new AuthErrorCode(
    'wrongCredentials',
    'आईडी या पासवर्ड गलत है। दोबारा कोशिश करें।',
  );
  static readonly phoneNotRegistered = new AuthErrorCode(
    'phoneNotRegistered',
    'यह नंबर पंजीकृत नहीं है। अपनी कोवलिन या ANM से संपर्क करें।',
  );
  static readonly otpExpired = new AuthErrorCode(
    'otpExpired',
    'OTP की अवधि समाप्त हो गई है। नया OTP मांगें।',
  );
  static readonly otpWrong = new AuthErrorCode('otpWrong', 'OTP गलत है। दोबारा दर्ज करें।');
  static readonly tooManyAttempts = new AuthErrorCode(
    'tooManyAttempts',
    'बहुत अधिक प्रयास। कुछ देर बाद कोशिश करें।',
  );
  static readonly passwordWrong = new AuthErrorCode(
    'passwordWrong',
    'वर्तमान पासवर्ड गलत है। दोबारा कोशिश करें।',
  );
  static readonly passwordWeak = new AuthErrorCode(
    'passwordWeak',
    'नया पासवर्ड नियमों को पूरा नहीं करता।',
  );
  /** Raised by the controller only; the server never sends it. */
  static readonly roleMismatch = new AuthErrorCode(
    'roleMismatch',
    'यह चुनी गई भूमिका के लिए लॉगिन नहीं है। कृपया वापस जाकर सही भूमिका चुनें।',
  );
  /** Raised by the controller only: the store still holds another worker's unsent records. */
  static readonly previousWorkerUnsent = new AuthErrorCode(
    'previousWorkerUnsent',
    'इस फ़ोन पर पिछले कर्मी के रिकॉर्ड भेजने बाकी हैं। पहले वही कर्मी लॉगिन करके सिंक करें।',
  );
  static readonly server = new AuthErrorCode(
    'server',
    'सर्वर अभी उपलब्ध नहीं है। थोड़ी देर बाद कोशिश करें।',
  );

  static readonly values: readonly AuthErrorCode[] = [
    AuthErrorCode.wrongCredentials,
    AuthErrorCode.phoneNotRegistered,
    AuthErrorCode.otpExpired,
    AuthErrorCode.otpWrong,
    AuthErrorCode.tooManyAttempts,
    AuthErrorCode.passwordWrong,
    AuthErrorCode.passwordWeak,
    AuthErrorCode.roleMismatch,
    AuthErrorCode.server,
    // After the server's codes, so theirs keep their places.
    AuthErrorCode.previousWorkerUnsent,
  ];

  private constructor(
    readonly name: string,
    /** What `localizedAuthError` shows. */
    readonly sentence: string,
  ) {}

  get index(): number {
    return AuthErrorCode.values.indexOf(this);
  }

  toString(): string {
    return `AuthErrorCode.${this.name}`;
  }
}

/** The one exception `AuthApi` throws. */
export class AuthException extends Error {
  constructor(readonly code: AuthErrorCode) {
    super(`AuthException: ${code.toString()}`);
    this.name = 'AuthException';
  }
}

/** The code's fixed Hindi sentence; the localisation is accepted and not used. */
export function localizedAuthError(_l10n: AppLocalizations | null, code: AuthErrorCode): string {
  return code.sentence;
}
