/**
 * Push registration and local notifications, one shared instance.
 *
 * At start (`init`) it starts the cloud app, registers the background
 * handler, creates the Android channel, sets up local notifications and
 * listens for push messages: a message received in the foreground is shown as
 * a local notification; a tapped notification (push or local) leads to the
 * screen of its order. After each sign-in, and at each start with a stored
 * sign-in, `registerTokenAfterLogin` sends the device's push token to the
 * back-end, and sends it again on every renewal while someone is signed in.
 *
 * The push token is never written to a log.
 */
import { getLocalNotifications, type NotificationChannel } from '@/src/platform/local_notifications';
import { getPushMessaging, type PushMessage, type PushMessaging } from '@/src/platform/push';

import { ApiClient } from './api_client';
import { registerPushToken } from './api/customer';
import { isUsableId } from './api/path';
import { debugLog, LogTags, logText } from './logger';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'zelkap_kwix',
  name: 'Livraisons',
  description: 'Nouvelles de vos livraisons',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** The Android drawable used by default for the app's notifications. */
const DEFAULT_ICON = 'ic_notification';
const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Wait before opening the screen of a tapped push notification (the app is coming to the foreground). */
export const OPENED_NAVIGATION_DELAY_MS = 300;

/** One navigation step: the message's type (maybe empty) and order id (never empty). */
export interface NotificationTarget {
  type: string;
  orderId: string;
  /** The route that shows the order. */
  path: string;
}

/** Opens the screen of a tapped notification; set by the root once its router is mounted. */
export type NotificationNavigator = (target: NotificationTarget) => void | Promise<void>;

/** The payload of a local notification: type, "|", order id ("|" when both are absent). */
export function notificationPayload(data: Record<string, string | undefined>): string {
  return (data.type ?? '') + '|' + (data.orderId ?? '');
}

/** Type and order id of a tapped local notification, or null when it leads nowhere. */
export function parseNotificationPayload(payload: string | null | undefined): { type: string; orderId: string } | null {
  if (!payload) return null;
  const parts = payload.split('|');
  if (parts.length < 2 || !isUsableId(parts[1])) return null;
  return { type: parts[0], orderId: parts[1] };
}

/**
 * The route that shows the order of a notification: a marketplace order its
 * follow-up, a ride its detail, any other (a parcel) its detail, from which
 * an order under way is followed live. The order id comes from outside and
 * is encoded, so it can only ever name one path segment.
 */
export function notificationPath(type: string, orderId: string): string {
  const id = encodeURIComponent(orderId);
  const t = type.toUpperCase();
  if (t.includes('EXPRESS')) return `/suivi/${id}`;
  if (t.includes('RIDE') || t.includes('COURSE') || t.includes('VTC')) return `/course/${id}/detail`;
  return `/orders/${id}`;
}

/** A navigator over expo-router's imperative router, for the root to set. */
export const routerNavigator: NotificationNavigator = (target) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- expo-router is loaded at the first navigation, not when the service is made
  const { router } = require('expo-router') as typeof import('expo-router');
  router.push(target.path as never);
};

let localIds = 0;

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  /** Puts a service in place of the shared one; undefined forgets it. */
  static setInstanceForTests(service: NotificationService | undefined): void {
    NotificationService._instance = service;
  }

  private _initialised = false;
  private _navigator: NotificationNavigator | null = null;
  /** A step that arrived before the root set its navigator (e.g. the notification that launched the app). */
  private _pending: NotificationTarget | null = null;
  /** The push service whose token renewals are already followed (one subscription for the process). */
  private _renewalsFrom: PushMessaging | null = null;

  /**
   * Sets how a tapped notification opens its screen. A step that arrived
   * before runs now. Null stops navigating (later steps wait for a navigator).
   */
  setNavigator(navigator: NotificationNavigator | null): void {
    this._navigator = navigator;
    const pending = this._pending;
    this._pending = null;
    if (navigator && pending) void this._run(navigator, pending);
  }

  /** The start-up steps, once per process. A failure reaches the caller (start-up stops). */
  async init(): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    const push = getPushMessaging();
    const local = getLocalNotifications();
    await push.initializeApp();
    push.registerBackgroundHandler();
    // Channels exist on Android only; elsewhere the platform part ignores it.
    await local.createChannel(NOTIFICATION_CHANNEL);
    await local.initialize({ defaultIcon: DEFAULT_ICON }, (payload) => this._onLocalNotifTap(payload));
    push.onMessage((m) => this._onForegroundMessage(m));
    push.onNotificationOpenedApp((m) => this._onNotifOpened(m));
    const initial = await push.getInitialNotification();
    if (initial) this._handleNotifNavigation(initial.data);
  }

  /**
   * Asks for the notification permission, sends the device's push token to
   * the back-end, and follows the token's renewals. Never fails.
   */
  async registerTokenAfterLogin(): Promise<void> {
    try {
      const push = getPushMessaging();
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await this._registerToken(token);
      if (this._renewalsFrom !== push) {
        this._renewalsFrom = push;
        push.onTokenRefresh((renewed) => void this._onTokenRenewed(renewed));
      }
    } catch (e) {
      debugLog(LogTags.fcm + 'registerTokenAfterLogin erreur: ' + logText(e));
    }
  }

  /** A renewed token is sent only while someone is signed in (a stored bearer token). */
  private async _onTokenRenewed(token: string): Promise<void> {
    try {
      if (!(await ApiClient.instance.getToken())) return;
    } catch (e) {
      debugLog(LogTags.fcm + 'Erreur enregistrement token: ' + logText(e));
      return;
    }
    await this._registerToken(token);
  }

  private async _registerToken(token: string): Promise<void> {
    try {
      await registerPushToken(token);
      debugLog(LogTags.fcm + 'Token enregistré: ***');
    } catch (e) {
      debugLog(LogTags.fcm + 'Erreur enregistrement token: ' + logText(e));
    }
  }

  private _onForegroundMessage(message: PushMessage): void {
    const n = message.notification;
    if (!n || (n.title === null && n.body === null)) return;
    localIds += 1;
    const show = getLocalNotifications().show({
      id: message.messageId ?? `local-${Date.now()}-${localIds}`,
      title: n.title,
      body: n.body,
      channelId: NOTIFICATION_CHANNEL.id,
      channelName: NOTIFICATION_CHANNEL.name,
      channelDescription: NOTIFICATION_CHANNEL.description,
      smallIcon: NOTIFICATION_ICON,
      importance: 'max',
      priority: 'high',
      payload: notificationPayload(message.data),
    });
    show.catch((e: unknown) => debugLog(LogTags.fcm + 'Notification locale erreur: ' + logText(e)));
  }

  private _onNotifOpened(message: PushMessage): void {
    this._handleNotifNavigation(message.data);
  }

  private _handleNotifNavigation(data: Record<string, string | undefined>): void {
    const orderId = data.orderId;
    // "." or ".." would resolve to another page than the order's.
    if (!isUsableId(orderId)) return;
    const type = data.type ?? '';
    setTimeout(() => this._navigate(type, orderId), OPENED_NAVIGATION_DELAY_MS);
  }

  private _onLocalNotifTap(payload: string | null): void {
    const step = parseNotificationPayload(payload);
    if (step) this._navigate(step.type, step.orderId);
  }

  private _navigate(type: string, orderId: string): void {
    const target: NotificationTarget = { type, orderId, path: notificationPath(type, orderId) };
    debugLog(LogTags.fcm + 'Navigation ' + target.path);
    if (!this._navigator) {
      this._pending = target;
      return;
    }
    void this._run(this._navigator, target);
  }

  private async _run(navigator: NotificationNavigator, target: NotificationTarget): Promise<void> {
    try {
      await navigator(target);
    } catch (e) {
      debugLog(LogTags.fcm + 'Navigation erreur: ' + logText(e));
    }
  }
}
