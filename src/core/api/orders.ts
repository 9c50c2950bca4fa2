/**
 * The customer's orders on the back-end: the calls of the screens that follow
 * one order, each over the shared REST client.
 */
import { type AxiosInstance, isAxiosError } from 'axios';

import { ApiClient } from '@/src/core/api_client';
import { isJsonObject } from '@/src/core/models';

import { idSegment } from './path';

export const ORDERS_PATH = '/api/mobile/customer/orders';

export const orderPath = (id: string, action?: string): string =>
  `${ORDERS_PATH}/${idSegment(id)}${action ? `/${action}` : ''}`;

/** One look at the search for a driver of the order: the answer's body as sent. */
export async function assignDriver(id: string): Promise<unknown> {
  const res = await ApiClient.instance.http.get(orderPath(id, 'assign-driver'));
  return res.data;
}

/** Cancels the order with the customer's reason; fails unless the back-end accepted it. */
export async function cancelOrder(id: string, reason: string, http: AxiosInstance = shared()): Promise<void> {
  await http.post(cancelOrderPath(id), { reason });
}

/** The `error` text of a refused request's answer, when it has a non-blank one. */
export function answerError(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  if (!isJsonObject(data)) return null;
  const text = data.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

export function cancelOrderPath(id: string): string {
  return orderPath(id, 'cancel');
}

function shared(): AxiosInstance {
  return ApiClient.instance.http;
}

/** The orders (the raw answer); `recent` asks for the recent ones only. */
export async function fetchOrders(opts: { recent?: boolean } = {}, http: AxiosInstance = shared()): Promise<unknown> {
  const res = opts.recent ? await http.get(ORDERS_PATH, { params: { recent: 'true' } }) : await http.get(ORDERS_PATH);
  return res.data;
}

/** Every order of the signed-in customer, as the back-end sends them (a JSON list is expected). */
export function fetchCustomerOrders(): Promise<unknown> {
  return fetchOrders();
}

/** The header that makes a repeated order creation answer the first order again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * Places an order (the raw answer). `idempotencyKey` names the placement:
 * sent again after an answer was lost, it gives back the order already made
 * instead of a second one.
 */
export async function createOrder(
  body: Record<string, unknown>,
  http: AxiosInstance = shared(),
  idempotencyKey?: string,
): Promise<unknown> {
  const config = idempotencyKey ? { headers: { [IDEMPOTENCY_HEADER]: idempotencyKey } } : undefined;
  return (await http.post(ORDERS_PATH, body, config)).data;
}

/** One order as the back-end sends it. */
export async function fetchOrder(id: string, http: AxiosInstance = shared()): Promise<unknown> {
  return (await http.get(orderPath(id))).data;
}

/**
 * The messages of an order's conversation; with `since`, only those written
 * or read at or after that mark.
 */
export async function fetchOrderMessages(id: string, since?: string | null): Promise<unknown> {
  const res = await ApiClient.instance.http.get(orderPath(id, 'messages'), since != null ? { params: { since } } : undefined);
  return res.data;
}

/** Writes a message to the order's driver; the answer is the stored message. */
export async function postOrderMessage(id: string, content: string): Promise<unknown> {
  const res = await ApiClient.instance.http.post(orderPath(id, 'messages'), { content });
  return res.data;
}

/** The couriers the back-end lists as near the order: the answer's body as sent (a JSON list is expected). */
export async function nearbyDrivers(id: string): Promise<unknown> {
  const res = await ApiClient.instance.http.get(orderPath(id, 'nearby-drivers'));
  return res.data;
}

/** Tips the order's driver `amount` whole francs; fails unless the back-end took it. */
export async function tipDriver(id: string, amount: number): Promise<void> {
  await ApiClient.instance.post(orderPath(id, 'tip'), { amount });
}

/** Rates the order's driver 1 to 5 stars, with a comment or null. */
export async function rateDriver(id: string, rating: number, comment: string | null): Promise<void> {
  await ApiClient.instance.post(orderPath(id, 'rate'), { rating, comment });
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
