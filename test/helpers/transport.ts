/**
 * A transport adapter for the REST client: answers requests in memory from a
 * handler, records each one, and never touches a socket or a timer, so that
 * tests with fake timers can count requests exactly.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { ApiClient } from '@/src/core/api_client';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The path and query exactly as sent. */
  url: string;
  /** The body as sent, when there is one. */
  body?: string;
}

export type Answer = { status?: number; body?: unknown };
export type Handler = (req: RecordedRequest) => Answer | undefined;

export interface Transport {
  readonly requests: RecordedRequest[];
  count(path: string): number;
  client: ApiClient;
}

/** A REST client whose requests go to `handler` (an unanswered path gets 404). */
export function inMemoryClient(handler: Handler): Transport {
  const requests: RecordedRequest[] = [];
  const client = new ApiClient({ baseUrl: 'http://backend.test', sleep: async () => {} });
  const adapter: AxiosAdapter = async (config) => {
    const uri = client.http.getUri(config);
    const u = new URL(uri);
    const req: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      url: u.pathname + u.search,
      ...(typeof config.data === 'string' ? { body: config.data } : {}),
    };
    requests.push(req);
    const answer = handler(req) ?? { status: 404, body: { error: 'Not found' } };
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.body === undefined ? '' : JSON.stringify(answer.body),
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  client.http.defaults.adapter = adapter;
  return { requests, count: (p) => requests.filter((r) => r.path === p).length, client };
}
