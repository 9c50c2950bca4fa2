import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Layout from '@/app/_layout';
import Index from '@/app/index';
import { ApiClient } from '@/src/core/api_client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startFakeBackend } = require('../../e2e/fake_backend');

describe('app entry', () => {
  let backend: Awaited<ReturnType<typeof startFakeBackend>>;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend.url }));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    ApiClient.setInstanceForTests(undefined);
    jest.restoreAllMocks();
  });

  it('renders the first screen at "/" inside the root layout, which reaches the back-end', async () => {
    renderRouter({ _layout: Layout, index: Index }, { initialUrl: '/' });
    expect(await screen.findByText('Zelkap Kwix')).toBeTruthy();
    await waitFor(() => expect(backend.requests('/api/public/branding')).toHaveLength(1));
    expect(backend.requests('/api/public/branding')[0].query).toEqual({ slug: 'zelkap-kwix' });
  });
});
