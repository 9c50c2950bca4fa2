/**
 * The Android push service over Firebase, with Firebase and the notifications
 * library replaced at their edge by recording stand-ins: what the app asks of
 * the phone when it registers its push token after a sign-in.
 */
import { NotificationService } from '@/src/core/notification_service';
import { setPushMessagingForTests } from './push';
import { createPushMessaging } from './push_impl.native';

const mockCalls: string[] = [];
let mockPermission: 'granted' | 'denied' = 'granted';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: () => {},
  // Firebase's own request: on Android it answers "authorized" without asking anything.
  requestPermission: async () => {
    mockCalls.push('firebase.requestPermission');
    return 1;
  },
  getToken: async () => {
    mockCalls.push('firebase.getToken');
    return '';
  },
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => {
    mockCalls.push('system.requestPermissions');
    return { status: mockPermission, granted: mockPermission === 'granted', canAskAgain: true, expires: 'never' };
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
  NotificationService.setInstanceForTests(undefined);
  setPushMessagingForTests(createPushMessaging());
});

describe('asking for the notifications permission on Android', () => {
  it.each(['granted', 'denied'] as const)(
    'asks the system (its prompt on Android 13 and later) before asking for the token, which is asked for also when %s',
    async (answer) => {
      mockPermission = answer;
      await NotificationService.instance.registerTokenAfterLogin();
      expect(mockCalls).toEqual(['system.requestPermissions', 'firebase.requestPermission', 'firebase.getToken']);
    },
  );
});
