/*
 * Checks LocalNotificationService against a fake platform that records calls and keeps the shown
 * and scheduled notifications by id. The time-dependent tests fix the clock first and state
 * instants in Kolkata time through ist, then compare them with what the service scheduled. Due
 * dates and the zone fallback use the runtime's own zone, so those expectations need the tests to
 * run in Kolkata time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalNotificationService,
  NOTIFICATION_DETAILS,
  REMINDER_CHANNEL,
  nextAdHocId,
} from './notification_service';
import { FakeLocalNotificationsPlatform } from '../../test/fakes/fake_local_notifications_platform';

/** An instant given as Kolkata wall-clock time (UTC+5:30, no daylight saving). */
function ist(y: number, m: number, d: number, h: number, min = 0): Date {
  // The month is given from 1 and shifted to the zero-based form. 330 minutes are 5 h 30 min, so
  // 09:00 in Kolkata becomes 03:30 UTC.
  return new Date(Date.UTC(y, m - 1, d, h, min) - 330 * 60_000);
}

function setup(options?: ConstructorParameters<typeof LocalNotificationService>[1]) {
  const platform = new FakeLocalNotificationsPlatform();
  return { platform, service: new LocalNotificationService(platform, options) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalNotificationService.init', () => {
  it('initialises once with the launcher icon and creates the reminder channel', async () => {
    const { platform, service } = setup();
    await service.init();
    await service.init();
    // The second init returns at the flag, so neither platform call is repeated.
    expect(platform.calls).toEqual(['initialize', 'createChannel:tovanel_reminders']);
    expect(platform.initializeOptions).toEqual([{ defaultIcon: 'ic_stat_tovanel' }]);
    expect(platform.channels[0]).toEqual({
      id: 'tovanel_reminders',
      name: 'स्वास्थ्य रिमाइंडर',
      description: 'दवा और जाँच के रिमाइंडर',
      importance: 4,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
  });

  it('falls back to the device zone when the reminder zone is unknown', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(ist(2026, 3, 1, 8));
    // A zone that cannot be resolved leaves the service's zone undefined, and wall-clock times are
    // then built with the plain Date constructor.
    const { platform, service } = setup({ reminderZone: 'Nowhere/Unknown' });
    await service.scheduleDailyMedicine('t', 'b');
    // The test runtime's own zone is Kolkata, so the fallback lands on the same instant.
    expect(platform.scheduled.get(1001)?.at).toEqual(ist(2026, 3, 1, 9));
  });
});

describe('LocalNotificationService.showNow', () => {
  it('numbers foreground notices 2001, 2002, ... with the shared details', async () => {
    const { platform, service } = setup();
    await service.showNow('सूचना', 'पहला');
    await service.showNow('सूचना', 'दूसरा');
    expect([...platform.shown.keys()]).toEqual([2001, 2002]);
    expect(platform.shown.get(2001)).toEqual({
      id: 2001,
      title: 'सूचना',
      body: 'पहला',
      details: NOTIFICATION_DETAILS,
    });
    // Compares identity, not content: notifications must refer to the very channel that init
    // creates.
    expect(NOTIFICATION_DETAILS.channel).toBe(REMINDER_CHANNEL);
  });

  it('wraps from 2099 to 2000 after 99 notices, then goes on with 2001', async () => {
    const { platform, service } = setup();
    // The first 99 notices take 2001 to 2099, the 100th takes 2000 and the 101st takes 2001 again.
    // Index 97 is therefore the 98th notice, with id 2098.
    for (let i = 0; i < 101; i += 1) await service.showNow('t', `b${i}`);
    const ids = platform.calls.filter((c) => c.startsWith('show:')).map((c) => Number(c.slice(5)));
    expect(ids.slice(0, 2)).toEqual([2001, 2002]);
    expect(ids.slice(97)).toEqual([2098, 2099, 2000, 2001]);
  });

  // The step is (last - 1999) modulo 100: from 2000 it is 1, giving 2001, and from 2099 it is 100,
  // which wraps to 0 and gives 2000.
  it.each([
    [2000, 2001],
    [2001, 2002],
    [2098, 2099],
    [2099, 2000],
  ])('nextAdHocId(%i) = %i', (last, next) => {
    expect(nextAdHocId(last)).toBe(next);
  });

  it('lets a platform error reach the caller', async () => {
    const { platform, service } = setup();
    platform.failWith = new Error('channel blocked');
    // showNow has no catch of its own, in contrast to ensurePermission, so callers must handle the
    // rejection.
    await expect(service.showNow('t', 'b')).rejects.toThrow('channel blocked');
  });
});

describe('LocalNotificationService.scheduleDailyMedicine', () => {
  // Today's 09:00 counts only while it is strictly ahead, so at exactly 09:00 the first firing
  // moves to the next day. Adding 86 400 000 ms carries over the end of a month or year without
  // special handling.
  it.each([
    ['at 08:00, today at 09:00', ist(2026, 3, 1, 8), ist(2026, 3, 1, 9)],
    ['at 09:30, tomorrow at 09:00', ist(2026, 3, 1, 9, 30), ist(2026, 3, 2, 9)],
    ['at exactly 09:00, tomorrow', ist(2026, 3, 1, 9), ist(2026, 3, 2, 9)],
    ['at 23:50 on the last day of the year', ist(2026, 12, 31, 23, 50), ist(2027, 1, 1, 9)],
  ])('first fires %s, then daily at 09:00', async (_name, now, first) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const { platform, service } = setup();
    await service.scheduleDailyMedicine('दवा रिमाइंडर', 'body');
    expect(platform.scheduled.get(1001)).toEqual({
      request: { id: 1001, title: 'दवा रिमाइंडर', body: 'body', details: NOTIFICATION_DETAILS },
      at: first,
      daily: { hour: 9, minute: 0 },
    });
  });

  it("repeats at the device's own hour and minute for 09:00 in Kolkata", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(ist(2026, 1, 10, 7));
    // London is at UTC in January, so 09:00 in Kolkata, 03:30 UTC, is also 03:30 on the device.
    // The first instant stays the same; the zone affects just the repeating hour and minute.
    const { platform, service } = setup({ deviceZone: 'Europe/London' });
    await service.scheduleDailyMedicine('t', 'b');
    expect(platform.scheduled.get(1001)).toMatchObject({
      at: ist(2026, 1, 10, 9),
      daily: { hour: 3, minute: 30 },
    });
  });
});

describe('LocalNotificationService.scheduleCheckup', () => {
  const dueMarch5 = new Date(2026, 2, 5); // a date-only text read as local midnight

  // The reminder is scheduled only if 09:00 on the due day is still ahead. At 08:59 it is; at
  // exactly 09:00 the instant equals now, and the service cancels instead.
  it.each([
    ['applied on 1 March', ist(2026, 3, 1, 12), 'scheduleOnce:1002'],
    ['applied on 5 March at 08:59', ist(2026, 3, 5, 8, 59), 'scheduleOnce:1002'],
    ['applied on 5 March at 09:00', ist(2026, 3, 5, 9), 'cancel:1002'],
    ['applied on 5 March at 10:00', ist(2026, 3, 5, 10), 'cancel:1002'],
    ['applied after the due date', ist(2026, 3, 9, 8), 'cancel:1002'],
  ])('a due date of 5 March, %s', async (_name, now, call) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const { platform, service } = setup();
    await service.scheduleCheckup('जाँच रिमाइंडर', 'b', dueMarch5);
    // The last call is the one to check, because init puts its own two calls ahead of it.
    expect(platform.calls.at(-1)).toBe(call);
    if (call.startsWith('schedule')) {
      expect(platform.scheduled.get(1002)?.at).toEqual(ist(2026, 3, 5, 9));
      expect(platform.scheduled.get(1002)?.daily).toBeNull();
    }
  });

  it('replaces a pending check-up reminder once its day has come', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(ist(2026, 3, 1, 12));
    const { platform, service } = setup();
    await service.scheduleCheckup('t', 'b', dueMarch5);
    vi.setSystemTime(ist(2026, 3, 5, 10));
    // The same due date now lies in the past, so this second call removes the reminder left
    // pending by the first instead of leaving it in place.
    await service.scheduleCheckup('t', 'b', dueMarch5);
    expect(platform.scheduled.has(1002)).toBe(false);
  });
});

describe('LocalNotificationService permission and cancels', () => {
  // 'limited' is enough to show notifications and counts as permission. An error from the platform
  // is swallowed and answers false.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    [new Error('no service'), false],
  ] as const)('ensurePermission with %s answers %s', async (answer, granted) => {
    const { platform, service } = setup();
    platform.permission = answer;
    expect(await service.ensurePermission()).toBe(granted);
  });

  // Cancelling needs no channel or zone, so both methods go straight to the platform and leave the
  // service uninitialised.
  it('cancels 1001 and 1002 without initialising', async () => {
    const { platform, service } = setup();
    await service.cancelMedicine();
    await service.cancelCheckup();
    expect(platform.calls).toEqual(['cancel:1001', 'cancel:1002']);
    expect(service.initialized).toBe(false);
  });
});
