// The loyalty programme of the signed-in customer.
//
//   GET  /api/mobile/customer/loyalty/me      → the account, with its latest movements (newest first)
//   GET  /api/mobile/customer/loyalty/rewards → { rewards: [...] }, each with `redeemable` for this customer
//   POST /api/mobile/customer/loyalty/redeem  { rewardId } → { redemption: { id, rewardId, code }, balance }
//        404 REWARD_NOT_FOUND, 409 REWARD_NOT_REDEEMABLE (too few points or too low a tier)
//
// State (backend.state.data): `loyalty` (customer id → account; a customer
// without one gets a programme that is not enabled), `loyaltyRewards` (the
// rewards on offer), `redemptions` (every redemption made). The seeded
// customer ("cus-1") has 300 points in "Club Plus", Bronze, 200 from Silver,
// and can afford "Livraison offerte" (200) but not "Bon de 2 000 F" (1 500).

const { customerOf, SEEDED_CUSTOMER_ID } = require('./orders');

const TIER_ORDER = ['BRONZE', 'SILVER', 'GOLD'];

const ACCOUNT = {
  enabled: true,
  programName: 'Club Plus',
  balance: 300,
  tier: 'BRONZE',
  joinedAt: '2025-01-15T09:00:00Z',
  thresholds: { silver: 500, gold: 2000 },
  pointsPerXof: 0.01,
  movements: [
    { id: 'ltx-3', points: 50, type: 'ORDER_EARNED', balanceAfter: 300, createdAt: '2025-03-07T10:15:00Z', note: null },
    { id: 'ltx-2', points: 150, type: 'REFERRAL_BONUS', balanceAfter: 250, createdAt: '2025-02-20T18:40:00Z', note: 'Parrainage de Koffi' },
    { id: 'ltx-1', points: 100, type: 'SIGNUP_BONUS', balanceAfter: 100, createdAt: '2025-01-15T09:00:00Z', note: null },
  ],
};

const REWARDS = [
  { id: 'rw-livraison', name: 'Livraison offerte', description: 'Une livraison en moto sans frais', costInPoints: 200, type: 'FREE_DELIVERY', value: null, minTier: null },
  { id: 'rw-bon', name: 'Bon de 2 000 F', description: null, costInPoints: 1500, type: 'DISCOUNT_FIXED', value: 2000, minTier: null },
  { id: 'rw-or', name: 'Remise de 10 %', description: 'Sur votre prochaine course', costInPoints: 400, type: 'DISCOUNT_PCT', value: 10, minTier: 'GOLD' },
];

function tierOf(balance, thresholds) {
  if (balance >= thresholds.gold) return 'GOLD';
  if (balance >= thresholds.silver) return 'SILVER';
  return 'BRONZE';
}

/** The "me" answer: the account's keys, the next tier and its threshold, the ten latest movements. */
function meOf(account) {
  if (!account) return { enabled: false };
  const { movements, ...rest } = account;
  const next =
    account.tier === 'BRONZE'
      ? { nextTier: 'SILVER', nextThreshold: account.thresholds.silver }
      : account.tier === 'SILVER'
        ? { nextTier: 'GOLD', nextThreshold: account.thresholds.gold }
        : { nextTier: null, nextThreshold: null };
  return { ...rest, ...next, recentTransactions: movements.slice(0, 10) };
}

function lockOf(account, reward) {
  if (!account || !account.enabled) return 'Programme inactif';
  if (reward.minTier && TIER_ORDER.indexOf(account.tier) < TIER_ORDER.indexOf(reward.minTier)) {
    return `Réservé au niveau ${reward.minTier === 'GOLD' ? 'Or' : 'Argent'}`;
  }
  if (account.balance < reward.costInPoints) return `Il vous manque ${reward.costInPoints - account.balance} points`;
  return null;
}

function register({ route, state }) {
  state.define('loyalty', () => ({ [SEEDED_CUSTOMER_ID]: ACCOUNT }));
  state.define('loyaltyRewards', () => REWARDS);
  state.define('redemptions', () => []);

  const unauthorized = { status: 401, body: { error: 'UNAUTHORIZED' } };

  route('GET', '/api/mobile/customer/loyalty/me', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return unauthorized;
    return { body: meOf(state.data.loyalty[me]) };
  });

  route('GET', '/api/mobile/customer/loyalty/rewards', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return unauthorized;
    const account = state.data.loyalty[me];
    const rewards = state.data.loyaltyRewards.map((r) => {
      const lockedReason = lockOf(account, r);
      return { ...r, redeemable: lockedReason === null, lockedReason };
    });
    return { body: { rewards } };
  });

  route('POST', '/api/mobile/customer/loyalty/redeem', ({ token, body }) => {
    const me = customerOf(state, token);
    if (!me) return unauthorized;
    const rewardId = body && typeof body.rewardId === 'string' ? body.rewardId : null;
    const reward = state.data.loyaltyRewards.find((r) => r.id === rewardId);
    if (!reward) return { status: 404, body: { error: 'REWARD_NOT_FOUND' } };
    const account = state.data.loyalty[me];
    const lockedReason = lockOf(account, reward);
    if (lockedReason !== null) return { status: 409, body: { error: 'REWARD_NOT_REDEEMABLE', reason: lockedReason } };

    account.balance -= reward.costInPoints;
    account.tier = tierOf(account.balance, account.thresholds);
    const id = state.newId('rdm-');
    const code = `KW${id.replace(/\D/g, '')}`;
    account.movements.unshift({
      id: state.newId('ltx-'),
      points: -reward.costInPoints,
      type: 'REWARD_REDEEMED',
      balanceAfter: account.balance,
      createdAt: new Date().toISOString(),
      note: reward.name,
    });
    state.data.redemptions.push({ id, customerId: me, rewardId: reward.id, code });
    return { body: { redemption: { id, rewardId: reward.id, code }, balance: account.balance } };
  });
}

module.exports = { register, ACCOUNT, REWARDS };
