import { overrideAppConfigForTests } from '@/src/core/config';

import { startFakeBackend, type FakeBackend } from './fake_backend';

export type { FakeBackend };

/** A key of the real key's shape (39 characters), so that a leak of it is easy to spot. */
export const TEST_MAPS_KEY = 'AIzaTestKey0123456789abcdefghijklmnopqr';

/**
 * Starts the fake back-end for the file and points the maps web services
 * (and the address-search fallback) at it; `backend()` gives it to the
 * tests. Each test starts from its fixtures.
 */
export function setUpMapsBackend(): () => FakeBackend {
  let backend: FakeBackend;
  let restore: () => void = () => {};
  beforeAll(async () => {
    backend = await startFakeBackend({ quiet: true });
    restore = overrideAppConfigForTests({
      mapsHost: backend.url,
      mapsKey: TEST_MAPS_KEY,
      apiBaseUrl: backend.url,
      searchFallbackHost: backend.url,
    });
  });
  afterAll(async () => {
    restore();
    await backend.close();
  });
  beforeEach(() => backend.reset());
  return () => backend;
}

