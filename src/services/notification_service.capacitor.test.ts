/*
 * Runs the real LocalNotificationService on the real Capacitor adapter, with just the plugin
 * module replaced by mocks. A call on the service therefore passes through both layers, and the
 * assertions read the exact arguments that reach the plugin. The mocks are shared by all tests, so
 * their call records are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(() => Promise.resolve()),
  requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
  schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  cancel: vi.fn(() => Promise.resolve()),
  removeDeliveredNotificationsById: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

import { LocalNotificationService } from './notification_service';
import { createCapacitorLocalNotificationsPlatform } from './notification_service.capacitor';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30));
  // Vitest runs a function returned from beforeEach as the clean-up after each test.
  return () => vi.useRealTimers();
});

describe('Android local notifications', () => {
  // These are the shared details the adapter passes on; priority and showWhen have no place in the
  // plugin's form.
  const common = {
    channelId: 'tovanel_reminders',
    smallIcon: 'ic_stat_tovanel',
    autoCancel: true,
    ongoing: false,
    silent: false,
  };

  it('creates the high-importance channel with vibration and no lights', async () => {
    await new LocalNotificationService(createCapacitorLocalNotificationsPlatform()).init();
    // Importance 4 lies within 0 to 5 and passes the clamp unchanged. showBadge, sound and
    // audioUsage are in the channel spec but are not handed to the plugin.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'tovanel_reminders',
      name: 'स्वास्थ्य रिमाइंडर',
      description: 'दवा और जाँच के रिमाइंडर',
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it('shows a foreground push notice at once, with our own small icon', async () => {
    await new LocalNotificationService(createCapacitorLocalNotificationsPlatform()).showNow(
      'सभा',
      'कल 10 बजे',
    );
    // There is no schedule field, which makes the plugin show the notice at once. The id is 2001
    // because the counter starts at 2000 and steps before use.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 2001, title: 'सभा', body: 'कल 10 बजे', ...common }],
    });
  });

  it('repeats the medicine reminder daily at the device hour, allowed while idle', async () => {
    // Kolkata is UTC+5:30 and Dubai UTC+4, so 09:00 there is 03:30 UTC and 07:30 on the device.
    const service = new LocalNotificationService(createCapacitorLocalNotificationsPlatform(), {
      deviceZone: 'Asia/Dubai',
    });
    await service.scheduleDailyMedicine('दवा रिमाइंडर', 'b');
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1001,
          title: 'दवा रिमाइंडर',
          body: 'b',
          ...common,
          schedule: { on: { hour: 7, minute: 30, second: 0 }, allowWhileIdle: true },
        },
      ],
    });
  });

  it('schedules the check-up once at its instant and cancels it pending and on display', async () => {
    const service = new LocalNotificationService(createCapacitorLocalNotificationsPlatform());
    await service.scheduleCheckup('जाँच रिमाइंडर', 'b', new Date(2026, 2, 5));
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1002,
          title: 'जाँच रिमाइंडर',
          body: 'b',
          ...common,
          schedule: { at: new Date(2026, 2, 5, 9, 0), allowWhileIdle: true },
        },
      ],
    });
    // One cancel makes two plugin calls, because a pending schedule and a notice on display are
    // removed separately.
    await service.cancelCheckup();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1002 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1002] });
  });

  // The adapter reduces every state but 'granted' to 'denied', so an unanswered 'prompt' also
  // gives false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('answers a %s display permission with %s', async (display, granted) => {
    plugin.requestPermissions.mockResolvedValueOnce({ display });
    const service = new LocalNotificationService(createCapacitorLocalNotificationsPlatform());
    expect(await service.ensurePermission()).toBe(granted);
  });
});
