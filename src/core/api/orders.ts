/** The customer's orders on the back-end. */
import { ApiClient } from '../api_client';

export const ORDERS_PATH = '/api/mobile/customer/orders';

/** Every order of the customer, of every service; the answer's body (a list when well formed). */
export async function getCustomerOrders(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(ORDERS_PATH);
  return res.data;
}
