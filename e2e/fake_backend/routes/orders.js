// The customer's orders.
//
//   GET /api/mobile/customer/orders[?recent=true]
//     the signed-in customer's orders of every service, newest first (a JSON
//     list); with recent=true only the five newest.
//
// State (backend.state.data.orders): a list of orders as the back-end sends
// them, each with the `customerId` it belongs to (not sent). The seeded
// customer ("cus-1", see auth.js) has one parcel on its way, two delivered
// parcels and one ride.

const SEEDED_CUSTOMER_ID = 'cus-1';

const DRIVER = {
  name: 'Koffi Yao',
  phone: '2250700000099',
  vehicleType: 'moto',
  vehiclePlate: '1234 AB 01',
  rating: 4.8,
  avatar: null,
  lastLat: 5.3541,
  lastLng: -4.0169,
};

function parcel(fields) {
  return {
    customerId: SEEDED_CUSTOMER_ID,
    recipientName: 'Mariam Traoré',
    recipientPhone: '2250700000002',
    deliveryCity: 'Abidjan',
    notes: null,
    deliveryFee: 1200,
    totalAmount: 1200,
    paymentMethod: 'cash',
    paymentStatus: 'UNPAID',
    items: [],
    driver: null,
    orderType: 'PARCEL',
    ...fields,
  };
}

const ORDERS = [
  parcel({
    id: 'ord-104',
    reference: 'KW-104',
    status: 'ASSIGNED',
    deliveryAddress: 'Cocody Riviera 3, Abidjan',
    pickupAddress: 'Adjamé',
    driver: DRIVER,
    vehicleRequired: 'MOTO',
    createdAt: '2025-05-12T09:30:00.000Z',
    assignedAt: '2025-05-12T09:31:00.000Z',
  }),
  {
    ...parcel({
      id: 'ord-103',
      reference: 'KW-103',
      status: 'DELIVERED',
      deliveryAddress: 'Aéroport Félix Houphouët-Boigny',
      createdAt: '2025-05-11T18:00:00.000Z',
      deliveredAt: '2025-05-11T18:40:00.000Z',
    }),
    orderType: 'RIDE',
  },
  parcel({
    id: 'ord-102',
    reference: 'KW-102',
    status: 'DELIVERED',
    deliveryAddress: 'Marcory Zone 4, Abidjan',
    pickupAddress: 'Adjamé',
    paymentStatus: 'PAID',
    createdAt: '2025-05-10T12:00:00.000Z',
    deliveredAt: '2025-05-10T12:35:00.000Z',
  }),
  parcel({
    id: 'ord-101',
    reference: 'KW-101',
    status: 'DELIVERED',
    deliveryAddress: 'Plateau, Avenue Chardy',
    pickupAddress: 'Adjamé',
    paymentStatus: 'PAID',
    createdAt: '2025-05-08T08:00:00.000Z',
    deliveredAt: '2025-05-08T08:25:00.000Z',
  }),
];

/** The customer id of a bearer token (tokens are issued by auth.js). */
function customerOf(state, token) {
  const tokens = state.data.tokens || {};
  return token && Object.prototype.hasOwnProperty.call(tokens, token) ? tokens[token] : null;
}

function register({ route, state }) {
  state.define('orders', () => ORDERS);

  route('GET', '/api/mobile/customer/orders', ({ query, token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    let list = state.data.orders
      .filter((o) => o.customerId === me)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    if (query.recent === 'true') list = list.slice(0, 5);
    return { body: list.map(({ customerId, ...o }) => o) };
  });
}

module.exports = { register, customerOf, SEEDED_CUSTOMER_ID, ORDERS };
