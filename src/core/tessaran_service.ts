/**
 * The two back-end calls of a mobile-money payment: start one with the
 * operator (the back-end answers with a payment token and the address of the
 * secure payment page run by Tessaran), and read its status by token.
 *
 * Both go through the shared REST client, so they carry the customer's token
 * and follow its time-outs, its retry policy (the status call, a GET, may be
 * retried; the start call may not) and its sign-out on HTTP 401. Neither
 * call ever fails: a failure comes back as a result.
 */
import type { AxiosInstance } from 'axios';

import { toProblem } from './api_failure';

import { ApiClient } from './api_client';
import { startTessaranPayment, tessaranStatus } from './api/payments';
import { isJsonObject } from './models';

export { TESSARAN_PATH } from './api/payments';

/** What starting a payment gave: its token and page address when it started, else the reason. */
export interface TessaranResult {
  readonly success: boolean;
  readonly token: string | null;
  /** The payment page's address, whatever the operator. */
  readonly waveUrl: string | null;
  readonly error: string | null;
}

export interface TessaranInvoiceStatus {
  /** "completed", "pending", "cancelled", "failed", "rejected" … or "error" when it could not be read. */
  readonly status: string;
}

export interface InitiatePaymentArgs {
  readonly businessSlug: string;
  /** Sent only when given and not empty. */
  readonly email?: string | null;
  readonly fullName: string;
  /** The operator's code: "orange-money-ci", "mtn-ci", "moov-ci", "wave-ci". */
  readonly method: string;
  readonly orderId: string;
  /** Francs; sent rounded to the nearest whole number. */
  readonly amount: number;
  /** The number to debit. */
  readonly phone: string;
}

/** Whole francs, halves away from zero. */
export function arrondiFrancs(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${name} is not a text`);
  return value;
}

/** A status in lower case; "paid" is a completed payment. */
function normalStatus(text: string): string {
  const s = text.trim().toLowerCase();
  if (s === 'paid') return 'completed';
  return s === '' ? 'pending' : s;
}

export class TessaranService {
  /** Over the shared client's HTTP instance unless told otherwise. */
  constructor(private readonly http: AxiosInstance = ApiClient.instance.http) {}

  async initiatePayment(args: InitiatePaymentArgs): Promise<TessaranResult> {
    const body: Record<string, unknown> = {
      orderId: args.orderId,
      amount: arrondiFrancs(args.amount),
      method: args.method,
      fullName: args.fullName,
      phone: args.phone,
      businessSlug: args.businessSlug,
    };
    if (args.email != null && args.email !== '') body.email = args.email;
    try {
      const data: unknown = await startTessaranPayment(this.http, body);
      if (!isJsonObject(data)) throw new TypeError('payment start answer is not an object');
      const token = optionalText(data.token, 'token');
      const waveUrl = optionalText(data.waveUrl, 'waveUrl');
      // A start that gives no token or no page cannot be paid nor followed:
      // it is a failure whatever the answer claims.
      const started = data.success === true && !!token && !!waveUrl;
      return { success: started, token, waveUrl, error: null };
    } catch (e) {
      const problem = toProblem(e);
      // An unreadable answer has no sentence for the customer: the page says the payment could not start.
      if (problem.kind === 'badData') return { success: false, token: null, waveUrl: null, error: null };
      return { success: false, token: null, waveUrl: null, error: problem.message ?? 'Erreur réseau' };
    }
  }

  async checkStatus(token: string): Promise<TessaranInvoiceStatus> {
    try {
      const data: unknown = await tessaranStatus(this.http, token);
      if (!isJsonObject(data)) return { status: 'error' };
      if (data.status === undefined || data.status === null) return { status: 'pending' };
      // Providers write their states in either case ("COMPLETED", "Paid").
      return { status: typeof data.status === 'string' ? normalStatus(data.status) : 'error' };
    } catch {
      return { status: 'error' };
    }
  }
}
