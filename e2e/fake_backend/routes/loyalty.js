// The customer's loyalty programme.
//
//   GET /api/mobile/customer/loyalty/me → the signed-in customer's loyalty state
//
// State (backend.state.data.loyalty): customer id → the state answered. The
// seeded customer ("cus-1") is in the programme, at the gold tier, with
// 12 450 points. A test switches the programme off with
// `backend.state({ loyalty: { 'cus-1': { enabled: false } } })`.

const { customerOf, SEEDED_CUSTOMER_ID } = require('./orders');

const SEEDED_LOYALTY = {
  enabled: true,
  programName: 'Kwix Rewards',
  balance: 12450.6,
  tier: 'GOLD',
  joinedAt: '2025-01-15T10:00:00.000Z',
  nextTier: null,
  nextThreshold: null,
  thresholds: { silver: 500, gold: 2000 },
  pointsPerXof: 0.01,
  recentTransactions: [
    { id: 'ltx-2', points: 120, type: 'EARN_ORDER', balanceAfter: 12450, createdAt: '2025-05-10T18:20:00.000Z', note: null },
    { id: 'ltx-1', points: -500, type: 'REDEEM', balanceAfter: 12330, createdAt: '2025-05-02T12:05:00.000Z', note: 'Livraison offerte' },
  ],
};

function register({ route, state }) {
  state.define('loyalty', () => ({ [SEEDED_CUSTOMER_ID]: SEEDED_LOYALTY }));

  route('GET', '/api/mobile/customer/loyalty/me', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    return { body: state.data.loyalty[me] ?? { enabled: false } };
  });
}

module.exports = { register, SEEDED_LOYALTY };
