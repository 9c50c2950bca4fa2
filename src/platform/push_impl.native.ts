/**
 * Firebase Cloud Messaging. The cloud app starts natively from the project's
 * google-services.json (a build setting); `initializeApp` checks it is there.
 *
 * The background handler is registered when this module loads, so that a
 * message received while the app is not in the foreground (a background
 * context without the views) finds it.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { debugLog, LogTags, logText } from '@/src/core/logger';

import { type PushMessage, type PushMessaging, pushData } from './push';

function toPushMessage(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    messageId: m.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: pushData(m.data),
  };
}

/** Run by the push service, apart from the views, for messages received in the background: it only starts the cloud app. */
async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  getApp();
}

let backgroundHandlerSet = false;
function registerBackgroundHandler(): void {
  if (backgroundHandlerSet) return;
  setBackgroundMessageHandler(getMessaging(), firebaseMessagingBackgroundHandler);
  backgroundHandlerSet = true;
}

try {
  registerBackgroundHandler();
} catch (e) {
  // Without a configured cloud app nothing can be received anyway; start-up reports it.
  debugLog(LogTags.fcm + 'background handler not registered: ' + logText(e));
}

export function createPushMessaging(): PushMessaging {
  return {
    async initializeApp() {
      getApp();
    },
    registerBackgroundHandler,
    async requestPermission() {
      // Firebase's own request does nothing on Android: from Android 13 on, the
      // notifications permission must be asked for at run time (the system shows
      // its prompt the first time), or no notification is ever shown.
      // The notifications library is loaded here, not with this module: the
      // entry loads this module first, also in the background context.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first request, see above
      const { requestPermissionsAsync } = require('expo-notifications') as typeof import('expo-notifications');
      await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
    },
    async getToken() {
      const token = await getToken(getMessaging());
      return token || null;
    },
    onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
    onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
    async getInitialNotification() {
      const m = await getInitialNotification(getMessaging());
      return m ? toPushMessage(m) : null;
    },
  };
}
