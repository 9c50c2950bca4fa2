/**
 * The shop-order map without its view: geometry, the courier's glide under
 * jest's clock, the road rules with a directions service answering in
 * memory, and the keep-in-view rule against a map handle that records.
 */
import { CommandeExpress } from '@/src/core/express';
import { decodePolyline } from '@/src/core/geo/polyline';
import { lireTraceApercu } from '@/src/core/geo/directions';
import { cap, cumuler, distanceM, indicePlusProche, restant } from '@/src/core/geo/suivi_route';
import type { KwixMapHandle, LatLng, VisibleRegion } from '@/src/platform/map_view';
import { ReperesCarte } from '@/src/widgets/reperes_carte';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { CarteSuiviExpress, cheminGlissade, pointGlissade, routeAReprendre, trajetDe, ligneCommandeVisible } from './carte_suivi';

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const SHOP = P(5.3599, -3.9796);
const HOME = P(5.3453, -4.0244);

/**
 * `extra` is spread last and replaces whole keys: `merchant: {}` removes the shop's position as
 * well as its name.
 */
const commande = (extra: Record<string, unknown> = {}) =>
  CommandeExpress.fromJson({
    ...REQUIRED_ORDER_JSON,
    orderType: 'EXPRESS',
    merchantStatus: 'PRETE',
    deliveryLat: HOME.latitude,
    deliveryLng: HOME.longitude,
    merchant: { shopName: 'Chez Awa', lat: SHOP.latitude, lng: SHOP.longitude },
    ...extra,
  });
/**
 * The position is given on the driver, so `positionSignalee` finds it through its fallback unless
 * the order carries one of its own.
 */
const enRouteAvec = (at: LatLng, status = 'ASSIGNED', extra: Record<string, unknown> = {}) =>
  commande({ status, driver: { name: 'Koffi', phone: '07', vehicleType: 'MOTO', lastLat: at.latitude, lastLng: at.longitude }, ...extra });

let asked: [LatLng, LatLng][];
let road: (de: LatLng, a: LatLng) => readonly LatLng[];
let pending: (() => void)[];
let holdRoads: boolean;

/**
 * The road is computed when it is asked for, even while `holdRoads` delays its delivery, so
 * changing `road` later does not alter an answer already held.
 */
function engine() {
  return new CarteSuiviExpress({
    itineraire: (de, a) => {
      asked.push([de, a]);
      const answer = road(de, a);
      if (!holdRoads) return Promise.resolve(answer);
      return new Promise((resolve) => pending.push(() => resolve(answer)));
    },
    maintenant: () => Date.now(),
    images: ReperesCarte,
  });
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Jest's fake timers also replace `Date`. The glide's interval and the `maintenant` it measures
  // with therefore advance together; with a real clock the ticks would fire but hardly any time
  // would seem to pass.
  jest.useFakeTimers();
  asked = [];
  pending = [];
  holdRoads = false;
  road = (de, a) => [de, a];
});
afterEach(() => jest.useRealTimers());

describe('the geometry of the shop-order map', () => {
  it('distance, bearing, nearest point and the road ahead', () => {
    // One degree along the equator on a sphere of radius 6,371,000 m: 2πR / 360 = 111,194.93 m.
    expect(distanceM(P(0, 0), P(0, 1))).toBeCloseTo(111194.93, 2);
    expect([P(1, 0), P(0, 1), P(-1, 0), P(0, -1)].map((b) => cap(P(0, 0), b))).toEqual([0, 90, 180, 270]);
    expect(cap(P(0, 0), P(1, 1))).toBeCloseTo(44.9956, 4);

    const route = [P(5, -4), P(5, -3.995), P(5, -3.99), P(5.005, -3.99)];
    expect(indicePlusProche(route, P(5.0001, -3.9951))).toBe(1);
    expect(indicePlusProche([], P(5, -4))).toBe(0);
    // Equally far from two points: the first wins.
    expect(indicePlusProche([P(5, -3.99), P(5, -4.01)], P(5, -4))).toBe(0);
    // The nearest point has index 1, so the road ahead is the position itself followed by the
    // points from index 2 on. The nearest point is left out, as it may already lie behind the
    // courier.
    expect(restant(route, P(5.0001, -3.9951))).toEqual([P(5.0001, -3.9951), P(5, -3.99), P(5.005, -3.99)]);
    // Near the last point: the position, then the last point.
    expect(restant(route, P(5.006, -3.99))).toEqual([P(5.006, -3.99), P(5.005, -3.99)]);
    // A road of fewer than two points comes back as it is, without the position in front.
    expect(restant([P(5, -4)], P(1, 1))).toEqual([P(5, -4)]);
  });

  it('a polyline text cut in the middle of a point gives the points before it', () => {
    const full = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    expect(decodePolyline(full, 'garder')).toHaveLength(3);
    const answer = (points: string) => ({ routes: [{ overview_polyline: { points } }] });
    // The cut falls inside the third point, which is dropped whole while the two complete ones are
    // kept.
    expect(lireTraceApercu(answer(full.slice(0, -2)))).toEqual(decodePolyline(full).slice(0, 2));
    expect(lireTraceApercu(answer(''))).toEqual([]);
    expect(lireTraceApercu({ routes: [] })).toEqual([]);
    expect(lireTraceApercu({ routes: [{}] })).toEqual([]);
    // No legs needed: the road alone is read.
    expect(lireTraceApercu(answer(full))).toHaveLength(3);
  });

  it('the glide path follows the road forward between points near both ends, else goes straight', () => {
    const route = [P(5, -4), P(5, -3.995), P(5, -3.99), P(5.005, -3.99)];
    const shown = P(5.0001, -4);
    const next = P(5.0049, -3.99);
    // `shown` is about 11 m from index 0 and `next` about 11 m from index 3, both under the 60 m
    // limit and in forward order. The slice from 1 to 3 goes in between; index 0 is skipped so
    // that the courier does not turn back to it.
    const chemin = cheminGlissade(shown, next, route);
    expect(chemin).toEqual([shown, route[1], route[2], route[3], next]);
    const cumuls = cumuler(chemin);
    [0, 553.97, 1107.83, 1663.8, 1674.92].forEach((m, i) => expect(cumuls[i]).toBeCloseTo(m, 2));
    // Half of the 3000 ms gives half of 1674.92 m, or 837.46 m. That falls in the second segment
    // (553.97 to 1107.83), about 0.512 of the way along, hence longitude -3.995 + 0.005 × 0.512 =
    // -3.99244, heading east.
    const mid = pointGlissade(chemin, cumuls, 1500, 0);
    expect(mid.position.latitude).toBeCloseTo(5, 9);
    expect(mid.position.longitude).toBeCloseTo(-3.99244, 5);
    expect(mid.cap).toBeCloseTo(90, 1);
    expect(mid.fini).toBe(false);
    // Progress is capped at 1, so a late tick lands exactly on the target. The last segment runs
    // about 11 m back south from the road's end, which is why the bearing is 180.
    const end = pointGlissade(chemin, cumuls, 3000, 0);
    expect(end.position).toEqual(next);
    expect(end.cap).toBeCloseTo(180, 6);
    expect(end.fini).toBe(true);

    // Behind on the road (nearest index not greater), or far from it: straight.
    expect(cheminGlissade(next, shown, route)).toEqual([next, shown]);
    // This start is about 222 m north of the nearest road point, well past the 60 m limit.
    expect(cheminGlissade(P(5.002, -4), next, route)).toEqual([P(5.002, -4), next]);
    expect(cheminGlissade(shown, next, [route[0]])).toEqual([shown, next]);
    // Short segments keep the bearing the marker had.
    const court = [P(5, -4), P(5.00001, -4), P(5.00002, -4)];
    // Each segment is about 1.1 m, under the 3 m needed to trust its direction, so the 77 passed
    // in is returned.
    expect(pointGlissade(court, cumuler(court), 1500, 77).cap).toBe(77);
  });
});

describe('the courier marker', () => {
  // `icones` runs while there is no order yet, so its own `majReperes` does nothing, and
  // `preparerCommerce` only stores its image. The explicit call at the end is what publishes the
  // markers.
  async function loaded(c: CommandeExpress) {
    const carte = engine();
    await carte.icones();
    await carte.preparerCommerce('Chez Awa');
    carte.commande = c;
    carte.majReperes();
    return carte;
  }
  const livreur = (carte: CarteSuiviExpress) => carte.markers.find((m) => m.id === 'livreur');

  it('shows the first report at once, glides 3 s in a straight line in 60 ms steps, then stops', async () => {
    const a = P(5, -4);
    const carte = await loaded(enRouteAvec(a));
    // `livreurAffiche` is still null, so this takes the jump branch and starts no timer. It also
    // gives the next call a shown place to glide from.
    carte.glisserVers(a);
    expect(livreur(carte)?.position).toEqual(a);
    expect(carte.glisse).toBe(false);
    expect(carte.markers.map((m) => m.id)).toEqual(['commerce', 'vous', 'livreur']);
    expect(livreur(carte)).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, flat: true, zIndex: 2 });

    let published = 0;
    carte.addListener(() => published++);
    // 0.01 degree of longitude at this latitude is about 1108 m: above the 2 m that is ignored and
    // below the 1500 m that jumps. No courier road is loaded, so the path is straight.
    carte.glisserVers(P(5, -3.99));
    expect(carte.glisse).toBe(true);
    const moves: number[] = [];
    let last = carte.placeLivreur.value;
    // The clock moves in steps of 10 ms, finer than the 60 ms interval, so `moves` records the
    // time of each tick. A move is seen by identity: it counts when `value` holds another object
    // than before.
    for (let t = 10; t <= 1500; t += 10) {
      jest.advanceTimersByTime(10);
      if (carte.placeLivreur.value !== last) moves.push(t);
      last = carte.placeLivreur.value;
    }
    // Half way, 25 steps of 60 ms: the map follows the live place, no markers are published.
    expect(moves).toHaveLength(25);
    expect(moves.slice(1).every((t, i) => t - moves[i] === 60)).toBe(true);
    expect(last.longitude).toBeCloseTo(-3.995, 9);
    expect(last.rotation).toBeCloseTo(90, 3);
    expect(livreur(carte)!.live).toBe(carte.placeLivreur);
    // During the glide each tick only moves the live place. `majReperes` is called on the last
    // tick alone, which accounts for the single notification counted after the second half.
    expect(published).toBe(0);
    jest.advanceTimersByTime(1500);
    expect(livreur(carte)!.position).toEqual(P(5, -3.99));
    expect(carte.placeLivreur.value).toMatchObject(P(5, -3.99));
    expect(published).toBe(1);
    expect(carte.glisse).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a report 2.2 km away jumps and ends the running glide; 1.5 m away changes nothing', async () => {
    const a = P(5, -4);
    const carte = await loaded(enRouteAvec(a));
    carte.glisserVers(a);
    carte.glisserVers(P(5, -3.99));
    jest.advanceTimersByTime(600);
    const loin = P(5.02, -3.99);
    // The distance is measured from where the marker stands now, a fifth of the way along the
    // first glide, not from that glide's target. It is about 2.4 km, past `SAUT_M`, so the
    // interval is cleared before the marker is placed.
    carte.glisserVers(loin);
    expect(carte.glisse).toBe(false);
    expect(livreur(carte)!.position).toEqual(loin);
    expect(jest.getTimerCount()).toBe(0);
    let published = 0;
    carte.addListener(() => published++);
    // Dividing by 111,195 turns metres into degrees of latitude. At 1.5 m the call returns before
    // touching the marker, the timer or the listeners.
    carte.glisserVers(P(5.02 + 1.5 / 111195, -3.99));
    expect(livreur(carte)!.position).toEqual(loin);
    expect([published, carte.glisse]).toEqual([0, false]);
  });

  it('no courier marker before a courier is on the way, and no shop marker without its position', async () => {
    // The shop's image is loaded here, but a marker needs both an image and a position, and this
    // merchant has no `lat` or `lng`.
    const carte = await loaded(commande({ merchantStatus: 'NOUVELLE', merchant: { shopName: 'X' } }));
    expect(carte.markers.map((m) => m.id)).toEqual(['vous']);
  });

  it('closing ends a glide: no timer is left', async () => {
    const carte = await loaded(enRouteAvec(P(5, -4)));
    carte.glisserVers(P(5, -4));
    carte.glisserVers(P(5, -3.99));
    carte.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the roads', () => {
  const ids = (carte: CarteSuiviExpress) => carte.polylines.map((l) => l.id);

  // The two rules are separate. A refused order has no leg although its status is still ASSIGNED,
  // and its shop line is hidden too; a delivered order has no leg but shows the shop line, since
  // DELIVERED is not among the statuses that hide it.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['pending', { status: 'PENDING' }, null, true],
    ['assigned', { status: 'ASSIGNED' }, 'commerce', true],
    ['picked up', { status: 'PICKED_UP' }, 'client', false],
    ['in transit', { status: 'IN_TRANSIT' }, 'client', false],
    ['delivered', { status: 'DELIVERED' }, null, true],
    ['refused', { status: 'ASSIGNED', merchantStatus: 'REFUSEE' }, null, false],
    ['cancelled', { status: 'CANCELLED' }, null, false],
    ['failed', { status: 'FAILED' }, null, false],
  ])('%s: its leg and whether the shop line shows', (_, extra, leg, shopLine) => {
    const c = commande(extra);
    expect(trajetDe(c)).toBe(leg);
    expect(ligneCommandeVisible(c)).toBe(shopLine);
  });

  // Any one condition is enough to ask again, and both limits are strict: an age of exactly 45,000
  // ms keeps the road, one millisecond more replaces it.
  it.each<[string, 'commerce' | 'client', Parameters<typeof routeAReprendre>[1], LatLng, number, boolean]>([
    ['the same leg, 100 m and 40 s on: kept', 'commerce', { trajet: 'commerce', origine: P(5, -4), heure: 0 }, P(5 + 100 / 111195, -4), 40_000, false],
    ['the leg changed: asked', 'client', { trajet: 'commerce', origine: P(5, -4), heure: 0 }, P(5, -4), 1000, true],
    ['160 m from where it was asked: asked', 'client', { trajet: 'client', origine: P(5, -4), heure: 0 }, P(5 + 160 / 111195, -4), 1000, true],
    ['standing still, 45.001 s on: asked', 'client', { trajet: 'client', origine: P(5, -4), heure: 0 }, P(5, -4), 45_001, true],
    ['standing still, 45 s on: kept', 'client', { trajet: 'client', origine: P(5, -4), heure: 0 }, P(5, -4), 45_000, false],
    ['never asked: asked', 'client', { trajet: null, origine: null, heure: null }, P(5, -4), 0, true],
  ])('the courier road: %s', (_, trajet, courant, at, now, again) => {
    expect(routeAReprendre(trajet, courant, at, now)).toBe(again);
  });

  it('lines follow the order: shop line, then both, then the courier line alone; one update at a time', async () => {
    const carte = engine();
    carte.commande = commande({ status: 'PENDING', merchantStatus: 'NOUVELLE' });
    // PENDING has no leg, so only the shop-to-customer road is asked for. Each road is drawn as
    // two lines, an edge and a stroke.
    await carte.majItineraires();
    expect(asked).toEqual([[SHOP, HOME]]);
    expect(ids(carte)).toEqual(['commande_bord', 'commande_trait']);

    const c1 = P(5.35, -4.0);
    carte.commande = enRouteAvec(c1);
    await carte.majItineraires();
    // The shop road is kept; the courier's is asked towards the shop.
    expect(asked.slice(1)).toEqual([[c1, SHOP]]);
    expect(ids(carte)).toEqual(['commande_bord', 'commande_trait', 'livreur_bord', 'livreur_trait']);
    expect(carte.polylines[3]).toMatchObject({ color: '#2B5CFF', zIndex: 3 });

    // Picked up, having moved 10 m: a new leg asks at once.
    const c2 = P(5.35 + 10 / 111195, -4.0);
    // 10 m is far below the 150 m limit and no time has passed, so the change of leg alone causes
    // this request. The shop line disappears, but its road stays in `routeCommerce`.
    carte.commande = enRouteAvec(c2, 'IN_TRANSIT');
    await carte.majItineraires();
    expect(asked.slice(2)).toEqual([[c2, HOME]]);
    expect(ids(carte)).toEqual(['livreur_bord', 'livreur_trait']);

    // Standing still: nothing asked until 45 s have passed.
    jest.advanceTimersByTime(44_000);
    await carte.majItineraires();
    expect(asked).toHaveLength(3);
    // The age counts from when the last road arrived, and the update at 44 s did not reset it. It
    // is now 46 s, over the limit.
    jest.advanceTimersByTime(2_000);
    await carte.majItineraires();
    expect(asked).toHaveLength(4);

    // An update finding one under way returns at once.
    holdRoads = true;
    carte.commande = enRouteAvec(P(5.36, -4.01), 'IN_TRANSIT');
    // The courier has moved well over 150 m, so a road is asked for before the method first waits.
    // `majEnCours` then stays true until the held answer comes, and the second call returns
    // without asking; if it waited instead, this test would hang.
    const first = carte.majItineraires();
    await carte.majItineraires();
    expect(asked).toHaveLength(5);
    pending.forEach((p) => p());
    await first;

    // Delivered: the courier line goes, the shop line comes back.
    holdRoads = false;
    carte.commande = enRouteAvec(P(5.36, -4.01), 'DELIVERED');
    // With no leg left, `routeLivreur` is emptied. The shop line is drawn from the road kept since
    // the first update.
    await carte.majItineraires();
    expect(ids(carte)).toEqual(['commande_bord', 'commande_trait']);
  });

  it('an empty answer keeps the last good courier road, and an empty shop road is asked again', async () => {
    const carte = engine();
    road = () => [];
    carte.commande = enRouteAvec(P(5.35, -4.0));
    await carte.majItineraires();
    // One request for the shop road and one for the courier's. An empty courier answer records
    // neither origin, leg nor time, so the next update finds the leg still unset and asks for both
    // again.
    expect(asked).toHaveLength(2);
    expect(carte.polylines).toEqual([]);
    road = (de, a) => [de, a];
    await carte.majItineraires();
    expect(asked).toHaveLength(4);
    const good = carte.routeLivreur;
    road = () => [];
    // About 1.1 km from the last origin, so the road is asked for again. The empty answer leaves
    // the old road, its origin, its leg and its time together, and the following update would ask
    // once more.
    carte.commande = enRouteAvec(P(5.34, -4.0));
    await carte.majItineraires();
    expect(carte.routeLivreur).toBe(good);
    expect(carte.trajetRoute).toBe('commerce');
  });
});

describe('fitting and keeping in view', () => {
  // Stands in for the native map: it records the corners of each fit and reports a fixed visible
  // region, which a fit does not change.
  function handle(region: VisibleRegion) {
    const fits: LatLng[][] = [];
    const h: KwixMapHandle = {
      animateCamera: () => {},
      moveCamera: () => {},
      fitBounds: (points, o) => {
        fits.push([...points]);
        expect(o).toEqual({ padding: 36, animated: true });
        return true;
      },
      getCamera: () => Promise.reject(new Error('unused')),
      getVisibleRegion: () => Promise.resolve(region),
    };
    return { h, fits };
  }
  const around = (p: LatLng, d = 0.001): VisibleRegion => ({
    southWest: P(p.latitude - d, p.longitude - d),
    northEast: P(p.latitude + d, p.longitude + d),
  });

  it('fits the box of the shop, the customer and the courier on its way, when the map comes', async () => {
    const carte = engine();
    const { h, fits } = handle(around(HOME));
    carte.commande = enRouteAvec(P(5.37, -4.03));
    carte.attacherCarte(h);
    // The two corners mix the points: the south comes from the customer, the west and north from
    // the courier, the east from the shop. No road has been loaded, so none widens the box.
    expect(fits).toEqual([[P(5.3453, -4.03), P(5.37, -3.9796)]]);
    // Fewer than 2 points: nothing.
    carte.commande = commande({ merchant: {}, deliveryLat: null, deliveryLng: null });
    carte.cadrer();
    expect(fits).toHaveLength(1);
  });

  it('after a touch, the camera fits again only once 15 whole seconds have passed and a point is out of view', async () => {
    const carte = engine();
    const { h, fits } = handle(around(HOME));
    carte.commande = enRouteAvec(P(5.37, -4.03));
    // `garderEnVue` tests the place where the marker is drawn, while `cadrer` frames the reported
    // position. No glide has run here, so the drawn place is set by hand.
    carte.livreurAffiche = P(5.37, -4.03);
    carte.attacherCarte(h);
    // Attaching the map has already made one fit, which must not count below.
    fits.length = 0;
    carte.toucher();
    // 14.9 s is cut to 14 whole seconds, and the rule needs more than 14. The next 100 ms make it
    // 15, and the courier is outside the small region around the customer.
    jest.advanceTimersByTime(14_900);
    await carte.garderEnVue();
    expect(fits).toHaveLength(0);
    jest.advanceTimersByTime(100);
    await carte.garderEnVue();
    expect(fits).toHaveLength(1);

    // Everything in view: no fit. A failing region query: no fit, no failure.
    const wide = handle({ southWest: P(5, -4.5), northEast: P(5.5, -3.5) });
    carte.attacherCarte(wide.h);
    wide.fits.length = 0;
    await carte.garderEnVue();
    expect(wide.fits).toHaveLength(0);
    // Attaching frames the map without asking for its region. The rejection comes only in
    // `garderEnVue`, which catches it, so its promise still resolves.
    carte.attacherCarte({ ...wide.h, getVisibleRegion: () => Promise.reject(new Error('no map')) });
    await expect(carte.garderEnVue()).resolves.toBeUndefined();
  });

  it('the first lines to appear fit the camera', async () => {
    const carte = engine();
    const { h, fits } = handle(around(HOME));
    carte.commande = commande({ status: 'PENDING', merchantStatus: 'NOUVELLE' });
    carte.attacherCarte(h);
    expect(fits).toHaveLength(1);
    // The number of lines goes from 0 to 2, which triggers the second fit. Later redraws that
    // start from existing lines leave the camera alone.
    await carte.majItineraires();
    expect(fits).toHaveLength(2);
    await flush();
  });
});
