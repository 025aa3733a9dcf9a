/*
 * Carries a ProviderContainer down the React tree; the null default lets useContainer detect a
 * missing scope and throw.
 */
import { createContext, useContext } from 'react';
import type { ProviderContainer } from '../vanilla';

export const ContainerContext = createContext<ProviderContainer | null>(null);

/** The container of the nearest ProviderScope. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a <ProviderScope> above it');
  return container;
}
