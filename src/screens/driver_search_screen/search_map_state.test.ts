/**
 * The map work of the search: pins, road and camera from the two ends, and
 * the couriers nearby. The maps web services and the REST client answer in
 * memory; the map is a recording controller.
 */
import { AppColors } from '@/src/core/theme';
import { ApiClient } from '@/src/core/api_client';
import { Majoration } from '@/src/core/models';
import type { CameraUpdate, KwixMapHandle, LatLng } from '@/src/platform/map_view';
import { mapsInMemory, type MapsInMemory } from '@/test/helpers/maps_in_memory';
import { type Answer, inMemoryClient, type Transport } from '@/test/helpers/transport';

import { DELIVERY_SEARCH_SETTINGS } from './delivery_search_settings';
import { type DriverSearchArgs, DriverSearchState } from './driver_search_state';
import { capDepuisId, SearchMapState } from './search_map_state';

 
/**
 * The encoder lives in a plain JS module, so the cast supplies its type. It takes `lat`/`lng`,
 * unlike the `latitude`/`longitude` of the pins below.
 */
const { encodePolyline } = require('../../../e2e/fake_backend/routes/maps.js') as {
  encodePolyline(points: { lat: number; lng: number }[]): string;
};

/**
 * The order id in this path must match `ARGS.id`; otherwise the couriers' answer is never served
 * and the request count below would prove nothing.
 */
const NEARBY = '/api/mobile/customer/orders/ord-3/nearby-drivers';
const PICKUP = { latitude: 5.3, longitude: -4.02 };
const DROP = { latitude: 5.35, longitude: -3.98 };
/**
 * The road starts 0.002° away from the pickup on both axes and stops 0.0001° short of the
 * delivery, which leaves gaps for the walking links to fill.
 */
const ROAD = encodePolyline([
  { lat: 5.302, lng: -4.018 },
  { lat: 5.32, lng: -4.0 },
  { lat: 5.3499, lng: -3.9801 },
]);

/**
 * Both ends have coordinates by default, so a test that wants geocoding has to clear
 * `deliveryLatLng`.
 */
const ARGS: DriverSearchArgs = {
  id: 'ord-3',
  vehicleLabel: 'Moto',
  accentColor: AppColors.primary,
  pickupAddress: 'Yopougon',
  deliveryAddress: 'Cocody Riviera 3',
  deliveryFee: 1000,
  paymentMethod: 'cash',
  majoration: Majoration.aucune,
  pickupLatLng: PICKUP,
  deliveryLatLng: DROP,
  vehicleRequired: 'MOTO',
};

let maps: MapsInMemory;
/**
 * The answers are functions looked up at request time, so a test can swap one after `setUp` and
 * the next request gets the new answer.
 */
let directions: () => Answer;
let geocode: () => Answer;
let nearby: () => Answer;
let searches: DriverSearchState[];
let transport: Transport;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  searches = [];
  directions = () => ({ body: { routes: [{ overview_polyline: { points: ROAD }, legs: [{ distance: { value: 7000 } }] }] } });
  geocode = () => ({ body: { results: [{ geometry: { location: { lat: 5.35, lng: -3.98 } } }] } });
  nearby = () => ({ body: [] });
  // Any maps request that is not for directions gets the geocoding answer.
  maps = mapsInMemory((req) => (req.path.endsWith('/directions/json') ? directions() : geocode()));
  transport = inMemoryClient((req) => (req.path === NEARBY ? nearby() : undefined));
  ApiClient.setInstanceForTests(transport.client);
});

afterEach(() => {
  for (const s of searches) s.dispose();
  maps.restore();
  ApiClient.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * Camera calls are kept as text rounded to three decimals, so a sum such as 5.3 − 0.008 compares
 * cleanly as 5.292. The "move" prefix tells a jump from an animated move.
 */
function recordingMap() {
  const calls: string[] = [];
  const at = (p: LatLng) => `(${p.latitude.toFixed(3)}, ${p.longitude.toFixed(3)})`;
  const handle: KwixMapHandle = {
    animateCamera: (u: CameraUpdate) => void calls.push(`${at(u.target!)} @${u.zoom}`),
    moveCamera: (u: CameraUpdate) => void calls.push(`move ${at(u.target!)}`),
    fitBounds: (points, options) => {
      calls.push(`fit ${points.map(at).join(' ')} ${String(options?.padding)}`);
      return true;
    },
    getCamera: () => Promise.reject(new Error('unused')),
    getVisibleRegion: () => Promise.reject(new Error('unused')),
  };
  return { calls, handle };
}

/**
 * Builds a search with its map state, attached and given a map before the test starts. The search
 * goes into `searches` so that `afterEach` disposes of it. Calling this twice in one test gives
 * two independent states that share the same request logs.
 */
function setUp(args: Partial<DriverSearchArgs> = {}) {
  const search = new DriverSearchState({ ...ARGS, ...args }, DELIVERY_SEARCH_SETTINGS);
  searches.push(search);
  const carte = new SearchMapState(search, () => ({ depart: 'Départ', arrivee: 'Arrivée' }));
  carte.attach();
  const map = recordingMap();
  carte.mapCreated(map.handle);
  return { search, carte, map };
}

/**
 * The walking-link markers are left out because their number varies with the zoom; only the pins
 * are compared by id.
 */
const ids = (c: SearchMapState) => c.allMarkers.filter((m) => !m.id.startsWith('liaison_')).map((m) => m.id);

describe('the route work', () => {
  // The box case widens both ends: 5.3 − 0.008 = 5.292 and −4.02 − 0.008 = −4.028 for one corner,
  // 5.358 and −3.972 for the other. The pickup-only case clears the address too, since a remaining
  // address would be geocoded into a second end.
  it.each([
    ['searching: the pickup at 14.2', {}, 'searching', ['(5.300, -4.020) @14.2']],
    ['otherwise: the box of both ends ±0.008°, 80 px', {}, 'noDriver', ['fit (5.292, -4.028) (5.358, -3.972) 80']],
    ['a pickup only: 14.5', { deliveryLatLng: null, deliveryAddress: '' }, 'searching', ['(5.300, -4.020) @14.5']],
    ['no pickup: no move', { pickupLatLng: null }, 'searching', []],
  ] as const)('camera — %s', async (_name, args, etat, moves) => {
    const { search, carte, map } = setUp(args);
    // The state is set before the route work because the camera's choice depends on it. The whole
    // record is compared, so an extra move made when the map was handed over would fail too.
    search.state = etat;
    await carte.geocodeAndRoute();
    expect(map.calls).toEqual(moves);
  });

  it('no pickup: the delivery pin alone and no road asked; both ends: two pins, the road "route", walking links', async () => {
    const { search, carte } = setUp({ pickupLatLng: null, deliveryLatLng: DROP });
    await carte.geocodeAndRoute();
    expect(ids(carte)).toEqual(['delivery']);
    expect(carte.polylines).toEqual([]);
    expect(maps.requests).toEqual([]);

    const both = setUp();
    await both.carte.geocodeAndRoute();
    await both.carte.poserLiaisons();
    expect(ids(both.carte)).toEqual(['pickup', 'delivery']);
    // One road is drawn as two lines, and their order in the list is part of the check.
    expect(both.carte.polylines.map((l) => l.id)).toEqual(['route_bord', 'route_trait']);
    expect(both.carte.liaisonMarkers.length).toBeGreaterThan(0);
    expect(both.search.pickupKnown).toBe(true);
    expect(search.pickupKnown).toBe(false);
    // The first state asked for nothing, so the first logged request is the second state's
    // directions call.
    const [dir] = maps.requests;
    expect(dir.query).toMatchObject({ origin: '5.3,-4.02', destination: '5.35,-3.98', language: 'fr' });
  });

  it('the delivery is geocoded in French when not given; an empty address asks nothing; a failure leaves the pickup pin', async () => {
    const placed = setUp({ deliveryLatLng: null });
    await placed.carte.geocodeAndRoute();
    expect(maps.requests[0].query).toMatchObject({ address: 'Cocody Riviera 3', language: 'fr' });
    expect(ids(placed.carte)).toEqual(['pickup', 'delivery']);

    // Empties the log in place, so the next check sees only what the state with the empty address
    // asks.
    maps.requests.length = 0;
    const empty = setUp({ deliveryLatLng: null, deliveryAddress: '' });
    await empty.carte.geocodeAndRoute();
    expect(maps.requests).toEqual([]);
    expect(ids(empty.carte)).toEqual(['pickup']);

    // Three ways to fail: an error status, a valid answer with no result, and a body that is text
    // instead of an object.
    for (const answer of [{ status: 500, body: {} }, { body: { results: [] } }, { body: '<html>' }]) {
      geocode = () => answer;
      const failed = setUp({ deliveryLatLng: null });
      await failed.carte.geocodeAndRoute();
      expect(ids(failed.carte)).toEqual(['pickup']);
      expect(failed.carte.polylines).toEqual([]);
    }
  });

  it('a cut polyline, no route or a failed directions request: pins only, no walking links', async () => {
    // Dropping the last character leaves the final longitude step unfinished. The result is no
    // line at all, not a shorter road.
    for (const answer of [
      { body: { routes: [{ overview_polyline: { points: ROAD.slice(0, -1) }, legs: [{}] }] } },
      { body: { routes: [] } },
      { status: 503, body: {} },
    ]) {
      directions = () => answer;
      const { carte } = setUp();
      await carte.geocodeAndRoute();
      expect(ids(carte)).toEqual(['pickup', 'delivery']);
      expect(carte.polylines).toEqual([]);
      expect(carte.liaisons).toEqual([]);
    }
  });

  it('runs once; the walking links are laid again at rest only beyond 0.25 of zoom', async () => {
    const { carte } = setUp();
    await carte.geocodeAndRoute();
    await carte.geocodeAndRoute();
    // Both ends are known, so the single request is the directions call; the second run adds none.
    expect(maps.requests).toHaveLength(1);
    await carte.poserLiaisons();
    const laid = carte.liaisonMarkers;
    const camera = (zoom: number) => ({ target: PICKUP, zoom, bearing: 0, tilt: 0 });
    carte.onCameraIdle(camera(14.7));
    // The idle callback is not awaited, so this gives its pending work a microtask turn before the
    // check. `toBe` then compares the array itself: equal markers in a new array would fail.
    await Promise.resolve();
    expect(carte.liaisonMarkers).toBe(laid);
    carte.onCameraMove(camera(15));
    carte.onCameraIdle(camera(15));
    await Promise.resolve();
    expect(carte.zoomLiaisons).toBe(15);
    // The same gap on the ground covers more pixels at a closer zoom, and more markers are laid
    // along it.
    expect(carte.liaisonMarkers.length).toBeGreaterThan(laid.length);
  });
});

describe('the couriers nearby', () => {
  // Each courier stands for one case: a lower-case type, another vehicle, no type, no longitude,
  // and a numeric id with a longitude past 180.
  const COURIERS = [
    { id: 'a', vehicleType: 'moto', lastLat: 5.31, lastLng: -4.01 },
    { id: 'b', vehicleType: 'VOITURE', lastLat: 5.32, lastLng: -4.0 },
    { id: 'c', lastLat: 5.33, lastLng: -4.03 },
    { id: 'd', vehicleType: 'MOTO', lastLat: 5.34 },
    { id: 7, vehicleType: 'Moto', lastLat: 5.3, lastLng: 356 },
  ];

  // Case is ignored on both sides. A courier without a type is dropped when a vehicle is required,
  // but kept when the requirement is empty.
  it.each([
    ['MOTO', ['nearby_a', 'nearby_7']],
    ['moto', ['nearby_a', 'nearby_7']],
    ['', ['nearby_a', 'nearby_b', 'nearby_c', 'nearby_7']],
  ])('required %j keeps %j (no marker without lastLng)', async (required, kept) => {
    nearby = () => ({ body: COURIERS });
    const { carte } = setUp({ vehicleRequired: required });
    await carte.fetchNearbyDrivers();
    expect(carte.nearbyMarkers.map((m) => m.id)).toEqual(kept);
    const m = carte.nearbyMarkers.find((x) => x.id === 'nearby_7')!;
    // The numeric id 7 gets the heading of the text '7'.
    expect(m).toMatchObject({ flat: true, zIndex: 5, anchor: { x: 0.5, y: 0.5 }, rotation: capDepuisId('7') });
    // Longitude 356 is brought back into range: 356 − 360 = −4.
    expect(m.position).toEqual({ latitude: 5.3, longitude: -4 });
  });

  it('one id keeps its heading; the same couriers again change nothing; a failure keeps the last markers', async () => {
    nearby = () => ({ body: COURIERS });
    const { carte } = setUp();
    let notes = 0;
    carte.addListener(() => void (notes += 1));
    await carte.fetchNearbyDrivers();
    const first = carte.nearbyMarkers;
    expect(notes).toBe(1);

    // The copies are new objects with equal values, so the unchanged array and count show that
    // couriers are compared by content, not by identity.
    nearby = () => ({ body: COURIERS.map((c) => ({ ...c })) });
    await carte.fetchNearbyDrivers();
    expect(carte.nearbyMarkers).toBe(first);
    expect(notes).toBe(1);

    // One moved: a new set, the other courier's marker object kept.
    nearby = () => ({ body: [{ ...COURIERS[0], lastLat: 5.311 }, COURIERS[4]] });
    await carte.fetchNearbyDrivers();
    // Courier "a" moved from 5.31 to 5.311 and gets a new marker with the old heading, since the
    // heading comes from the id and not from the movement.
    expect(carte.nearbyMarkers[0]).not.toBe(first[0]);
    expect(carte.nearbyMarkers[0].rotation).toBe(first[0].rotation);
    expect(carte.nearbyMarkers[1]).toBe(first[1]);
    const last = carte.nearbyMarkers;

    // One malformed entry, such as a latitude sent as text, rejects the whole answer. A missing
    // longitude, as for courier "d", only leaves that courier out.
    for (const answer of [{ status: 500, body: {} }, { body: { drivers: [] } }, { body: [1] }, { body: [{ id: 'x', lastLat: '5.3', lastLng: -4 }] }]) {
      nearby = () => answer;
      await carte.fetchNearbyDrivers();
      expect(carte.nearbyMarkers).toBe(last);
    }
    // A null body counts as a successful empty list, so it clears the markers where the failures
    // above kept them.
    nearby = () => ({ body: null });
    await carte.fetchNearbyDrivers();
    expect(carte.nearbyMarkers).toEqual([]);
  });

  it('headings spread over the circle and depend on the text only', () => {
    // The empty id is included: it must give a valid heading too, and one that differs from the
    // other three.
    const caps = ['drv-1', 'drv-2', 'drv-3', ''].map(capDepuisId);
    expect(new Set(caps).size).toBe(4);
    for (const c of caps) expect(c >= 0 && c < 360 && Number.isInteger(c)).toBe(true);
    expect(capDepuisId('drv-1')).toBe(caps[0]);
  });

  it('asks nothing once a driver is found, nor after the page went away', async () => {
    const { search, carte } = setUp();
    search.state = 'found';
    await carte.fetchNearbyDrivers();
    const gone = setUp();
    gone.carte.dispose();
    await gone.carte.fetchNearbyDrivers();
    // Both states use the same transport, so one zero covers the found search and the disposed
    // map.
    expect(transport.count(NEARBY)).toBe(0);
  });
});
