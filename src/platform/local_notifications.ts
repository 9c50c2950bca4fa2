/**
 * Notifications shown by the app itself (a push message received while the
 * app is in the foreground is shown through here), with the Android channel
 * they are posted on and the taps on them. Android uses expo-notifications;
 * the web build records and prints them.
 */
import { platformSlot } from './registry';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  /** The default notification sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: string;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  importance: 'max';
  priority: 'high';
  /** Handed back when the customer taps the notification. */
  payload: string;
}

export interface LocalNotifications {
  /** Creates the channel unless one with its id already exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the handler of taps (given the tapped notification's payload, if any). */
  initialize(options: { defaultIcon: string }, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const slot = platformSlot<LocalNotifications>('local_notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./local_notifications_impl') as typeof import('./local_notifications_impl')).createLocalNotifications(),
);
export const getLocalNotifications = slot.get;
export const setLocalNotificationsForTests = slot.set;
