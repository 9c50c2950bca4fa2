/**
 * Local notifications over expo-notifications. The default small icon comes
 * from the expo-notifications build plugin (app.config.ts), not from here.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  type EventSubscription,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  type NotificationResponse,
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

/** One tap on one notification: the same tap may be handed over twice (as an event and as the last one). */
function tapKey(response: NotificationResponse): string {
  const n = response.notification;
  return `${n.request.identifier}|${n.date}|${response.actionIdentifier}`;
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
      const handled = new Set<string>();
      const forgetLast = () => {
        try {
          clearLastNotificationResponse();
        } catch {
          // Nothing kept to forget.
        }
      };
      const handle = (response: NotificationResponse) => {
        // Followed once: a later start of the scripts in this process must not replay it.
        forgetLast();
        const key = tapKey(response);
        if (handled.has(key)) return;
        handled.add(key);
        onTap(payloadOf(response.notification.request.content.data));
      };
      tapSubscription = addNotificationResponseReceivedListener(handle);
      // A tap that launched the app (closed, or its process ended by the
      // system meanwhile) came before any listener: the library keeps it as
      // the last response, and tells no listener of it.
      let launch: NotificationResponse | null = null;
      try {
        launch = getLastNotificationResponse();
      } catch {
        // Without the last response there is no launching tap to follow.
      }
      if (launch) handle(launch);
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
