// The customer's saved places.
//
//   GET    /api/mobile/customer/addresses      → { addresses: [...] } of the signed-in customer
//   POST   /api/mobile/customer/addresses      → { address } created (201)
//   PATCH  /api/mobile/customer/addresses/:id  → { address } updated; 404 when not the customer's
//   DELETE /api/mobile/customer/addresses/:id  → { success: true }; 404 when not the customer's
// A blank `label` or `address` (POST, or PATCH when sent) is refused with 422
// { error: 'VALIDATION_ERROR', field }. Only the record's own keys are kept;
// an `id` or `customerId` in a body is ignored.
//
// State (backend.state.data.addresses): a list of saved places, each with the
// `customerId` it belongs to (not sent). The seeded customer ("cus-1") has a
// home and a custom place, and no work place.

const { customerOf, SEEDED_CUSTOMER_ID } = require('./orders');

const ADDRESSES = [
  {
    id: 'adr-1',
    customerId: SEEDED_CUSTOMER_ID,
    label: 'Maison',
    type: 'home',
    address: 'Cocody Riviera 3, Abidjan',
    city: 'Abidjan',
    lat: 5.3645,
    lng: -3.9612,
    entrance: null,
    apt: 'B12',
    floor: '2',
    interphone: null,
    details: 'Portail bleu',
    isDefault: true,
  },
  {
    id: 'adr-2',
    customerId: SEEDED_CUSTOMER_ID,
    label: 'Boutique',
    type: 'custom',
    address: 'Marché de Treichville',
    city: 'Abidjan',
    lat: 5.2941,
    lng: -4.0067,
    entrance: null,
    apt: null,
    floor: null,
    interphone: null,
    details: null,
    isDefault: false,
  },
];

const FIELDS = ['label', 'type', 'address', 'city', 'lat', 'lng', 'entrance', 'apt', 'floor', 'interphone', 'details', 'isDefault'];

function blank(v) {
  return typeof v !== 'string' || v.trim() === '';
}

function pick(body) {
  const out = {};
  for (const k of FIELDS) if (body && Object.prototype.hasOwnProperty.call(body, k)) out[k] = body[k];
  return out;
}

function visible({ customerId, ...a }) {
  return a;
}

function register({ route, state }) {
  state.define('addresses', () => ADDRESSES);

  route('GET', '/api/mobile/customer/addresses', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    return { body: { addresses: state.data.addresses.filter((a) => a.customerId === me).map(visible) } };
  });

  route('POST', '/api/mobile/customer/addresses', ({ token, body }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const fields = pick(body);
    for (const f of ['label', 'address']) {
      if (blank(fields[f])) return { status: 422, body: { error: 'VALIDATION_ERROR', field: f } };
    }
    const created = {
      id: state.newId('adr-'),
      customerId: me,
      type: 'custom',
      city: null,
      lat: null,
      lng: null,
      entrance: null,
      apt: null,
      floor: null,
      interphone: null,
      details: null,
      isDefault: false,
      ...fields,
    };
    state.data.addresses.push(created);
    return { status: 201, body: { address: visible(created) } };
  });

  const own = (me, id) => state.data.addresses.findIndex((a) => a.id === id && a.customerId === me);

  route('PATCH', '/api/mobile/customer/addresses/:id', ({ token, body, params }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const i = own(me, params.id);
    if (i < 0) return { status: 404, body: { error: 'ADDRESS_NOT_FOUND' } };
    const fields = pick(body);
    for (const f of ['label', 'address']) {
      if (f in fields && blank(fields[f])) return { status: 422, body: { error: 'VALIDATION_ERROR', field: f } };
    }
    state.data.addresses[i] = { ...state.data.addresses[i], ...fields };
    return { body: { address: visible(state.data.addresses[i]) } };
  });

  route('DELETE', '/api/mobile/customer/addresses/:id', ({ token, params }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const i = own(me, params.id);
    if (i < 0) return { status: 404, body: { error: 'ADDRESS_NOT_FOUND' } };
    state.data.addresses.splice(i, 1);
    return { body: { success: true } };
  });
}

module.exports = { register, ADDRESSES };
