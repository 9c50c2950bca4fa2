/** The business this build belongs to, and its public settings. */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../api_client';
import { failureStatus } from '../api_failure';
import { isJsonObject } from '../models/json';

/** The business this build belongs to. */
export const BUSINESS_SLUG = 'zelkap-kwix';

export const BUSINESS_PATH = '/api/mobile/customer/business';
export const BRANDING_PATH = '/api/public/branding';
export const APP_VERSION_PATH = '/api/mobile/app-version';

/** The business call of `slug`; `hash` asks for an "unchanged" answer when the prices are the same. */
export function businessUrl(businessPath: string, slug: string, hash: string | null): string {
  let url = `${businessPath}?slug=${encodeURIComponent(slug)}`;
  if (hash !== null) url += `&hash=${encodeURIComponent(hash)}`;
  return url;
}

/** The vehicles and price rules of a business (the raw answer). */
export async function fetchBusiness(
  businessPath: string,
  slug: string,
  hash: string | null,
  http: AxiosInstance = ApiClient.instance.http,
): Promise<unknown> {
  const res = await http.get(businessUrl(businessPath, slug, hash));
  return res.data;
}

/** The branding of a business (the raw answer). */
export async function fetchBranding(slug: string, timeoutMs: number): Promise<unknown> {
  const res = await ApiClient.instance.http.get(BRANDING_PATH, { params: { slug }, timeout: timeoutMs });
  return res.data;
}

/** The app versions the back-end asks for on a platform (the raw answer). */
export async function fetchAppVersion(params: Record<string, unknown>, timeoutMs?: number): Promise<unknown> {
  const res = await ApiClient.instance.http.get(APP_VERSION_PATH, {
    params,
    ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
  });
  return res.data;
}

/**
 * What the start-up check of the business learned: unknown to the back-end,
 * taking no orders, or nothing that should stop the start (an answer, and any
 * other failure: the start goes on as if the business were active).
 */
export type BusinessCheck = 'notFound' | 'inactive' | 'goOn';

export async function checkBusiness(slug: string): Promise<BusinessCheck> {
  try {
    await ApiClient.instance.http.get(BUSINESS_PATH, { params: { slug } });
    return 'goOn';
  } catch (e) {
    const status = failureStatus(e);
    if (status === 404) return 'notFound';
    if (status === 403) {
      const data: unknown = (e as { response?: { data?: unknown } }).response?.data;
      if (isJsonObject(data) && data.inactive === true) return 'inactive';
    }
    return 'goOn';
  }
}
