/*
 * Runs the sign-in provider against a fake HTTP back-end, with fakes for storage and push
 * messaging whose contents the tests read directly. A test seeds storage through `start`, which
 * builds the provider and waits until the stored sign-in has been read, then calls the provider
 * and checks its answer, its state, what is stored and which requests arrived. The server is
 * shared and reset before each test, while the client and the provider are made anew. Listener
 * calls are recorded with the state at that moment, so the number and timing of notifications are
 * pinned too. Push registration and the sign-out notification come later than the call that causes
 * them, hence the waiting helpers.
 */
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { FakePushMessaging } from '@/src/platform/fakes/push';
import type { FakeSecureStorage } from '@/src/platform/fakes/secure_storage';
import { getPreferences } from '@/src/platform/preferences';
import { getPushMessaging } from '@/src/platform/push';
import { getSecureStorage } from '@/src/platform/secure_storage';

import { afterNextFrame } from './after_frame';
import { ApiClient } from './api_client';
import { AuthProvider } from './auth_provider';
import { NotificationService } from './notification_service';
import { overlayStore, pushPage, showSheet } from './overlay/overlay_store';
import { enregistrerRecent, lireRecents } from '../screens/booking/address_search';
import { RECENT_PAYMENT_PHONES_KEY, savePhoneToHistory } from '../screens/home_screen/order_summary_sheet';

/**
 * `require` yields `any` here, so the compiler checks nothing about the fake back-end. That is why
 * callbacks over its requests annotate their argument themselves, as in `(r: { path: string })`.
 */
const { startFakeBackend } = require('../../e2e/fake_backend');
const fixtures = require('../../e2e/fake_backend/routes/auth');

/**
 * One path serves two steps: asking for a code and checking it. The checking step is the PUT, so
 * overrides name that method when they must leave the sending step alone.
 */
const VERIFY = '/api/mobile/customer/auth/verify-phone';
const REGISTER = '/api/mobile/customer/auth/register';
const LOGIN = '/api/mobile/customer/auth/login';
const PROFILE = '/api/mobile/customer/profile';
const PUSH_TOKEN = '/api/mobile/customer/notifications/token';
const SEEDED_JSON = JSON.stringify(fixtures.SEEDED_CUSTOMER);

let backend: Awaited<ReturnType<typeof startFakeBackend>>;
let auth: AuthProvider | undefined;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The client has to be in place before a test calls `start`, because the provider hooks itself to
// the shared instance to hear about 401 answers.
beforeEach(() => {
  backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The replaced `sleep` resolves at once, so a pause the client takes through it costs no test
  // time.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend.url, sleep: async () => {} }));
  NotificationService.setInstanceForTests(undefined);
});
// `auth` is undefined when a test failed before making a provider, hence the optional call.
// Restoring the mocks also removes the rejecting storage spies that some tests install, which
// would otherwise break the tests after them.
afterEach(() => {
  auth?.dispose();
  auth = undefined;
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * The getters are typed for the real platform modules; the casts open up the fakes' `values`,
 * `token` and `permissionRequests`.
 */
const prefs = () => getPreferences() as FakePreferences;
const secure = () => getSecureStorage() as FakeSecureStorage;
const push = () => getPushMessaging() as FakePushMessaging;
const storedToken = () => secure().values.get('customer_token');
/**
 * For tests that expect nothing to happen: an absence can't be polled for, so they give stray work
 * 50 ms to show itself before checking. Use `until` for something that should happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
/** Waits until `check` holds (the push registration is not waited for by the provider). */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting. Otherwise it is polled about every 10 ms, and the throw ends the test with a clear
  // message instead of a hang.
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * The back-end keeps push tokens by customer id, as in { 'cus-1': 'push-abc' }, so one key means a
 * registration has arrived.
 */
const pushRegistered = () => Object.keys(backend.state.data.pushTokens).length > 0;
// Queued behind the provider's own wait for the next frame, so it ends just after it.
const nextFrame = () => new Promise<void>((r) => afterNextFrame(r));

/** Seeds the stores, makes the provider and waits for the stored sign-in to be read. */
async function start(stored: { token?: string; customer?: string; slug?: string; lastRoute?: string } = {}) {
  // Compared with undefined and not by truthiness, so that the empty token '' is really written;
  // the "an empty token" case depends on it.
  if (stored.token !== undefined) secure().values.set('customer_token', stored.token);
  if (stored.customer !== undefined) prefs().values.set('customer_user', stored.customer);
  if (stored.slug !== undefined) prefs().values.set('business_slug', stored.slug);
  if (stored.lastRoute !== undefined) prefs().values.set('last_route', stored.lastRoute);
  // The constructor sets off the reading of the stores, so seeding comes first. The listener is
  // added before `ready` is awaited, otherwise the notification that ends the loading would be
  // missed.
  const a = new AuthProvider();
  auth = a;
  const notes: { loading: boolean; signedIn: boolean }[] = [];
  // Copies the two values at the time of the call; keeping the provider itself would show just its
  // final state.
  a.addListener(() => notes.push({ loading: a.isLoading, signedIn: a.customer !== null }));
  expect(a.isLoading).toBe(true);
  expect(a.businessSlug).toBe('');
  await a.ready;
  return { auth: a, notes };
}

const signedIn = () => start({ token: fixtures.SEEDED_TOKEN, customer: SEEDED_JSON });

describe('restoring the stored sign-in', () => {
  it('a whole stored sign-in signs in without any request, and registers the push token', async () => {
    push().token = 'push-seeded';
    const { auth: a, notes } = await signedIn();
    expect(a.customer?.id).toBe('cus-1');
    expect(a.businessSlug).toBe('zelkap-kwix');
    // Exactly one notification: the end of loading and the customer arrive together, so a listener
    // does not see a finished loading with nobody signed in.
    expect(notes).toEqual([{ loading: false, signedIn: true }]);
    await until(pushRegistered);
    // The push registration is the sole request, which shows that restoring trusts the stored
    // customer and does not fetch the profile.
    expect(backend.requests().map((r: { path: string }) => r.path)).toEqual([PUSH_TOKEN]);
    expect(backend.state.data.pushTokens).toEqual({ 'cus-1': 'push-seeded' });
  });

  // Token and customer count only as a pair. If either is absent, or the token is empty, the other
  // is deleted as well, so no half sign-in survives to a later start.
  it.each([
    ['a customer without token', { customer: SEEDED_JSON }],
    ['a token without customer', { token: fixtures.SEEDED_TOKEN }],
    ['an empty token', { token: '', customer: SEEDED_JSON }],
    ['nothing', {}],
  ])('%s: signed out, and neither the token nor the customer is left behind', async (_, stored) => {
    push().token = 'push-x';
    const { auth: a, notes } = await start(stored);
    expect(a.customer).toBeNull();
    expect(notes).toEqual([{ loading: false, signedIn: false }]);
    expect(secure().values.has('customer_token')).toBe(false);
    expect(prefs().values.has('customer_user')).toBe(false);
    await settle();
    // Permission for notifications must not be asked of someone who is signed out, even though a
    // push token is available here.
    expect(push().permissionRequests).toBe(0);
    expect(backend.requests()).toEqual([]);
  });

  // Both texts are present but unusable: the first does not parse, the second parses to an object
  // whose id is a number. The clean-up then takes two starts, since the first removes just the
  // customer.
  it.each([
    ['unreadable customer JSON', '{"id": "cus-1", '],
    ['a customer of the wrong shape', '{"id": 7}'],
  ])('%s: signed out, the customer removed, the token kept; the next start removes the token', async (_, customer) => {
    push().token = 'push-x';
    const { auth: a, notes } = await start({ token: fixtures.SEEDED_TOKEN, customer });
    expect(a.customer).toBeNull();
    expect(notes).toEqual([{ loading: false, signedIn: false }]);
    expect(prefs().values.has('customer_user')).toBe(false);
    expect(storedToken()).toBe(fixtures.SEEDED_TOKEN);
    await settle();
    expect(push().permissionRequests).toBe(0);
    expect(backend.requests()).toEqual([]);

    a.dispose();
    // No arguments, so this start finds what the first one left: a token without a customer. That
    // is the incomplete pair of the table above, and the token goes. The first provider is
    // disposed by hand because `start` overwrites `auth`, and afterEach would reach only the
    // second.
    const { auth: again } = await start();
    expect(again.customer).toBeNull();
    expect(secure().values.has('customer_token')).toBe(false);
  });

  // Restoring does not take over a foreign slug: it switches to the built-in one and writes that
  // back. A fresh sign-in differs, since there the slug may change to another business.
  it('the stored business slug of another business is replaced by the built-in one', async () => {
    const { auth: a } = await start({ slug: 'autre-business' });
    expect(a.businessSlug).toBe('zelkap-kwix');
    expect(prefs().values.get('business_slug')).toBe('zelkap-kwix');
  });

  it('unreadable storage still ends the loading, signed out', async () => {
    // The spy sits on the shared preferences object that the provider reads too. `ready` must
    // still resolve after the rejection, or `start` would hang and the loading would not end.
    jest.spyOn(getPreferences(), 'getString').mockRejectedValue(new Error('disk'));
    const { auth: a, notes } = await start();
    expect(a.isLoading).toBe(false);
    expect(a.customer).toBeNull();
    expect(notes).toEqual([{ loading: false, signedIn: false }]);
  });
});

describe('phone-code sign-in against the back-end', () => {
  it('sends the code with the keys in order, the slug only when given', async () => {
    const { auth: a } = await start();
    expect(await a.sendPhoneOtpAnonymous('+225 07 00 00 00 05', 'zelkap-kwix')).toBe(true);
    expect(await a.sendPhoneOtpAnonymous('0700000005', '')).toBe(true);
    // The bodies are compared as raw text, which pins the key order and shows that an empty slug
    // drops the key instead of sending "". The phone goes out as typed, spaces included.
    expect(backend.requests(VERIFY).map((r: { body: string }) => r.body)).toEqual([
      '{"phone":"+225 07 00 00 00 05","businessSlug":"zelkap-kwix"}',
      '{"phone":"0700000005"}',
    ]);
  });

  // Checking a code has three outcomes: signed in with a null proof, not signed in but with a
  // proof for registering, or null for a wrong code or a failure. This test covers the first.
  it('a known number with the right code signs in: token, customer and slug stored, push token registered', async () => {
    push().token = 'push-abc';
    const { auth: a, notes } = await start();
    const result = await a.verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, fixtures.OTP_CODE, 'zelkap-kwix');
    expect(result).toEqual({ signedIn: true, proof: null });
    expect(a.customer?.name).toBe('Awa Koné');
    expect(a.error).toBeNull();
    expect(notes.at(-1)).toEqual({ loading: false, signedIn: true });
    const token = storedToken();
    // The back-end makes up the token at sign-in, so only its prefix can be checked; the value
    // read here is compared with the registration's header further down.
    expect(token).toMatch(/^tok-/);
    expect(JSON.parse(prefs().values.get('customer_user')!)).toEqual(fixtures.SEEDED_CUSTOMER);
    expect(prefs().values.get('business_slug')).toBe('zelkap-kwix');
    expect(backend.requests(VERIFY)[0].body).toBe(
      `{"phone":"${fixtures.SEEDED_PHONE}","code":"${fixtures.OTP_CODE}","businessSlug":"zelkap-kwix"}`,
    );
    await until(pushRegistered);
    const [registration] = backend.requests(PUSH_TOKEN);
    // The registration must already carry the new token, so the sign-in has to be in force before
    // the push token is sent.
    expect(registration.headers.authorization).toBe(`Bearer ${token}`);
    expect(backend.state.data.pushTokens).toEqual({ 'cus-1': 'push-abc' });
  });

  it('a new number gets a proof, then registers with it and is signed in', async () => {
    const { auth: a } = await start();
    const result = await a.verifyPhoneOtpAnonymous('2250700000077', fixtures.OTP_CODE, '');
    // The code was right, yet the number has no account. The proof carries that result over to the
    // registration, and until then nothing is stored.
    expect(result).toEqual({ signedIn: false, proof: 'proof-2250700000077' });
    expect(a.customer).toBeNull();
    expect(storedToken()).toBeUndefined();

    expect(await a.registerWithPhone('zelkap-kwix', 'Koffi', 'Yao', 'k@y.ci', '2250700000077', result!.proof)).toBe(true);
    // First and last name are joined with a space into one "name", so 'Koffi' and 'Yao' become
    // "Koffi Yao".
    expect(backend.requests(REGISTER)[0].body).toBe(
      '{"businessSlug":"zelkap-kwix","name":"Koffi Yao","email":"k@y.ci","phone":"2250700000077","phoneVerified":true,"proof":"proof-2250700000077"}',
    );
    expect(a.customer?.name).toBe('Koffi Yao');
    expect(a.businessSlug).toBe('zelkap-kwix');
    expect(storedToken()).toMatch(/^tok-/);
  });

  it('registration without a proof leaves the key out', async () => {
    const { auth: a } = await start();
    expect(await a.registerWithPhone('zelkap-kwix', 'Ama', 'N', '', '2250700000088', null)).toBe(true);
    // The key must be absent, not present with null; the parsed body is checked because the rest
    // of it doesn't matter here.
    expect(JSON.parse(backend.requests(REGISTER)[0].body)).not.toHaveProperty('proof');
  });

  // A wrong code is an ordinary answer here, told by null with `error` still null. The single
  // notification is the one from the start. The check for a signed-in customer differs: there a
  // refused code does set an error.
  it('a wrong code answers null, leaves no error and does not notify', async () => {
    const { auth: a, notes } = await start();
    expect(await a.verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, '000000', 'zelkap-kwix')).toBeNull();
    expect(a.error).toBeNull();
    expect(notes).toHaveLength(1);
  });

  // The codes fall into three groups. An error answer with an "error" text passes that text on; an
  // error answer without one, or no answer at all (status 0 makes the fake hang up), becomes
  // NETWORK_ERROR; a 200 whose content can't be used becomes UNKNOWN_ERROR.
  it.each([
    ['the server\'s "error" text', { status: 429, body: { error: 'TOO_MANY_ATTEMPTS' } }, 'TOO_MANY_ATTEMPTS'],
    ['an error answer without "error"', { status: 400, body: { message: 'bad' } }, 'NETWORK_ERROR'],
    ['a text answer', { status: 500, raw: 'Internal error' }, 'NETWORK_ERROR'],
    ['a hang-up', { status: 0 }, 'NETWORK_ERROR'],
    ['a token that is no text', { status: 200, body: { valid: true, token: 42, customer: fixtures.SEEDED_CUSTOMER } }, 'UNKNOWN_ERROR'],
    ['a customer of the wrong shape', { status: 200, body: { valid: true, token: 't', customer: { id: 1 } } }, 'UNKNOWN_ERROR'],
    ['an answer that is no JSON object', { status: 200, raw: '<html>busy</html>' }, 'UNKNOWN_ERROR'],
  ])('%s: null, error %s, one notification, nothing stored', async (_, answer, code) => {
    const { auth: a, notes } = await start();
    backend.override({ method: 'PUT', path: VERIFY, ...answer });
    expect(await a.verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, fixtures.OTP_CODE, 'zelkap-kwix')).toBeNull();
    expect(a.error).toBe(code);
    expect(a.customer).toBeNull();
    // One notification from the start and one for the failure.
    expect(notes).toHaveLength(2);
    expect(storedToken()).toBeUndefined();
    expect(prefs().values.has('customer_user')).toBe(false);
  });

  it('a sign-in the phone cannot store is a failure that leaves the customer signed out', async () => {
    const { auth: a } = await start();
    // Only the secure store fails while preferences still work, so this catches a sign-in stored
    // by half: a customer left behind without a token, or one held in memory that the next start
    // could not restore.
    jest.spyOn(secure(), 'write').mockRejectedValue(new Error('keystore unavailable'));
    expect(await a.verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, fixtures.OTP_CODE, 'zelkap-kwix')).toBeNull();
    expect(a.error).toBe('UNKNOWN_ERROR');
    expect([a.customer, a.isSignedIn]).toEqual([null, false]);
    expect(prefs().values.has('customer_user')).toBe(false);
  });

  it('the next call clears the previous error', async () => {
    const { auth: a } = await start();
    // `times: 1` lets the second request reach the normal route. It also pins that the hang-up is
    // not retried behind the caller's back, since a repeat would have succeeded and the first call
    // would have answered true.
    backend.override({ path: VERIFY, status: 0, times: 1 });
    expect(await a.sendPhoneOtpAnonymous('0700000005', '')).toBe(false);
    expect(a.error).toBe('NETWORK_ERROR');
    expect(await a.sendPhoneOtpAnonymous('0700000005', '')).toBe(true);
    expect(a.error).toBeNull();
  });

  it('e-mail sign-in: keys in order; wrong password gives the server\'s code and stays signed out', async () => {
    const { auth: a } = await start();
    expect(await a.login('zelkap-kwix', fixtures.SEEDED_CUSTOMER.email, 'faux')).toBe(false);
    expect(a.error).toBe('INVALID_CREDENTIALS');
    expect(a.customer).toBeNull();
    expect(await a.login('zelkap-kwix', fixtures.SEEDED_CUSTOMER.email, fixtures.SEEDED_PASSWORD)).toBe(true);
    expect(a.customer?.id).toBe('cus-1');
    expect(a.error).toBeNull();
    // Index 1, because index 0 is the attempt with the wrong password.
    expect(backend.requests(LOGIN)[1].body).toBe(
      `{"businessSlug":"zelkap-kwix","email":"${fixtures.SEEDED_CUSTOMER.email}","password":"${fixtures.SEEDED_PASSWORD}"}`,
    );
  });
});

describe('verifying another number of a signed-in customer', () => {
  it('signed out: false, no request, and the error of the earlier call left as it was', async () => {
    const { auth: a } = await start();
    // Sets an error on purpose, so that the calls below can be seen to leave it alone: they stop
    // before the point where a call clears the previous error. The reset after it empties the
    // request log, so the empty list counts just those two calls.
    await a.login('zelkap-kwix', 'nobody@x.ci', 'x');
    expect(a.error).toBe('INVALID_CREDENTIALS');
    backend.reset();
    expect(await a.sendPhoneOtp('0700000009')).toBe(false);
    expect(await a.confirmPhoneOtp('0700000009', fixtures.OTP_CODE)).toBe(false);
    expect(backend.requests()).toEqual([]);
    expect(a.error).toBe('INVALID_CREDENTIALS');
  });

  it('a valid code stores the phone as its digits alone, verified, other fields unchanged', async () => {
    const { auth: a } = await signedIn();
    expect(await a.sendPhoneOtp('+225 07-00 00 00 09')).toBe(true);
    expect(await a.confirmPhoneOtp('+225 07-00 00 00 09', fixtures.OTP_CODE)).toBe(true);
    // The phone is sent as typed, while the stored one keeps digits only: '+225 07-00 00 00 09'
    // becomes '2250700000009', dropping the plus, spaces and hyphen.
    expect(backend.requests(VERIFY).map((r: { body: string }) => r.body)).toEqual([
      '{"customerId":"cus-1","phone":"+225 07-00 00 00 09"}',
      `{"customerId":"cus-1","phone":"+225 07-00 00 00 09","code":"${fixtures.OTP_CODE}"}`,
    ]);
    const expected = { ...fixtures.SEEDED_CUSTOMER, phone: '2250700000009', phoneVerified: true };
    expect(a.customer?.toJson()).toEqual(expected);
    expect(JSON.parse(prefs().values.get('customer_user')!)).toEqual(expected);
    // This answer brings no new token, so the sign-in itself stays and only the customer is
    // updated.
    expect(storedToken()).toBe(fixtures.SEEDED_TOKEN);
  });

  it.each([
    ['without "error"', { valid: false }, 'CODE_INCORRECT'],
    ['with the server\'s "error"', { valid: false, error: 'CODE_EXPIRED' }, 'CODE_EXPIRED'],
  ])('a refused code %s: false and error %s', async (_, body, code) => {
    const { auth: a, notes } = await signedIn();
    backend.override({ method: 'PUT', path: VERIFY, body });
    expect(await a.confirmPhoneOtp('0700000009', '111111')).toBe(false);
    expect(a.error).toBe(code);
    expect(notes).toHaveLength(2);
    expect(a.customer?.phone).toBe(fixtures.SEEDED_PHONE);
  });

  it('an answer that is no JSON object is a failure, not a wrong code: false, UNKNOWN_ERROR, the phone unchanged', async () => {
    const { auth: a, notes } = await signedIn();
    // Such an answer has no `valid` field either, so it could be mistaken for a refused code; it
    // must end in UNKNOWN_ERROR and not in CODE_INCORRECT.
    backend.override({ method: 'PUT', path: VERIFY, raw: '<html>busy</html>' });
    expect(await a.confirmPhoneOtp('0700000009', fixtures.OTP_CODE)).toBe(false);
    expect(a.error).toBe('UNKNOWN_ERROR');
    expect(notes).toHaveLength(2);
    expect(a.customer?.phone).toBe(fixtures.SEEDED_PHONE);
  });

  it.each([
    ['a valid code', undefined],
    ['a valid code with a new token', { valid: true, token: 'tok-new', customer: fixtures.SEEDED_CUSTOMER }],
  ])('a sign-out while the answer to %s is on its way is not undone by it', async (_, body) => {
    const { auth: a } = await signedIn();
    expect(await a.sendPhoneOtp('0700000009')).toBe(true);
    // `passThrough` lets the normal route answer after the delay, while a given `body` replaces
    // its answer. The second case carries a token, which must not bring the session back.
    backend.override({ method: 'PUT', path: VERIFY, delay: 100, ...(body ? { body } : { passThrough: true }) });
    const pending = a.confirmPhoneOtp('0700000009', fixtures.OTP_CODE);
    // Waits until the PUT has reached the back-end, so the sign-out falls between the request and
    // its answer, the 100 ms delay leaving room for it. The code was valid, yet the call must
    // answer false because its customer is gone.
    await until(() => backend.requests(VERIFY).some((r: { method: string }) => r.method === 'PUT'));
    await a.clearSession();
    expect(await pending).toBe(false);
    expect(a.customer).toBeNull();
    expect(prefs().values.has('customer_user')).toBe(false);
    expect(storedToken()).toBeUndefined();
  });

  it('an answer with a new token is a new sign-in', async () => {
    const { auth: a } = await signedIn();
    const other = { ...fixtures.SEEDED_CUSTOMER, businessSlug: 'autre', phone: '2250700000009' };
    backend.override({ method: 'PUT', path: VERIFY, body: { valid: true, token: 'tok-new', customer: other } });
    expect(await a.confirmPhoneOtp('0700000009', fixtures.OTP_CODE)).toBe(true);
    expect(storedToken()).toBe('tok-new');
    // The new customer's slug wins in memory and in storage, because a token in the answer makes
    // this a whole sign-in and not just a change of phone.
    expect(a.businessSlug).toBe('autre');
    expect(prefs().values.get('business_slug')).toBe('autre');
  });
});

describe('profile re-check', () => {
  it('concurrent calls make one request; the answer replaces the customer', async () => {
    const { auth: a } = await signedIn();
    // Changed on the server alone, so the new name can reach the provider only through the profile
    // request.
    backend.state.data.customers['cus-1'].name = 'Awa K. Traoré';
    backend.override({ path: PROFILE, delay: 150, passThrough: true });
    const first = a.revalidate();
    // Read without awaiting anything, so the flag must be set synchronously. The two further calls
    // run one after the other: had the second waited for the running request, the third would
    // start after it and could send another, and the count of one would fail.
    expect(a.revalidating).toBe(true);
    expect(await a.revalidate()).toBe(true);
    expect(await a.revalidate()).toBe(true);
    expect(await first).toBe(true);
    expect(backend.requests(PROFILE)).toHaveLength(1);
    expect(a.revalidating).toBe(false);
    expect(a.customer?.name).toBe('Awa K. Traoré');
    expect(JSON.parse(prefs().values.get('customer_user')!).name).toBe('Awa K. Traoré');
  });

  // True means that the sign-in still holds, not that the profile was refreshed. A failing server
  // or a lost connection must not sign the customer out.
  it.each([
    ['a server failure', { status: 500, body: { error: 'boom' } }, true],
    ['a hang-up', { status: 0 }, true],
    ['an answer without customer', { status: 200, body: { ok: true } }, true],
  ])('%s: true, still signed in, the customer unchanged', async (_, answer, result) => {
    const { auth: a } = await signedIn();
    backend.override({ path: PROFILE, ...answer });
    expect(await a.revalidate()).toBe(result);
    expect(a.customer?.toJson()).toEqual(fixtures.SEEDED_CUSTOMER);
  });

  // Storage and memory part ways here: the token and the stored customer are deleted, but
  // `customer` stays set and listeners are not told. The frame is awaited first, so a delayed
  // notification would have been seen.
  it('a 401 during the re-check: false, the stored sign-in is gone but the customer is kept until the next 401', async () => {
    const { auth: a, notes } = await signedIn();
    backend.override({ path: PROFILE, status: 401, body: { error: 'UNAUTHORIZED' }, times: 1 });
    expect(await a.revalidate()).toBe(false);
    await nextFrame();
    expect(a.customer).not.toBeNull();
    expect(storedToken()).toBeUndefined();
    expect(prefs().values.has('customer_user')).toBe(false);
    expect(notes).toHaveLength(1);
    // The next request goes out without a token, is refused and signs out.
    await ApiClient.instance.http.get(PROFILE).catch(() => undefined);
    expect(a.customer).toBeNull();
    await nextFrame();
    expect(notes.at(-1)).toEqual({ loading: false, signedIn: false });
  });

  it('nobody signed in: false, no request', async () => {
    const { auth: a } = await start();
    expect(await a.revalidate()).toBe(false);
    expect(backend.requests(PROFILE)).toEqual([]);
  });

  it('a sign-out while the profile is on its way is not undone by its answer', async () => {
    const { auth: a } = await signedIn();
    backend.override({ path: PROFILE, delay: 100, passThrough: true });
    const pending = a.revalidate();
    await a.clearSession();
    // The answer of the call is not checked, only that a profile arriving late writes back neither
    // the customer in memory nor the stored one.
    await pending;
    expect(a.customer).toBeNull();
    expect(prefs().values.has('customer_user')).toBe(false);
  });
});

describe('signing out', () => {
  it('without network: the customer, token, stored customer and last route are gone; the slug stays', async () => {
    const { auth: a, notes } = await start({ token: fixtures.SEEDED_TOKEN, customer: SEEDED_JSON, lastRoute: '/orders/12' });
    // The request that removes the push token gets a hang-up. Signing out must still resolve and
    // clear the phone, so that it works offline.
    backend.override({ method: 'DELETE', path: PUSH_TOKEN, status: 0 });
    await expect(a.logout()).resolves.toBeUndefined();
    expect(a.customer).toBeNull();
    expect(storedToken()).toBeUndefined();
    expect(prefs().values.has('customer_user')).toBe(false);
    expect(prefs().values.has('last_route')).toBe(false);
    expect(prefs().values.get('business_slug')).toBe('zelkap-kwix');
    // Listeners hear it once the next frame has been drawn.
    expect(notes).toHaveLength(1);
    await nextFrame();
    expect(notes.at(-1)).toEqual({ loading: false, signedIn: false });
  });

  it('with network: the back-end forgets the device push token, with the bearer token', async () => {
    push().token = 'push-abc';
    const { auth: a } = await signedIn();
    // Without this wait the sign-out could overtake the registration, and the empty list at the
    // end would prove nothing.
    await until(pushRegistered);
    expect(backend.state.data.pushTokens).toEqual({ 'cus-1': 'push-abc' });
    await a.logout();
    const [del] = backend.requests(PUSH_TOKEN).filter((r: { method: string }) => r.method === 'DELETE');
    // The removal names its customer through the bearer token alone, as the body is empty. It
    // therefore has to be prepared before the stored token is dropped.
    expect(del.headers.authorization).toBe(`Bearer ${fixtures.SEEDED_TOKEN}`);
    expect(del.body).toBe('');
    expect(backend.state.data.pushTokens).toEqual({});
  });

  it('any request answered 401 signs out (after the next frame)', async () => {
    const { auth: a, notes } = await start({ token: 'tok-revoked', customer: SEEDED_JSON });
    // The request itself rejects; the catch drops that error because only the effect on the
    // provider matters. The customer is gone at once, but listeners hear of it a frame later.
    await ApiClient.instance.http.get(PROFILE).catch(() => undefined);
    expect(a.customer).toBeNull();
    expect(a.isLoading).toBe(false);
    expect(notes).toHaveLength(1);
    await nextFrame();
    expect(notes.at(-1)).toEqual({ loading: false, signedIn: false });
  });

  it.each([
    ['the customer signs out', (a: AuthProvider) => a.logout()],
    ['a request is answered 401', () => ApiClient.instance.http.get(PROFILE).catch(() => undefined)],
  ])('when %s, a page and a sheet open over the screens close without a value', async (_label, signOut) => {
    const { auth: a } = await start({ token: 'tok-revoked', customer: SEEDED_JSON });
    // Both promises stay pending while their page or sheet is open. If the sign-out left one open,
    // awaiting it below would run into the test's timeout; undefined is the result of closing
    // without a choice.
    const page = pushPage(() => null);
    const sheet = showSheet(() => null);
    await signOut(a);
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(overlayStore.entries).toEqual([]);
  });

  it.each<[string, (a: AuthProvider) => Promise<unknown>]>([
    ['the customer signs out', (a) => a.logout()],
    ['a request is answered 401', () => ApiClient.instance.http.get(PROFILE).catch(() => undefined)],
  ])('when %s, the same customer signing in again keeps the recent addresses and payment numbers; another starts without them', async (_label, signOut) => {
    const { auth: a } = await start({ token: 'tok-revoked', customer: SEEDED_JSON });
    await enregistrerRecent('Résidence Les Palmiers, Cocody');
    await savePhoneToHistory('0701020304', 'orange_money');
    // The sign-out leaves both lists in place. Whether they are kept is settled at the next
    // sign-in, when it is known whether the same customer has returned.
    await signOut(a);
    expect(a.customer).toBeNull();

    // The same customer, their session over: nothing of theirs is lost.
    expect((await a.verifyPhoneOtpAnonymous(fixtures.SEEDED_PHONE, fixtures.OTP_CODE, 'zelkap-kwix'))?.signedIn).toBe(true);
    expect(await lireRecents()).toEqual(['Résidence Les Palmiers, Cocody']);
    expect(await prefs().getStringList(RECENT_PAYMENT_PHONES_KEY)).not.toBeNull();
    await a.logout();

    // Another customer on the same phone is offered none of it.
    const proof = (await a.verifyPhoneOtpAnonymous('2250700000077', fixtures.OTP_CODE, ''))?.proof;
    // Registering counts as a sign-in by another customer, and it is here that the lists left by
    // the previous one must disappear.
    expect(await a.registerWithPhone('zelkap-kwix', 'Koffi', 'Yao', 'k@y.ci', '2250700000077', proof)).toBe(true);
    expect(await lireRecents()).toEqual([]);
    expect(await prefs().getStringList(RECENT_PAYMENT_PHONES_KEY)).toBeNull();
    // The business stays with the phone.
    expect(prefs().values.get('business_slug')).toBe('zelkap-kwix');
  });

  it('a disposed provider no longer answers for the client', async () => {
    const { auth: a } = await signedIn();
    // afterEach disposes this same provider again, so a second `dispose` must do no harm.
    a.dispose();
    expect(ApiClient.instance.onUnauthorized).toBeNull();
  });
});
