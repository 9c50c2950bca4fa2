import { overrideAppConfigForTests } from '@/src/core/config';
import { geocodeAdresse } from '@/src/core/geo/geocode';
import { setUpFakeBackend } from '@/test/helpers/fake_backend';

import { MAPS_TIMEOUT_MS, mapsGet } from './maps_client';

const backend = setUpFakeBackend({ quiet: true });
let restore: () => void;
beforeEach(() => {
  restore = overrideAppConfigForTests({ mapsHost: backend().url, mapsKey: 'k' });
});
afterEach(() => restore());

describe('maps calls', () => {
  it('give up after 10 s when the service never answers, and count as a failure', async () => {
    expect(MAPS_TIMEOUT_MS).toBe(10_000);
    backend().override({ path: '/maps/api/geocode/json', delay: 14_000 });
    const started = Date.now();
    await expect(mapsGet('/maps/api/geocode/json', { address: 'Cocody' })).rejects.toMatchObject({ code: 'ECONNABORTED' });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(9_500);
    expect(waited).toBeLessThan(13_000);
    // A reader over it: the place is not found.
    await expect(geocodeAdresse('Cocody', { timeoutMs: 200 })).resolves.toBeNull();
  }, 20_000);
});
