/**
 * Local notifications over expo-notifications. The default small icon comes
 * from the expo-notifications build plugin (app.config.ts), not from here.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  type EventSubscription,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/** Key of the payload in a local notification's data. */
const PAYLOAD = 'payload';

function payloadOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const v = (data as Record<string, unknown>)[PAYLOAD];
  return typeof v === 'string' ? v : null;
}

export function createLocalNotifications(): LocalNotifications {
  let tapSubscription: EventSubscription | null = null;
  return {
    async createChannel(channel: NotificationChannel) {
      if (await getNotificationChannelAsync(channel.id)) return;
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.MAX,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      });
    },
    async initialize(_options, onTap) {
      // Only the app's own notifications are shown while it is in the
      // foreground; a push message is shown through here, not twice.
      setNotificationHandler({
        handleNotification: async (n) => {
          const own = payloadOf(n.request.content.data) !== null;
          return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
        },
      });
      tapSubscription?.remove();
      tapSubscription = addNotificationResponseReceivedListener((response) => {
        onTap(payloadOf(response.notification.request.content.data));
      });
    },
    async show(n: LocalNotification) {
      await scheduleNotificationAsync({
        identifier: n.id,
        content: {
          title: n.title ?? undefined,
          body: n.body ?? undefined,
          data: { [PAYLOAD]: n.payload },
          priority: AndroidNotificationPriority.HIGH,
          sound: 'default',
        },
        trigger: { channelId: n.channelId },
      });
    },
  };
}
