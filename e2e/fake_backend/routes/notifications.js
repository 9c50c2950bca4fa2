// Test push notifications.
//
//   POST /api/mobile/customer/notifications/test → { sent: true } when the signed-in customer's
//        phone has registered a push token (auth.js keeps them), else { sent: false, reason: "NO_TOKEN" }

const { customerOf } = require('./orders');

function register({ route, state }) {
  state.define('testNotifications', () => []);

  route('POST', '/api/mobile/customer/notifications/test', ({ token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const pushToken = (state.data.pushTokens || {})[me];
    if (!pushToken) return { body: { sent: false, reason: 'NO_TOKEN' } };
    state.data.testNotifications.push({ customerId: me, pushToken });
    return { body: { sent: true } };
  });
}

module.exports = { register };
