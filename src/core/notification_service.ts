/**
 * Push registration and local notifications. One shared instance.
 */
export type NotificationNavigator = (type: string, orderId: string) => void | Promise<void>;

export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  static setInstanceForTests(service: NotificationService | undefined): void {
    NotificationService._instance = service;
  }

  private _navigator: NotificationNavigator | null = null;

  setNavigator(navigator: NotificationNavigator | null): void {
    this._navigator = navigator;
  }

  async init(): Promise<void> {}

  /** Permission, device token, registration with the back-end. Never fails. */
  async registerTokenAfterLogin(): Promise<void> {}
}
