/**
 * The customer's orders on the back-end: the calls of the screens that follow
 * one order, each over the shared REST client.
 */
import { isAxiosError } from 'axios';

import { ApiClient } from '@/src/core/api_client';
import { isJsonObject } from '@/src/core/models';

export const ORDERS_PATH = '/api/mobile/customer/orders';

/**
 * An order id as one path segment. An empty id, "." or ".." would name
 * another endpoint than the order's, so they are refused before any request.
 */
export function orderSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new Error(`not an order id: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

export const orderPath = (id: string, action?: string): string =>
  `${ORDERS_PATH}/${orderSegment(id)}${action ? `/${action}` : ''}`;

/** One look at the search for a driver of the order: the answer's body as sent. */
export async function assignDriver(id: string): Promise<unknown> {
  const res = await ApiClient.instance.http.get(orderPath(id, 'assign-driver'));
  return res.data;
}

/** Cancels the order with the customer's reason; fails unless the back-end accepted it. */
export async function cancelOrder(id: string, reason: string): Promise<void> {
  await ApiClient.instance.http.post(orderPath(id, 'cancel'), { reason });
}

/** The `error` text of a refused request's answer, when it has a non-blank one. */
export function answerError(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  if (!isJsonObject(data)) return null;
  const text = data.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** Every order of the signed-in customer, as the back-end sends them (a JSON list is expected). */
export async function fetchCustomerOrders(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(ORDERS_PATH);
  return res.data;
}

/** The order as the back-end sends it now. */
export async function fetchOrder(id: string): Promise<unknown> {
  const res = await ApiClient.instance.http.get(orderPath(id));
  return res.data;
}

/** The back-end's arrival estimate in whole minutes (a fraction is cut), or null when it has none. */
export async function fetchOrderEta(id: string): Promise<number | null> {
  const res = await ApiClient.instance.http.get(orderPath(id, 'eta'));
  const data: unknown = res.data;
  const minutes = isJsonObject(data) ? data.minutes : undefined;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes) + 0 : null;
}

/** A tracking link the customer can hand out; null when the answer holds none. */
export async function shareOrderTracking(id: string): Promise<string | null> {
  const res = await ApiClient.instance.http.post(orderPath(id, 'share'));
  const data: unknown = res.data;
  const url = isJsonObject(data) ? data.url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Reports a problem with the order; fails unless the back-end accepted it. */
export async function reportOrderIssue(id: string, reason: string): Promise<void> {
  await ApiClient.instance.http.post(orderPath(id, 'report'), { reason });
}
