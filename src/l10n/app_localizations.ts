// The few texts that go through localisation. Every other text is written into its
// screen; the locale is fixed to Hindi at the root.

export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'hi';
  abstract readonly appTitle: string;
  abstract readonly login: string;

  /** The same Hindi text in both variants. */
  pendingToSync(count: number): string {
    return `${count} रिकॉर्ड भेजने बाकी`;
  }

  /** Names a village by its id; the same in both variants. */
  villageLabel(villageId: number | string): string {
    return `गाँव ${villageId}`;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly appTitle = 'Tovanel Abhiyaan';
  readonly login = 'Login';
}

export class AppLocalizationsHi extends AppLocalizations {
  readonly localeName = 'hi';
  readonly appTitle = 'तोवानेल अभियान';
  readonly login = 'लॉगिन';
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The supported languages are "en" and "hi".',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The canonical language subtag of a locale tag ("hi-IN" -> "hi"; deprecated codes replaced). */
export function languageCodeOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

const english = new AppLocalizationsEn();
const hindi = new AppLocalizationsHi();

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return english;
    case 'hi':
      return hindi;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** Which locales the app can show, and their instances, ready in the very first frame. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'hi';
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/** The locale the whole app runs in, whatever the device is set to. */
export const FIXED_LOCALE = 'hi';
