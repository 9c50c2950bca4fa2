/**
 * Local notifications over expo-notifications, with the library replaced at
 * its edge by a stand-in that hands taps over the way it does on Android: a
 * tap that launched the app reaches no listener and is kept as the last
 * response; a later tap is an event.
 */
import { NotificationService, type NotificationTarget } from '@/src/core/notification_service';

import { setLocalNotificationsForTests } from './local_notifications';
import { createLocalNotifications } from './local_notifications_impl.native';

type Listener = (response: unknown) => void;
const mockLibrary: { listeners: Listener[]; last: unknown; deliverLaunchAsEvent: boolean } = {
  listeners: [],
  last: null,
  deliverLaunchAsEvent: false,
};

jest.mock('expo-notifications', () => ({
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => {},
  getNotificationChannelAsync: async () => ({ id: 'zelkap_kwix' }),
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'id',
  addNotificationResponseReceivedListener: (listener: Listener) => {
    mockLibrary.listeners.push(listener);
    if (mockLibrary.deliverLaunchAsEvent && mockLibrary.last) listener(mockLibrary.last);
    return { remove: () => mockLibrary.listeners.splice(mockLibrary.listeners.indexOf(listener), 1) };
  },
  getLastNotificationResponse: () => mockLibrary.last,
  clearLastNotificationResponse: () => {
    mockLibrary.last = null;
  },
}));

function tap(id: string, payload: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1_700_000_000_000, request: { identifier: id, content: { data: { payload } } } },
  };
}

let opened: string[];

beforeEach(() => {
  jest.useFakeTimers();
  mockLibrary.listeners = [];
  mockLibrary.last = null;
  mockLibrary.deliverLaunchAsEvent = false;
  opened = [];
  NotificationService.setInstanceForTests(undefined);
  setLocalNotificationsForTests(createLocalNotifications());
});
afterEach(() => {
  NotificationService.setInstanceForTests(undefined);
  jest.useRealTimers();
});

async function start() {
  await NotificationService.instance.init();
  // The root sets its navigator once the first page is shown.
  NotificationService.instance.setNavigator((t: NotificationTarget) => {
    opened.push(t.path);
  });
  await jest.runAllTimersAsync();
}

describe('a tap on a local notification', () => {
  it.each([
    ['kept as the last response only', false],
    ['also handed over as an event', true],
  ])('that launched the app, %s, opens its order once', async (_what, asEvent) => {
    mockLibrary.deliverLaunchAsEvent = asEvent;
    mockLibrary.last = tap('m-1', 'EXPRESS|42');
    await start();
    expect(opened).toEqual(['/suivi/42']);
  });

  it('while the app runs opens its order; a start without a launching tap opens nothing', async () => {
    await start();
    expect(opened).toEqual([]);
    // The library keeps each tap as the last response, then tells its listeners.
    mockLibrary.last = tap('m-2', 'RIDE|7');
    for (const l of mockLibrary.listeners) l(mockLibrary.last);
    await jest.runAllTimersAsync();
    expect(opened).toEqual(['/course/7/detail']);
  });

  it('a tap already followed is not followed again when the scripts start over in the same process', async () => {
    await start();
    mockLibrary.last = tap('m-1', 'EXPRESS|42');
    for (const l of mockLibrary.listeners) l(mockLibrary.last);
    mockLibrary.listeners = [];
    NotificationService.setInstanceForTests(undefined);
    setLocalNotificationsForTests(createLocalNotifications());
    await start();
    expect(opened).toEqual(['/suivi/42']);
  });
});
