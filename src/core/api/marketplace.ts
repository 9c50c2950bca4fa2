/** The marketplace: shops, shop pages, quotes and shop orders. */
import type { AxiosInstance } from 'axios';
import { idSegment } from './path';

export const MARKETPLACE_PATHS = {
  shops: '/api/mobile/express/commerces',
  quote: '/api/mobile/express/devis',
  orders: '/api/mobile/express/commandes',
} as const;

/**
 * Throws a RangeError for an empty id, "." or "..", so a shop call cannot fall back to the list
 * path.
 */
export function shopPath(id: string): string {
  return `${MARKETPLACE_PATHS.shops}/${idSegment(id)}`;
}

/**
 * The caller supplies the client; axios turns params into the query string and leaves out null or
 * undefined entries.
 */
export async function fetchShops(http: AxiosInstance, params: Record<string, unknown>): Promise<unknown> {
  return (await http.get(MARKETPLACE_PATHS.shops, { params })).data;
}

/**
 * An unusable id surfaces as a rejected promise, since shopPath runs inside the async function.
 */
export async function fetchShop(http: AxiosInstance, id: string, params: Record<string, unknown>): Promise<unknown> {
  return (await http.get(shopPath(id), { params })).data;
}

export async function requestQuote(http: AxiosInstance, body: Record<string, unknown>): Promise<unknown> {
  return (await http.post(MARKETPLACE_PATHS.quote, body)).data;
}

export async function placeShopOrder(http: AxiosInstance, body: Record<string, unknown>): Promise<unknown> {
  return (await http.post(MARKETPLACE_PATHS.orders, body)).data;
}
