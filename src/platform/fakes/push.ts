import { type PushMessage, type PushMessaging, setPushMessagingForTests, type Unsubscribe } from '../push';
import { registerFake } from '../testing';

type Listener<T> = (value: T) => void;

function subscribe<T>(list: Listener<T>[], listener: Listener<T>): Unsubscribe {
  list.push(listener);
  return () => {
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  };
}

/**
 * A push service driven by the test. It hands out no token until a test sets
 * `token`, so code under test that registers after a sign-in sends nothing
 * unless asked to.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  /** When set, `getToken` fails with it. */
  tokenFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  appInitialisations = 0;
  backgroundHandlerRegistrations = 0;
  permissionRequests = 0;
  /** Every call, in order, by name. */
  readonly calls: string[] = [];

  private readonly refreshListeners: Listener<string>[] = [];
  private readonly messageListeners: Listener<PushMessage>[] = [];
  private readonly openedListeners: Listener<PushMessage>[] = [];

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    this.appInitialisations += 1;
  }

  registerBackgroundHandler(): void {
    this.calls.push('registerBackgroundHandler');
    this.backgroundHandlerRegistrations += 1;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.calls.push('onTokenRefresh');
    return subscribe(this.refreshListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onMessage');
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onNotificationOpenedApp');
    return subscribe(this.openedListeners, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    return this.initialMessage;
  }

  get tokenRefreshSubscriptions(): number {
    return this.refreshListeners.length;
  }

  /** The service renews the device's token. */
  renewToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** The customer taps a push notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}

/** A message with the given data and, unless null, a visible part. */
export function pushMessage(
  data: Record<string, string>,
  notification: { title: string | null; body: string | null } | null = { title: 'Titre', body: 'Corps' },
  messageId: string | null = null,
): PushMessage {
  return { messageId, notification, data };
}

registerFake(() => setPushMessagingForTests(new FakePushMessaging()));
