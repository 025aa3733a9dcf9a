import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AppNavigation } from './app_navigator';

const NavigationContext = createContext<AppNavigation | null>(null);

export function NavigationScope({
  navigation,
  children,
}: {
  readonly navigation: AppNavigation;
  readonly children: ReactNode;
}) {
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}

/** The app's navigation helper; a screen outside the router is a programming error. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useAppNavigation called outside the app router');
  return navigation;
}

/** The helper, or null outside the app router (a component shown on its own). */
export function useMaybeAppNavigation(): AppNavigation | null {
  return useContext(NavigationContext);
}
