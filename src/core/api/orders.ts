/**
 * The customer's orders on the back-end: one order, and the conversation with
 * its driver. Answers are handed back as decoded JSON; the callers read them.
 */
import { ApiClient } from '@/src/core/api_client';

const ORDERS = '/api/mobile/customer/orders';

/** An order id as one path segment; an empty id, "." or ".." would name another endpoint. */
export function orderSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new Error(`Invalid order id: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

/** One order as the back-end sends it. */
export async function fetchOrder(id: string): Promise<unknown> {
  const res = await ApiClient.instance.http.get(`${ORDERS}/${orderSegment(id)}`);
  return res.data;
}

/**
 * The messages of an order's conversation; with `since`, only those written
 * or read at or after that mark.
 */
export async function fetchOrderMessages(id: string, since?: string | null): Promise<unknown> {
  const path = `${ORDERS}/${orderSegment(id)}/messages`;
  const res = await ApiClient.instance.http.get(path, since != null ? { params: { since } } : undefined);
  return res.data;
}

/** Writes a message to the order's driver; the answer is the stored message. */
export async function postOrderMessage(id: string, content: string): Promise<unknown> {
  const res = await ApiClient.instance.http.post(`${ORDERS}/${orderSegment(id)}/messages`, { content });
  return res.data;
}
