/*
 * Runs applyBeneficiaryReminders through the real LocalNotificationService on top of a fake
 * platform, so the checks see the order of platform calls and the notifications left scheduled.
 * The clock is faked before each test, because whether a reminder is set or cancelled, and for
 * which day, depends on the current time. The date formatter is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyBeneficiaryReminders, fmtReminderDate } from './beneficiary_reminders';
import type { ReminderSummary } from './beneficiary_reminders';
import { LocalNotificationService } from './notification_service';
import { FakeLocalNotificationsPlatform } from '../../test/fakes/fake_local_notifications_platform';

/**
 * Months count from zero, so 2 is March; with no time given this is local midnight.
 */
const march5 = new Date(2026, 2, 5);

beforeEach(() => {
  vi.useFakeTimers();
  // 1 March 2026, 08:00 in Kolkata.
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A new platform for each call keeps the recorded calls of one case out of the next. The null
 * stands for the localizations argument, which the function ignores.
 */
async function apply(summary: ReminderSummary, permission: 'granted' | 'denied' = 'granted') {
  const platform = new FakeLocalNotificationsPlatform();
  platform.permission = permission;
  await applyBeneficiaryReminders(new LocalNotificationService(platform), null, summary);
  return platform;
}

describe('applyBeneficiaryReminders', () => {
  it('initialises, asks permission, then keeps both reminders, in that order', async () => {
    const platform = await apply({
      activeTreatment: { treatmentType: 'IFA' },
      nextFollowUp: { dueDate: march5 },
    });
    expect(platform.calls).toEqual([
      'initialize',
      'createChannel:tovanel_reminders',
      'requestPermission',
      'scheduleDaily:1001',
      'scheduleOnce:1002',
    ]);
    const medicine = platform.scheduled.get(1001);
    expect(medicine?.request).toMatchObject({
      title: 'दवा रिमाइंडर',
      body: 'आयरन फोलिक एसिड (IFA) — हर दिन लें',
    });
    // At 08:00 today's 09:00 is still ahead, so the first dose reminder falls on the same day.
    expect(medicine?.at).toEqual(new Date(2026, 2, 1, 9, 0));
    const checkup = platform.scheduled.get(1002);
    expect(checkup?.request).toMatchObject({
      title: 'जाँच रिमाइंडर',
      body: 'अगली जाँच तिथि: 05-03-2026',
    });
    // The due date carries midnight; the scheduled time is 09:00 of that day.
    expect(checkup?.at).toEqual(new Date(2026, 2, 5, 9, 0));
  });

  // The type is compared exactly with 'IFA', so 'ifa' cancels just as a null or absent treatment
  // does.
  it.each([
    ['a lower-case type', { activeTreatment: { treatmentType: 'ifa' } }],
    ['another type', { activeTreatment: { treatmentType: 'Injection' } }],
    ['no active treatment', { activeTreatment: null }],
    ['a summary without the field', {}],
  ])(
    'cancels the medicine reminder for %s, and the check-up without a follow-up',
    async (_n, s) => {
      // The last two calls are enough here; the set-up and permission calls come before them.
      const platform = await apply(s);
      expect(platform.calls.slice(-2)).toEqual(['cancel:1001', 'cancel:1002']);
    },
  );

  it('schedules the reminders even when notifications were refused', async () => {
    const platform = await apply(
      { activeTreatment: { treatmentType: 'IFA' }, nextFollowUp: { dueDate: march5 } },
      'denied',
    );
    expect([...platform.scheduled.keys()]).toEqual([1001, 1002]);
  });

  it('cancels a check-up whose 09:00 has passed on the due day', async () => {
    // 10:00 on the due day: the follow-up exists and is passed on for scheduling, yet its 09:00 is
    // gone, so it ends as a cancel.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const platform = await apply({ nextFollowUp: { dueDate: march5 } });
    expect(platform.calls.slice(-2)).toEqual(['cancel:1001', 'cancel:1002']);
  });

  it('lets a scheduling error through to the caller', async () => {
    const platform = new FakeLocalNotificationsPlatform();
    platform.failWith = new Error('alarm refused');
    await expect(
      applyBeneficiaryReminders(new LocalNotificationService(platform), null, {
        activeTreatment: { treatmentType: 'IFA' },
      }),
    ).rejects.toThrow('alarm refused');
  });
});

describe('fmtReminderDate', () => {
  // The last row shows the year left unpadded (987), while day 9 and month 0 become 09 and 01.
  it.each([
    [new Date(2026, 2, 5), '05-03-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
    [new Date(987, 0, 9), '09-01-987'],
  ])('%o -> %s', (date, text) => {
    expect(fmtReminderDate(date)).toBe(text);
  });
});
