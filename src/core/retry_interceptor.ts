/**
 * Retry policy of the REST client: a request that is safe to repeat (GET,
 * HEAD, OPTIONS, or marked with the "idempotent" extra) and that timed out,
 * could not connect or got 502/503/504 is sent again, up to `maxRetries`
 * times, after 400 ms × 2^n give or take 25 %. The retry goes through the same
 * client, so it passes every stage again (fresh token, fresh "[API] " line),
 * and its own failure comes back here with the higher count.
 */
import { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import { failureKind } from './api_failure';

export type RandomSource = () => number;
export type Sleep = (ms: number) => Promise<void>;

export const defaultSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const IDEMPOTENT_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const RETRYABLE_STATUSES = new Set([502, 503, 504]);

export class RetryInterceptor {
  readonly maxRetries = 3;
  /** Milliseconds. */
  readonly baseDelay = 400;

  constructor(
    private readonly http: AxiosInstance,
    private readonly random: RandomSource = Math.random,
    private readonly sleep: Sleep = defaultSleep,
  ) {}

  /** The wait before retry number n + 1, for a random r in [0, 1). */
  static delayFor(n: number, r: number, baseDelay = 400): number {
    const base = baseDelay * 2 ** n;
    const delay = base + base * (0.5 * r - 0.25);
    return Math.trunc(Math.min(10_000, Math.max(50, delay)));
  }

  static isRetryable(error: unknown): boolean {
    if (!isAxiosError(error)) return false;
    const status = error.response?.status;
    if (status !== undefined) return RETRYABLE_STATUSES.has(status);
    const kind = failureKind(error);
    return (
      kind === 'connectionTimeout' ||
      kind === 'sendTimeout' ||
      kind === 'receiveTimeout' ||
      kind === 'connectionError'
    );
  }

  /** Failure side; requests and responses pass unchanged. */
  readonly onRejected = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const extra = config.extra ?? {};
    const n = typeof extra._retry_count === 'number' ? extra._retry_count : 0;
    const idempotent =
      IDEMPOTENT_METHODS.has((config.method ?? 'get').toUpperCase()) || extra.idempotent === true;
    if (!idempotent || !RetryInterceptor.isRetryable(error) || n >= this.maxRetries) throw error;

    await this.sleep(RetryInterceptor.delayFor(n, this.random(), this.baseDelay));
    config.extra = { ...extra, _retry_count: n + 1 };
    // Resolves with the retry's response, or rejects with the retry's own
    // failure (which has already passed the later stages).
    return this.http.request(config);
  };
}
