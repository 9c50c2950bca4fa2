/** The customer's saved places on the back-end. */
import { ApiClient } from '../api_client';

export const ADDRESSES_PATH = '/api/mobile/customer/addresses';

/** The saved places; the answer's body (`{ addresses: [...] }` when well formed). */
export async function getSavedAddresses(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(ADDRESSES_PATH);
  return res.data;
}
