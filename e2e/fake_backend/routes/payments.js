// Mobile-money payments through the Tessaran payment page.
//
//   POST /api/mobile/customer/pay/tessaran
//     { orderId, amount, method, fullName, phone, businessSlug, email? } for one
//     of the customer's orders → { success: true, token, waveUrl, message };
//     a bad body → 400 { success: false, error }.
//   GET /api/mobile/customer/pay/tessaran?token=…
//     → { status, custom_data: { orderId } }; an unknown token → 404.
//
// State (backend.state.data):
//   payments            token → { orderId, amount, method, phone, checks, status }
//   paymentOutcome      what a payment ends as: "completed" (default), "rejected",
//                       "cancelled", "failed", "error", or "pending" (never ends)
//   paymentPendingChecks how many status reads answer "pending" first (default 1)
// A test moves payments with backend.state({ paymentOutcome: 'rejected' }).
// A completed payment marks its order PAID.

const { customerOf } = require('./orders');

const METHODS = ['orange-money-ci', 'mtn-ci', 'moov-ci', 'wave-ci'];
const PAGE_HOST = 'https://pay.tessaran.test';
const PATH = '/api/mobile/customer/pay/tessaran';

function register({ route, state }) {
  state.define('payments', () => ({}));
  state.define('paymentOutcome', () => 'completed');
  state.define('paymentPendingChecks', () => 1);

  const refuse = (status, error) => ({ status, body: { success: false, error } });

  route('POST', PATH, ({ body, token }) => {
    const me = customerOf(state, token);
    if (!me) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const b = body || {};
    const order = (state.data.orders || []).find((o) => o.id === b.orderId && o.customerId === me);
    if (!order) return refuse(404, 'Commande introuvable');
    if (!Number.isInteger(b.amount) || b.amount <= 0) return refuse(400, 'Montant invalide');
    if (!METHODS.includes(b.method)) return refuse(400, 'Moyen de paiement inconnu');
    if (typeof b.phone !== 'string' || !/^\d{8,13}$/.test(b.phone)) return refuse(400, 'Numéro invalide');
    if (typeof b.fullName !== 'string' || typeof b.businessSlug !== 'string') return refuse(400, 'Requête incomplète');
    const payToken = state.newId('pay-');
    state.data.payments[payToken] = {
      orderId: order.id,
      amount: b.amount,
      method: b.method,
      phone: b.phone,
      checks: 0,
      status: 'pending',
    };
    return {
      body: { success: true, token: payToken, waveUrl: `${PAGE_HOST}/checkout/${payToken}`, message: 'Paiement initié' },
    };
  });

  route('GET', PATH, ({ query, token }) => {
    if (!customerOf(state, token)) return { status: 401, body: { error: 'UNAUTHORIZED' } };
    const payment = state.data.payments[query.token];
    if (!payment) return { status: 404, body: { error: 'Paiement introuvable' } };
    payment.checks += 1;
    if (payment.status === 'pending' && payment.checks > state.data.paymentPendingChecks) {
      const outcome = state.data.paymentOutcome;
      // "error" is a passing fault of the provider: the payment stays pending.
      if (outcome === 'error') return { body: { status: 'error', custom_data: { orderId: payment.orderId } } };
      if (outcome !== 'pending') payment.status = outcome;
      if (outcome === 'completed') {
        const order = state.data.orders.find((o) => o.id === payment.orderId);
        if (order) order.paymentStatus = 'PAID';
      }
    }
    return { body: { status: payment.status, custom_data: { orderId: payment.orderId } } };
  });
}

module.exports = { register, PAGE_HOST };
