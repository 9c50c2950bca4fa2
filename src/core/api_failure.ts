/**
 * What the REST client knows about a failed request: its kind, and the
 * per-request extras that travel with a request without being sent.
 */
import { AxiosError, isAxiosError, isCancel } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Values that travel with the request and are never sent:
     * "_retry_count" (retries already made; written by the retry stage only)
     * and "idempotent" (true marks a request of another method as safe to retry).
     */
    extra?: Record<string, unknown>;
  }
}

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === 'ETIMEDOUT') {
    // The client's own time-out reads "timeout of …ms exceeded"; the system's
    // reads "connect ETIMEDOUT …" when the connection itself could not be made.
    return /^connect\b/i.test(error.message) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (error.code && CONNECTION_CODES.has(error.code)) return 'connectionError';
  return 'unknown';
}

/** The HTTP status of a failure, when a response arrived. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
