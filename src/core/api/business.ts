/** The business this build serves, as the back-end knows it. */
import { ApiClient } from '../api_client';
import { failureStatus } from '../api_failure';
import { isJsonObject } from '../models/json';

export const BUSINESS_PATH = '/api/mobile/customer/business';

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
