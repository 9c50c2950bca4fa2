// Sign-in, profile and push-token calls.
//
// Fixtures:
//   - one signed-in customer, SEEDED_CUSTOMER, whose bearer token is
//     SEEDED_TOKEN and whose phone is SEEDED_PHONE;
//   - every phone-code check accepts OTP_CODE ("123456") and nothing else;
//   - a number of no customer gets the proof `proof-<digits>` once its code
//     is checked, and registers with it;
//   - e-mail sign-in: SEEDED_CUSTOMER's e-mail with SEEDED_PASSWORD.
//
// A browser test signs in through the sign-in screen with `signInThroughScreen(page)`
// (e2e/lib.mjs); one that tests a restored sign-in starts with
// `newPhonePage(browser, { storage: signedInStorage() })`.
//
// State (backend.state.data): `customers` (by id), `tokens` (bearer token →
// customer id), `passwords` (e-mail → password), `otpSent` (every code sent,
// { phone, businessSlug, customerId }), `proofs` (proof → digits of the
// phone), `pushTokens` (customer id → device push token).

const BUSINESS_SLUG = 'zelkap-kwix';
const OTP_CODE = '123456';
const SEEDED_TOKEN = 'tok-seeded-awa';
const SEEDED_PHONE = '2250700000001';
const SEEDED_PASSWORD = 'motdepasse';

const SEEDED_CUSTOMER = Object.freeze({
  id: 'cus-1',
  name: 'Awa Koné',
  email: 'awa.kone@example.ci',
  phone: SEEDED_PHONE,
  phoneVerified: true,
  businessId: 'biz-1',
  businessName: 'Zelkap Kwix',
  businessSlug: BUSINESS_SLUG,
  primaryColor: '#1E40D9',
  businessLogoUrl: null,
  avatarUrl: null,
});

/** What a browser test puts in localStorage to start signed in as SEEDED_CUSTOMER. */
function signedInStorage() {
  return {
    'secure:customer_token': SEEDED_TOKEN,
    customer_user: JSON.stringify(SEEDED_CUSTOMER),
    business_slug: BUSINESS_SLUG,
    // The one-time purge of older sign-ins has already run.
    _auth_cleaned_v2: 'false',
    _auth_cleaned_v3: 'false',
    _auth_cleaned_v4: 'true',
  };
}

const digits = (phone) => String(phone || '').replace(/\D/g, '');

function register({ route, state }) {
  state.define('customers', () => ({ [SEEDED_CUSTOMER.id]: { ...SEEDED_CUSTOMER } }));
  state.define('tokens', () => ({ [SEEDED_TOKEN]: SEEDED_CUSTOMER.id }));
  state.define('passwords', () => ({ [SEEDED_CUSTOMER.email]: SEEDED_PASSWORD }));
  state.define('otpSent', () => []);
  state.define('proofs', () => ({}));
  state.define('pushTokens', () => ({}));

  const customers = () => state.data.customers;
  const byPhone = (phone) => Object.values(customers()).find((c) => digits(c.phone) === digits(phone));
  const signedIn = (token) => (token && state.data.tokens[token] ? customers()[state.data.tokens[token]] : null);
  const unauthorized = { status: 401, body: { error: 'UNAUTHORIZED' } };

  function issueToken(customer) {
    const token = state.newId('tok-');
    state.data.tokens[token] = customer.id;
    return { token, customer };
  }

  // Send a code: to any number (anonymous), or to another number of the signed-in customer.
  route('POST', '/api/mobile/customer/auth/verify-phone', ({ body, token }) => {
    if (!body || !body.phone) return { status: 400, body: { error: 'PHONE_REQUIRED' } };
    if (body.customerId !== undefined) {
      const me = signedIn(token);
      if (!me || me.id !== body.customerId) return unauthorized;
    }
    state.data.otpSent.push({ phone: body.phone, businessSlug: body.businessSlug ?? null, customerId: body.customerId ?? null });
    return { body: { success: true } };
  });

  // Check a code.
  route('PUT', '/api/mobile/customer/auth/verify-phone', ({ body, token }) => {
    if (!body || !body.phone || !body.code) return { status: 400, body: { error: 'PHONE_AND_CODE_REQUIRED' } };
    if (body.code !== OTP_CODE) return { body: { valid: false } };
    if (body.customerId !== undefined) {
      const me = signedIn(token);
      if (!me || me.id !== body.customerId) return unauthorized;
      me.phone = digits(body.phone);
      me.phoneVerified = true;
      return { body: { valid: true } };
    }
    const known = byPhone(body.phone);
    if (known) return { body: { valid: true, ...issueToken(known) } };
    const proof = `proof-${digits(body.phone)}`;
    state.data.proofs[proof] = digits(body.phone);
    return { body: { valid: true, proof } };
  });

  route('POST', '/api/mobile/customer/auth/register', ({ body }) => {
    if (!body || !body.phone || !body.name) return { status: 400, body: { error: 'MISSING_FIELDS' } };
    if (body.proof !== undefined && state.data.proofs[body.proof] !== digits(body.phone)) {
      return { status: 400, body: { error: 'PHONE_NOT_VERIFIED' } };
    }
    if (byPhone(body.phone)) return { status: 409, body: { error: 'PHONE_ALREADY_USED' } };
    const id = state.newId('cus-');
    const customer = {
      ...SEEDED_CUSTOMER,
      id,
      name: String(body.name).trim(),
      email: body.email || '',
      phone: digits(body.phone),
      phoneVerified: body.phoneVerified === true,
      businessSlug: body.businessSlug || BUSINESS_SLUG,
    };
    customers()[id] = customer;
    return { status: 201, body: issueToken(customer) };
  });

  route('POST', '/api/mobile/customer/auth/login', ({ body }) => {
    const email = body && body.email;
    const customer = Object.values(customers()).find((c) => c.email === email);
    if (!customer || state.data.passwords[email] !== body.password) {
      return { status: 401, body: { error: 'INVALID_CREDENTIALS' } };
    }
    return { body: issueToken(customer) };
  });

  route('GET', '/api/mobile/customer/profile', ({ token }) => {
    const me = signedIn(token);
    return me ? { body: { customer: me } } : unauthorized;
  });

  route('POST', '/api/mobile/customer/notifications/token', ({ body, token }) => {
    const me = signedIn(token);
    if (!me) return unauthorized;
    if (!body || typeof body.fcmToken !== 'string' || !body.fcmToken) return { status: 400, body: { error: 'FCM_TOKEN_REQUIRED' } };
    state.data.pushTokens[me.id] = body.fcmToken;
    return { body: { success: true } };
  });

  route('DELETE', '/api/mobile/customer/notifications/token', ({ token }) => {
    const me = signedIn(token);
    if (!me) return unauthorized;
    delete state.data.pushTokens[me.id];
    return { body: { success: true } };
  });
}

module.exports = {
  register,
  BUSINESS_SLUG,
  OTP_CODE,
  SEEDED_TOKEN,
  SEEDED_PHONE,
  SEEDED_PASSWORD,
  SEEDED_CUSTOMER,
  signedInStorage,
};
