import { ApiClient } from '@/src/core/api_client';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';

import { REQUIRED_ORDER_JSON } from './order_json';

export const { startFakeBackend } = require('../../e2e/fake_backend');

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

/**
 * Starts the fake back-end for the file (or the describe block this is called
 * in); `backend()` gives it to the tests. Each test starts from its fixtures.
 */
export function setUpFakeBackend(options: { quiet?: boolean } = {}): () => FakeBackend {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(options);
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());
  return () => backend;
}

/**
 * `setUpFakeBackend`, with the shared REST client pointed at the back-end for
 * each test, retrying without waiting; the client is dropped after the test.
 */
export function setUpBackendClient(options: { quiet?: boolean } = {}): () => FakeBackend {
  const backend = setUpFakeBackend(options);
  beforeEach(() => {
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
  });
  afterEach(() => ApiClient.setInstanceForTests(undefined));
  return backend;
}


/**
 * `setUpBackendClient` with quiet logs and the seeded customer's token on the
 * phone before each test, for pages that load the customer's orders.
 */
export function setUpSignedInBackendClient(): () => FakeBackend {
  const backend = setUpBackendClient({ quiet: true });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    (getSecureStorage() as FakeSecureStorage).values.set('customer_token', 'tok-seeded-awa');
  });
  return backend;
}

/** Adds to the seeded customer's orders one order `id` made of the required fields and `json`. */
export function seedCustomerOrder(backend: FakeBackend, id: string, json: Record<string, unknown>): void {
  const orders = backend.state.snapshot().orders;
  backend.state.patch({ orders: [...orders, { ...REQUIRED_ORDER_JSON, id, customerId: 'cus-1', ...json }] });
}
