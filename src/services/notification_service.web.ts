// Local notifications in a browser: the Notification API where the user granted it, and
// timers for the reminders while the page stays open (a browser page keeps no alarms).

import type {
  DeviceTimeOfDay,
  LocalNotificationRequest,
  LocalNotificationsPlatform,
  NotificationPermission,
} from './notification_service';

/** The parts of the browser's Notification API this adapter uses. */
export interface BrowserNotificationApi {
  readonly permission: globalThis.NotificationPermission;
  requestPermission(): Promise<globalThis.NotificationPermission>;
  new (title: string, options?: NotificationOptions): { close(): void };
}

/** setTimeout fires at once for delays beyond about 24.8 days, so long waits are chained. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;
const DAY_MS = 86_400_000;

export class WebLocalNotificationsPlatform implements LocalNotificationsPlatform {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _open = new Map<number, { close(): void }>();

  constructor(private readonly _api: BrowserNotificationApi | undefined) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!this._api) return 'denied';
    const answer =
      this._api.permission === 'default'
        ? await this._api.requestPermission()
        : this._api.permission;
    return answer === 'granted' ? 'granted' : 'denied';
  }

  show(n: LocalNotificationRequest): Promise<void> {
    this._display(n);
    return Promise.resolve();
  }

  scheduleDaily(n: LocalNotificationRequest, firstAt: Date, _deviceTime: DeviceTimeOfDay) {
    const fire = (at: number) => {
      this._at(n.id, at, () => {
        this._display(n);
        fire(at + DAY_MS);
      });
    };
    fire(firstAt.getTime());
    return Promise.resolve();
  }

  scheduleOnce(n: LocalNotificationRequest, at: Date): Promise<void> {
    this._at(n.id, at.getTime(), () => {
      this._timers.delete(n.id);
      this._display(n);
    });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    this._open.get(id)?.close();
    this._open.delete(id);
    return Promise.resolve();
  }

  private _at(id: number, at: number, run: () => void): void {
    const previous = this._timers.get(id);
    if (previous !== undefined) clearTimeout(previous);
    const wait = at - Date.now();
    const timer =
      wait > MAX_TIMER_DELAY_MS
        ? setTimeout(() => this._at(id, at, run), MAX_TIMER_DELAY_MS)
        : setTimeout(run, Math.max(0, wait));
    this._timers.set(id, timer);
  }

  private _display(n: LocalNotificationRequest): void {
    // Without the user's grant nothing is shown, as on a phone with notifications off.
    if (!this._api || this._api.permission !== 'granted') return;
    this._open.get(n.id)?.close();
    const shown = new this._api(n.title, { body: n.body, tag: String(n.id) });
    this._open.set(n.id, shown);
  }
}

export function createWebLocalNotificationsPlatform(): LocalNotificationsPlatform {
  return new WebLocalNotificationsPlatform(
    typeof Notification === 'undefined' ? undefined : Notification,
  );
}
