import axios from 'axios';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startFakeBackend } = require('../e2e/fake_backend');

describe('fake back-end', () => {
  let backend: Awaited<ReturnType<typeof startFakeBackend>>;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it('answers from its fixtures and records the request', async () => {
    const res = await axios.get(`${backend.url}/api/public/branding`, { params: { slug: 'zelkap-kwix' } });
    expect(res.data.appName).toBe('Zelkap Kwix');
    expect(backend.requests('/api/public/branding')).toEqual([
      expect.objectContaining({ method: 'GET', query: { slug: 'zelkap-kwix' } }),
    ]);
  });

  it('answers an overridden path with the given status, body and count', async () => {
    backend.override({ path: '/api/public/branding', status: 503, raw: 'not json', times: 1 });
    const first = await axios.get(`${backend.url}/api/public/branding`, { validateStatus: () => true });
    const second = await axios.get(`${backend.url}/api/public/branding`);
    expect([first.status, first.data]).toEqual([503, 'not json']);
    expect(second.status).toBe(200);
  });

  it('can hang up without answering', async () => {
    backend.override({ path: '/api/public/branding', status: 0 });
    await expect(axios.get(`${backend.url}/api/public/branding`)).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});
