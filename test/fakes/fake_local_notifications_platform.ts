// A local notification scheduler that keeps what is shown and pending, and logs each call.

import type {
  DeviceTimeOfDay,
  LocalNotificationRequest,
  LocalNotificationsPlatform,
  NotificationChannelSpec,
  NotificationPermission,
} from '../../src/services/notification_service';

export interface FakeScheduled {
  readonly request: LocalNotificationRequest;
  /**
   * For a daily entry, the first time it is due.
   */
  readonly at: Date;
  /** Set for a daily repetition. */
  readonly daily: DeviceTimeOfDay | null;
}

export class FakeLocalNotificationsPlatform implements LocalNotificationsPlatform {
  /**
   * Entries are added before any failure check, so a rejected call is logged too: a failing show
   * of id 7 still adds `show:7`.
   */
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown = new Map<number, LocalNotificationRequest>();
  /**
   * Keyed by notification id, with daily and one-off entries sharing the map: scheduling id 7 once
   * after scheduling it daily leaves only the one-off. Nothing moves an entry to `shown` when its
   * time comes.
   */
  readonly scheduled = new Map<number, FakeScheduled>();
  initializeOptions: Array<{ readonly defaultIcon: string }> = [];
  permission: NotificationPermission | Error = 'granted';
  /** When set, show and schedule calls fail with it. */
  failWith: Error | null = null;

  initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.calls.push('initialize');
    this.initializeOptions.push(options);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    this.channels.push(channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<NotificationPermission> {
    this.calls.push('requestPermission');
    // An Error stored in `permission` makes the request reject; a plain value is the answer it
    // resolves to.
    const p = this.permission;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  show(notification: LocalNotificationRequest): Promise<void> {
    this.calls.push(`show:${notification.id}`);
    // Rejecting before the write leaves an earlier notification with this id in place.
    if (this.failWith) return Promise.reject(this.failWith);
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }

  scheduleDaily(
    notification: LocalNotificationRequest,
    firstAt: Date,
    deviceTime: DeviceTimeOfDay,
  ): Promise<void> {
    this.calls.push(`scheduleDaily:${notification.id}`);
    if (this.failWith) return Promise.reject(this.failWith);
    this.scheduled.set(notification.id, { request: notification, at: firstAt, daily: deviceTime });
    return Promise.resolve();
  }

  scheduleOnce(notification: LocalNotificationRequest, at: Date): Promise<void> {
    this.calls.push(`scheduleOnce:${notification.id}`);
    if (this.failWith) return Promise.reject(this.failWith);
    this.scheduled.set(notification.id, { request: notification, at, daily: null });
    return Promise.resolve();
  }

  /**
   * Clears the id from both maps and ignores `failWith`. An unknown id still resolves and is
   * logged.
   */
  cancel(id: number): Promise<void> {
    this.calls.push(`cancel:${id}`);
    this.shown.delete(id);
    this.scheduled.delete(id);
    return Promise.resolve();
  }
}
