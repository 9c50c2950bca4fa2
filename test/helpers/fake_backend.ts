import { ApiClient } from '@/src/core/api_client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { startFakeBackend } = require('../../e2e/fake_backend');

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

/**
 * Starts the fake back-end for the file (or the describe block this is called
 * in); `backend()` gives it to the tests. Each test starts from its fixtures
 * with the shared REST client pointed at it, retrying without waiting; the
 * client is dropped again after the test.
 */
export function useBackendClient(options: { quiet?: boolean } = {}): () => FakeBackend {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend(options);
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend.url, sleep: async () => {} }));
  });
  afterEach(() => ApiClient.setInstanceForTests(undefined));
  return () => backend;
}
