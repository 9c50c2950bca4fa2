/** The customer's orders, of every service. */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../api_client';
import { idSegment } from './path';

export const ORDERS_PATH = '/api/mobile/customer/orders';

export function orderPath(id: string): string {
  return `${ORDERS_PATH}/${idSegment(id)}`;
}

export function cancelOrderPath(id: string): string {
  return `${orderPath(id)}/cancel`;
}

function shared(): AxiosInstance {
  return ApiClient.instance.http;
}

/** The orders (the raw answer); `recent` asks for the recent ones only. */
export async function fetchOrders(opts: { recent?: boolean } = {}, http: AxiosInstance = shared()): Promise<unknown> {
  const res = opts.recent ? await http.get(ORDERS_PATH, { params: { recent: 'true' } }) : await http.get(ORDERS_PATH);
  return res.data;
}

/** One order (the raw answer). */
export async function fetchOrder(id: string, http: AxiosInstance = shared()): Promise<unknown> {
  return (await http.get(orderPath(id))).data;
}

/** Places an order (the raw answer). */
export async function createOrder(body: Record<string, unknown>, http: AxiosInstance = shared()): Promise<unknown> {
  return (await http.post(ORDERS_PATH, body)).data;
}

/** Cancels an order with `reason`; the answer is not read. */
export async function cancelOrder(id: string, reason: string, http: AxiosInstance = shared()): Promise<void> {
  await http.post(cancelOrderPath(id), { reason });
}
