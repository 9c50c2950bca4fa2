/**
 * The tracking page's poll, cancellation and calls under jest's clock, the
 * REST client answering through an in-memory transport whose answers the
 * test releases in any order. The confirm dialog and the toasts are the
 * page's edges: the dialog answers at once, the toasts are recorded.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { ApiClient } from '@/src/core/api_client';
import { ExpressApi } from '@/src/core/express';
import type { FakeLinks } from '@/src/platform/fakes/links';
import { getLinks } from '@/src/platform/links';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { ReperesCarte } from '@/src/widgets/reperes_carte';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { PERIODE_SUIVI_MS, SuiviExpressState } from './suivi_express_state';

/**
 * Ends with the id that `make()` gives the state; `polls()` recognises a load by this exact path.
 */
const ORDER = '/api/mobile/customer/orders/e1';
const CANCEL = ORDER + '/cancel';

/**
 * A missing status means 200 and a missing body means `{}`.
 */
type Answer = { status?: number; body?: unknown };
/**
 * A request sent but not yet answered. `release` settles it without taking it off the list, so the
 * test removes it itself.
 */
interface Waiting {
  path: string;
  body?: string;
  release: (a: Answer) => void;
}

/**
 * In the order the requests were sent, which the indexes given to `answer` rely on.
 */
let waiting: Waiting[];
/**
 * Asked before a request is queued: an answer is released at once, undefined leaves the request
 * waiting.
 */
let auto: ((path: string) => Answer | undefined) | null;
let toasts: string[];

/**
 * A real `ApiClient` whose axios adapter alone is replaced, so its own handling of requests and
 * errors is tested too. The `sleep` given to it resolves at once and so never waits on jest's
 * stopped clock.
 */
function transport(): ApiClient {
  const client = new ApiClient({ baseUrl: 'http://backend.test', sleep: async () => {} });
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      // Drops the host and the query, leaving a path that compares with `ORDER` and `CANCEL`.
      const path = new URL(client.http.getUri(config)).pathname;
      const release = (a: Answer) => {
        const status = a.status ?? 200;
        // Status 0: the connection drops, no answer at all.
        if (status === 0) {
          // Carries no response, which is how axios reports a lost connection as opposed to an
          // error status.
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
          return;
        }
        // The body is JSON text, as from a server; axios parses it after the adapter returns.
        const response: AxiosResponse = {
          data: JSON.stringify(a.body ?? {}),
          status,
          statusText: String(status),
          headers: new AxiosHeaders({ 'content-type': 'application/json' }),
          config,
          request: {},
        };
        // The adapter has to reject error statuses itself, because axios checks the status inside
        // its built-in adapters.
        if (status < 300) resolve(response);
        else reject(new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response));
      };
      const now = auto?.(path);
      if (now) release(now);
      else waiting.push({ path, body: typeof config.data === 'string' ? config.data : undefined, release });
    });
  client.http.defaults.adapter = adapter;
  return client;
}

/**
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  ...REQUIRED_ORDER_JSON,
  id: 'e1',
  orderType: 'EXPRESS',
  merchantStatus: 'NOUVELLE',
  deliveryLat: 5.3453,
  deliveryLng: -4.0244,
  merchant: { shopName: 'Chez Awa', lat: 5.3599, lng: -3.9796, phone: '+2250700000101' },
  ...extra,
});

/**
 * Routes resolve to an empty list, so no routing request is made, and `Date.now()` is read at call
 * time, which follows jest's clock.
 */
function make() {
  const api = new ExpressApi(transport());
  return new SuiviExpressState('e1', {
    api: () => api,
    carte: { itineraire: async () => [], maintenant: () => Date.now(), images: ReperesCarte },
  });
}

/**
 * Lets promise chains run through the client and the state without a timer, since timers are
 * faked. A chain longer than 60 steps would need a higher count.
 */
async function flush() {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}
/**
 * Fires the timers due within `ms`, then lets the loads they started reach the transport.
 */
async function tick(ms = PERIODE_SUIVI_MS) {
  jest.advanceTimersByTime(ms);
  await flush();
}
/**
 * Filtered afresh on each call, so indexes shift down once a load is answered.
 */
const polls = () => waiting.filter((w) => w.path === ORDER);
/** Answers the `i`-th load still waiting. */
async function answer(i: number, a: Answer) {
  // `i` must point at a waiting load, otherwise `release` throws.
  const w = polls()[i];
  waiting.splice(waiting.indexOf(w), 1);
  w.release(a);
  await flush();
}

let state: SuiviExpressState;

// The clock is faked before a test builds its state, so the poll's interval belongs to jest.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  waiting = [];
  auto = null;
  toasts = [];
  jest.spyOn(AppToast, 'error').mockImplementation((m) => void toasts.push(m));
  // The customer says yes by default; the "Garder" test overrides it.
  jest.spyOn(AppDialog, 'confirm').mockResolvedValue(true);
});
afterEach(() => {
  // Disposed before the real timers return, so that the interval is cleared on the clock that
  // holds it.
  state?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the poll of a shop order', () => {
  it('loads at once and every 3 s, overlapping; stops when the shop refuses, and the page keeps the order', async () => {
    state = make();
    state.start();
    await flush();
    expect(polls()).toHaveLength(1);
    await tick();
    // The first load has not answered: the tick starts another beside it.
    expect(polls()).toHaveLength(2);
    await answer(0, { body: order() });
    // Index 0 again: the first answer left the queue, so this is the second load.
    await answer(0, { body: order() });
    expect(state.commande?.merchantStatus).toBe('NOUVELLE');
    expect(state.sonde).toBe(true);

    await tick();
    // The order comes under an `order` key here and bare elsewhere; both shapes must load.
    await answer(0, { body: { order: order({ merchantStatus: 'REFUSEE', cancelReason: 'Fermé' }) } });
    expect(state.commande?.merchantStatus).toBe('REFUSEE');
    expect(state.sonde).toBe(false);
    // Ten periods, 30 s, in which a live poll would have sent ten loads.
    await tick(10 * PERIODE_SUIVI_MS);
    expect(polls()).toHaveLength(0);
  });

  it('a failed load changes nothing and the next tick tries again', async () => {
    state = make();
    state.start();
    await flush();
    await answer(0, { status: 500, body: { error: 'boom' } });
    expect(state.commande).toBeNull();
    await tick();
    await answer(0, { body: order() });
    expect(state.commande).not.toBeNull();
    await tick();
    await answer(0, { status: 503 });
    // Unlike the failure before any order, this one has something to keep: the order shown stays.
    expect(state.commande?.merchantStatus).toBe('NOUVELLE');
  });

  it('answers arriving out of order: an older one never replaces a newer one, nor a finished order', async () => {
    state = make();
    state.start();
    await flush();
    await answer(0, { body: order() });
    // Loads 2, 3 and 4 are under way at once on a slow network.
    await tick();
    await tick();
    await tick();
    expect(polls()).toHaveLength(3);
    // Load 3 answers first: applied (it is newer than load 1).
    await answer(1, { body: order({ merchantStatus: 'ACCEPTEE' }) });
    // Loads 2 and 4 are still waiting, so index 0 below is load 2.
    expect(state.commande?.merchantStatus).toBe('ACCEPTEE');
    // Load 2 lands late: older than load 3, dropped.
    await answer(0, { body: order({ merchantStatus: 'NOUVELLE' }) });
    // The last number applied is 3, and 2 is not above it. Load 4 is now alone in the queue.
    expect(state.commande?.merchantStatus).toBe('ACCEPTEE');
    // Load 4 finishes the order and stops the timer.
    await answer(0, { body: order({ status: 'DELIVERED', merchantStatus: 'PRETE' }) });
    expect(state.commande?.status).toBe('DELIVERED');
    expect(state.sonde).toBe(false);
  });

  it('a load started before the order finished and answered after it, even numbered later, leaves it finished', async () => {
    state = make();
    state.start();
    await flush();
    await tick();
    // Load 1 answers "delivered"; load 2, numbered later, still says "in transit".
    await answer(0, { body: order({ status: 'DELIVERED', merchantStatus: 'PRETE' }) });
    await answer(0, { body: order({ status: 'IN_TRANSIT', merchantStatus: 'PRETE' }) });
    // Load 2 passes the number check, 2 being above 1; what stops it is the rule that an
    // unfinished order never replaces a finished one.
    expect(state.commande?.status).toBe('DELIVERED');
  });

  it('closing leaves no poll or glide timer, and a late answer changes nothing', async () => {
    state = make();
    state.start();
    await flush();
    await answer(0, {
      body: order({ status: 'ASSIGNED', merchantStatus: 'PRETE', driver: { name: 'K', phone: '07', vehicleType: 'MOTO', lastLat: 5.35, lastLng: -4.0 } }),
    });
    await tick();
    await answer(0, {
      body: order({ status: 'ASSIGNED', merchantStatus: 'PRETE', driver: { name: 'K', phone: '07', vehicleType: 'MOTO', lastLat: 5.351, lastLng: -4.0 } }),
    });
    // The first position places the courier; the second, 0.001 degree further north, starts a
    // glide.
    expect(state.carte.glisse).toBe(true);
    // Puts one more load under way, to be answered after the page closes.
    await tick();
    const before = state.commande;
    state.dispose();
    // Counts all of jest's pending timers, so the poll's interval and the glide must both be gone.
    expect(jest.getTimerCount()).toBe(0);
    await answer(0, { body: order({ status: 'DELIVERED' }) });
    expect(state.commande).toBe(before);
  });

  it('a poll answering the same order notifies nothing', async () => {
    state = make();
    state.start();
    await flush();
    await answer(0, { body: order() });
    await flush();
    let sheet = 0;
    let map = 0;
    // Listeners are added after the first answer, so its own notifications are not counted.
    state.addListener(() => sheet++);
    state.carte.addListener(() => map++);
    await tick();
    await answer(0, { body: order() });
    // The second answer is parsed into a new object, so the zero for the sheet shows that orders
    // are compared by content. The map's zero shows that refreshing unchanged markers and routes
    // stays silent.
    expect([sheet, map]).toEqual([0, 0]);
  });
});

describe('cancelling and calling', () => {
  // Ends with an order on screen and no load waiting; the poll is on, but sends nothing until the
  // clock is advanced.
  async function shown() {
    state = make();
    state.start();
    await flush();
    await answer(0, { body: order() });
  }

  it('asks once and posts the reason once, however often it is tapped, then loads the order', async () => {
    await shown();
    const first = state.annuler();
    // Returns at once: the first call sets its flag before it waits for the dialog.
    const second = state.annuler();
    await flush();
    expect(AppDialog.confirm).toHaveBeenCalledTimes(1);
    const posts = waiting.filter((w) => w.path === CANCEL);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body!)).toEqual({ reason: 'Annulée par le client avant préparation' });
    expect(state.annulation).toBe(true);
    waiting.splice(waiting.indexOf(posts[0]), 1);
    // Taking the cancel makes `annuler` load the order itself, without a tick; the `answer(0, …)`
    // below serves that load.
    posts[0].release({ body: { success: true } });
    await flush();
    await answer(0, { body: order({ status: 'CANCELLED', cancelReason: 'Annulée par le client avant préparation' }) });
    await Promise.all([first, second]);
    expect(state.commande?.status).toBe('CANCELLED');
    // The flag drops only after the reload, so the page shows the cancelled order before the wait
    // ends.
    expect(state.annulation).toBe(false);
    expect(toasts).toEqual([]);
  });

  // Each row gives the end of the test's name, the answer to the cancel request and the toasts
  // expected.
  it.each<[string, Answer, string[]]>([
    ['the body has an error text', { status: 409, body: { error: 'Commande déjà terminée' } }, ['Commande déjà terminée']],
    ['the body has none', { status: 500, body: {} }, ['Annulation impossible']],
    ['the connection drops', { status: 0 }, ['Annulation impossible']],
  ])('a failed cancel shows a toast when %s, and the order is not reloaded', async (_, a, expected) => {
    await shown();
    // Answers the cancel request alone, so `annuler()` can be awaited directly; a load would still
    // queue and be seen by `polls()`.
    auto = (path) => (path === CANCEL ? a : undefined);
    await state.annuler();
    expect(toasts).toEqual(expected);
    expect(polls()).toHaveLength(0);
    expect(state.annulation).toBe(false);
  });

  it('a page closed while the cancel is on its way loads nothing once it is taken', async () => {
    await shown();
    const cancelling = state.annuler();
    await flush();
    const post = waiting.find((w) => w.path === CANCEL)!;
    // Closed between the request and its answer: the state checks `disposed` again before
    // reloading.
    state.dispose();
    waiting.splice(waiting.indexOf(post), 1);
    post.release({ body: { success: true } });
    await flush();
    expect(polls()).toHaveLength(0);
    // Also checks that `annuler` settles on a disposed state instead of hanging or throwing.
    await cancelling;
  });

  it('"Garder" does nothing', async () => {
    await shown();
    jest.spyOn(AppDialog, 'confirm').mockResolvedValue(false);
    await state.annuler();
    // A refusal in the dialog returns before any request is sent.
    expect(waiting.filter((w) => w.path === CANCEL)).toHaveLength(0);
  });

  it('calls open the dialler, and nothing for no number', async () => {
    await shown();
    // Under jest the platform's links are a fake that records the addresses it is asked to open.
    const links = getLinks() as FakeLinks;
    await state.appeler('+2250700000101');
    await state.appeler('');
    await state.appeler(null);
    // One entry for three calls: the empty string and null return before reaching the links.
    expect(links.opened).toEqual(['tel:+2250700000101']);
  });
});
