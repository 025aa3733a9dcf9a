// Hands the localisation instance down the component tree. The root fixes the locale to
// Hindi, so every screen finds an instance from its first frame.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { appLocalizationsDelegate, FIXED_LOCALE, type AppLocalizations } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsScope({
  locale = FIXED_LOCALE,
  children,
}: {
  locale?: string;
  children: ReactNode;
}) {
  const instance = useMemo(() => appLocalizationsDelegate.load(locale), [locale]);
  return <LocalizationsContext.Provider value={instance}>{children}</LocalizationsContext.Provider>;
}

/** The scope's instance; a screen outside any scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const instance = useContext(LocalizationsContext);
  if (instance === null) throw new Error('useAppLocalizations called outside LocalizationsScope');
  return instance;
}

/** The scope's instance, or null outside any scope. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
