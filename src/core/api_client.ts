/**
 * The one client of the back-end's REST API. Every caller uses its `http`
 * instance through the request modules of src/core/api (one per back-end area).
 * Two stages run on every request:
 *
 *   1. the retry policy (`RetryInterceptor`, failure side only);
 *   2. the token and error stage: attaches the bearer token and logs each
 *      request; on failure logs it, signs the customer out on HTTP 401 and
 *      reports server and network failures to the crash reporter.
 *
 * The client also owns the secure store of the bearer token. Requests to the
 * maps web services do not go through here.
 */
import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  AxiosError,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
  isAxiosError,
} from 'axios';

import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage } from '@/src/platform/secure_storage';

import { AnalyticsService } from './analytics_service';
import { failureKind } from './api_failure';
import { AppConfig } from './config';
import { createHttpClient } from './http_lib';
import { debugLog, isDevBuild, LogTags, logText } from './logger';
import { isJsonObject } from './models/json';
import { defaultSleep, type RandomSource, RetryInterceptor, type Sleep } from './retry_interceptor';
import { CUSTOMER_KEY, TOKEN_KEY } from './sign_in_keys';

const TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  baseUrl?: string;
  /** Random source of the retry jitter, in [0, 1). */
  random?: RandomSource;
  /** How the retry stage waits; tests pass one that does not. */
  sleep?: Sleep;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Response bodies are decoded from JSON only when the answer says it is JSON;
 * any other answer stays text. An empty JSON answer stays the empty text.
 */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as Record<string, unknown>)['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type) || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch (e) {
    // No usable answer: a failure without a response, like a broken connection.
    throw new AxiosError(`Malformed JSON answer: ${(e as Error).message}`, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/** The path of a request address, without its query (which may carry a secret) or fragment. */
function pathOf(url: string | undefined): string {
  if (!url) return '';
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return path.split(/[?#]/)[0] || '/';
}

export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** The shared client, made on first use against the configured back-end. */
  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  /** Puts a client (e.g. one against a local server) in place of the shared one; undefined forgets it. */
  static setInstanceForTests(client: ApiClient | undefined): void {
    ApiClient._instance = client;
  }

  private _http: AxiosInstance | undefined;

  /** Called after an HTTP 401 has cleared the stored sign-in; set by the sign-in state. */
  onUnauthorized: (() => void | Promise<void>) | null = null;

  constructor(private readonly options: ApiClientOptions = {}) {}

  /**
   * The HTTP client, made on its first request: the sign-in state holds this
   * object from the start, and the first screen draws before any request.
   */
  get http(): AxiosInstance {
    if (this._http) return this._http;
    const http = createHttpClient({
      baseURL: this.options.baseUrl ?? AppConfig.apiBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      transformResponse: [decodeBody],
      // Report a time-out as such (ETIMEDOUT), not as an aborted request.
      transitional: { clarifyTimeoutError: true },
    });
    const retry = new RetryInterceptor(http, this.options.random ?? Math.random, this.options.sleep ?? defaultSleep);
    http.interceptors.response.use(undefined, retry.onRejected);
    http.interceptors.request.use(this.onRequest);
    http.interceptors.response.use(undefined, this.onFailure);
    this._http = http;
    return http;
  }

  getToken(): Promise<string | null> {
    return getSecureStorage().read(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return getSecureStorage().write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return getSecureStorage().delete(TOKEN_KEY);
  }

  /** POSTs `body`; the answer as a map when it is a JSON object, else an empty map. */
  async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await this.http.post(path, body);
    const data: unknown = res.data;
    return isJsonObject(data) ? { ...data } : {};
  }

  private readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let token: string | null = null;
    try {
      token = await this.getToken();
    } catch (e) {
      // A token the phone can no longer read (its keystore key gone) is no
      // token: the request still goes out, and a new sign-in writes a new one.
      debugLog(LogTags.api + 'stored token unreadable: ' + logText(e));
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    // A retry carries the headers of the attempt before: a token removed in
    // between (a sign-out) must not go out again.
    else config.headers.delete('Authorization');
    // A multipart form carries its own content type (with its boundary): the
    // JSON default goes, and axios then names it multipart/form-data, leaving
    // the boundary to the browser, React Native's networking or node's
    // form encoder.
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    debugLog(LogTags.api + (config.method ?? 'get').toUpperCase() + ' ' + this.http.getUri(config));
    return config;
  };

  /**
   * Whether a refused request was sent with the sign-in stored now. A request
   * that went out before a newer sign-in (its answer held up by a slow
   * network) says nothing of the new token, and must not sign that customer out.
   */
  private async answersTheStoredSignIn(config: InternalAxiosRequestConfig | undefined): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await this.getToken();
    } catch {
      return true;
    }
    if (!stored) return true;
    const sent = String(AxiosHeaders.from(config?.headers ?? {}).get('Authorization') ?? '');
    return sent === `Bearer ${stored}`;
  }

  private readonly onFailure = async (error: unknown): Promise<never> => {
    if (!isAxiosError(error)) throw error;
    const kind = failureKind(error);
    const status = error.response?.status;
    // Status and path only: an answer's body may carry anything of the customer's, so it is
    // printed in development builds alone.
    const where = (error.config?.method ?? 'get').toUpperCase() + ' ' + pathOf(error.config?.url);
    debugLog(
      LogTags.apiError +
        kind +
        ' ' +
        where +
        ' -> ' +
        (status ?? 'no answer') +
        (isDevBuild() ? ' | ' + error.message + ' | response: ' + logText(error.response ? error.response.data : null) : ''),
    );
    if (status === 401 && (await this.answersTheStoredSignIn(error.config))) {
      await this.clearToken();
      await getPreferences().remove(CUSTOMER_KEY);
      if (this.onUnauthorized) await this.onUnauthorized();
    }
    if (status === undefined || status >= 500) {
      // Not waited for: a report must never hold up the caller.
      void AnalyticsService.instance.recordError(error, error.stack, {
        method: (error.config?.method ?? 'get').toUpperCase(),
        path: error.config?.url ?? '',
        status: status ?? -1,
        type: kind,
      });
    }
    throw error;
  };
}
