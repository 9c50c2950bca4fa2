/** The customer's saved addresses. */
import { ApiClient } from '../api_client';

export const ADDRESSES_PATH = '/api/mobile/customer/addresses';

/** The saved addresses (the raw answer). */
export async function fetchAddresses(): Promise<unknown> {
  return (await ApiClient.instance.http.get(ADDRESSES_PATH)).data;
}
