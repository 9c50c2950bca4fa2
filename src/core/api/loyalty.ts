/** The customer's loyalty programme on the back-end: the account, the rewards on offer, a redemption. */
import { ApiClient } from '../api_client';

const BASE = '/api/mobile/customer/loyalty';
export const LOYALTY_PATHS = {
  me: `${BASE}/me`,
  rewards: `${BASE}/rewards`,
  redeem: `${BASE}/redeem`,
} as const;

/** The account as sent (decoded JSON, not yet checked). */
export async function fetchLoyaltyMe(): Promise<unknown> {
  return (await ApiClient.instance.http.get(LOYALTY_PATHS.me)).data;
}

/** The rewards answer as sent (decoded JSON, not yet checked). */
export async function fetchLoyaltyRewards(): Promise<unknown> {
  return (await ApiClient.instance.http.get(LOYALTY_PATHS.rewards)).data;
}

/** Spends points on one reward; the answer as sent. */
export async function redeemLoyaltyReward(rewardId: string): Promise<unknown> {
  return (await ApiClient.instance.http.post(LOYALTY_PATHS.redeem, { rewardId })).data;
}
