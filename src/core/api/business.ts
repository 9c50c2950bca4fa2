/** The business this build belongs to, and its public settings. */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../api_client';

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
