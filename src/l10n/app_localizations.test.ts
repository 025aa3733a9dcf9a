/*
 * Checks the two language variants and the delegate that picks between them, from a raw locale tag
 * through its canonical language code to an instance or an error.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';

describe('AppLocalizations', () => {
  it('differs between the variants only in the title and the login label', () => {
    const en = lookupAppLocalizations('en');
    const hi = lookupAppLocalizations('hi');
    expect(en).toBeInstanceOf(AppLocalizationsEn);
    expect(hi).toBeInstanceOf(AppLocalizationsHi);
    expect([en.appTitle, en.login]).toEqual(['Tovanel Abhiyaan', 'Login']);
    expect([hi.appTitle, hi.login]).toEqual(['तोवानेल अभियान', 'लॉगिन']);
    // Both variants inherit these texts from the base class, so the English one answers in Hindi
    // too.
    for (const l of [en, hi]) {
      expect(l.pendingToSync(3)).toBe('3 रिकॉर्ड भेजने बाकी');
      expect(l.villageLabel(12)).toBe('गाँव 12');
    }
  });

  it('supports English and Hindi by canonical language code and refuses the rest', () => {
    // `en_US` passes because underscores become hyphens before parsing; `iw` is a valid but
    // deprecated code that canonicalises to `he`, which is not supported.
    const cases: [string, boolean][] = [
      ['hi', true],
      ['hi-IN', true],
      ['en_US', true],
      ['fr', false],
      ['iw', false],
      ['', false],
    ];
    for (const [locale, supported] of cases)
      expect(appLocalizationsDelegate.isSupported(locale), locale).toBe(supported);
    expect(appLocalizationsDelegate.load('hi-IN').appTitle).toBe('तोवानेल अभियान');
    // An unsupported locale throws instead of falling back to Hindi.
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"/,
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
