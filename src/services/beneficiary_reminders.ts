// Turns the beneficiary's summary into her two reminders.

import type { NotificationService } from './notification_service';

export const MEDICINE_REMINDER_TITLE = 'दवा रिमाइंडर';
export const MEDICINE_REMINDER_BODY = 'आयरन फोलिक एसिड (IFA) — हर दिन लें';
export const CHECKUP_REMINDER_TITLE = 'जाँच रिमाइंडर';
export const CHECKUP_REMINDER_BODY_PREFIX = 'अगली जाँच तिथि';

/** The two fields of the beneficiary summary that the reminders read. */
export interface ReminderSummary {
  readonly activeTreatment?: { readonly treatmentType: string } | null | undefined;
  readonly nextFollowUp?: { readonly dueDate: Date } | null | undefined;
}

/** "05-03-2026": two-digit day and month, the year unpadded, from the date's own fields. */
export function fmtReminderDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * Keeps the medicine reminder for an IFA treatment and the check-up reminder for the next
 * follow-up, cancelling each otherwise. Scheduling errors reach the caller.
 */
export async function applyBeneficiaryReminders(
  service: NotificationService,
  _localizations: unknown,
  summary: ReminderSummary,
): Promise<void> {
  await service.init();
  // Scheduled even when refused: the reminders appear once the user allows notifications.
  await service.ensurePermission();
  if (summary.activeTreatment?.treatmentType === 'IFA') {
    await service.scheduleDailyMedicine(MEDICINE_REMINDER_TITLE, MEDICINE_REMINDER_BODY);
  } else {
    await service.cancelMedicine();
  }
  const followUp = summary.nextFollowUp;
  if (followUp) {
    await service.scheduleCheckup(
      CHECKUP_REMINDER_TITLE,
      `${CHECKUP_REMINDER_BODY_PREFIX}: ${fmtReminderDate(followUp.dueDate)}`,
      followUp.dueDate,
    );
  } else {
    await service.cancelCheckup();
  }
}
