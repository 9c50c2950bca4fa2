/*
 * Drives the payment service through a real client against a fake back-end, so the bodies, headers
 * and queries checked are those the back-end recorded. Each test starts from a reset back-end, a
 * stored sign-in token and a new service. Some tests let the back-end play the payment through;
 * the tables override one route's answer to show which result each odd answer or failure becomes.
 */
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getSecureStorage } from '@/src/platform/secure_storage';

import { ApiClient } from './api_client';
import { TOKEN_KEY } from './sign_in_keys';
import { TESSARAN_PATH, TessaranService } from './tessaran_service';

const { startFakeBackend } = require('../../e2e/fake_backend');
const { SEEDED_TOKEN } = require('../../e2e/fake_backend/routes/auth');

let backend: Awaited<ReturnType<typeof startFakeBackend>>;
let service: TessaranService;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Written straight into the fake storage, before any request: the bearer header checked below
  // must carry this same token.
  (getSecureStorage() as FakeSecureStorage).values.set(TOKEN_KEY, SEEDED_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `sleep` resolves at once, so waits the client makes through it, such as between retries of a
  // GET, do not slow the tests.
  service = new TessaranService(new ApiClient({ baseUrl: backend.url, sleep: async () => {} }).http);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The amount sits exactly on a half: 1250.5 must leave as 1251.
 */
const START = {
  businessSlug: 'zelkap-kwix',
  email: 'awa.kone@example.ci',
  fullName: 'Awa Koné',
  method: 'wave-ci',
  orderId: 'ord-104',
  amount: 1250.5,
  phone: '2250700000001',
};
/**
 * Starts and status reads share one path, so the method tells them apart.
 */
const starts = () => backend.requests(TESSARAN_PATH).filter((r: { method: string }) => r.method === 'POST');

describe('starting a payment', () => {
  it('posts its keys in order, the amount rounded half away from zero, with the bearer token', async () => {
    const r = await service.initiatePayment(START);
    expect(r).toEqual({
      success: true,
      token: expect.stringMatching(/^pay-/),
      waveUrl: expect.stringMatching(/^https:\/\/pay\.tessaran\.test\/checkout\/pay-/),
      error: null,
    });
    const [req] = starts();
    // Compared as raw text, since comparing parsed objects would not notice a change in key order.
    // The e-mail comes last because the service adds it after building the rest of the body.
    expect(req.body).toBe(
      '{"orderId":"ord-104","amount":1251,"method":"wave-ci","fullName":"Awa Koné","phone":"2250700000001",' +
        '"businessSlug":"zelkap-kwix","email":"awa.kone@example.ci"}',
    );
    expect(req.headers.authorization).toBe(`Bearer ${SEEDED_TOKEN}`);
  });

  it.each([[''], [null]])('leaves the e-mail out when it is %j', async (email) => {
    await service.initiatePayment({ ...START, email });
    // `Object.keys` follows insertion order, so this checks the order of the remaining keys as
    // well as the missing e-mail.
    expect(Object.keys(JSON.parse(starts()[0].body))).toEqual([
      'orderId',
      'amount',
      'method',
      'fullName',
      'phone',
      'businessSlug',
    ]);
  });

  // A null error means the answer arrived but could not be used; 'Erreur réseau' is the fallback
  // for a failure that brings no sentence of its own. The token 42 takes the first way:
  // `optionalText` throws inside the service's `try`, and the unreadable answer ends as a result
  // without a reason.
  it.each<[string, Record<string, unknown>, { success: boolean; error: string | null }]>([
    ['success without a token', { status: 200, body: { success: true, waveUrl: 'https://p.test/x' } }, { success: false, error: null }],
    ['success without a page', { status: 200, body: { success: true, token: 't1' } }, { success: false, error: null }],
    ['success with an empty token', { status: 200, body: { success: true, token: '', waveUrl: 'https://p.test/x' } }, { success: false, error: null }],
    ['success given as a text', { status: 200, body: { success: 'true', token: 't1', waveUrl: 'https://p.test/x' } }, { success: false, error: null }],
    ['a refusal with its reason', { status: 400, body: { success: false, error: 'Numéro invalide' } }, { success: false, error: 'Numéro invalide' }],
    ['a server error without a reason', { status: 500, body: { message: 'boom' } }, { success: false, error: 'Erreur réseau' }],
    ['a broken connection', { status: 0 }, { success: false, error: 'Erreur réseau' }],
    ['an answer that is not an object', { status: 200, raw: 'OK' }, { success: false, error: null }],
    ['a token of another type', { status: 200, body: { success: true, token: 42, waveUrl: 'https://p.test/x' } }, { success: false, error: null }],
  ])('%s is not a started payment', async (_name, answer, expected) => {
    backend.override({ method: 'POST', path: TESSARAN_PATH, ...answer });
    // `toMatchObject` looks at `success` and `error` alone. The token may still be filled in:
    // success without a page returns 't1' beside `success: false`.
    expect(await service.initiatePayment(START)).toMatchObject(expected);
  });
});

describe('reading a payment status', () => {
  it('follows the payment as the back-end moves it, by token in the query', async () => {
    // One pending check, then the outcome: the first read below gives 'pending', the second
    // 'completed'.
    backend.state.patch({ paymentPendingChecks: 1, paymentOutcome: 'completed' });
    const { token } = await service.initiatePayment(START);
    expect(await service.checkStatus(token!)).toEqual({ status: 'pending' });
    expect(await service.checkStatus(token!)).toEqual({ status: 'completed' });
    const gets = backend.requests(TESSARAN_PATH).filter((r: { method: string }) => r.method === 'GET');
    expect(gets.map((r: { query: unknown }) => r.query)).toEqual([{ token }, { token }]);
    // The token leads back to the order named at the start, which the back-end has now marked as
    // paid.
    expect(backend.state.data.orders.find((o: { id: string }) => o.id === 'ord-104').paymentStatus).toBe('PAID');
  });

  // Text is trimmed and put in lower case, so ' Rejected ' reads as 'rejected', and an unknown
  // word such as 'processing' passes through. A missing status counts as pending, while a number,
  // a non-object or a failed call gives 'error'.
  it.each<[string, string, Record<string, unknown>]>([
    ['a missing status', 'pending', { status: 200, body: { custom_data: { orderId: 'ord-104' } } }],
    ['any other text', 'processing', { status: 200, body: { status: 'processing' } }],
    ['a status in capitals', 'completed', { status: 200, body: { status: 'COMPLETED' } }],
    ['"paid"', 'completed', { status: 200, body: { status: 'paid' } }],
    ['a refusal in capitals', 'rejected', { status: 200, body: { status: ' Rejected ' } }],
    ['a status of another type', 'error', { status: 200, body: { status: 3 } }],
    ['an answer that is not an object', 'error', { status: 200, raw: 'pending' }],
    ['an HTTP error', 'error', { status: 404, body: { error: 'Paiement introuvable' } }],
    ['a broken connection', 'error', { status: 0 }],
  ])('%s reads as %s', async (_name, status, answer) => {
    backend.override({ method: 'GET', path: TESSARAN_PATH, ...answer });
    // No payment was started here: the override answers whatever the token.
    expect(await service.checkStatus('pay-1')).toEqual({ status });
  });
});
