import { debugLog } from '@/src/core/logger';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/** Notifications kept in memory and printed (the web build, and the base of the tests' fake). */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async initialize(_options: { defaultIcon: string }, onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    debugLog('[Notification] ' + (notification.title ?? '') + ' — ' + (notification.body ?? ''));
  }

  /** What a tap on a shown notification would do. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
