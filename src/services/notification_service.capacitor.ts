// Local notifications on Android through the LocalNotifications plugin.

import { LocalNotifications } from '@capacitor/local-notifications';
import type { Importance, LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotificationsPlatform,
  NotificationChannelSpec,
} from './notification_service';

function importanceOf(value: number): Importance {
  return Math.min(5, Math.max(0, Math.round(value))) as Importance;
}

/** The plugin's form of one notification; the default sound plays when none is named. */
export function toPluginNotification(n: LocalNotificationRequest): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.details.channel.id,
    smallIcon: n.details.smallIcon,
    autoCancel: n.details.autoCancel,
    ongoing: n.details.ongoing,
    silent: n.details.silent,
  };
}

export function createCapacitorLocalNotificationsPlatform(): LocalNotificationsPlatform {
  return {
    // The plugin has no call that sets a default icon at run time: the default is the
    // one in its configuration (capacitor.config.ts), and each notification names it too.
    initialize: () => Promise.resolve(),
    async createChannel(channel: NotificationChannelSpec) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async requestPermission() {
      const status = await LocalNotifications.requestPermissions();
      return status.display === 'granted' ? 'granted' : 'denied';
    },
    async show(n) {
      await LocalNotifications.schedule({ notifications: [toPluginNotification(n)] });
    },
    async scheduleDaily(n, _firstAt, deviceTime) {
      // The plugin repeats in the device's zone; the service converted 09:00 Kolkata to it.
      await LocalNotifications.schedule({
        notifications: [
          {
            ...toPluginNotification(n),
            schedule: {
              on: { hour: deviceTime.hour, minute: deviceTime.minute, second: 0 },
              allowWhileIdle: true,
            },
          },
        ],
      });
    },
    async scheduleOnce(n, at) {
      await LocalNotifications.schedule({
        notifications: [{ ...toPluginNotification(n), schedule: { at, allowWhileIdle: true } }],
      });
    },
    // The plugin's cancel only stops a pending schedule; a notice already on display is
    // removed on its own.
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
    },
  };
}
