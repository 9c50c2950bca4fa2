/** The customer's loyalty programme on the back-end. */
import { ApiClient } from '../api_client';

export const LOYALTY_ME_PATH = '/api/mobile/customer/loyalty/me';

/** The customer's loyalty state (enabled, balance, tier …); the answer's body. */
export async function getLoyaltyMe(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(LOYALTY_ME_PATH);
  return res.data;
}
