/**
 * The tracking's polls and status changes with jest's timers, the REST client
 * answering in memory (so requests are counted exactly). The reason sheet,
 * the report dialog, the toasts and the navigation are stood in for.
 */
import { ApiClient } from '@/src/core/api_client';
import { LEG_SANS_ROUTE } from '@/src/core/geo/directions';
import { Order } from '@/src/core/models';
import type { FakeHeading } from '@/src/platform/fakes/heading';
import type { FakeLocation } from '@/src/platform/fakes/location';
import type { FakeShareSheet } from '@/src/platform/fakes/share';
import { getHeading } from '@/src/platform/heading';
import { getLocation } from '@/src/platform/location';
import { getShareSheet } from '@/src/platform/share';
import { type Answer, inMemoryClient, type Transport } from '@/test/helpers/transport';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { DELIVERY_TRACKING_SETTINGS } from './delivery_tracking_settings';
import { OrderTrackingState } from './order_tracking_state';
import { ETA_POLL_MS, ORDER_POLL_MS, type ReportAnswer, type TrackingSettings } from './tracking_settings';

const ORDER = '/api/mobile/customer/orders/o1';
const ETA = ORDER + '/eta';
const CANCEL = ORDER + '/cancel';
const SHARE = ORDER + '/share';
const REPORT = ORDER + '/report';

/**
 * `extra` is spread last, so a test can add a driver or override any field above it.
 */
const order = (status: string, extra: Record<string, unknown> = {}) => ({
  ...REQUIRED_ORDER_JSON,
  status,
  pickupLat: 5.35,
  pickupLng: -4.02,
  deliveryLat: 5.36,
  deliveryLng: -3.99,
  ...extra,
});

/**
 * Keyed by the bare path for a GET and by method and path otherwise, as in "POST " + CANCEL. A
 * function receives the number of requests made so far on its key, starting at 1, which lets a
 * test script successive answers.
 */
let answers: Record<string, Answer | ((n: number) => Answer)>;
let counts: Record<string, number>;
let transport: Transport;
let toasts: [string, string][];
let nav: string[];
let extras: unknown[];
/**
 * One resolver per reason sheet opened. Its length counts the sheets, calling an entry stands for
 * the customer's choice, and passing undefined for closing the sheet.
 */
let reasons: ((m: string | undefined) => void)[];
/**
 * Read when the dialog is asked for, so a test can change it between two reports.
 */
let report: ReportAnswer;
let state: OrderTrackingState;

function make(id = 'o1', over: Partial<TrackingSettings> = {}, langue = 'fr') {
  return new OrderTrackingState(
    id,
    {
      ...DELIVERY_TRACKING_SETTINGS,
      // No maps service here: no road, so the car stands at each reported position.
      geocode: async () => null,
      getRouteDetail: async () => LEG_SANS_ROUTE,
      askReason: () => new Promise((resolve) => reasons.push(resolve)),
      askReport: async () => report,
      toast: (type, text) => void toasts.push([type, text]),
      replaceWithExtra: (path, extra) => {
        nav.push('replace ' + path);
        extras.push(extra);
      },
      resetStackTo: (path) => void nav.push('reset ' + path),
      ...over,
    },
    () => langue,
  );
}

/**
 * Jest's clock does not run promise callbacks, so the pending ones are drained by hand. Each turn
 * lets a chain of awaits move on by about one step; a chain longer than twenty would need a second
 * call.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The timers fire first, then their answers are let in. Several poll periods in one call fire with
 * no answer in between, and ticks that find a request still waiting are skipped, so tests that
 * count polls advance one period at a time.
 */
async function tick(ms: number) {
  jest.advanceTimersByTime(ms);
  await flush();
}

beforeEach(() => {
  // Comes before any `start()`, so that the intervals of the tracking are set on jest's clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = { [ORDER]: { body: order('ASSIGNED') }, [ETA]: { body: { minutes: 12 } } };
  counts = {};
  toasts = [];
  nav = [];
  extras = [];
  reasons = [];
  report = { send: true, text: 'Le livreur ne répond pas' };
  transport = inMemoryClient((req) => {
    const key = req.method === 'GET' ? req.path : req.method + ' ' + req.path;
    counts[key] = (counts[key] ?? 0) + 1;
    const a = answers[key];
    // The count goes up before the answer is chosen, so the first request sees n = 1.
    return typeof a === 'function' ? a(counts[key]) : a;
  });
  ApiClient.setInstanceForTests(transport.client);
  state = make();
});

// Disposing comes while the fake clock is still in place, so the timers are cleared on the clock
// that made them. Some tests have already disposed of the same state, so `dispose` must bear a
// second call.
afterEach(() => {
  state.dispose();
  ApiClient.setInstanceForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('polls', () => {
  it('an estimate tick while the last estimate request awaits its answer is skipped, so a slow answer never replaces a newer one', async () => {
    const held: ((m: number | null) => void)[] = [];
    state.dispose();
    // The estimates stay unanswered until the test resolves them, which makes the length of `held`
    // the number of requests sent.
    state = make('o1', { fetchEta: () => new Promise((resolve) => held.push(resolve)) });
    state.start();
    await flush();
    await tick(ETA_POLL_MS);
    await tick(ETA_POLL_MS);
    // Two periods have passed since the start, yet only the first request exists. Had each tick
    // sent its own, the answers could come back out of order.
    expect(held).toHaveLength(1);
    held[0](30);
    await flush();
    expect(state.etaMinutes).toBe(30);
    // The answer has freed the slot, so the next tick asks again.
    await tick(ETA_POLL_MS);
    expect(held).toHaveLength(2);
    held[1](8);
    await flush();
    expect(state.etaMinutes).toBe(8);
  });

  it('asks for the order every 3 s and the estimate every 20 s, and stops when the screen closes', async () => {
    state.start();
    await flush();
    // Both requests leave at the start, without waiting for a first period.
    expect([transport.count(ORDER), transport.count(ETA)]).toEqual([1, 1]);
    for (let i = 0; i < 6; i++) await tick(ORDER_POLL_MS);
    // One request at the start plus six ticks makes seven. 18 s have passed, so the estimate is
    // not due yet.
    expect([transport.count(ORDER), transport.count(ETA)]).toEqual([7, 1]);
    // The remaining 2 s reach 20 s, where the estimate is due, and stay short of the next order
    // poll at 21 s.
    await tick(ETA_POLL_MS - 6 * ORDER_POLL_MS);
    expect([transport.count(ORDER), transport.count(ETA)]).toEqual([7, 2]);
    expect(state.etaMinutes).toBe(12);
    state.dispose();
    // 45 s more would have held fifteen order polls and two estimates, so unchanged counts show
    // that both intervals are gone.
    for (let i = 0; i < 15; i++) await tick(ORDER_POLL_MS);
    expect([transport.count(ORDER), transport.count(ETA)]).toEqual([7, 2]);
    expect(state.timersAlive).toBe(false);
  });

  it('skips a tick while the last order request awaits its answer', async () => {
    let release: (() => void) | null = null;
    let started = 0;
    state = new OrderTrackingState('o1', {
      ...DELIVERY_TRACKING_SETTINGS,
      fetchOrder: () => {
        started += 1;
        return new Promise((resolve) => (release = () => resolve(order('ASSIGNED'))));
      },
      fetchEta: async () => null,
    });
    state.start();
    // Three polls fall due while the first request is still waiting, and none of them starts
    // another.
    await tick(ORDER_POLL_MS * 3);
    expect(started).toBe(1);
    release!();
    await flush();
    await tick(ORDER_POLL_MS);
    expect(started).toBe(2);
  });

  it('keeps the order object and notifies nothing when a poll brings the order as it was', async () => {
    state.start();
    await flush();
    // The second flush lets the work that follows the first order finish, so a late change to the
    // markers is not mistaken for an effect of the next poll.
    await flush();
    const first = state.order;
    const markers = state.markers;
    let notified = 0;
    state.addListener(() => notified++);
    await tick(ORDER_POLL_MS);
    expect(transport.count(ORDER)).toBe(2);
    // Compared by identity: the views select slices of the state, and a new but equal object would
    // count as a change and redraw them.
    expect(state.order).toBe(first);
    expect(state.markers).toBe(markers);
    expect(notified).toBe(0);
  });

  it('pins the order coordinates and puts the car at each reported position', async () => {
    // The first poll reports latitude 5.31 and later ones 5.32. `make` supplies no road, so the
    // car jumps to each position instead of gliding there.
    answers[ORDER] = (n) => ({
      body: order('IN_TRANSIT', { driver: { name: 'Koffi', phone: '07', vehicleType: 'MOTO', lastLat: n === 1 ? 5.31 : 5.32, lastLng: -4 } }),
    });
    state.start();
    await flush();
    await flush();
    expect(state.markers.map((m) => m.id)).toEqual(['pickup', 'delivery', 'driver']);
    expect(state.posVoiture).toEqual({ latitude: 5.31, longitude: -4 });
    await tick(ORDER_POLL_MS);
    expect(state.markers.find((m) => m.id === 'driver')?.position).toEqual({ latitude: 5.32, longitude: -4 });
  });

  it('keeps the last driver position when the driver comes without one', async () => {
    // From the second poll the latitude comes without a longitude. Half a position is no position,
    // so the earlier pair is kept whole.
    answers[ORDER] = (n) => ({
      body: order('ASSIGNED', { driver: { name: 'K', phone: '', vehicleType: 'MOTO', lastLat: 5.3, lastLng: n === 1 ? -4 : null } }),
    });
    state.start();
    await flush();
    await tick(ORDER_POLL_MS);
    expect(state.driverLatLng).toEqual({ latitude: 5.3, longitude: -4 });
  });

  it('clears the loading after a failed first poll and fills the sheet with the next answer', async () => {
    answers[ORDER] = (n) => (n === 1 ? { status: 500, body: {} } : { body: order('ASSIGNED') });
    state.start();
    await flush();
    // Loading ends even though no order came. The sheet keeps its placeholder for a null order,
    // and the polls go on until one succeeds.
    expect([state.loading, state.order]).toEqual([false, null]);
    await tick(ORDER_POLL_MS);
    expect(state.order?.status).toBe('ASSIGNED');
  });
});

describe('status changes', () => {
  // One status per poll, the last one repeating: with two of them, polls 1, 2 and 3 read indexes
  // 0, 1 and 1.
  const statuses = (...list: string[]) => (n: number) => ({ body: order(list[Math.min(n, list.length) - 1]) });

  // Each row gives the statuses polled, the navigation expected and whether the timers still run.
  // The page is left when an order seen live reaches an end state. One that is already over at the
  // first answer goes nowhere, since the screen then shows its final view, and CANCEL_REQUESTED is
  // not an end.
  it.each([
    ['a first answer DELIVERED', ['DELIVERED'], [], true],
    ['a first answer FAILED', ['FAILED'], [], true],
    ['ASSIGNED to CANCEL_REQUESTED', ['ASSIGNED', 'CANCEL_REQUESTED'], [], true],
    ['the same status again', ['IN_TRANSIT', 'IN_TRANSIT'], [], true],
    ['IN_TRANSIT to DELIVERED', ['IN_TRANSIT', 'DELIVERED'], ['replace /orders/o1/rate'], false],
    ['IN_TRANSIT to CANCELLED', ['IN_TRANSIT', 'CANCELLED'], ['reset /'], false],
    ['PICKED_UP to FAILED', ['PICKED_UP', 'FAILED'], ['reset /'], false],
  ])('%s', async (_name, list, expected, polling) => {
    answers[ORDER] = statuses(...list);
    state.start();
    await flush();
    await tick(ORDER_POLL_MS);
    expect(nav).toEqual([]); // only after the next frame
    await tick(50);
    expect(nav).toEqual(expected);
    expect(state.timersAlive).toBe(polling);
    const before = transport.count(ORDER);
    await tick(ORDER_POLL_MS * 2);
    // Two periods in one tick give at least one more request when the polls are alive, which is
    // all that is compared.
    expect(transport.count(ORDER) > before).toBe(polling);
  });

  it('hands the delivered order to the rating page, and toasts a cancel or an interruption', async () => {
    answers[ORDER] = statuses('IN_TRANSIT', 'DELIVERED');
    state.start();
    await flush();
    await tick(ORDER_POLL_MS);
    await tick(50);
    // The extra must be the parsed `Order`, not its JSON, as the rating page tells the two apart
    // by class.
    expect(extras[0]).toBeInstanceOf(Order);
    expect((extras[0] as Order).status).toBe('DELIVERED');

    for (const [status, toast] of [
      ['CANCELLED', 'Livraison annulée'],
      ['FAILED', 'Livraison interrompue'],
    ]) {
      state.dispose();
      toasts = [];
      // `statuses` picks by request count, so counts left from the previous round would start this
      // one at its last status, and no change would be seen.
      counts = {};
      answers[ORDER] = statuses('ASSIGNED', status);
      state = make();
      state.start();
      await flush();
      await tick(ORDER_POLL_MS);
      await tick(50);
      expect(toasts).toEqual([['info', toast]]);
    }
  });

  it('goes nowhere when the screen closes before the next frame', async () => {
    answers[ORDER] = statuses('IN_TRANSIT', 'DELIVERED');
    state.start();
    await flush();
    await tick(ORDER_POLL_MS);
    // The poll has already decided to leave but its navigation still waits for the frame, and
    // disposing must drop it.
    state.dispose();
    await tick(100);
    expect(nav).toEqual([]);
  });
});

describe('actions', () => {
  // The first poll gives `status` and every later one CANCEL_REQUESTED, so a changed status
  // reveals that the order was asked for again. That status does not send the screen away, which
  // keeps the state usable for the rest of the test.
  async function loaded(status = 'ASSIGNED') {
    answers[ORDER] = (n) => ({ body: order(n === 1 ? status : 'CANCEL_REQUESTED') });
    state.start();
    await flush();
  }

  it('cancels with the chosen reason, toasts and looks at the order again', async () => {
    await loaded();
    answers['POST ' + CANCEL] = { body: { success: true } };
    const done = state._cancelOrder();
    // Answered with no flush before it, so `_cancelOrder` has to open the reason sheet before its
    // first await; otherwise there would be no resolver to call yet.
    reasons[0]('Commande passée par erreur');
    await done;
    await flush();
    const sent = transport.requests.find((r) => r.path === CANCEL);
    expect(JSON.parse(sent!.body!)).toEqual({ reason: 'Commande passée par erreur' });
    expect(toasts).toEqual([['success', 'Livraison annulée']]);
    // No poll period has passed, so this status comes from the extra look that follows an accepted
    // cancel.
    expect(state.order?.status).toBe('CANCEL_REQUESTED');
    expect(state.timersAlive).toBe(true);
  });

  it('in English the cancel and report toasts are the English wordings', async () => {
    state.dispose();
    state = make('o1', {}, 'en');
    await loaded();
    answers['POST ' + CANCEL] = { body: { success: true } };
    answers['POST ' + REPORT] = { body: { success: true } };
    const done = state._cancelOrder();
    reasons[0]('Commande passée par erreur');
    await done;
    // Blank text brings a warning and no request, so the next report starts afresh.
    report = { send: true, text: '   ' };
    await state._reportIssue();
    report = { send: true, text: 'Le livreur ne répond pas' };
    await state._reportIssue();
    expect(toasts).toEqual([
      ['success', 'Ride cancelled'],
      ['warning', 'Please describe the problem'],
      ['success', 'Report sent to our team'],
    ]);
  });

  // An `error` string in the answer is shown as it is. A body without one, like the bare "oops",
  // falls back to the general wording.
  it.each([
    ['with the answer error', { status: 409, body: { error: 'Commande déjà terminée' } }, 'Commande déjà terminée'],
    ['without one', { status: 500, body: 'oops' }, "Impossible d'annuler la livraison"],
  ])('a refused cancel toasts %s and does not look again', async (_n, refusal, text) => {
    await loaded();
    answers['POST ' + CANCEL] = refusal;
    const done = state._cancelOrder();
    reasons[0]('Le livreur ne bouge pas');
    await done;
    expect(toasts).toEqual([['error', text]]);
    // Still the request made at the start: a refused cancel has changed nothing worth fetching.
    expect(transport.count(ORDER)).toBe(1);
  });

  it('sends nothing when the reason sheet closes without a reason', async () => {
    await loaded();
    const done = state._cancelOrder();
    reasons[0](undefined);
    await done;
    expect(transport.requests.some((r) => r.path === CANCEL)).toBe(false);
  });

  it('a reason sheet or report dialog still open is closed when a poll sends the screen away, or when it closes', async () => {
    const fermetures: Promise<unknown>[] = [];
    const settled: boolean[] = [];
    state.dispose();
    state = make('o1', {
      askReason: (_motifs, fermeture) => {
        fermetures.push(fermeture!);
        return fermeture!.then(() => undefined);
      },
      askReport: (_langue, _texte, fermeture) => {
        fermetures.push(fermeture!);
        return fermeture!.then(() => ({ send: false, text: '' }));
      },
    });
    // Polls 1 and 2 leave the order as it was and the third delivers it, which separates an
    // ordinary poll from one that ends the trip.
    answers[ORDER] = (n) => ({ body: order(n < 3 ? 'ASSIGNED' : 'DELIVERED') });
    state.start();
    await flush();
    const cancel = state._cancelOrder();
    await flush();
    fermetures[0].then(() => settled.push(true));
    await tick(ORDER_POLL_MS);
    // A poll that does not change the status must leave the open sheet alone.
    expect(settled).toEqual([]);
    await tick(ORDER_POLL_MS);
    await cancel;
    expect(settled).toEqual([true]);
    expect(transport.requests.some((r) => r.path === CANCEL)).toBe(false);

    // A page closed with its dialog open takes the dialog with it.
    state.dispose();
    answers[ORDER] = { body: order('IN_TRANSIT') };
    // This dialog answers `send: true` as it closes, so the lack of a request below must come from
    // the tracking noticing that it is disposed, not from the dialog's answer.
    state = make('o1', { askReport: (_l, _t, fermeture) => fermeture!.then(() => ({ send: true, text: 'x' })) });
    state.start();
    await flush();
    const reported = state._reportIssue();
    await flush();
    state.dispose();
    await reported;
    expect(transport.requests.some((r) => r.path === REPORT)).toBe(false);
  });

  it('the reason sheet goes once the order can no longer be cancelled (the parcel picked up), and no cancel is sent', async () => {
    let fermeture: Promise<unknown> | undefined;
    state.dispose();
    state = make('o1', {
      askReason: (_motifs, f) => {
        fermeture = f;
        return f!.then(() => undefined);
      },
    });
    // The third poll moves the order to PICKED_UP, which is not an end state: the sheet must close
    // because its question has lapsed, although the page stays.
    answers[ORDER] = (n) => ({ body: order(n < 3 ? 'ASSIGNED' : 'PICKED_UP') });
    answers['POST ' + CANCEL] = { body: { success: true } };
    state.start();
    await flush();
    let closed = false;
    const cancel = state._cancelOrder();
    await flush();
    void fermeture!.then(() => (closed = true));
    await tick(ORDER_POLL_MS);
    expect(closed).toBe(false);
    await tick(ORDER_POLL_MS);
    expect(state.order?.status).toBe('PICKED_UP');
    expect(closed).toBe(true);
    await cancel;
    expect(transport.requests.some((r) => r.path === CANCEL)).toBe(false);
    // A sheet closed this way counts as no choice, so there is neither a success nor an error to
    // announce.
    expect(toasts).toEqual([]);
    expect(state.timersAlive).toBe(true);
  });

  it('a report that did not go through opens the next dialog with its text; one that went through, empty', async () => {
    const opened: (string | undefined)[] = [];
    state.dispose();
    state = make('o1', {
      askReport: async (_langue, texte) => {
        // Records the text each dialog opens with, which is the draft the tracking has kept.
        opened.push(texte);
        return report;
      },
    });
    await loaded('IN_TRANSIT');
    report = { send: true, text: ' Le livreur ne répond pas ' };
    answers['POST ' + REPORT] = { status: 503, body: {} };
    await state._reportIssue();
    answers['POST ' + REPORT] = { body: {} };
    await state._reportIssue();
    await state._reportIssue();
    // The first dialog starts empty. Its report fails with 503, so the second gets the text back
    // with its outer spaces. That one is accepted and clears the draft, so the third is empty
    // again.
    expect(opened).toEqual(['', ' Le livreur ne répond pas ', '']);
    expect(toasts.map(([type]) => type)).toEqual(['error', 'success', 'success']);
  });

  it('a second tap while a cancel, a report or a link request is under way asks nothing and sends nothing more', async () => {
    const pending: Record<string, number> = {};
    const answered: (() => void)[] = [];
    // Makes a request that counts its calls under `name` and stays pending until the matching
    // function in `answered` rejects it.
    const hold = (name: string) => () =>
      new Promise<never>((_resolve, reject) => {
        pending[name] = (pending[name] ?? 0) + 1;
        answered.push(() => reject(new Error('refused')));
      });
    let reports = 0;
    state.dispose();
    state = make('o1', {
      cancel: hold('cancel'),
      report: hold('report'),
      share: hold('share'),
      askReport: async () => {
        reports += 1;
        return report;
      },
    });
    await loaded();

    const cancel = state._cancelOrder();
    reasons[0]('Le livreur ne bouge pas');
    await flush();
    void state._cancelOrder();
    // A report is turned away too while a cancel is under way: `reports` stays at 0, so its dialog
    // does not even open.
    void state._reportIssue();
    await flush();
    expect([reasons.length, reports, pending.cancel]).toEqual([1, 0, 1]);
    // The latest held request is refused, which must lift the guard as a success would: the report
    // just below is let through.
    answered.pop()!();
    await cancel;
    expect(toasts).toEqual([['error', "Impossible d'annuler la livraison"]]);

    const first = state._reportIssue();
    await flush();
    void state._reportIssue();
    await flush();
    expect([reports, pending.report]).toEqual([1, 1]);
    answered.pop()!();
    await first;

    const share = state._shareTracking();
    // Called in the same turn as the first, so the guard must be up before `_shareTracking` first
    // awaits.
    void state._shareTracking();
    await flush();
    expect(pending.share).toBe(1);
    answered.pop()!();
    await share;
    // Once answered, each can be tried again.
    void state._shareTracking();
    await flush();
    // The count goes from 1 to 2 because the refusal released the guard.
    expect(pending.share).toBe(2);
  });

  // Each row gives the answer to the link request, what the share sheet reports, the toasts and
  // how many times the sheet was opened. An empty link stops before the sheet with a wording of
  // its own, while a failed request shares its wording with a device that cannot share.
  it.each([
    ['a link', { body: { url: 'https://kwix.ci/t/abc' } }, 'shared', [], 1],
    ['an empty link', { body: { url: '' } }, 'shared', [['error', "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant."]], 0],
    ['a failed request', { status: 500, body: {} }, 'shared', [['error', "Le partage n'est pas disponible sur cet appareil pour le moment."]], 0],
    ['no share sheet', { body: { url: 'https://kwix.ci/t/abc' } }, 'unavailable', [['error', "Le partage n'est pas disponible sur cet appareil pour le moment."]], 1],
  ])('share with %s', async (_n, answer, outcome, expected, shares) => {
    await loaded();
    answers['POST ' + SHARE] = answer;
    const sheet = getShareSheet() as FakeShareSheet;
    sheet.outcome = outcome as FakeShareSheet['outcome'];
    await state._shareTracking();
    expect(toasts).toEqual(expected);
    expect(sheet.shared.length).toBe(shares);
    // The link is appended to the sentence, so the message alone carries all the recipient needs.
    if (shares) expect(sheet.shared[0].message).toBe('Suivez la livraison de votre colis en temps réel : https://kwix.ci/t/abc');
  });

  // Each row ends with the reason expected in the request, or null when none may be sent. The text
  // is trimmed first: "  pas de réponse  " goes out as "pas de réponse", and three spaces become
  // empty and are stopped with a warning. Text left in a dialog closed by "Annuler" is dropped.
  it.each([
    ['a description', { send: true, text: '  pas de réponse  ' }, { body: {} }, [['success', 'Signalement envoyé à notre équipe']], 'pas de réponse'],
    ['only spaces', { send: true, text: '   ' }, { body: {} }, [['warning', 'Veuillez décrire le problème']], null],
    ['"Annuler"', { send: false, text: 'x' }, { body: {} }, [], null],
    ['a refusal', { send: true, text: 'x' }, { status: 422, body: { error: 'Trop tard' } }, [['error', 'Trop tard']], 'x'],
    ['a failure', { send: true, text: 'x' }, { status: 503, body: {} }, [['error', "Impossible d'envoyer le signalement"]], 'x'],
  ])('report with %s', async (_n, given, answer, expected, sent) => {
    await loaded('IN_TRANSIT');
    report = given;
    answers['POST ' + REPORT] = answer;
    await state._reportIssue();
    expect(toasts).toEqual(expected);
    const req = transport.requests.find((r) => r.path === REPORT);
    expect(req ? JSON.parse(req.body!).reason : null).toBe(sent);
  });
});

describe('the map of the trip', () => {
  // A map that records its calls. `fitBounds` returns whether the box could be framed, and
  // `failFits` turns that answer to false for the fallback.
  const moves = () => {
    const calls: unknown[] = [];
    let fits = true;
    return {
      calls,
      failFits: () => void (fits = false),
      map: {
        animateCamera: (u: unknown) => void calls.push(['to', u]),
        fitBounds: (pts: unknown, o: unknown) => {
          calls.push(['fit', pts, o]);
          return fits;
        },
      },
    };
  };
  const P = (latitude: number, longitude: number) => ({ latitude, longitude });

  // Identical or nearly identical points make a box with no useful size, so they are treated as
  // one point at zoom 14. With a real box, each side moves out by 0.005: latitudes 5.3 to 5.4
  // become 5.295 to 5.405.
  it.each([
    ['no point', [], []],
    ['one point', [P(5.3, -4)], [['to', { target: P(5.3, -4), zoom: 14 }]]],
    ['two identical points', [P(5.3, -4), P(5.3, -4)], [['to', { target: P(5.3, -4), zoom: 14 }]]],
    ['points 0.00005° apart', [P(5.3, -4), P(5.30005, -3.99995)], [['to', { target: P(5.3, -4), zoom: 14 }]]],
    [
      'a box, widened by 0.005° with 80 px of margin',
      [P(5.3, -4), P(5.4, -3.9)],
      [['fit', [P(5.295, -4.005), P(5.405, -3.895)], { padding: 80, animated: true }]],
    ],
  ])('_fitCamera with %s', (_n, points, expected) => {
    const m = moves();
    state.attachMap(m.map);
    state._fitCamera(points);
    // The corners are left out of this comparison, because adding 0.005 to a decimal can leave a
    // tiny floating-point remainder. They are checked below, rounded to six places.
    expect(m.calls).toEqual(expected.map((c) => (c[0] === 'fit' ? [c[0], expect.anything(), c[2]] : c)));
    if (expected[0]?.[0] === 'fit') {
      const [sw, ne] = (m.calls[0] as [string, { latitude: number; longitude: number }[]])[1];
      expect([sw.latitude, sw.longitude, ne.latitude, ne.longitude].map((x) => +x.toFixed(6))).toEqual([5.295, -4.005, 5.405, -3.895]);
    }
  });

  it('falls back to zoom 12 on the first point when the box cannot be framed', () => {
    const m = moves();
    m.failFits();
    state.attachMap(m.map);
    state._fitCamera([P(5.3, -4), P(5.4, -3.9)]);
    // The first call is the framing that failed, so the fallback is the second.
    expect(m.calls[1]).toEqual(['to', { target: P(5.3, -4), zoom: 12 }]);
  });

  it('geocodes " Cocody " and "cocody" with one request that sends " Cocody "', async () => {
    const asked: string[] = [];
    state = new OrderTrackingState('o1', {
      ...DELIVERY_TRACKING_SETTINGS,
      geocode: async (t) => {
        asked.push(t);
        return P(5.37, -3.99);
      },
    });
    // Both calls start before any answer, so the second has to join the request in flight. The
    // third, made afterwards, is served from the remembered result. All three meet under one key,
    // trimmed and in lower case, while the request carries the text as first given.
    const [a, b] = await Promise.all([state._geocode(' Cocody '), state._geocode('cocody')]);
    expect(await state._geocode('COCODY')).toEqual(P(5.37, -3.99));
    expect([a, b]).toEqual([P(5.37, -3.99), P(5.37, -3.99)]);
    expect(asked).toEqual([' Cocody ']);
  });

  // A null result is not remembered, so the same place is asked for again, this time as "nulle
  // part". Two spaces are empty once trimmed and end without a request.
  it('asks again for a text that found nothing, and never for an empty one', async () => {
    const asked: string[] = [];
    state = new OrderTrackingState('o1', {
      ...DELIVERY_TRACKING_SETTINGS,
      geocode: async (t) => {
        asked.push(t);
        return null;
      },
    });
    await state._geocode('Nulle part');
    await state._geocode('nulle part');
    await state._geocode('  ');
    expect(asked).toEqual(['Nulle part', 'nulle part']);
  });
});

describe('own position and compass', () => {
  it('draws "moi" and "cap" from the phone; a turn of 2° or less redraws nothing; nothing listens once closed', async () => {
    const heading = getHeading() as FakeHeading;
    const location = getLocation() as FakeLocation;
    state.start();
    await flush();
    expect(location.watchOptions).toEqual([{ accuracy: 'high', distanceFilterM: 5 }]);
    location.emit({ latitude: 5.3, longitude: -4, heading: 45 } as never);
    await flush();
    // The compass has not spoken yet, so the heading that came with the position is used.
    expect(state.monCap).toBe(45);
    expect(state.markers.filter((m) => m.id === 'moi' || m.id === 'cap').map((m) => [m.id, m.rotation])).toEqual([
      ['cap', 45],
      ['moi', 45],
    ]);
    let notified = 0;
    state.addListener(() => notified++);
    heading.emit(10);
    heading.emit(11.5);
    // The turn from 45 to 10 redraws, the one from 10 to 11.5 is only 1.5° and does not.
    expect([state.monCap, notified]).toEqual([10, 1]);
    heading.emit(12.5);
    // Measured from 10, the last heading drawn, this is a turn of 2.5°. Measured from the ignored
    // 11.5 it would be 1°, and a slow turn made of small steps would never show.
    expect([state.monCap, notified]).toEqual([12.5, 2]);
    // Once the compass speaks, the position's heading is ignored.
    location.emit({ latitude: 5.31, longitude: -4, heading: 200 } as never);
    expect(state.monCap).toBe(12.5);
    state.dispose();
    // Closing has to take the compass listener away, or the sensor would keep calling a state that
    // is gone.
    expect(heading.listenerCount).toBe(0);
  });
});

describe('couriers near a waiting order', () => {
  // The ids number the couriers that are kept, not their places in the answer: once the one at
  // latitude 0 is dropped, the third entry becomes "nearby_1".
  it('shows them once while PENDING: a lastLat of 0 dropped, no name gives the title ""', async () => {
    answers[ORDER] = { body: order('PENDING') };
    answers[ORDER + '/nearby-drivers'] = {
      body: [
        { name: 'Awa', vehicleType: 'MOTO', lastLat: 5.351, lastLng: -4.02 },
        { name: 'Zéro', vehicleType: 'MOTO', lastLat: 0, lastLng: -4.02 },
        { vehicleType: 'VOITURE', lastLat: 5.352, lastLng: -4.021 },
        // No type is a moto; a courier without a longitude is not placed.
        { name: 'Kof', lastLat: 5.353, lastLng: -4.022 },
        { name: 'Sans longitude', vehicleType: 'MOTO', lastLat: 5.354 },
      ],
    };
    state.start();
    await flush();
    // The couriers are asked for after the first order has come, so their answer needs a further
    // flush.
    await flush();
    const nearby = state.markers.filter((m) => m.id.startsWith('nearby_'));
    expect(nearby.map((m) => [m.id, m.title, m.snippet])).toEqual([
      ['nearby_0', 'Awa', 'MOTO'],
      ['nearby_1', '', 'VOITURE'],
      ['nearby_2', 'Kof', 'MOTO'],
    ]);
    await tick(ORDER_POLL_MS);
    // The order is still PENDING at the second poll, yet the list is not fetched again.
    expect(transport.count(ORDER + '/nearby-drivers')).toBe(1);
  });

  it('a failing request shows none, and the tracking goes on', async () => {
    answers[ORDER] = { body: order('PENDING') };
    answers[ORDER + '/nearby-drivers'] = { status: 500, body: {} };
    state.start();
    await flush();
    await flush();
    expect(state.markers.some((m) => m.id.startsWith('nearby_'))).toBe(false);
    // The trip's route is still completed, so the failure stays confined to the couriers' markers.
    expect(state.routeBuilt).toBe(true);
  });
});
