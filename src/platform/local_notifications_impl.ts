import type { LocalNotifications } from './local_notifications';
import { RecordingLocalNotifications } from './local_notifications_recording';

/** The web build shows no system notifications: they are kept and printed. */
export function createLocalNotifications(): LocalNotifications {
  return new RecordingLocalNotifications();
}
