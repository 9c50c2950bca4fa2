/*
 * Checks the fake back-end itself over real HTTP, with axios as the client: fixtures, recorded
 * requests, overrides, place lookups and photo uploads. Each group starts one server for all its
 * tests and resets it before each of them, so the order of the tests does not matter.
 */
import axios from 'axios';

const { startFakeBackend } = require('../e2e/fake_backend');

describe('fake back-end', () => {
  let backend: Awaited<ReturnType<typeof startFakeBackend>>;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  // Needed because some changes have no end of their own, such as the hang-up override, which
  // gives no `times`.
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
    // By default axios rejects a 503; accepting any status lets the test read it. The second call
    // keeps the default, as the override is used up by then.
    const first = await axios.get(`${backend.url}/api/public/branding`, { validateStatus: () => true });
    const second = await axios.get(`${backend.url}/api/public/branding`);
    expect([first.status, first.data]).toEqual([503, 'not json']);
    expect(second.status).toBe(200);
  });

  it('can hang up without answering', async () => {
    // Status 0 means no HTTP answer at all: the connection drops and axios reports a network error
    // code instead of a status.
    backend.override({ path: '/api/public/branding', status: 0 });
    await expect(axios.get(`${backend.url}/api/public/branding`)).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('gives the details of an autocomplete place, and can be left without autocomplete places', async () => {
    const details = (place_id: string) =>
      axios.get(`${backend.url}/maps/api/place/details/json`, {
        params: { place_id, key: 'k', language: 'fr', fields: 'geometry,formatted_address,address_components' },
      });
    const { data } = await details('fake-ac-cathedrale');
    expect(data.status).toBe('OK');
    expect(Object.keys(data.result).sort()).toEqual(['address_components', 'formatted_address', 'geometry']);
    expect(data.result.geometry.location).toEqual({ lat: 5.3301, lng: -4.0137 });
    expect(data.result.address_components.find((c: { types: string[] }) => c.types.includes('locality')).long_name).toBe('Abidjan');
    // An unknown place is reported in the body, under a successful HTTP status; otherwise axios
    // would have rejected.
    expect((await details('nope')).data.status).toBe('NOT_FOUND');

    backend.state.patch({ autocompletePlaces: [] });
    const ac = await axios.get(`${backend.url}/maps/api/place/autocomplete/json`, { params: { input: 'Cocody', key: 'k' } });
    expect(ac.data).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });
});

describe('fake back-end: profile photo', () => {
  let backend: Awaited<ReturnType<typeof startFakeBackend>>;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it('reads a multipart file part from its bytes and serves the file at the answered path', async () => {
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9]);
    // No content type is set by hand: the multipart boundary has to be generated along with the
    // body.
    const form = new FormData();
    form.append('avatar', new Blob([picture], { type: 'image/jpeg' }), 'me.jpg');
    const auth = { Authorization: 'Bearer tok-seeded-awa' };
    const res = await axios.patch(`${backend.url}/api/mobile/customer/profile`, form, { headers: auth });
    // The file name is chosen by the server, so only its shape is checked, and the download below
    // uses the answered path.
    expect(res.data).toEqual({ avatarUrl: expect.stringMatching(/^\/uploads\/avatars\/.+\.jpg$/) });
    expect(backend.state.data.avatarUploads).toEqual([
      { customerId: 'cus-1', field: 'avatar', fileName: 'me.jpg', contentType: 'image/jpeg', size: picture.length },
    ]);
    // Read as raw bytes, since decoding the picture as text could alter it before the comparison.
    const served = await axios.get(`${backend.url}${res.data.avatarUrl}`, { responseType: 'arraybuffer' });
    expect(Buffer.from(served.data)).toEqual(picture);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });
});
