/*
 * Drives the browser notification adapter with a fake Notification class and a fake clock. Each
 * fake notice adds an entry to a list the test holds, so a test sees both what was displayed and
 * what was closed later. The clock is set before anything is scheduled, because the adapter
 * computes its delays from Date.now(), and timers run only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserNotificationApi } from './notification_service.web';
import { WebLocalNotificationsPlatform } from './notification_service.web';
import { NOTIFICATION_DETAILS } from './notification_service';

function fakeApi(permission: NotificationPermission) {
  const shown: Array<{ title: string; body: string | undefined; closed: boolean }> = [];
  const Api = class {
    static permission = permission;
    static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
    private readonly entry;
    constructor(title: string, options?: NotificationOptions) {
      this.entry = { title, body: options?.body, closed: false };
      // The list and the instance share one object, so a later close() shows up in the list; a
      // copy would keep closed at false.
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  };
  return { Api: Api as BrowserNotificationApi & typeof Api, shown };
}

const note = (id: number, body = 'b') => ({ id, title: 't', body, details: NOTIFICATION_DETAILS });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browser local notifications', () => {
  it('shows only when granted, replacing a notice with the same id', async () => {
    const granted = fakeApi('granted');
    const platform = new WebLocalNotificationsPlatform(granted.Api);
    await platform.show(note(2001, 'one'));
    await platform.show(note(2001, 'again'));
    expect(granted.shown.map((s) => [s.body, s.closed])).toEqual([
      ['one', true],
      ['again', false],
    ]);
    const refused = fakeApi('denied');
    await new WebLocalNotificationsPlatform(refused.Api).show(note(2002));
    expect(refused.shown).toEqual([]);
  });

  it.each([
    ['default', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('a %s permission is answered %s', async (state, answer, asked) => {
    const { Api } = fakeApi(state);
    expect(await new WebLocalNotificationsPlatform(Api).requestPermission()).toBe(answer);
    expect(Api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('fires a daily reminder at its time and again a day later, until cancelled', async () => {
    const { Api, shown } = fakeApi('granted');
    const platform = new WebLocalNotificationsPlatform(Api);
    await platform.scheduleDaily(note(1001), new Date(2026, 2, 1, 9, 0), { hour: 9, minute: 0 });
    // From 08:00 to 09:00 is 3,600,000 ms. One millisecond short must show nothing, and the next
    // one fires the reminder, which then arms itself for 86,400,000 ms later.
    await vi.advanceTimersByTimeAsync(3_600_000 - 1);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(shown).toHaveLength(2);
    await platform.cancel(1001);
    // Three more days would add three notices if cancel left the timer armed by the second firing.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(shown).toHaveLength(2);
  });

  it('waits for a check-up more than 25 days ahead instead of firing at once', async () => {
    const { Api, shown } = fakeApi('granted');
    const platform = new WebLocalNotificationsPlatform(Api);
    const at = new Date(2026, 3, 30, 9, 0);
    await platform.scheduleOnce(note(1002), at);
    // The wait is about 60 days and one timer covers about 24.8, so the adapter chains two full
    // waits and a remainder of roughly 10 days.
    await vi.advanceTimersByTimeAsync(at.getTime() - Date.now() - 1);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(1);
  });
});
