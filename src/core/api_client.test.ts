/*
 * Exercises the REST client over real HTTP requests to a fake back-end, covering retries, failure
 * logging and crash reports, the stored token, sign-out on 401, and the shape of post answers.
 * Most tests queue overrides on one path, send a request, then compare four records: the requests
 * the back-end saw, the waits asked for, the console lines and the crash reports. Storage and
 * preferences are fakes too, so a test can seed a signed-in customer and see what is left
 * afterwards.
 */
import { isAxiosError } from 'axios';

import { getCrashReporter } from '@/src/platform/crash_reporter';
import type { FakeCrashReporter } from '@/src/platform/fakes/crash_reporter';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getPreferences } from '@/src/platform/preferences';
import { getSecureStorage, setSecureStorageForTests } from '@/src/platform/secure_storage';
import { setUpFakeBackend } from '@/test/helpers/fake_backend';

import { ApiClient } from './api_client';
import { RetryInterceptor } from './retry_interceptor';
import { AppColors } from './theme';

const PATH = '/api/public/branding';
/**
 * Lowest and highest wait in milliseconds before the first, second and third retry; both bounds
 * double each time.
 */
const WINDOWS = [
  [300, 500],
  [600, 1000],
  [1200, 2000],
];

const backend = setUpFakeBackend();
let lines: string[];
let waits: number[];

beforeEach(() => {
  lines = [];
  waits = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
});
afterEach(() => jest.restoreAllMocks());

const crash = () => getCrashReporter() as FakeCrashReporter;
const secure = () => getSecureStorage() as FakeSecureStorage;
const prefs = () => getPreferences() as FakePreferences;
const errorLines = () => lines.filter((l) => l.startsWith('[API ERROR] '));
const requestLines = () => lines.filter((l) => l.startsWith('[API] '));

/** A client whose retry waits are recorded, not slept; jitter drawn from `randoms` in turn. */
function client(randoms: number[] = [0.5]) {
  // Draws wrap around, so a single-value list gives every retry the same jitter.
  let i = 0;
  return new ApiClient({
    baseUrl: backend().url,
    random: () => randoms[i++ % randoms.length],
    // Resolving at once keeps the retry tests fast while the requested delay is still recorded.
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
}

/**
 * Turns an expected rejection into a value the test can inspect. The throw for an unexpected
 * success sits in the first handler of a two-argument then, so the second handler does not swallow
 * it.
 */
async function failure(p: Promise<unknown>) {
  const e = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  // Anything that is not an axios error is thrown again, so a bug inside the client fails the test
  // with its own message.
  if (!isAxiosError(e)) throw e;
  return e;
}

// Reports are not waited for by the client; let them land.
const settle = () => new Promise((r) => setImmediate(r));

describe('retry policy', () => {
  it.each([
    ['r = 0', [0], [300, 600, 1200]],
    ['r close to 1', [0.9999], [499, 999, 1999]],
  ])('GET answered 503 four times (%s): four attempts, waits in their windows, four logs and reports', async (_, randoms, expectedWaits) => {
    // Without a times limit the override answers every attempt, so the client uses up its three
    // retries after the first try.
    backend().override({ path: PATH, status: 503, body: { message: 'busy' } });
    const e = await failure(client(randoms).http.get(PATH));
    await settle();

    expect(e.response?.status).toBe(503);
    expect(backend().requests(PATH)).toHaveLength(4);
    expect(waits).toEqual(expectedWaits);
    waits.forEach((w, n) => {
      expect(w).toBeGreaterThanOrEqual(WINDOWS[n][0]);
      expect(w).toBeLessThanOrEqual(WINDOWS[n][1]);
    });
    expect(requestLines()).toHaveLength(4);
    expect(errorLines()).toHaveLength(4);
    expect(errorLines()[0]).toMatch(
      new RegExp(`^\\[API ERROR\\] badResponse GET ${PATH} -> 503 \\| .*503.* \\| response: \\{"message":"busy"\\}$`),
    );
    // Once the retries run out, each of the four attempts has its own report; a request that
    // recovers leaves none.
    expect(crash().reports).toHaveLength(4);
    expect(crash().reports.map((r) => r.information)).toEqual(Array(4).fill(['GET', PATH, 503, 'badResponse']));
  });

  // The longest waits add up to 500 + 1000 + 2000 = 3500 ms, and the slack allowed below brings
  // that to 4250 ms, so the test has a wider 10-second limit.
  it('waits for real with the default sleep and jitter', async () => {
    backend().override({ path: PATH, status: 503 });
    const c = new ApiClient({ baseUrl: backend().url });
    await failure(c.http.get(PATH));
    const at = backend().requests(PATH).map((r: { at: number }) => r.at);
    expect(at).toHaveLength(4);
    for (let n = 0; n < 3; n++) {
      const gap = at[n + 1] - at[n];
      // The gaps are taken from the back-end's arrival times, so they include the round trip; 5 ms
      // of slack covers timer rounding and 250 ms a slow machine.
      expect(gap).toBeGreaterThanOrEqual(WINDOWS[n][0] - 5);
      expect(gap).toBeLessThanOrEqual(WINDOWS[n][1] + 250);
    }
  }, 10_000);

  // Status 0 makes the back-end hang up without answering. A POST is repeated only when its extra
  // carries the idempotent mark; the next table shows an unmarked one stopping after a single
  // attempt.
  it.each([
    ['GET 503', 'get', 503, {}],
    ['GET 502', 'get', 502, {}],
    ['GET 504', 'get', 504, {}],
    ['GET hang-up', 'get', 0, {}],
    ['HEAD 503', 'head', 503, {}],
    ['POST 503 marked idempotent', 'post', 503, { idempotent: true }],
  ])('%s once, then 200: the caller gets the 200, nothing logged as failed or reported', async (_, method, status, extra) => {
    // The first override is spent after one request, so the retry meets the second one and gets
    // the 200.
    backend().override({ path: PATH, status, times: 1 });
    backend().override({ path: PATH, status: 200, body: { ok: true } });
    const res = await client().http.request({ method, url: PATH, extra });
    await settle();

    expect(res.status).toBe(200);
    expect(backend().requests(PATH)).toHaveLength(2);
    expect(waits).toHaveLength(1);
    expect(requestLines()).toHaveLength(2);
    expect(errorLines()).toEqual([]);
    expect(crash().reports).toEqual([]);
  });

  // A plain 500 is not retried, unlike 502, 503 and 504, yet it is still reported. When no answer
  // came at all, the report carries -1 as the status. The 404 and 422 rows are logged but not
  // reported.
  it.each([
    // [case, method, override, reported information (null: no report)]
    ['GET 500', 'get', { status: 500 }, ['GET', PATH, 500, 'badResponse']],
    ['POST 503', 'post', { status: 503 }, ['POST', PATH, 503, 'badResponse']],
    ['POST hang-up', 'post', { status: 0 }, ['POST', PATH, -1, 'connectionError']],
    ['GET 404', 'get', { status: 404, body: { message: 'absent' } }, null],
    ['GET 422', 'get', { status: 422, body: { errors: { phone: ['invalide'] } } }, null],
    ['POST 422', 'post', { status: 422, body: { errors: { phone: ['invalide'] } } }, null],
  ])('%s: one attempt, reported only for server and network failures', async (_, method, override, reported) => {
    // A signed-in customer is seeded so that the last two checks can tell whether the failure
    // wiped the session.
    secure().values.set('customer_token', 'tok');
    prefs().values.set('customer_user', '{"id":1}');
    backend().override({ path: PATH, ...override });
    const e = await failure(client().http.request({ method, url: PATH, data: method === 'post' ? { a: 1 } : undefined }));
    await settle();

    expect(backend().requests(PATH)).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(crash().reports.map((r) => r.information)).toEqual(reported ? [reported] : []);
    if ('body' in override) expect(e.response?.data).toEqual(override.body);
    // Only a 401 signs out.
    expect(secure().values.get('customer_token')).toBe('tok');
    expect(prefs().values.get('customer_user')).toBe('{"id":1}');
  });

  it('a POST that times out is not retried and is reported with status -1', async () => {
    // The answer would come after 400 ms, well past the 100 ms limit, so the client gives up while
    // the back-end is still holding the request. Repeating a POST at that point could carry it out
    // twice.
    backend().override({ path: PATH, delay: 400 });
    const e = await failure(client().http.post(PATH, { a: 1 }, { timeout: 100 }));
    await settle();

    expect(backend().requests(PATH)).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(crash().reports).toHaveLength(1);
    expect(crash().reports[0]).toMatchObject({
      error: e,
      fatal: false,
      reason: 'api_error',
      information: ['POST', PATH, -1, 'receiveTimeout'],
    });
    expect(errorLines()[0]).toBe(`[API ERROR] receiveTimeout POST ${PATH} -> no answer | timeout of 100ms exceeded | response: null`);
  });

  it('a GET that times out is retried', async () => {
    // Only the first answer is late; the second attempt gets the back-end's normal branding.
    backend().override({ path: PATH, delay: 300, times: 1 });
    const res = await client().http.get(PATH, { timeout: 100 });
    expect(res.data).toEqual({ appName: 'Zelkap Kwix', primaryColor: AppColors.primary });
    expect(waits).toHaveLength(1);
  });
});

describe('retry delay', () => {
  // The expected values fit 400 ms doubled per retry and scaled by 0.75 + r / 2, with the fraction
  // cut. For n = 0 and r = 0.5 that is 400 × 1 = 400; for n = 2 and r = 0.99999 it is just under
  // 1600 × 1.25 = 2000, so 1999. For n = 10 the result would be 409600, hence the cap of 10000.
  it.each([
    // n, r, delay
    [0, 0, 300],
    [0, 0.5, 400],
    [0, 0.99999, 499],
    [1, 0, 600],
    [2, 0.99999, 1999],
    [10, 0.5, 10_000], // clamped high
  ])('retry %i with r = %d waits %i ms', (n, r, delay) => {
    expect(RetryInterceptor.delayFor(n, r)).toBe(delay);
  });

  it('is clamped to 50 ms at the low end', () => {
    // A third argument of 40 brings the computed delay under the floor, so the limit itself is
    // what comes back.
    expect(RetryInterceptor.delayFor(0, 0, 40)).toBe(50);
  });
});

describe('token and sign-out', () => {
  it('sends the stored token, and none when nothing is stored', async () => {
    const c = client();
    await c.http.get(PATH);
    await c.saveToken('abc');
    await c.http.get(PATH);
    const [first, second] = backend().requests(PATH);
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Bearer abc');
    // The log must never hold the token, even though the second request carried it.
    expect(lines.join('\n')).not.toContain('abc');
  });

  it('a token the phone can no longer read: the request goes out without one, and a new sign-in stores one', async () => {
    const stored = new Map<string, string>();
    let readable = false;
    // Reading fails until something has been written, like a phone whose stored item can no longer
    // be decrypted but which accepts a new one.
    setSecureStorageForTests({
      read: async (key) => {
        if (!readable) throw new Error('Could not decrypt the item');
        return stored.get(key) ?? null;
      },
      write: async (key, value) => {
        stored.set(key, value);
        readable = true;
      },
      delete: async (key) => {
        stored.delete(key);
      },
    });
    const c = client();
    expect((await c.http.get(PATH)).status).toBe(200);
    await c.saveToken('fresh');
    await c.http.get(PATH);
    expect(backend().requests(PATH).map((r: { headers: Record<string, string> }) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });

  it.each([
    ['renewed', () => secure().write('customer_token', 'new'), 'Bearer new'],
    ['removed by a sign-out', () => secure().delete('customer_token'), undefined],
  ])('reads the token again for each retry: one %s meanwhile is the one sent', async (_what, meanwhile, sent) => {
    backend().override({ path: PATH, status: 503, times: 1 });
    await secure().write('customer_token', 'old');
    // The sleep hook runs between the two attempts, so the token changes exactly while the client
    // waits to retry. A header copied from the first attempt would still say "Bearer old".
    const c = new ApiClient({ baseUrl: backend().url, sleep: meanwhile });
    await c.http.get(PATH);
    expect(backend().requests(PATH).map((r: { headers: Record<string, string> }) => r.headers.authorization)).toEqual([
      'Bearer old',
      sent,
    ]);
  });

  it('401: not retried nor reported; token and customer gone before onUnauthorized, called once', async () => {
    const c = client();
    await c.saveToken('tok');
    prefs().values.set('customer_user', '{"id":1}');
    prefs().values.set('business_slug', 'zelkap-kwix');
    const seen: [string | null, string | null][] = [];
    c.onUnauthorized = async () => {
      // Both values are read inside the callback, so the pair of nulls shows that the clean-up had
      // finished before it ran, and the single entry that it ran once.
      seen.push([await c.getToken(), await getPreferences().getString('customer_user')]);
    };
    backend().override({ path: PATH, status: 401, body: { message: 'Unauthenticated.' } });

    const e = await failure(c.http.get(PATH));
    await settle();

    expect(e.response?.status).toBe(401);
    expect(seen).toEqual([[null, null]]);
    expect(backend().requests(PATH)).toHaveLength(1);
    expect(crash().reports).toEqual([]);
    // Sign-out removes the customer's own data only; the business setting has to survive it.
    expect(prefs().values.get('business_slug')).toBe('zelkap-kwix');
  });

  it.each([
    ['another token', 'old'],
    ['no token', null],
  ])('401 of a request sent with %s, answered after a newer sign-in: that sign-in stays', async (_what, sentWith) => {
    const c = client();
    if (sentWith) await c.saveToken(sentWith);
    const unauthorized = jest.fn();
    c.onUnauthorized = unauthorized;
    // The 150 ms delay leaves room for the new sign-in at about 50 ms, so the 401 arrives when the
    // stored token is no longer the one the request was sent with.
    backend().override({ path: PATH, status: 401, body: { message: 'Unauthenticated.' }, delay: 150 });

    const refused = failure(c.http.get(PATH));
    // The customer signs in again while the answer is on its way.
    await new Promise((r) => setTimeout(r, 50));
    await c.saveToken('new');
    prefs().values.set('customer_user', '{"id":2}');
    const e = await refused;

    expect(e.response?.status).toBe(401);
    expect(backend().requests(PATH)[0].headers.authorization).toBe(sentWith ? 'Bearer old' : undefined);
    expect(await c.getToken()).toBe('new');
    expect(prefs().values.get('customer_user')).toBe('{"id":2}');
    // Acting on the late 401 would throw the customer out of a session that the back-end never
    // refused.
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

describe('post', () => {
  // Only a JSON object is passed on; a list, an empty body or text gives an empty object, so
  // callers can read fields without checking first. Text that merely looks like JSON is not parsed
  // either.
  it.each([
    ['a JSON object', { body: { id: 7, status: 'pending' } }, { id: 7, status: 'pending' }],
    ['a JSON array', { body: [1, 2] }, {}],
    ['an empty JSON body', { body: undefined }, {}],
    ['an empty text body', { raw: '' }, {}],
    ['plain text', { raw: '{"looks":"like json"}' }, {}],
  ])('answered with %s', async (_, answer, expected) => {
    backend().override({ path: '/api/mobile/customer/orders', status: 201, ...answer });
    const out = await client().post('/api/mobile/customer/orders', { a: 1 });
    expect(out).toEqual(expected);
    expect(backend().requests('/api/mobile/customer/orders')[0]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
    });
  });
});

describe('shared instance', () => {
  // Drops the replacement client, so that a later use of the shared instance does not get one tied
  // to this test.
  afterEach(() => ApiClient.setInstanceForTests(undefined));

  it('is made once, on first use, and can be replaced', () => {
    const shared = ApiClient.instance;
    expect(ApiClient.instance).toBe(shared);
    const local = client();
    ApiClient.setInstanceForTests(local);
    expect(ApiClient.instance).toBe(local);
  });
});
