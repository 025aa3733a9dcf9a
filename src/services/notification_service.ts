// Local notifications: one channel, immediate notices for foreground push messages, and
// the beneficiary's daily medicine and one-time check-up reminders at 09:00 in Kolkata.

import { TZDate } from '@date-fns/tz';
import { provider } from '../lib/providers';
import { notConfigured } from './platform_not_configured';

export const REMINDER_TIME_ZONE = 'Asia/Kolkata';
/**
 * The small icon of every notification: a drawable of the Android shell (res/drawable-*),
 * white on transparent. Android draws a small icon from its alpha alone, so the full-colour
 * launcher icon would show as a blank square; capacitor.config.ts names the same one.
 */
export const DEFAULT_NOTIFICATION_ICON = 'ic_stat_tovanel';

export const MEDICINE_REMINDER_ID = 1001;
export const CHECKUP_REMINDER_ID = 1002;
/** Foreground push notices take 2001..2099, then 2000, then 2001 again. */
export const FIRST_AD_HOC_ID = 2000;
const AD_HOC_CYCLE = 100;

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 to 5; 4 is high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export const REMINDER_CHANNEL: NotificationChannelSpec = {
  id: 'tovanel_reminders',
  name: 'स्वास्थ्य रिमाइंडर',
  description: 'दवा और जाँच के रिमाइंडर',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** What every shown or scheduled notification carries besides its id and texts. */
export interface NotificationDetails {
  readonly channel: NotificationChannelSpec;
  /** A drawable's name, without its extension. */
  readonly smallIcon: string;
  /** -2 to 2; 1 is high. */
  readonly priority: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export const NOTIFICATION_DETAILS: NotificationDetails = {
  channel: REMINDER_CHANNEL,
  smallIcon: DEFAULT_NOTIFICATION_ICON,
  priority: 1,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
};

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
}

export type NotificationPermission = 'granted' | 'limited' | 'denied';

/** A wall-clock time of day in the device's own zone. */
export interface DeviceTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The platform's local notification scheduler. */
export interface LocalNotificationsPlatform {
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Fires first at `firstAt`, then every day at `deviceTime`; may shift a little, also when idle. */
  scheduleDaily(
    notification: LocalNotificationRequest,
    firstAt: Date,
    deviceTime: DeviceTimeOfDay,
  ): Promise<void>;
  /** Fires once at `at`; may shift a little, also when idle. */
  scheduleOnce(notification: LocalNotificationRequest, at: Date): Promise<void>;
  /** Removes the notification with this id, shown or pending. */
  cancel(id: number): Promise<void>;
}

export interface NotificationService {
  init(): Promise<void>;
  ensurePermission(): Promise<boolean>;
  showNow(title: string, body: string): Promise<void>;
  scheduleDailyMedicine(title: string, body: string): Promise<void>;
  cancelMedicine(): Promise<void>;
  scheduleCheckup(title: string, body: string, dueDate: Date): Promise<void>;
  cancelCheckup(): Promise<void>;
}

/** The next ad-hoc id after `last`: 2000 -> 2001, ..., 2099 -> 2000. */
export function nextAdHocId(last: number): number {
  const step = (((last - (FIRST_AD_HOC_ID - 1)) % AD_HOC_CYCLE) + AD_HOC_CYCLE) % AD_HOC_CYCLE;
  return FIRST_AD_HOC_ID + step;
}

/** The instant of a wall-clock time in the zone; the runtime's own zone when none is given. */
function wallClock(year: number, month: number, day: number, hour: number, zone?: string): number {
  return zone === undefined
    ? new Date(year, month, day, hour, 0, 0).getTime()
    : new TZDate(year, month, day, hour, 0, 0, zone).getTime();
}

/** Calendar fields of an instant as seen in the zone (the runtime's own when none). */
function fieldsIn(instant: number, zone?: string): Date {
  return zone === undefined ? new Date(instant) : new TZDate(instant, zone);
}

function zoneWorks(zone: string): boolean {
  return !Number.isNaN(new TZDate(2026, 0, 1, 9, 0, 0, zone).getTime());
}

export interface LocalNotificationServiceOptions {
  /** The zone the reminders keep their wall-clock time in. */
  readonly reminderZone?: string;
  /** The zone the platform repeats daily schedules in; the runtime's own by default. */
  readonly deviceZone?: string;
}

export class LocalNotificationService implements NotificationService {
  private _initialized = false;
  private _lastAdHocId = FIRST_AD_HOC_ID;
  /** Undefined means the runtime's local zone, the fallback when the reminder zone is unknown. */
  private _zone: string | undefined;
  private readonly _wantedZone: string;
  private readonly _deviceZone: string | undefined;

  constructor(
    private readonly _platform: LocalNotificationsPlatform,
    options: LocalNotificationServiceOptions = {},
  ) {
    this._wantedZone = options.reminderZone ?? REMINDER_TIME_ZONE;
    this._deviceZone = options.deviceZone;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Two overlapping first calls may both initialise; creating an existing channel changes nothing. */
  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      this._zone = zoneWorks(this._wantedZone) ? this._wantedZone : undefined;
    } catch {
      this._zone = undefined;
    }
    await this._platform.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
    await this._platform.createChannel(REMINDER_CHANNEL);
    this._initialized = true;
  }

  async ensurePermission(): Promise<boolean> {
    try {
      const permission = await this._platform.requestPermission();
      return permission === 'granted' || permission === 'limited';
    } catch {
      return false;
    }
  }

  async showNow(title: string, body: string): Promise<void> {
    await this.init();
    this._lastAdHocId = nextAdHocId(this._lastAdHocId);
    await this._platform.show(this._request(this._lastAdHocId, title, body));
  }

  async scheduleDailyMedicine(title: string, body: string): Promise<void> {
    await this.init();
    const firstAt = this.nextDailyAt(new Date());
    const onDevice = fieldsIn(firstAt.getTime(), this._deviceZone);
    await this._platform.scheduleDaily(this._request(MEDICINE_REMINDER_ID, title, body), firstAt, {
      hour: onDevice.getHours(),
      minute: onDevice.getMinutes(),
    });
  }

  cancelMedicine(): Promise<void> {
    return this._platform.cancel(MEDICINE_REMINDER_ID);
  }

  async scheduleCheckup(title: string, body: string, dueDate: Date): Promise<void> {
    await this.init();
    // The due date is a calendar day: its own year, month and day, at 09:00 in the zone.
    const at = wallClock(
      dueDate.getFullYear(),
      dueDate.getMonth(),
      dueDate.getDate(),
      9,
      this._zone,
    );
    if (at > Date.now()) {
      await this._platform.scheduleOnce(
        this._request(CHECKUP_REMINDER_ID, title, body),
        new Date(at),
      );
    } else {
      await this._platform.cancel(CHECKUP_REMINDER_ID);
    }
  }

  cancelCheckup(): Promise<void> {
    return this._platform.cancel(CHECKUP_REMINDER_ID);
  }

  /** Today's 09:00 in the zone when it is still ahead, else the same time a day later. */
  nextDailyAt(now: Date): Date {
    const local = fieldsIn(now.getTime(), this._zone);
    const today = wallClock(local.getFullYear(), local.getMonth(), local.getDate(), 9, this._zone);
    // Kolkata keeps no daylight saving, so a day later is 09:00 again.
    return new Date(today > now.getTime() ? today : today + 86_400_000);
  }

  private _request(id: number, title: string, body: string): LocalNotificationRequest {
    return { id, title, body, details: NOTIFICATION_DETAILS };
  }
}

/** The platform's scheduler; start-up overrides it with the platform's adapter. */
export const localNotificationsPlatformProvider = provider<LocalNotificationsPlatform>(
  () => notConfigured('local notifications'),
  { keepAlive: true, name: 'localNotificationsPlatformProvider' },
);

export const notificationServiceProvider = provider<NotificationService>(
  (ref) => new LocalNotificationService(ref.watch(localNotificationsPlatformProvider)),
  { keepAlive: true, name: 'notificationServiceProvider' },
);
