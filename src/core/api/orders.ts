/** The customer's orders on the back-end. */
import { ApiClient } from '../api_client';

export const ORDERS_PATH = '/api/mobile/customer/orders';

/** Every order of the signed-in customer, as the back-end sends them (a JSON list is expected). */
export async function fetchCustomerOrders(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(ORDERS_PATH);
  return res.data;
}
