import type { AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from './config';
import { createHttpClient } from './http_lib';

/**
 * The maps web services (geocoding, directions, place autocomplete and
 * details) and the address-search fallback are called with a plain HTTP
 * client of their own: no base settings, no bearer token and none of the
 * back-end client's retry or error stages. Each call has a time-out (10 s
 * unless the caller gives its own) and says whether it carries a language.
 */
export interface MapsRequestOptions {
  /** Time-out in milliseconds; absent means the usual 10 s. */
  timeoutMs?: number;
  /** Adds `language` "fr" (most requests do; the tracking screens do not). */
  withLanguage?: boolean;
  headers?: Record<string, string>;
}

/**
 * Every maps call gives up after this long: a hung answer then counts as a
 * failure, so a skeleton never stays for ever and the fallback is asked.
 */
export const MAPS_TIMEOUT_MS = 10_000;

export type MapsParams = Record<string, string | number | boolean>;

/**
 * The headers a call sends. A browser names itself and refuses a page's
 * `User-Agent` (with an error on the console), so the web leaves it out.
 */
function enTetesEnvoyes(headers: Record<string, string> | undefined) {
  if (headers === undefined || Platform.OS !== 'web') return headers;
  return Object.fromEntries(Object.entries(headers).filter(([nom]) => nom.toLowerCase() !== 'user-agent'));
}

function freshClient(opts: MapsRequestOptions) {
  return createHttpClient({
    timeout: opts.timeoutMs !== undefined && opts.timeoutMs > 0 ? opts.timeoutMs : MAPS_TIMEOUT_MS,
    headers: enTetesEnvoyes(opts.headers),
    // A status outside 2xx still carries a JSON body the callers read.
    validateStatus: () => true,
  });
}

/** GET on a maps web-service path ("/maps/api/…"), with the key added last. */
export function mapsGet<T = unknown>(
  path: string,
  params: MapsParams,
  opts: MapsRequestOptions = {},
): Promise<AxiosResponse<T>> {
  const query: MapsParams = { ...params };
  if (opts.withLanguage ?? true) query.language = 'fr';
  query.key = AppConfig.mapsKey;
  return freshClient(opts).get<T>(`${AppConfig.mapsHost}${path}`, { params: query });
}

/** GET on the address-search fallback service (its own host, no key). */
export function searchFallbackGet<T = unknown>(
  path: string,
  params: MapsParams,
  opts: MapsRequestOptions = {},
): Promise<AxiosResponse<T>> {
  return freshClient(opts).get<T>(`${AppConfig.searchFallbackHost}${path}`, { params });
}

/** A number as the web services read it: plain decimal form, never "1e-7". */
export function decimalParam(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/** A point as "<lat>,<lng>" (the `latlng`, `origin` and `destination` queries). */
export function latlngParam(p: { readonly latitude: number; readonly longitude: number }): string {
  return `${decimalParam(p.latitude)},${decimalParam(p.longitude)}`;
}
