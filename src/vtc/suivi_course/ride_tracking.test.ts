/**
 * The ride's settings of the shared tracking engine and car follower: the
 * sheet's sizes, the actions' requests and toasts with the ride's words, and
 * the car on a road of two legs [(5, −4), (5, −3.99), (5.01, −3.99)].
 */
import { ApiClient } from '@/src/core/api_client';
import { cadrerCamera } from '@/src/core/geo/cadrage';
import { type DirectionsLeg, LEG_SANS_ROUTE } from '@/src/core/geo/directions';
import { decodePolyline } from '@/src/core/geo/polyline';
import { cumuler, debutJusqua, minutesRestantes, pointA, projeter } from '@/src/core/geo/suivi_route';
import { drawnMarkerImage, type LatLng } from '@/src/platform/map_view';
import type { FakeShareSheet } from '@/src/platform/fakes/share';
import { getShareSheet } from '@/src/platform/share';
import { OrderTrackingState } from '@/src/screens/order_tracking_screen/order_tracking_state';
import { CADRAGE_SUIVI } from '@/src/screens/order_tracking_screen/tracking_map';
import type { ReportAnswer } from '@/src/screens/order_tracking_screen/tracking_settings';
import {
  type HoteSuivi,
  REGLAGES_SUIVI_COURSE,
  REGLAGES_SUIVI_LIVRAISON,
  type ReglagesSuivi,
  RouteFollower,
} from '@/src/widgets/route_follower';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';
import { type Answer, inMemoryClient, type Transport } from '@/test/helpers/transport';

import { tailleCransCourse } from './ride_sheet_logic';
import { RIDE_TRACKING_SETTINGS } from './ride_tracking_settings';
import { MOTIFS_SUIVI_COURSE } from './texts';

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * An L-shaped road: due east for 0.01° of longitude, then due north for 0.01° of latitude. Its
 * headings are therefore 90 and 0, which the tests below rely on.
 */
const ROUTE = [P(5, -4), P(5, -3.99), P(5.01, -3.99)];
/**
 * Running distance at each point of the road: `CUMUL[1]` is the length of the first leg and
 * `CUMUL[2]` that of the whole.
 */
const CUMUL = cumuler(ROUTE);

/**
 * Lets chained promises settle without a timer, which would not fire while the timers are fake.
 * Twenty turns is a margin; a longer chain of awaits would need more.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('sheet sizes', () => {
  // At 800 high with a driver the sizes are plain divisions: 100/800 = 0.125, 342/800 = 0.4275,
  // 476/800 = 0.595. At 400 each one passes its upper bound, so the driver no longer makes a
  // difference.
  it.each([
    [800, 0, true, [0.125, 0.4275, 0.595]],
    [800, 0, false, [0.125, 0.35, 0.5175]],
    [400, 0, true, [0.2, 0.6, 0.88]],
    [400, 0, false, [0.2, 0.6, 0.88]],
    // The bottom inset lifts only the top size.
    [800, 34, true, [0.125, 0.4275, 0.6375]],
  ])('H %d, inset %d, driver %s', (H, inset, driver, sizes) => {
    const got = tailleCransCourse(H, inset, driver);
    got.forEach((v, i) => expect(v).toBeCloseTo(sizes[i], 10));
  });
});

// Runs the shared tracking state with the ride's settings over an in-memory transport. The dialogs
// and toasts are replaced by recorders, so each test can compare what was asked, sent and shown.
describe('actions with the ride settings', () => {
  const ORDER = '/api/mobile/customer/orders/o1';
  let answers: Record<string, Answer>;
  let transport: Transport;
  let toasts: [string, string][];
  let asked: (readonly string[])[];
  let report: ReportAnswer;
  let state: OrderTrackingState;

  // The timers are faked and the client installed before the state starts, because starting it
  // already sends requests. The flush then lets the first answers arrive, so each test begins with
  // a loaded order.
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answers = {
      [ORDER]: { body: { ...REQUIRED_ORDER_JSON, status: 'ASSIGNED', orderType: 'RIDE' } },
      [ORDER + '/eta']: { body: { minutes: 7.9 } },
    };
    toasts = [];
    asked = [];
    report = { send: true, text: '   ' };
    // A GET is looked up by its path alone, other methods by method and path. `answers` is read at
    // each request, so a test can add its answer after the start.
    transport = inMemoryClient((req) => answers[req.method === 'GET' ? req.path : req.method + ' ' + req.path]);
    ApiClient.setInstanceForTests(transport.client);
    // The overrides follow the spread so that they win; the ride's own texts, reasons and paths
    // stay in force.
    state = new OrderTrackingState('o1', {
      ...RIDE_TRACKING_SETTINGS,
      geocode: async () => null,
      getRouteDetail: async () => LEG_SANS_ROUTE,
      // Records the reasons offered and picks the fourth, which is the one the cancel test expects
      // to be sent.
      askReason: async (motifs) => {
        asked.push(motifs);
        return motifs[3];
      },
      // Reads `report` at each call, so a test can change the answer between two reports.
      askReport: async () => report,
      toast: (type, text) => void toasts.push([type, text]),
    });
    state.start();
    await flush();
  });

  // The state is disposed first, while the fake timers and the test client are still in place.
  afterEach(() => {
    state.dispose();
    ApiClient.setInstanceForTests(undefined);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The parsed bodies of the requests to one path under the order, in sending order; an empty list
  // proves nothing was sent.
  const sent = (path: string) => transport.requests.filter((r) => r.path === ORDER + path).map((r) => JSON.parse(r.body!));

  // 7.9 minutes shows as 7: the fraction is dropped, not rounded.
  it('truncates the estimate', () => {
    expect(state.etaMinutes).toBe(7);
  });

  // The server's own error text wins when there is one; the ride's wording is used only when the
  // answer has none.
  it.each([
    ['succeeds', { body: { success: true } }, ['success', 'Course annulée']],
    ['is refused with an error', { status: 409, body: { error: 'Trop tard' } }, ['error', 'Trop tard']],
    ['fails without one', { status: 500, body: {} }, ['error', "Impossible d'annuler la course"]],
  ])('a cancel that %s', async (_n, answer, toast) => {
    answers['POST ' + ORDER + '/cancel'] = answer;
    await state._cancelOrder();
    expect(asked).toEqual([MOTIFS_SUIVI_COURSE]);
    expect(sent('/cancel')).toEqual([{ reason: "Je n'ai plus besoin de la course" }]);
    expect(toasts).toEqual([toast]);
  });

  // Three spaces count as blank, so the first call ends in a warning with no request. The second
  // shows that the trimmed text is what goes out.
  it('a blank report sends nothing; a filled one is sent trimmed', async () => {
    await state._reportIssue();
    expect(toasts).toEqual([['warning', 'Veuillez décrire le problème']]);
    expect(sent('/report')).toEqual([]);
    report = { send: true, text: ' Le chauffeur ne répond pas ' };
    answers['POST ' + ORDER + '/report'] = { body: {} };
    await state._reportIssue();
    expect(sent('/report')).toEqual([{ reason: 'Le chauffeur ne répond pas' }]);
    expect(toasts[1]).toEqual(['success', 'Signalement envoyé à notre équipe']);
  });

  // An answer without a url and a failed request give two different error toasts. A working link
  // gives no toast, only the shared message.
  it.each([
    ['a link', { body: { url: 'https://kwix.ci/t/1' } }, []],
    ['no url', { body: {} }, [['error', "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant."]]],
    ['a failure', { status: 500, body: {} }, [['error', "Le partage n'est pas disponible sur cet appareil pour le moment."]]],
  ])('share with %s', async (_n, answer, expected) => {
    answers['POST ' + ORDER + '/share'] = answer;
    await state._shareTracking();
    expect(toasts).toEqual(expected);
    const shared = (getShareSheet() as FakeShareSheet).shared.map((s) => s.message);
    expect(shared).toEqual(expected.length === 0 ? ['Suivez ma course Zelkap en temps réel : https://kwix.ci/t/1'] : []);
  });
});

describe('the car on the road', () => {
  // One degree of latitude counts as 110540 m, so 0.0005° is 55.27 m. Distances below zero or past
  // the end stop at the road's ends. The start of the road is still cut for a point 149 m away,
  // but is null at 151 m.
  it('projects, walks and cuts the road', () => {
    // 0.0005° north of the first leg's middle.
    expect(projeter(ROUTE, CUMUL, P(5.0005, -3.995))!.ecartM).toBeCloseTo(55.27, 2);
    // Distance walked, expected place, expected heading. At 1500 the car is on the second leg, so
    // its latitude is the share of that leg already covered.
    const cases: [number, LatLng, number][] = [
      [0, P(5, -4), 90],
      [-3, P(5, -4), 90],
      [1500, P(5 + (0.01 * (1500 - CUMUL[1])) / (CUMUL[2] - CUMUL[1]), -3.99), 0],
      [5000, P(5.01, -3.99), 0],
    ];
    for (const [d, p, h] of cases) {
      const got = pointA(ROUTE, CUMUL, d, 0);
      expect(got.position.latitude).toBeCloseTo(p.latitude, 9);
      expect(got.position.longitude).toBeCloseTo(p.longitude, 9);
      expect(got.cap).toBeCloseTo(h, 1);
    }
    expect(debutJusqua(ROUTE, P(5 + 149 / 110540, -3.995))).toHaveLength(2);
    expect(debutJusqua(ROUTE, P(5 + 151 / 110540, -3.995))).toBeNull();
  });

  // Minutes round up: 1500 m at 7.5 m/s is 200 s, or 3.33 min, giving 4, while 1350 m is exactly
  // 180 s and stays 3.
  it.each([
    [2700, 7.5, 6],
    [1500, 7.5, 4],
    [1350, 7.5, 3],
    [0, 7.5, 0],
  ])('%d m left at %d m/s: %d min', (m, v, min) => {
    expect(minutesRestantes(m, v)).toBe(min);
  });

  it('drops a point whose longitude the polyline text cuts', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnn')).toEqual([P(38.5, -120.2)]);
  });

  // For points this close the camera moves to the first one at a fixed zoom; `fitBounds` is left
  // unused.
  it('frames two points 0.00005° apart at zoom 14', () => {
    const calls: unknown[] = [];
    cadrerCamera({ animateCamera: (c) => void calls.push(c), fitBounds: () => true }, [P(5, -4), P(5.00005, -4.00005)], CADRAGE_SUIVI);
    expect(calls).toEqual([{ target: P(5, -4), zoom: 14 }]);
  });

  describe('the follower', () => {
    const IMAGE = drawnMarkerImage('t', 1, 1, () => null as never);
    let now: number;
    let routes: LatLng[][];
    let leg: DirectionsLeg;
    let placed: number;

    // Builds a follower on a fake host whose clock, road answer and counters are the variables
    // above, so a test steers it by assigning them.
    const make = (reglages: ReglagesSuivi = REGLAGES_SUIVI_COURSE) => {
      const hote: HoteSuivi = {
        existe: () => true,
        pickup: () => P(5.002, -4),
        delivery: () => P(5.01, -3.99),
        routePrevue: () => ROUTE,
        iconeVoiture: () => IMAGE,
        iconePoint: () => IMAGE,
        zoom: () => 15,
        // Keeps the ends of every road asked for: the length counts the requests, and the second
        // item tells where the car was headed.
        getRouteDetail: async (from, to) => {
          routes.push([from, to]);
          return leg;
        },
        fitCamera: () => {},
        voitureDeplacee: () => void (placed += 1),
        tracesChangees: () => {},
        etaChangee: () => {},
        now: () => now,
      };
      return new RouteFollower(hote, reglages);
    };

    beforeEach(() => {
      jest.useFakeTimers();
      now = 0;
      routes = [];
      placed = 0;
      leg = { distanceM: 3000, durationMin: 0, dureeS: 400, points: ROUTE };
    });
    afterEach(() => jest.useRealTimers());

    // 3000 m in 400 s is 7.5 m/s. A duration of 0 can't be divided by, so 25 km/h, or 6.94 m/s,
    // stands in. The status changes between the two reports, which makes the follower ask for a
    // road again from the same place.
    it('takes the speed of the road, 25 km/h for a road of 0 s', async () => {
      const f = make();
      await f.surNouvellePosition(P(5, -4), { status: 'ASSIGNED', pickedUpAt: null });
      expect(f.vitesse).toBe(7.5);
      leg = { ...leg, dureeS: 0 };
      await f.surNouvellePosition(P(5, -4), { status: 'IN_TRANSIT', pickedUpAt: null });
      expect(f.vitesse).toBe(6.944444444444445);
      f.dispose();
    });

    // Dividing metres by 110540 turns them into degrees of latitude, placing each report that far
    // north of the first leg. Up to 120 m the car keeps its road and one request is enough.
    it('glides to a report 120 m off the road, asks a new road at 121 m', async () => {
      const f = make();
      await f.surNouvellePosition(P(5, -4), { status: 'ASSIGNED', pickedUpAt: null });
      await f.surNouvellePosition(P(5 + 120 / 110540, -3.995), { status: 'ASSIGNED', pickedUpAt: null });
      expect([routes.length, f.glisse]).toEqual([1, true]);
      await f.surNouvellePosition(P(5 + 121 / 110540, -3.995), { status: 'ASSIGNED', pickedUpAt: null });
      expect(routes.length).toBe(2);
      f.dispose();
    });

    // The first placement happens at 0, so the clock values are also the time elapsed since it.
    // The dropped placement leaves the car at longitude -4.
    it('drops a placement 65 ms after the last, keeps one 66 ms after', () => {
      const f = make();
      f.placerVoiture(P(5, -4), null, true);
      now = 65;
      f.placerVoiture(P(5, -3.999), null);
      expect(f.placeVoiture.value.longitude).toBe(-4);
      now = 66;
      f.placerVoiture(P(5, -3.998), null);
      expect(f.placeVoiture.value.longitude).toBe(-3.998);
      // The marker stays the one made at the first placement: the map follows its live place.
      expect(placed).toBe(1);
    });

    // The pickup time outweighs the status: the road is asked towards the destination, not the
    // pickup.
    it('is in the ride stage when the order has a pickup time while still ASSIGNED', async () => {
      const f = make();
      await f.surNouvellePosition(P(5, -4), { status: 'ASSIGNED', pickedUpAt: new Date() });
      expect(f.etape).toBe('course');
      expect(routes[0][1]).toEqual(P(5.01, -3.99));
      f.dispose();
    });

    // This road stops 0.001° short of the pickup, about 110 m, a gap that delivery settings fill
    // with link points and ride settings leave open.
    it('lays no walking links, unlike a delivery', async () => {
      leg = { ...leg, points: [P(5, -4), P(5.001, -4)] };
      const links = async (reglages: ReglagesSuivi) => {
        const f = make(reglages);
        await f.surNouvellePosition(P(5, -4), { status: 'ASSIGNED', pickedUpAt: null });
        f.dispose();
        return f.pointsLiaisons.length;
      };
      expect(await links(REGLAGES_SUIVI_COURSE)).toBe(0);
      expect(await links(REGLAGES_SUIVI_LIVRAISON)).toBeGreaterThan(0);
    });
  });
});
