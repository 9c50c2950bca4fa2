// The live tracking of an order.
//
//   GET  /api/mobile/customer/orders/:id/eta     → { minutes } (the order's own
//        estimate when the test set none; a null estimate answers {})
//   POST /api/mobile/customer/orders/:id/share   → { url } of a tracking page
//   POST /api/mobile/customer/orders/:id/report  { reason } → { success }; a
//        blank reason → 422 { error }
//
// State (backend.state.data), set by a test with backend.state({...}):
//   trackingScripts   order id → a list of changes, one applied to the order
//                     at each GET of the order (…/orders/:id), in order; each
//                     is an object of order fields, e.g.
//                     { status: 'IN_TRANSIT', driver: { ...driver, lastLat, lastLng } }
//   trackingEta       order id → minutes (or null)
//   trackingCancel    order id → the status a cancel ends in: "CANCELLED"
//                     (when absent) or "CANCEL_REQUESTED"
//   trackingShareUrl  order id → the url answered ("" for an empty one)
//   trackingReports   [{ id, reason }] received

const { customerOf } = require('./orders');

/** Applies the next scripted change of the order, if any; called by the order's GET. */
function advanceTracking(state, order) {
  const scripts = state.data.trackingScripts || {};
  const steps = scripts[order.id];
  if (!Array.isArray(steps) || steps.length === 0) return;
  const step = steps.shift();
  if (step && typeof step === 'object') Object.assign(order, step);
}

/** The status a cancel of the order ends in. */
function cancelledStatus(state, order) {
  const outcome = (state.data.trackingCancel || {})[order.id];
  return outcome === 'CANCEL_REQUESTED' ? 'CANCEL_REQUESTED' : 'CANCELLED';
}

function register({ route, state }) {
  state.define('trackingScripts', () => ({}));
  state.define('trackingEta', () => ({}));
  state.define('trackingCancel', () => ({}));
  state.define('trackingShareUrl', () => ({}));
  state.define('trackingReports', () => []);

  function ownOrder(token, id) {
    const me = customerOf(state, token);
    if (!me) return { refusal: { status: 401, body: { error: 'UNAUTHORIZED' } } };
    const order = (state.data.orders || []).find((o) => o.id === id && o.customerId === me);
    return order ? { order } : { refusal: { status: 404, body: { error: 'Commande introuvable' } } };
  }

  route('GET', '/api/mobile/customer/orders/:id/eta', ({ params, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const etas = state.data.trackingEta;
    const minutes = Object.prototype.hasOwnProperty.call(etas, order.id) ? etas[order.id] : order.etaMinutes;
    return { body: minutes === null || minutes === undefined ? {} : { minutes } };
  });

  route('POST', '/api/mobile/customer/orders/:id/share', ({ params, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const urls = state.data.trackingShareUrl;
    const url = Object.prototype.hasOwnProperty.call(urls, order.id)
      ? urls[order.id]
      : `https://kwix.ci/suivi/${encodeURIComponent(order.reference)}`;
    return { body: { url } };
  });

  route('POST', '/api/mobile/customer/orders/:id/report', ({ params, body, token }) => {
    const { order, refusal } = ownOrder(token, params.id);
    if (refusal) return refusal;
    const reason = body && typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') return { status: 422, body: { error: 'Motif manquant' } };
    state.data.trackingReports.push({ id: order.id, reason });
    return { body: { success: true } };
  });
}

module.exports = { register, advanceTracking, cancelledStatus };
