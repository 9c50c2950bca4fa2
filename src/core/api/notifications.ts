/** Push notifications on the back-end. */
import { ApiClient } from '../api_client';

export const NOTIFICATIONS_PATHS = {
  test: '/api/mobile/customer/notifications/test',
} as const;

/** Asks the back-end to push a test notification to this customer's phone; the answer as sent. */
export async function requestTestNotification(): Promise<unknown> {
  return (await ApiClient.instance.http.post(NOTIFICATIONS_PATHS.test)).data;
}
