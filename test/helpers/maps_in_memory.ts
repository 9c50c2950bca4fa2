/**
 * The maps web services answered in memory: every client the maps module
 * makes for a request takes axios's default adapter, which this swaps for a
 * handler that records each request. No socket, no timer: fit for tests
 * under fake timers.
 */
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';

import type { Answer, RecordedRequest } from './transport';

export interface MapsInMemory {
  readonly requests: RecordedRequest[];
  restore(): void;
}

export function mapsInMemory(handler: (req: RecordedRequest) => Answer | Promise<Answer> | undefined): MapsInMemory {
  const requests: RecordedRequest[] = [];
  const before = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const u = new URL(axios.getUri(config));
    const req: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      url: u.pathname + u.search,
    };
    requests.push(req);
    const answer = (await handler(req)) ?? { status: 404, body: {} };
    const status = answer.status ?? 200;
    return {
      data: answer.body,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
  };
  axios.defaults.adapter = adapter;
  return { requests, restore: () => void (axios.defaults.adapter = before) };
}
