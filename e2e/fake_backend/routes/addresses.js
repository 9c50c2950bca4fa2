// The customer's saved places.
//
//   GET /api/mobile/customer/addresses → { addresses: [...] } of the signed-in customer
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

function register({ route, state }) {
  state.define('addresses', () => ADDRESSES);

  route('GET', '/api/mobile/customer/addresses', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    return { body: { addresses: state.data.addresses.filter((a) => a.customerId === me).map(({ customerId, ...a }) => a) } };
  });
}

module.exports = { register, ADDRESSES };
