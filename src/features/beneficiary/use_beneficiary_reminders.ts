// Keeps the phone's medicine and check-up reminders in step with her summary. Only changes
// count (the value already there when the shell starts listening does not): each state that
// carries a summary, a fresh one or the one kept during a refresh, applies it again.
import { useListen } from '../../lib/providers/react';
import { useContainer } from '../../lib/providers/react';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { applyBeneficiaryReminders } from '../../services/beneficiary_reminders';
import { notificationServiceProvider } from '../../services/notification_service';
import { beneficiarySummaryProvider } from './state/beneficiary_providers';

export function useBeneficiaryReminders(): void {
  const container = useContainer();
  const localizations = useMaybeAppLocalizations();
  useListen(beneficiarySummaryProvider, (_previous, next) => {
    if (!next.hasValue || next.value === undefined) return;
    const service = container.read(notificationServiceProvider);
    // Not awaited; a failure leaves the screens as they are. The error's name only: the
    // summary is a health record.
    applyBeneficiaryReminders(service, localizations, next.value).catch((e: unknown) => {
      console.debug(`[reminders] apply failed: ${e instanceof Error ? e.name : typeof e}`);
    });
  });
}
