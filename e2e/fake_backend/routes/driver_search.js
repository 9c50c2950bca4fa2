// The search for a courier of a placed order.
//
//   GET /api/mobile/customer/orders/:id/assign-driver
//     one look at the search → { searchPhase, radiusKm, driversInZone,
//     consideringCount, attempts, elapsedSec, exhausted, assigned, driver,
//     pendingDriver }; once a courier is assigned the order becomes ASSIGNED
//     with that driver (its `driver` and `assignedAt`) and every later look
//     answers the same courier.
//
// State (backend.state.data), set by a test with backend.state({...}):
//   searchPhases         the answers' progress, one entry per poll, the last one
//                        repeated: [{ searchPhase, radiusKm, driversInZone, consideringCount }]
//   searchPollsBeforeDriver  polls that find nobody before the courier is
//                        assigned (the next one assigns); null: never
//   searchExhaustedAfter polls before the back-end gives up (that poll and all
//                        later ones answer exhausted); null: never
//   searchDriver         the courier assigned
//   searchRideDriver     the driver assigned to a ride (an order whose orderType is "RIDE")
//   searchPolls          order id → polls answered so far
//   nearbyDrivers        the couriers listed near any order of the customer
//
//   GET /api/mobile/customer/orders/:id/nearby-drivers
//     the couriers near the order → [{ id, vehicleType, lastLat, lastLng }]

const { customerOf } = require('./orders');

const DRIVER = {
  id: 'drv-7',
  name: 'Koffi Yao',
  phone: '2250700000099',
  avatar: null,
  vehicleType: 'MOTO',
  vehiclePlate: '1234 AB 01',
  lastLat: 5.3541,
  lastLng: -4.0169,
  totalDeliveries: 212,
  successDeliveries: 208,
};

// Rides are driven in cars.
const RIDE_DRIVER = { ...DRIVER, id: 'drv-8', vehicleType: 'VOITURE', vehiclePlate: '5678 CD 01' };

// Around the browser's position, types written in any case, one courier
// without a type and one whose longitude is not known yet.
const NEARBY = [
  { id: 'near-1', vehicleType: 'MOTO', lastLat: 5.3492, lastLng: -4.0211 },
  { id: 'near-2', vehicleType: 'moto', lastLat: 5.3421, lastLng: -4.0197 },
  { id: 'near-3', vehicleType: 'Moto', lastLat: 5.3478, lastLng: -4.0296 },
  { id: 'near-4', vehicleType: 'VOITURE', lastLat: 5.3436, lastLng: -4.0282 },
  { id: 'near-5', vehicleType: null, lastLat: 5.3501, lastLng: -4.025 },
  { id: 'near-6', vehicleType: 'MOTO', lastLat: 5.344, lastLng: null },
];

const PHASES = [{ searchPhase: 'broadcasting', radiusKm: 3, driversInZone: 4, consideringCount: 0 }];

function register({ route, state }) {
  state.define('searchPhases', () => PHASES);
  state.define('searchPollsBeforeDriver', () => null);
  state.define('searchExhaustedAfter', () => null);
  state.define('searchDriver', () => DRIVER);
  state.define('searchRideDriver', () => RIDE_DRIVER);
  state.define('searchPolls', () => ({}));
  state.define('nearbyDrivers', () => NEARBY.map((d) => ({ ...d })));

  route('GET', '/api/mobile/customer/orders/:id/assign-driver', ({ params, token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const order = (state.data.orders || []).find((o) => o.id === params.id && o.customerId === me);
    if (!order) return { status: 404, body: { error: 'Commande introuvable' } };

    const polls = state.data.searchPolls;
    const n = (polls[order.id] || 0) + 1;
    polls[order.id] = n;
    const phases = state.data.searchPhases.length > 0 ? state.data.searchPhases : PHASES;
    const phase = phases[Math.min(n - 1, phases.length - 1)];
    const exhaustedAfter = state.data.searchExhaustedAfter;
    const before = state.data.searchPollsBeforeDriver;

    if (order.status === 'PENDING' && before !== null && n > before) {
      order.status = 'ASSIGNED';
      order.driver = order.orderType === 'RIDE' ? state.data.searchRideDriver : state.data.searchDriver;
      order.assignedAt = new Date().toISOString();
    }
    const assigned = order.status === 'ASSIGNED' && order.driver !== null;
    return {
      body: {
        ...phase,
        attempts: n,
        elapsedSec: n * 3,
        exhausted: !assigned && exhaustedAfter !== null && n >= exhaustedAfter,
        assigned,
        driver: assigned ? order.driver : null,
        pendingDriver: null,
      },
    };
  });

  route('GET', '/api/mobile/customer/orders/:id/nearby-drivers', ({ params, token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const order = (state.data.orders || []).find((o) => o.id === params.id && o.customerId === me);
    if (!order) return { status: 404, body: { error: 'Commande introuvable' } };
    return { body: state.data.nearbyDrivers };
  });
}

module.exports = { register, DRIVER, RIDE_DRIVER, NEARBY };
