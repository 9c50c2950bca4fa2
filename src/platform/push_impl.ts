import type { PushMessaging } from './push';

/** The web build has no push service: no token, no messages. */
export function createPushMessaging(): PushMessaging {
  const none = () => () => {};
  return {
    initializeApp: async () => {},
    registerBackgroundHandler: () => {},
    requestPermission: async () => {},
    getToken: async () => null,
    onTokenRefresh: none,
    onMessage: none,
    onNotificationOpenedApp: none,
    getInitialNotification: async () => null,
  };
}
