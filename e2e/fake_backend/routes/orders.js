// The customer's orders.
//
//   GET /api/mobile/customer/orders[?recent=true]
//     the signed-in customer's orders of every service, newest first (a JSON
//     list); with recent=true only the five newest.
//   POST /api/mobile/customer/orders
//     places a parcel order from the booking screen's body → 201 { id, reference };
//     a body that lacks a field the order needs → 422 { error }.
//     With an Idempotency-Key header, a key already used by the customer answers
//     the order it made again (201, same body) instead of making a second one.
//     (Cancelling one: POST …/orders/:id/cancel, in express.js.)
//
// State (backend.state.data.orders): a list of orders as the back-end sends
// them, each with the `customerId` it belongs to (not sent). The seeded
// customer ("cus-1", see auth.js) has one parcel on its way, two delivered
// parcels, and four rides: one on its way with its driver, one paid and
// waiting for a driver, one done and one cancelled.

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
      id: 'ord-106',
      reference: 'KW-106',
      status: 'ASSIGNED',
      deliveryAddress: 'Plateau, Tour BCEAO',
      pickupAddress: 'Cocody Riviera 3',
      driver: { ...DRIVER, vehicleType: 'VOITURE' },
      vehicleRequired: 'VOITURE',
      deliveryFee: 1500,
      totalAmount: 1500,
      createdAt: '2025-05-12T09:20:00.000Z',
      assignedAt: '2025-05-12T09:21:00.000Z',
    }),
    orderType: 'RIDE',
  },
  {
    ...parcel({
      id: 'ord-105',
      reference: 'KW-105',
      status: 'PENDING',
      paymentStatus: 'PAID',
      paymentMethod: 'wave',
      deliveryAddress: 'Marcory Zone 4, Abidjan',
      pickupAddress: 'Cocody Riviera 3',
      vehicleRequired: 'CAMIONNETTE',
      deliveryFee: 3000,
      totalAmount: 3000,
      createdAt: '2025-05-12T09:00:00.000Z',
    }),
    orderType: 'RIDE',
  },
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
  {
    ...parcel({
      id: 'ord-100',
      reference: 'KW-100',
      status: 'CANCELLED',
      deliveryAddress: 'Treichville, Gare de Bassam',
      pickupAddress: 'Cocody Riviera 3',
      vehicleRequired: 'VOITURE',
      deliveryFee: 1500,
      totalAmount: 1500,
      createdAt: '2025-05-06T19:00:00.000Z',
    }),
    orderType: 'RIDE',
  },
];

/** The customer id of a bearer token (tokens are issued by auth.js). */
function customerOf(state, token) {
  const tokens = state.data.tokens || {};
  return token && Object.prototype.hasOwnProperty.call(tokens, token) ? tokens[token] : null;
}

const PAYMENT_METHODS = ['cash', 'orange_money', 'mtn', 'moov', 'wave'];
const REQUIRED_TEXTS = [
  'pickupAddress',
  'deliveryAddress',
  'recipientName',
  'recipientPhone',
  'senderName',
  'senderPhone',
  'vehicleRequired',
];
const DETAIL_KEYS = ['Floor', 'Apt', 'Interphone', 'Details'].flatMap((k) => [`pickup${k}`, `delivery${k}`]);

/** The problem with a parcel order body, or null when it can be placed. */
function orderBodyProblem(b) {
  // A ride carries the customer, whose record may have no phone.
  const ride = b.orderType === 'RIDE';
  const missing = REQUIRED_TEXTS.find(
    (k) => typeof b[k] !== 'string' || (b[k].trim() === '' && !(ride && k.endsWith('Phone'))),
  );
  if (missing) return `${missing} manquant`;
  if (typeof b.pickupLat !== 'number' || typeof b.pickupLng !== 'number') return 'Position de départ manquante';
  if ((b.deliveryLat === undefined) !== (b.deliveryLng === undefined)) return "Position d'arrivée incomplète";
  if (!Number.isInteger(b.deliveryFee) || b.deliveryFee < 0) return 'deliveryFee invalide';
  if (!PAYMENT_METHODS.includes(b.paymentMethod)) return 'Moyen de paiement inconnu';
  if (b.items !== undefined && !Array.isArray(b.items)) return 'items invalide';
  return null;
}

function register({ route, state }) {
  state.define('orders', () => ORDERS);
  // "<customer>|<key>" → the answer of the order the key made.
  state.define('orderKeys', () => ({}));

  route('POST', '/api/mobile/customer/orders', ({ body, token, headers }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const b = body && typeof body === 'object' ? body : {};
    const problem = orderBodyProblem(b);
    if (problem) return { status: 422, body: { error: problem } };
    const key = typeof headers['idempotency-key'] === 'string' ? headers['idempotency-key'] : '';
    const made = key ? state.data.orderKeys[`${me}|${key}`] : undefined;
    if (made) return { status: 201, body: made };
    const id = state.newId('ord-');
    const reference = `KW-${id.slice(4)}`;
    const details = Object.fromEntries(DETAIL_KEYS.filter((k) => typeof b[k] === 'string').map((k) => [k, b[k]]));
    state.data.orders.push({
      customerId: me,
      id,
      reference,
      status: 'PENDING',
      pickupAddress: b.pickupAddress,
      deliveryAddress: b.deliveryAddress,
      deliveryCity: null,
      pickupLat: b.pickupLat,
      pickupLng: b.pickupLng,
      deliveryLat: b.deliveryLat ?? null,
      deliveryLng: b.deliveryLng ?? null,
      recipientName: b.recipientName,
      recipientPhone: b.recipientPhone,
      senderName: b.senderName,
      senderPhone: b.senderPhone,
      notes: typeof b.notes === 'string' ? b.notes : null,
      items: (b.items || []).map((i) => ({ name: String(i.name), quantity: Number(i.quantity) || 1, value: null })),
      ...details,
      vehicleRequired: b.vehicleRequired,
      deliveryFee: b.deliveryFee,
      totalAmount: b.deliveryFee,
      paymentMethod: b.paymentMethod,
      paymentStatus: 'UNPAID',
      driver: null,
      orderType: typeof b.orderType === 'string' && b.orderType !== '' ? b.orderType : 'PARCEL',
      createdAt: new Date().toISOString(),
    });
    if (key) state.data.orderKeys[`${me}|${key}`] = { id, reference };
    return { status: 201, body: { id, reference } };
  });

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
