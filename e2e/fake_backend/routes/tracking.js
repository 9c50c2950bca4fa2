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
//   trackingDrives    order id → { stepM, offAt }: at each GET of the order the
//                     driver (after the first GET) moves stepM metres (150 when absent) along the road
//                     the directions service gives from where the drive began
//                     to the pickup point; at the offAt-th move (none when
//                     absent) the driver is 300 m off the road once, then drives
//                     on along the road from there. At the pickup point the order
//                     is picked up ("IN_TRANSIT", pickedUpAt) and the driver
//                     drives on towards the delivery point, where it stops.

const { customerOf } = require('./orders');
const { metres, placeOfAddress, roadBetween } = require('./maps');

function endPoint(state, order, which) {
  const lat = order[`${which}Lat`];
  const lng = order[`${which}Lng`];
  if (typeof lat === 'number' && typeof lng === 'number') return { lat, lng };
  return placeOfAddress(state, order[`${which}Address`]);
}

/** The point `d` metres along a road (its end beyond). */
function along(road, d) {
  let left = d;
  for (let i = 1; i < road.length; i++) {
    const l = metres(road[i - 1], road[i]);
    if (left <= l) {
      const f = l === 0 ? 0 : left / l;
      return { lat: road[i - 1].lat + (road[i].lat - road[i - 1].lat) * f, lng: road[i - 1].lng + (road[i].lng - road[i - 1].lng) * f };
    }
    left -= l;
  }
  return road[road.length - 1];
}

function length(road) {
  let m = 0;
  for (let i = 1; i < road.length; i++) m += metres(road[i - 1], road[i]);
  return m;
}

/** Moves the driver of a scripted drive one step; see `trackingDrives`. */
function drive(state, order) {
  const plan = (state.data.trackingDrives || {})[order.id];
  if (!plan || !order.driver) return;
  const runs = (state.data.trackingDriveRuns ||= {});
  let run = runs[order.id];
  const here = { lat: order.driver.lastLat, lng: order.driver.lastLng };
  if (!run) {
    const target = endPoint(state, order, 'pickup');
    if (!target) return;
    // The first answer shows the driver where the drive begins, so the app's first road is the drive's.
    runs[order.id] = { stage: 'approche', road: roadBetween(here, target), done: 0, moves: 0 };
    return;
  }
  if (run.stage === 'fini') return;
  run.moves += 1;
  let next;
  if (run.moves === plan.offAt) {
    // 300 m north of where the driver would be: off every road the app knows.
    const p = along(run.road, run.done + (plan.stepM ?? 150));
    next = { lat: p.lat + 300 / 110540, lng: p.lng };
    const target = run.road[run.road.length - 1];
    run.road = roadBetween(next, target);
    run.done = 0;
  } else {
    run.done += plan.stepM ?? 150;
    next = along(run.road, run.done);
    if (run.done >= length(run.road)) {
      if (run.stage === 'approche') {
        const target = endPoint(state, order, 'delivery');
        Object.assign(order, { status: 'IN_TRANSIT', pickedUpAt: new Date().toISOString() });
        run.stage = target ? 'course' : 'fini';
        if (target) {
          run.road = roadBetween(next, target);
          run.done = 0;
        }
      } else {
        run.stage = 'fini';
      }
    }
  }
  order.driver = { ...order.driver, lastLat: next.lat, lastLng: next.lng };
}

/** Applies the next scripted change of the order, if any; called by the order's GET. */
function advanceTracking(state, order) {
  const scripts = state.data.trackingScripts || {};
  const steps = scripts[order.id];
  drive(state, order);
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
  state.define('trackingDrives', () => ({}));
  state.define('trackingDriveRuns', () => ({}));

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
