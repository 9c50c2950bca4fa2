import { ApiClient } from '@/src/core/api_client';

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

