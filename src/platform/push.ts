/**
 * The cloud push service: the device's push token and its renewals, messages
 * received while the app is in the foreground, the notification that opened
 * the app, and the cloud app itself. Android uses Firebase Cloud Messaging;
 * the web build has no push service (no token, no messages).
 */
import { platformSlot } from './registry';

/** One push message, as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** The visible part (title and body); null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  /** The data keys; the back-end sends "type" and "orderId". */
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Starts the cloud app with the project's options (also needed by the crash reporter and analytics). */
  initializeApp(): Promise<void>;
  /** Makes sure messages received in the background are handed to the app's background handler. */
  registerBackgroundHandler(): void;
  /** Asks for the notification permission (alert, badge, sound). */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on push notifications that bring the app back to the foreground. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** Data values as text (the push service may hand over other JSON values). */
export function pushData(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return out;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

const slot = platformSlot<PushMessaging>('push', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./push_impl') as typeof import('./push_impl')).createPushMessaging(),
);
export const getPushMessaging = slot.get;
export const setPushMessagingForTests = slot.set;
