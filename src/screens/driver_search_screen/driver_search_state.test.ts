/**
 * The search's clock and outcomes with jest's timers, the REST client
 * answering in memory (so polls are counted exactly). The reason sheet and
 * the toast are stood in for; the sheet has its own tests.
 */
import { AppColors } from '@/src/core/theme';
import { ApiClient } from '@/src/core/api_client';
import { Majoration } from '@/src/core/models';
import type { FakeHaptics } from '@/src/platform/fakes/haptics';
import { getHaptics } from '@/src/platform/haptics';
import { type Answer, inMemoryClient, type Transport } from '@/test/helpers/transport';

import { DELIVERY_SEARCH_SETTINGS } from './delivery_search_settings';
import {
  chronoLisible,
  type DriverSearchArgs,
  type DriverSearchMap,
  type DriverSearchResult,
  DriverSearchState,
  zoomPourRayon,
} from './driver_search_state';
import { messageRecherche, titreRecherche } from './texts';

/**
 * The order id `o/1` holds a slash, so these paths match only if it is sent as `%2F`. An unencoded
 * id would miss both routes.
 */
const POLL = '/api/mobile/customer/orders/o%2F1/assign-driver';
const CANCEL = '/api/mobile/customer/orders/o%2F1/cancel';

const ARGS: DriverSearchArgs = {
  id: 'o/1',
  vehicleLabel: 'Moto',
  accentColor: AppColors.primary,
  pickupAddress: 'Cocody',
  deliveryAddress: 'Plateau',
  deliveryFee: 1500,
  vehicleImage: null,
  paymentMethod: 'cash',
  majoration: Majoration.aucune,
  pickupLatLng: { latitude: 5.37, longitude: -3.99 },
  deliveryLatLng: null,
  vehicleRequired: 'MOTO',
};

const DRIVER = { id: 'd1', name: 'Koffi', phone: '0700', lastLat: 5.35, lastLng: -4.01, vehiclePlate: 'AB 12' };
/**
 * `extra` is spread last, so a test can override the phase or the radius. The default radius of 3
 * equals the state's initial one, so this answer alone moves no camera.
 */
const searching = (extra: Record<string, unknown> = {}) => ({ searchPhase: 'broadcasting', radiusKm: 3, ...extra });

/**
 * Receives the number of the poll, counted from 1, so a test can vary the answer from one poll to
 * the next.
 */
let answer: (n: number) => Answer;
let cancelAnswer: Answer;
/**
 * Counts the requests that reached the transport, while `state.pollCount` counts the polls the
 * state began. The two differ when a request is held back.
 */
let polls: number;
let transport: Transport;
let reasons: ((m: string | undefined) => void)[];
let toasts: string[];
let results: DriverSearchResult[];
let state: DriverSearchState;

beforeEach(() => {
  // Must come before any `start()`, so that the search's intervals and waits are created on the
  // fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  polls = 0;
  answer = () => ({ body: searching() });
  cancelAnswer = { body: { success: true } };
  reasons = [];
  toasts = [];
  results = [];
  transport = inMemoryClient((req) => {
    if (req.method === 'GET' && req.path === POLL) return answer(++polls);
    if (req.method === 'POST' && req.path === CANCEL) return cancelAnswer;
    return undefined;
  });
  ApiClient.setInstanceForTests(transport.client);
  state = new DriverSearchState(ARGS, {
    ...DELIVERY_SEARCH_SETTINGS,
    // Each opened sheet leaves its resolver here, so the length of `reasons` is the number of
    // times the customer was asked, and a test chooses when and how each one is answered.
    askReason: () => new Promise((resolve) => reasons.push(resolve)),
    toastError: (t) => void toasts.push(t),
  });
});

afterEach(() => {
  // Some tests have already disposed the state. A second call finds the timers nulled and the
  // waits cleared, so it has nothing left to stop.
  state.dispose();
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on, letting each answer arrive before the next timer fires. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * `start` polls at once, without waiting for the first 3 s tick. Advancing by 0 lets that first
 * answer be handled, so tests resume with `pollCount` at 1.
 */
const start = async () => {
  state.start((r) => void results.push(r));
  await advance(0);
};
const cancels = () => transport.requests.filter((r) => r.path === CANCEL);

describe('polling', () => {
  // The same answer is given to every poll of a row. `exhausted` is examined before the driver, so
  // it wins even when both are present. In the other rows no driver is accepted, either because
  // the `assigned` and driver pair is incomplete or because a field has the wrong type, and the
  // poll merely counts.
  it.each<[string, string, (n: number) => Answer]>([
    ['exhausted with a driver', 'exhausted', () => ({ body: { ...searching(), exhausted: true, assigned: true, driver: DRIVER } })],
    ['a driver without `assigned`', 'searching', () => ({ body: { ...searching(), driver: DRIVER } })],
    ['`assigned` with a null driver', 'searching', () => ({ body: { ...searching(), assigned: true, driver: null } })],
    ['a driver without a phone', 'searching', () => ({ body: { ...searching(), assigned: true, driver: { id: 'd1', name: 'K' } } })],
    ['a driver whose count is a fraction', 'searching', () => ({ body: { ...searching(), assigned: true, driver: { ...DRIVER, totalDeliveries: 2.5 } } })],
    ['a radius that is a text', 'searching', () => ({ body: { ...searching(), radiusKm: '4' } })],
    ['a driver with `attempts` a text', 'searching', () => ({ body: { ...searching(), attempts: 'x', assigned: true, driver: DRIVER } })],
    ['a driver with a `pendingDriver` list', 'searching', () => ({ body: { ...searching(), pendingDriver: [], assigned: true, driver: DRIVER } })],
    ['an answer that is a list', 'searching', () => ({ body: [] })],
])('%s → %s', async (_what, expected, a) => {
    answer = a;
    await start();
    await advance(3000);
    expect(state.state).toBe(expected);
    if (expected === 'exhausted') {
      // The first answer already stopped the poll timer, so the tick at 3 s sent nothing. The
      // further 9 s confirm that it stays stopped.
      expect([state.pollCount, polls]).toEqual([1, 1]);
      await advance(9000);
      expect(polls).toBe(1);
      expect(state.driver).toBeNull();
    } else {
      // Counted polls without a driver: polling goes on.
      expect(state.pollCount).toBe(2);
    }
    expect(results).toEqual([]);
  });

  it('59 polls keep searching, the 60th ends in noDriver, failed polls counted; then polling stops', async () => {
    // Even-numbered polls fail, the 60th among them, so the limit has to be applied after the
    // caught error as well as after a normal answer.
    answer = (n) => (n % 2 === 0 ? { status: 404, body: { error: 'x' } } : { body: searching() });
    await start();
    await advance(58 * 3000);
    // The first poll leaves at 0 s and the 59th at 58 × 3 = 174 s, which reads 2:54.
    expect([state.state, state.pollCount, state.chronoLisible]).toEqual(['searching', 59, '2:54']);
    await advance(3000);
    expect([state.state, state.pollCount]).toEqual(['noDriver', 60]);
    const n = polls;
    await advance(30000);
    expect(polls).toBe(n);
    // The elapsed time counts only while searching.
    expect(state.chronoLisible).toBe('2:56');
  });

  // A poll still in flight makes `_poll` return before it increments `pollCount`. Otherwise a slow
  // network would use up the 60 polls without asking the back-end 60 times.
  it('a tick during a slow poll is dropped and not counted', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const adapter = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    transport.client.http.defaults.adapter = async (config) => {
      // The gate sits in front of the in-memory adapter and holds requests while none has got
      // through. Later polls pass straight on.
      if (polls === 0) await gate;
      return adapter(config) as never;
    };
    await start();
    await advance(9000);
    // The ticks at 3, 6 and 9 s were dropped. The one poll was counted when it began, though its
    // request has not reached the transport yet.
    expect([state.pollCount, transport.count(POLL)]).toEqual([1, 0]);
    release();
    await advance(0);
    expect(polls).toBe(1);
    await advance(3000);
    expect(state.pollCount).toBe(2);
  });

  it('reads the progress: radius truncated, missing keys kept; the camera follows a changed radius only', async () => {
    const moves: [number, number][] = [];
    const map: DriverSearchMap = { moveCamera: (t, z) => void moves.push([t.latitude, z]), fetchNearbyDrivers: () => {} };
    // Attached before `start`, because starting moves the camera at once when the pickup is known.
    state.attachMap(map);
    const bodies = [
      searching(),
      { searchPhase: 'expanding', radiusKm: 4.9, driversInZone: 2.7, consideringCount: 1 },
      { radiusKm: 4.2 },
      { searchPhase: null, radiusKm: 13 },
    ];
    // The last body repeats once the list runs out.
    answer = (n) => ({ body: bodies[Math.min(n - 1, bodies.length - 1)] });
    await start();
    // This is the opening move at zoom 14.2. The first answer's radius of 3 km changes nothing, so
    // it adds no move.
    expect(moves).toEqual([[5.37, 14.2]]);
    await advance(3000);
    // Fractions are cut, not rounded: 4.9 km becomes 4 and 2.7 couriers become 2.
    expect([state.searchPhase, state.radiusKm, state.driversInZone, state.consideringCount]).toEqual(['expanding', 4, 2, 1]);
    await advance(3000);
    await advance(3000);
    expect(state.searchPhase).toBe('expanding');
    // 4.9 truncates to 4 and gives zoom 13.5. The next 4.2 is also 4, so the camera stays still,
    // and 13 km then gives 11.6. Comparing before truncation would add a needless move.
    expect(moves).toEqual([
      [5.37, 14.2],
      [5.37, 13.5],
      [5.37, 11.6],
    ]);
  });
});

describe('the found sequence', () => {
  it('plays a heavy haptic, moves the camera to the driver, and closes 2.1 s later with the driver', async () => {
    const moves: [number, number, number][] = [];
    state.attachMap({ moveCamera: (t, z) => void moves.push([t.latitude, t.longitude, z]), fetchNearbyDrivers: () => {} });
    // The longitude is deliberately out of range: 355.99 − 360 = −4.01, so the camera must receive
    // the normalised value. Floating-point subtraction is why it is compared with `toBeCloseTo`.
    answer = (n) => ({ body: n < 2 ? searching() : { ...searching(), assigned: true, driver: { ...DRIVER, lastLng: 355.99 } } });
    await start();
    await advance(3000);
    expect(state.state).toBe('found');
    expect(state.driver?.name).toBe('Koffi');
    expect((getHaptics() as FakeHaptics).played).toEqual(['heavy']);
    await advance(300);
    expect(moves[moves.length - 1][2]).toBe(15);
    expect(moves[moves.length - 1][1]).toBeCloseTo(-4.01, 6);
    // The close is due 300 + 1800 = 2100 ms after the driver is found. Stopping 1 ms short shows
    // that it does not come early.
    await advance(1799);
    expect(results).toEqual([]);
    await advance(1);
    expect(results).toEqual([{ confirmed: true, driver: state.driver }]);
    expect(polls).toBe(2);
    // The elapsed-time interval outlives the switch to `found`. Closing the page is what stops it.
    expect(state.timersAlive).toBe(false);
  });

  it('a back during the found sequence closes with the driver; no wait survives the page', async () => {
    answer = () => ({ body: { ...searching(), assigned: true, driver: DRIVER } });
    await start();
    state.back();
    expect(results).toEqual([{ confirmed: true, driver: state.driver }]);
    // Closing stops the intervals but leaves the 300 ms camera wait pending. `dispose` clears that
    // wait and resolves it to false, so the found sequence ends without closing a second time.
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await advance(5000);
    expect(results).toHaveLength(1);
  });
});

describe('searching again, cancelling, leaving', () => {
  async function toNoDriver() {
    answer = () => ({ status: 404, body: {} });
    await start();
    // The first poll leaves at 0 s, so the 60th comes after 59 intervals, not 60.
    await advance(59 * 3000);
    expect(state.state).toBe('noDriver');
  }

  it('"Réessayer" starts again from 0:00 and counts 60 polls anew', async () => {
    await toNoDriver();
    state.searchAgain();
    expect([state.state, state.chronoLisible]).toEqual(['searching', '0:00']);
    await advance(0);
    expect(state.pollCount).toBe(1);
    // At 176.999 s the 59th poll (174 s) has run and 176 seconds have been counted, hence 2:56.
    // The last millisecond brings the 60th poll.
    await advance(59 * 3000 - 1);
    expect([state.state, state.pollCount, state.chronoLisible]).toEqual(['searching', 59, '2:56']);
    await advance(1);
    expect(state.state).toBe('noDriver');
  });

  it('dismissing the reason sheet leaves the search and its counters running', async () => {
    await start();
    await advance(6000);
    void state.annulerAvecMotif();
    await advance(3000);
    reasons[0](undefined);
    await advance(3000);
    // Polls ran at 0, 3, 6, 9 and 12 s. The one at 9 s went out while the sheet was open, since
    // nothing is stopped before a reason is given.
    expect([state.state, state.pollCount, state.chronoLisible]).toEqual(['searching', 5, '0:12']);
    expect(cancels()).toEqual([]);
    expect(results).toEqual([]);
  });

  it('a reason sends one cancel with it and closes as cancelled; the timers are stopped', async () => {
    await start();
    void state.annulerAvecMotif();
    // The second call returns at once because a sheet is already open, so one resolver is recorded
    // and one cancel can follow.
    void state.annulerAvecMotif();
    expect(reasons).toHaveLength(1);
    reasons[0]('Mauvaise adresse');
    await advance(0);
    expect(cancels().map((r) => r.body)).toEqual([JSON.stringify({ reason: 'Mauvaise adresse' })]);
    expect(results).toEqual([{ confirmed: false, cancelled: true }]);
    expect(state.timersAlive).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a refusal with its error', { status: 409, body: { error: 'Commande déjà terminée' } }, 'Commande déjà terminée'],
    ['a failure without one', { status: 500, body: {} }, "Impossible d'annuler la livraison"],
  ])('a failed cancel (%s) is no cancellation: a toast, and the search goes on with its counters', async (_w, a, toast) => {
    cancelAnswer = a;
    await start();
    await advance(6000);
    void state.annulerAvecMotif();
    reasons[0]('Mauvaise adresse');
    await advance(0);
    expect(toasts).toEqual([toast]);
    expect(results).toEqual([]);
    // Confirming a reason stops the timers, and a refusal restarts them without an immediate poll.
    // The count therefore stays at the 3 polls of 0, 3 and 6 s until a full interval has passed.
    expect([state.state, state.pollCount, state.chronoLisible, state.cancelling]).toEqual(['searching', 3, '0:06', false]);
    await advance(3000);
    expect([state.pollCount, state.chronoLisible]).toEqual([4, '0:09']);
    // Asked again, it is sent again.
    cancelAnswer = { body: {} };
    // A failed cancel clears the "already sent" flag. If it stayed set, this attempt would report
    // success without sending a request.
    void state.annulerAvecMotif();
    reasons[1]('Le prix est trop élevé');
    await advance(0);
    expect(cancels()).toHaveLength(2);
    expect(results).toEqual([{ confirmed: false, cancelled: true }]);
  });

  it('the back asks why while searching; in noDriver it leaves; "Voir ma livraison" leaves', async () => {
    await start();
    state.back();
    expect(reasons).toHaveLength(1);
    reasons[0](undefined);
    await advance(0);
    await advance(59 * 3000);
    expect(state.state).toBe('noDriver');
    state.back();
    // The page has already closed through `back`, so this call is ignored and the result is
    // delivered once.
    state.voirCommande();
    expect(results).toEqual([{ confirmed: false }]);
  });

  it.each<[string, Answer, DriverSearchResult[]]>([
    ['accepted', { body: {} }, [{ confirmed: false, cancelled: true }]],
    ['refused', { status: 500, body: {} }, [{ confirmed: false }]],
  ])('while the cancel from noDriver runs, back and "Voir ma livraison" wait for its answer (%s)', async (_w, a, closed) => {
    let answerCancel!: () => void;
    // The state from `beforeEach` is about to be replaced, and `afterEach` disposes only the
    // current one.
    state.dispose();
    state = new DriverSearchState(ARGS, {
      ...DELIVERY_SEARCH_SETTINGS,
      askReason: () => new Promise((resolve) => reasons.push(resolve)),
      toastError: (t) => void toasts.push(t),
      // Holds the request open until `answerCancel` is called, then passes on the real call's
      // outcome, so a refusal still rejects as it normally would.
      cancel: (id, reason) =>
        new Promise<void>((resolve, reject) => {
          cancelAnswer = a;
          answerCancel = () => DELIVERY_SEARCH_SETTINGS.cancel(id, reason).then(resolve, reject);
        }),
    });
    await toNoDriver();
    void state.annulerAvecMotif();
    reasons[0]('Mauvaise adresse');
    await advance(0);
    expect(state.cancelling).toBe(true);
    state.back();
    state.voirCommande();
    // Both exits return early while `cancelling` is true. Leaving now would report a plain
    // departure for an order that may turn out to be cancelled.
    expect(results).toEqual([]);
    answerCancel();
    await advance(0);
    // Once answered, the back works again.
    state.back();
    // When accepted, the cancel has already closed the page and the last `back` is ignored. When
    // refused, the page is still open in `noDriver`, so that `back` is what closes it.
    expect(results).toEqual(closed);
  });

  it('no timer is alive once the page is gone, and a late answer changes nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const adapter = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    transport.client.http.defaults.adapter = async (config) => {
      await gate;
      return adapter(config) as never;
    };
    answer = () => ({ body: { ...searching(), assigned: true, driver: DRIVER } });
    await start();
    state.dispose();
    expect(state.timersAlive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    release();
    await advance(5000);
    // The late answer does carry a driver, but `_poll` checks for disposal after its await and
    // drops the answer before reading it.
    expect([state.state, results.length]).toEqual(['searching', 0]);
  });
});

describe('readings', () => {
  // Minutes are never folded into hours: 3661 s is 61 minutes and 1 second, so it reads 61:01.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [75, '1:15'],
    [3600, '60:00'],
    [3661, '61:01'],
  ])('%i s reads %s', (s, text) => expect(chronoLisible(s)).toBe(text));

  // Each upper bound belongs to the closer zoom: 3 km still gives 14.5, while 4 km drops to 13.5.
  it.each([
    [1, 14.5],
    [3, 14.5],
    [4, 13.5],
    [5, 13.5],
    [6, 12.8],
    [8, 12.8],
    [9, 12.2],
    [12, 12.2],
    [13, 11.6],
  ])('radius %i km → zoom %d', (r, z) => expect(zoomPourRayon(r)).toBe(z));

  // The counts choose the wording within a phase, such as singular for 1 courier considering and
  // plural for 3. The radius appears in the `expanding` and `widening` messages, and an unknown
  // phase gets a generic text.
  it.each<[string, number, number, number, string, string]>([
    ['broadcasting', 0, 0, 3, "Recherche d'un livreur", 'On envoie votre demande aux livreurs disponibles'],
    ['broadcasting', 1, 0, 3, "Recherche d'un livreur", 'On prévient les livreurs disponibles près de vous'],
    ['awaiting', 0, 0, 3, "Recherche d'un livreur", 'Nous cherchons les livreurs disponibles près de vous'],
    ['awaiting', 0, 1, 3, "Recherche d'un livreur", 'Un livreur consulte votre demande'],
    ['awaiting', 0, 3, 3, "Recherche d'un livreur", '3 livreurs consultent votre demande'],
    ['expanding', 0, 0, 5, 'On regarde un peu plus loin', 'Aucune réponse immédiate, on élargit la zone de recherche à 5 km'],
    ['widening', 0, 0, 8, 'Zone élargie', 'Nous cherchons dans un rayon de 8 km autour de vous'],
    ['struggling', 0, 0, 8, 'Un peu plus de patience…', 'La demande est forte, nous continuons à chercher un livreur pour vous'],
    ['other', 0, 0, 3, "Recherche d'un livreur", 'Recherche en cours…'],
  ])('phase %s (zone %i, considering %i, %i km)', (phase, zone, considering, km, title, message) => {
    expect(titreRecherche(phase)).toBe(title);
    expect(messageRecherche(phase, zone, considering, km)).toBe(message);
  });
});
