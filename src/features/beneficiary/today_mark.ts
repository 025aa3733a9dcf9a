// Today's medicine mark, shared by the home's card and the Meds tab's dose button: both show
// the same day's mark and both only set it. A failed store leaves the mark unset and the
// button as it was; only the failure's kind is logged.
import { medIntakeRepositoryProvider, medTakenTodayProvider } from '../../data/repositories';
import { describeFailure } from '../../data/remote';
import type { ProviderContainer } from '../../lib/providers';
import { useWatch } from '../../lib/providers/react';

/** True once today has a mark; false while it loads or when it cannot be read. */
export function useTakenToday(): boolean {
  const state = useWatch(medTakenTodayProvider);
  return state.hasValue && !state.hasError ? (state.value ?? false) : false;
}

/** Stores today's mark, then has the flag read again so every card turns to its taken look. */
export async function markTakenToday(container: ProviderContainer): Promise<void> {
  try {
    await container.read(medIntakeRepositoryProvider).markTakenToday();
    container.invalidate(medTakenTodayProvider);
  } catch (e) {
    console.debug(`[med-intake] mark failed: ${describeFailure(e)}`);
  }
}
