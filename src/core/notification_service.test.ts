/*
 * Drives `NotificationService` through fake push, local notification and storage platforms and a
 * fake backend, and checks what it shows, opens, posts and logs. Before each test a new service
 * gets a navigator that records its targets in `steps`, while `console.log` is diverted into
 * `lines`. The message and tap tests run `init()` first, since that is where the listeners are
 * registered, and then act through the fakes as the phone would. The token tests skip `init()`:
 * they store a sign-in token, call `registerTokenAfterLogin()` and read the requests the backend
 * received.
 */
import type { FakeLocalNotifications } from '@/src/platform/fakes/local_notifications';
import { type FakePushMessaging, pushMessage } from '@/src/platform/fakes/push';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getLocalNotifications } from '@/src/platform/local_notifications';
import { getPushMessaging } from '@/src/platform/push';
import { getSecureStorage } from '@/src/platform/secure_storage';
import { setUpBackendClient } from '@/test/helpers/fake_backend';

import {
  notificationPath,
  notificationPayload,
  NotificationService,
  type NotificationTarget,
  parseNotificationPayload,
} from './notification_service';

const fixtures = require('../../e2e/fake_backend/routes/auth');

const PUSH_TOKEN = '/api/mobile/customer/notifications/token';
const DEVICE_TOKEN = 'dEv1cE-PuSh-T0ken:APA91b_secret';

let lines: string[];
let service: NotificationService;
let steps: Pick<NotificationTarget, 'type' | 'orderId' | 'path'>[];

/**
 * Fetched anew at each use, so no test keeps hold of a fake from an earlier one; the cast opens
 * the recording fields that the platform interface lacks.
 */
const push = () => getPushMessaging() as FakePushMessaging;
const local = () => getLocalNotifications() as FakeLocalNotifications;
const secure = () => getSecureStorage() as FakeSecureStorage;

beforeEach(() => {
  lines = [];
  steps = [];
  // Only the first argument of each call is kept, so the log checks below see one text per call.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
  service = new NotificationService();
  service.setNavigator((t) => {
    steps.push({ type: t.type, orderId: t.orderId, path: t.path });
  });
});
afterEach(() => {
  // The token tests wait on real timeouts; fake timers left over from the message tests would
  // stall them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('starts the cloud app, then the background handler, the channel, local notifications and the listeners, in order', async () => {
    await service.init();
    // The whole list is compared, so an extra call fails the test just as a changed order does.
    expect(push().calls).toEqual([
      'initializeApp',
      'registerBackgroundHandler',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);
    expect(local().channels).toEqual([
      {
        id: 'zelkap_kwix',
        name: 'Livraisons',
        description: 'Nouvelles de vos livraisons',
        importance: 'max',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(local().defaultIcon).toBe('ic_notification');
    // A second `init()` must leave the count of cloud app starts at 1.
    await service.init();
    expect(push().appInitialisations).toBe(1);
  });

  it('a failure of the cloud app stops start-up', async () => {
    jest.spyOn(push(), 'initializeApp').mockRejectedValue(new Error('no google-services.json'));
    await expect(service.init()).rejects.toThrow('no google-services.json');
  });
});

describe('messages and taps', () => {
  // Opening the app from a push navigates after a delay, which these tests step through by hand.
  beforeEach(() => jest.useFakeTimers());

  it('a foreground push with a visible part shows one heads-up local notification on the channel', async () => {
    await service.init();
    push().receive(pushMessage({ type: 'ORDER_ASSIGNED', orderId: '42' }, { title: 'Livreur trouvé', body: 'Koffi arrive' }));
    expect(local().shown).toEqual([
      expect.objectContaining({
        title: 'Livreur trouvé',
        body: 'Koffi arrive',
        channelId: 'zelkap_kwix',
        channelName: 'Livraisons',
        channelDescription: 'Nouvelles de vos livraisons',
        smallIcon: '@mipmap/ic_launcher',
        importance: 'max',
        priority: 'high',
        payload: 'ORDER_ASSIGNED|42',
      }),
    ]);
    push().receive(pushMessage({ type: 'ORDER_ASSIGNED', orderId: '42' }));
    // Two messages with the same data need two ids: with a shared id the set would hold 1, and on
    // the phone the second notification would replace the first.
    expect(new Set(local().shown.map((n) => n.id)).size).toBe(2);
  });

  it('a data-only push shows nothing', async () => {
    await service.init();
    // An explicit null removes the visible part; leaving the argument out, as the tables below do,
    // still gives a message that is shown.
    push().receive(pushMessage({ type: 'T', orderId: '42' }, null));
    expect(local().shown).toEqual([]);
  });

  // Data of a foreground message → payload of its local notification → what a tap on it does.
  it.each([
    [{ type: 'ORDER_ASSIGNED', orderId: '42' }, 'ORDER_ASSIGNED|42', { type: 'ORDER_ASSIGNED', orderId: '42' }],
    [{ orderId: '42' }, '|42', { type: '', orderId: '42' }],
    [{ type: 'EXPRESS_READY', orderId: 'e-7' }, 'EXPRESS_READY|e-7', { type: 'EXPRESS_READY', orderId: 'e-7' }],
    [{}, '|', null],
    [{ type: 'PROMO' }, 'PROMO|', null],
    [{ type: 'T', orderId: '' }, 'T|', null],
    [{ type: 'T', orderId: '.' }, 'T|.', null],
    [{ type: 'T', orderId: '..' }, 'T|..', null],
  ])('data %j: payload %j, a tap leads to %j at once', async (data, payload, step) => {
    await service.init();
    push().receive(pushMessage(data));
    expect(local().shown[0].payload).toBe(payload);
    // `{ orderId: '42' }` becomes `|42` and reads back with an empty type, which still leads
    // somewhere. `PROMO|` has no order and gives null, as do `.` and `..`, which in a URL mean the
    // current and the parent level.
    expect(parseNotificationPayload(payload)).toEqual(step);
    local().tap(payload);
    // No timer is advanced before this check, so a tap has to navigate without the 300 ms delay.
    // `objectContaining` is needed because the recorded steps also carry a path.
    expect(steps).toEqual(step ? [expect.objectContaining(step)] : []);
  });

  it.each([
    [null, null],
    ['', null],
    ['PROMO', null],
    ['T|42|extra', { type: 'T', orderId: '42' }],
  ])('a tap on a local notification with payload %j leads to %j', async (payload, step) => {
    await service.init();
    local().tap(payload);
    expect(steps).toEqual(step ? [expect.objectContaining(step)] : []);
  });

  it.each([
    [{ type: 'ORDER_DELIVERED', orderId: '42' }, { type: 'ORDER_DELIVERED', orderId: '42' }],
    [{ orderId: '42' }, { type: '', orderId: '42' }],
    [{ type: 'ORDER_DELIVERED' }, null],
    [{ type: 'ORDER_DELIVERED', orderId: '' }, null],
    [{ type: 'ORDER_DELIVERED', orderId: '..' }, null],
    [{ type: 'ORDER_DELIVERED', orderId: '.' }, null],
  ])('opening the app from a push with data %j leads to %j after 300 ms', async (data, step) => {
    await service.init();
    push().open(pushMessage(data));
    // Nothing may happen at 299 ms and the step must be there at 300; the 5000 ms after that show
    // that it is not repeated.
    jest.advanceTimersByTime(299);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(steps).toEqual(step ? [expect.objectContaining(step)] : []);
    jest.advanceTimersByTime(5000);
    expect(steps).toHaveLength(step ? 1 : 0);
  });

  it('launched from a push while closed: the step waits for the root to set its navigator', async () => {
    // The shared service already has a navigator from `beforeEach`, so this case needs one
    // without. The launch message is set before `init()`, which is when it is asked for.
    const early = new NotificationService();
    push().initialMessage = pushMessage({ type: 'ORDER_PICKED_UP', orderId: '42' });
    await early.init();
    jest.advanceTimersByTime(300);
    expect(steps).toEqual([]);
    early.setNavigator((t) => {
      steps.push(t);
    });
    expect(steps).toEqual([{ type: 'ORDER_PICKED_UP', orderId: '42', path: '/orders/42' }]);
  });

  it('a failing navigation step is logged, not raised', async () => {
    service.setNavigator(() => {
      throw new Error('no such route');
    });
    await service.init();
    local().tap('T|42');
    // Lets pending promise callbacks run, so an error caught asynchronously has been logged by the
    // time of the check.
    await Promise.resolve();
    expect(lines).toContain('[FCM] Navigation erreur: no such route');
  });
});

describe('the route of a tapped notification', () => {
  it.each([
    ['ORDER_ASSIGNED', '42', '/orders/42'],
    ['', '42', '/orders/42'],
    ['EXPRESS_ORDER_READY', 'e-9', '/suivi/e-9'],
    ['RIDE_DRIVER_ARRIVED', '7', '/course/7/detail'],
    ['course_terminee', '7', '/course/7/detail'],
    // The id comes from outside: it can only ever name one segment.
    ['ORDER_ASSIGNED', '42/../../profile', '/orders/42%2F..%2F..%2Fprofile'],
    ['ORDER_ASSIGNED', '42?retour=1', '/orders/42%3Fretour%3D1'],
  ])('type %j, order %j → %s', (type, orderId, path) => {
    // Express types lead to `/suivi` and ride types to `/course`, whether written `RIDE_` or
    // `course_`; the other rows, the empty type included, lead to `/orders`.
    expect(notificationPath(type, orderId)).toBe(path);
  });

  it('the payload writes absent keys as empty texts', () => {
    expect(notificationPayload({})).toBe('|');
    expect(notificationPayload({ type: 'T', orderId: '42' })).toBe('T|42');
  });
});

describe('device push token registration', () => {
  const backend = setUpBackendClient();
  beforeEach(() => {
    // This stored token is what makes the customer signed in; the renewal test deletes it to sign
    // out.
    secure().values.set('customer_token', fixtures.SEEDED_TOKEN);
    push().token = DEVICE_TOKEN;
  });

  const posts = () => backend().requests(PUSH_TOKEN).filter((r: { method: string }) => r.method === 'POST');
  const noLineHoldsTheToken = () => {
    // With no lines at all the loop would pass without having checked anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(DEVICE_TOKEN);
  };

  it('asks for permission, posts {"fcmToken"} with the bearer token, and logs without the token', async () => {
    await service.registerTokenAfterLogin();
    // Permission has to be asked before the token is read; calls after these two are left open.
    expect(push().calls.slice(0, 2)).toEqual(['requestPermission', 'getToken']);
    const [post] = posts();
    expect(post.body).toBe(JSON.stringify({ fcmToken: DEVICE_TOKEN }));
    expect(post.headers.authorization).toBe(`Bearer ${fixtures.SEEDED_TOKEN}`);
    expect(backend().state.data.pushTokens).toEqual({ 'cus-1': DEVICE_TOKEN });
    expect(lines.some((l) => l.startsWith('[FCM] Token enregistré: '))).toBe(true);
    noLineHoldsTheToken();
  });

  it.each([
    ['a server failure', { status: 500, raw: `{"error":"bad token","fcmToken":"${DEVICE_TOKEN}"}` }],
    ['a hang-up', { status: 0 }],
  ])('%s is logged and swallowed, once, without the token', async (_, answer) => {
    backend().override({ method: 'POST', path: PUSH_TOKEN, ...answer });
    await expect(service.registerTokenAfterLogin()).resolves.toBeUndefined();
    // One request means that a failed registration is not retried.
    expect(posts()).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('[FCM] Erreur enregistrement token: '))).toBe(true);
    noLineHoldsTheToken();
  });

  it('a push service that fails is logged and swallowed', async () => {
    push().tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(service.registerTokenAfterLogin()).resolves.toBeUndefined();
    expect(lines).toContain('[FCM] registerTokenAfterLogin erreur: SERVICE_NOT_AVAILABLE');
    expect(posts()).toEqual([]);
  });

  it('no token from the push service: nothing is posted', async () => {
    push().token = null;
    await service.registerTokenAfterLogin();
    expect(posts()).toEqual([]);
  });

  it('renewals: one subscription however many sign-ins; sent while signed in, not while signed out', async () => {
    await service.registerTokenAfterLogin();
    await service.registerTokenAfterLogin();
    await service.registerTokenAfterLogin();
    // Each sign-in posts the token, giving 3 requests, but a subscription per sign-in would send
    // every renewal three times.
    expect(push().tokenRefreshSubscriptions).toBe(1);
    expect(posts()).toHaveLength(3);

    push().renewToken('renewed-token-1');
    // A renewal is sent in the background with no promise to await, so the test polls for the
    // fourth request.
    await waitFor(() => posts().length === 4);
    expect(backend().state.data.pushTokens).toEqual({ 'cus-1': 'renewed-token-1' });

    secure().values.delete('customer_token');
    push().renewToken('renewed-token-2');
    // The absence of a request has no event to wait for, so it gets 100 ms to show up before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(posts()).toHaveLength(4);
    for (const line of lines) expect(line).not.toMatch(/renewed-token/);
  });
});

/**
 * Checks before the first pause, so a condition already met returns at once; otherwise it looks
 * again every 10 ms and throws once `ms` has passed. It needs real timers.
 */
async function waitFor(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
