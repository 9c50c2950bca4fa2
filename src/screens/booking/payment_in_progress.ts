/**
 * The memory of a mobile-money payment under way: the order, the payments
 * started for it and what the driver search needs, kept on the device from
 * the order's creation until it is paid and followed, or cancelled. A reload,
 * a killed app or a sign-out in the middle of a payment leaves it behind, and
 * the next start of the booking screen settles it.
 */
import { isUsableId } from '@/src/core/api/path';
import { debugLog, logText } from '@/src/core/logger';
import { isJsonObject } from '@/src/core/models';
import { getPreferences } from '@/src/platform/preferences';
import type { DriverSearchArgs } from '@/src/screens/driver_search_screen/driver_search_screen';

export const PAYMENT_IN_PROGRESS_KEY = 'zelkap_payment_in_progress';

export interface PaymentInProgress {
  /** The customer the order belongs to: another customer's sign-in leaves it alone. */
  readonly customerId: string;
  readonly orderId: string;
  /** Every payment token obtained for the order, oldest first. */
  readonly tokens: readonly string[];
  /** The driver search to open once the order is found paid. */
  readonly search: DriverSearchArgs;
}

/** Stores the payment under way (under `key`, each service its own); a failure is only logged, under `logTag`. */
export async function savePaymentInProgress(p: PaymentInProgress, logTag = '', key = PAYMENT_IN_PROGRESS_KEY): Promise<void> {
  try {
    await getPreferences().setString(key, JSON.stringify(p));
  } catch (e) {
    debugLog(logTag + 'payment in progress not stored: ' + logText(e));
  }
}

export async function forgetPaymentInProgress(logTag = '', key = PAYMENT_IN_PROGRESS_KEY): Promise<void> {
  try {
    await getPreferences().remove(key);
  } catch (e) {
    debugLog(logTag + 'payment in progress not forgotten: ' + logText(e));
  }
}

/** The stored payment, or null when there is none or what is stored cannot be used. */
export async function readPaymentInProgress(key = PAYMENT_IN_PROGRESS_KEY): Promise<PaymentInProgress | null> {
  let text: string | null;
  try {
    text = await getPreferences().getString(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    return paymentInProgressOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Reads a stored record; anything that does not name a usable order is dropped. */
export function paymentInProgressOf(v: unknown): PaymentInProgress | null {
  if (!isJsonObject(v) || !isJsonObject(v.search)) return null;
  const { customerId, orderId, tokens } = v;
  if (typeof customerId !== 'string' || !isUsableId(orderId)) return null;
  if (!Array.isArray(tokens) || !tokens.every((t) => typeof t === 'string' && t !== '')) return null;
  const search = v.search as unknown as DriverSearchArgs;
  if (search.id !== orderId) return null;
  return { customerId, orderId, tokens: tokens as string[], search };
}
