// The customer's referral code and figures.
//
//   GET /api/mobile/customer/referral → { code, totalReferrals, credit }
//
// State (backend.state.data.referral): customer id → the answer. The seeded
// customer ("cus-1") has referred 3 friends for 1 500 F of credit.

const { customerOf, SEEDED_CUSTOMER_ID } = require('./orders');

const SEEDED_REFERRAL = { code: 'AWA7K2Q', totalReferrals: 3, credit: 1500 };

function register({ route, state }) {
  state.define('referral', () => ({ [SEEDED_CUSTOMER_ID]: SEEDED_REFERRAL }));

  route('GET', '/api/mobile/customer/referral', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    return { body: state.data.referral[me] ?? { code: null, totalReferrals: 0, credit: 0 } };
  });
}

module.exports = { register, SEEDED_REFERRAL };
