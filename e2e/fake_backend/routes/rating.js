// Rating and tipping the driver of a delivered order.
//
//   POST /api/mobile/customer/orders/:id/tip   { amount }           → { success: true }
//   POST /api/mobile/customer/orders/:id/rate  { rating, comment }  → { success: true }
//     the customer's own order only (404 otherwise); a tip must be a whole
//     positive amount and a rating a whole number of stars 1 to 5 with a
//     comment text or null (422 otherwise).
//
// State (backend.state.data): `tips` and `ratings`, one entry per accepted
// request: { orderId, amount } and { orderId, rating, comment }. Failures come
// from the usual overrides.

const { customerOf } = require('./orders');

function register({ route, state }) {
  state.define('tips', () => []);
  state.define('ratings', () => []);

  function ownOrder(token, id) {
    const me = customerOf(state, token);
    if (!me) return { refusal: { status: 401, body: { error: 'UNAUTHORIZED' } } };
    const order = (state.data.orders || []).find((o) => o.id === id && o.customerId === me);
    return order ? { order } : { refusal: { status: 404, body: { error: 'Commande introuvable' } } };
  }

  route('POST', '/api/mobile/customer/orders/:id/tip', ({ params, body, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const amount = body && body.amount;
    if (!Number.isInteger(amount) || amount <= 0) return { status: 422, body: { error: 'Montant invalide' } };
    state.data.tips.push({ orderId: order.id, amount });
    return { body: { success: true } };
  });

  route('POST', '/api/mobile/customer/orders/:id/rate', ({ params, body, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const b = body && typeof body === 'object' ? body : {};
    if (!Number.isInteger(b.rating) || b.rating < 1 || b.rating > 5) return { status: 422, body: { error: 'Note invalide' } };
    if (b.comment !== null && typeof b.comment !== 'string') return { status: 422, body: { error: 'Commentaire invalide' } };
    state.data.ratings.push({ orderId: order.id, rating: b.rating, comment: b.comment });
    return { body: { success: true } };
  });
}

module.exports = { register };
