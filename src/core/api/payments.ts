/** Mobile payments (the payment provider's invoices). */
import type { AxiosInstance } from 'axios';

export const TESSARAN_PATH = '/api/mobile/customer/pay/tessaran';

/** Starts a payment (the raw answer). */
export async function startTessaranPayment(http: AxiosInstance, body: Record<string, unknown>): Promise<unknown> {
  return (await http.post(TESSARAN_PATH, body)).data;
}

/** The state of a started payment (the raw answer). */
export async function tessaranStatus(http: AxiosInstance, token: string): Promise<unknown> {
  return (await http.get(TESSARAN_PATH, { params: { token } })).data;
}
