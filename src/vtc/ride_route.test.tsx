/**
 * The ride screen's route preview: the booking screen's route engine with the
 * ride's settings, through the maps services of the fake back-end.
 */
import { render } from '@testing-library/react-native';
import axios from 'axios';

import { haversineKm } from '@/src/core/geo/haversine';
import { VehicleConfig } from '@/src/core/models';
import { disposedAfterEach } from '@/test/helpers/location_harness';
import { CarteEnregistree, until } from '@/test/helpers/recording_map';
import type { LatLng } from '@/src/platform/map_view';
import { BookingScreenState } from '@/src/screens/booking/booking_state';
import { TEST_MAPS_KEY, setUpMapsBackend } from '@/test/helpers/maps_backend';

import { ApiClient } from '@/src/core/api_client';
import { toastSlot } from '@/src/widgets/app_toast';
import type { DriverSearchArgs } from '@/src/screens/driver_search_screen/driver_search_screen';
import { authFixtures, seedSignedInCustomer } from '@/test/helpers/home_screen_harness';

import { rideScreenDeps } from './course_screen';
import { RIDE_PLACEMENT_PAGES, RidePlacement } from './ride_placement';

const backend = setUpMapsBackend();

/**
 * These paths both filter the recorded requests and name the answer to override, so they must
 * match the paths the route engine calls.
 */
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * The point the back-end returns for both Adjamé addresses used below, as the origin
 * 5.3599517,-4.0082563 in the directions request shows. It lies south and west of COCODY, which
 * the framing check relies on.
 */
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };
const COCODY = { latitude: 5.3716, longitude: -3.9925 };
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };
/**
 * The clock is fixed because arrival labels and prices depend on it: 12:00 UTC plus a 6-minute
 * trip must read 12:06, which holds only where the label is written at UTC+0.
 */
const NOW = new Date('2026-03-02T12:00:00Z');
/** A road of two points, for directions answers written by hand. */
const ROAD = '_p~iF~ps|U_ulLnnqC';

/**
 * Base price and price per km both differ between the two, so a swapped vehicle or a wrong
 * distance changes the expected list. Their order matters too: prices are compared position by
 * position.
 */
const CONFIGS = [
  VehicleConfig.fromJson({ type: 'VOITURE', label: 'Classique', basePrice: 700, pricePerKm: 250 }),
  VehicleConfig.fromJson({ type: 'CAMIONNETTE', label: 'Familiale', basePrice: 1200, pricePerKm: 350 }),
];


/**
 * keep hands back the state it is given, so a test can register a state in the same expression
 * that builds it.
 */
const keep = disposedAfterEach();

/** The ride screen's state with the ride's route preview, a recorded map and the business's ride vehicles. */
function ride(langue = 'fr') {
  const deps = rideScreenDeps(() => langue);
  // The overrides come after the spread so that they win over the ride's own settings; the clock
  // must be NOW for times and prices to be repeatable.
  const state = new BookingScreenState({ ...deps, location: undefined, now: () => NOW.getTime() });
  keep(state);
  const map = new CarteEnregistree(ADJAME);
  state.attachMap(map);
  state.offers.replaceForTests({ vehicleConfigs: CONFIGS });
  // No sheet is rendered in these tests, so its ref is filled by hand with the one method a
  // cleared trip needs from it.
  state.sheetKey.current = { oublierTrajet: jest.fn() };
  return { state, map, route: state.route };
}

const ids = (state: BookingScreenState) => state.route.routeMarkers.map((m) => m.id);
const prices = (state: BookingScreenState) => state.offers.vehicles.map((v) => v.price);
/**
 * Expected prices use the state's own modifiers at NOW, so these checks prove which distance
 * reached the offers, not the formula itself. A null distance means the bare base prices, 700 and
 * 1200.
 */
const pricesFor = (state: BookingScreenState, km: number | null) =>
  CONFIGS.map((c) => (km === null ? c.basePrice : state.offers.pricingModifiers.calcDeliveryPrice(c, km, NOW)));
/**
 * The marker's image is rendered to JSON text, where a whole label sits between double quotes.
 * Searching for "Arrivée" with its quotes therefore does not match "Arrivée à 12:06".
 */
const labelOf = (state: BookingScreenState, id: string) =>
  JSON.stringify(render(state.route.routeMarkers.find((m) => m.id === id)!.image.render()).toJSON());


describe('a ride trip on the map', () => {
  it('the road without walking links, the start and timed arrival markers, the prices for its length and the route framed', async () => {
    const { state, map, route } = ride();
    await route.trajetChoisi('Boulevard Nangui Abrogoua, Adjamé', 'Cocody');

    // Exact lists pin the number and order of the calls as well as their parameters: the pickup is
    // geocoded first, then the destination, once each.
    expect(backend().requests(GEOCODE).map((r: { query: object }) => r.query)).toEqual([
      { address: 'Boulevard Nangui Abrogoua, Adjamé', language: 'fr', key: TEST_MAPS_KEY },
      { address: 'Cocody', language: 'fr', key: TEST_MAPS_KEY },
    ]);
    expect(backend().requests(DIRECTIONS).map((r: { query: object }) => r.query)).toEqual([
      { origin: '5.3599517,-4.0082563', destination: '5.3716,-3.9925', language: 'fr', key: TEST_MAPS_KEY },
    ]);
    // The fake's road: 2319 m in 348 s.
    expect([state.route.routeDistanceKm, state.route.routeMinutes]).toEqual([2.319, 6]);
    // 348 s is 5.8 minutes, rounded to 6, and 2319 m is 2.319 km; the prices must come from that
    // road length, not from the straight line.
    expect(prices(state)).toEqual(pricesFor(state, 2.319));
    expect(ids(state)).toEqual(['route_pickup', 'route_delivery']);
    expect(labelOf(state, 'route_pickup')).toContain('"Départ"');
    expect(labelOf(state, 'route_delivery')).toContain('"Arrivée à 12:06"');
    // One road is drawn as two lines sharing the index 0, the edge listed before the stroke.
    expect(state.route.previewPolylines.map((l) => l.id)).toEqual(['preview_road_0_bord', 'preview_road_0_trait']);
    expect([state.route.walkingLinks, state.route.walkingLinkMarkers]).toEqual([[], []]);

    expect(map.fits).toHaveLength(1);
    // The frame is the trip's box widened by 0.006 degrees on each side: 5.3599517 becomes
    // 5.3539517 in the south and 5.3716 becomes 5.3776 in the north. Seven decimals hide
    // floating-point noise.
    const [sw, ne] = map.fits[0].points;
    expect([sw.latitude, sw.longitude, ne.latitude, ne.longitude].map((v) => v.toFixed(7))).toEqual(
      [ADJAME.latitude - 0.006, ADJAME.longitude - 0.006, COCODY.latitude + 0.006, COCODY.longitude + 0.006].map((v) => v.toFixed(7)),
    );
    expect(map.fits[0].options?.padding).toBe(60);
  });

  it('in English the markers read "Pickup" and "Drop-off"', async () => {
    const { state, route } = ride('en');
    // A 10-second road rounds to 0 minutes, which keeps the arrival time out of the label, so the
    // bare word "Drop-off" can be matched with its quotes.
    backend().override({
      path: DIRECTIONS,
      body: { routes: [{ legs: [{ duration: { value: 10 }, distance: { value: 100 } }], overview_polyline: { points: ROAD } }] },
    });
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect(labelOf(state, 'route_pickup')).toContain('"Pickup"');
    expect(labelOf(state, 'route_delivery')).toContain('"Drop-off"');
  });

  it('one stop: route_pickup, route_stop_1 and route_delivery, the legs asked one after the other', async () => {
    const { state, route } = ride();
    await route.updateRoute('Adjamé', 'Cocody', ['Treichville']);
    // Two legs for three points: the first starts at the pickup, the second at the stop. Their
    // order here is the order in which the requests arrived.
    expect(backend().requests(DIRECTIONS).map((r: { query: { origin: string } }) => r.query.origin)).toEqual([
      '5.3599517,-4.0082563',
      '5.3485,-3.9945',
    ]);
    expect(ids(state)).toEqual(['route_pickup', 'route_stop_1', 'route_delivery']);
    expect(state.route.routeMarkers[1].position).toEqual(TREICHVILLE);
    expect(render(state.route.routeMarkers[1].image.render()).getByText('1')).toBeTruthy();
  });

  // Each row gives a directions answer, then the expected count of road and dashed segments and
  // the length. 20 s rounds to 0 minutes; 600 s would be 10, but without a polyline the leg is
  // dashed and its duration is not shown, while its 4200 m still count as 4.2 km.
  it.each([
    [
      'a 0-minute trip: "Arrivée" and no minutes',
      { routes: [{ legs: [{ duration: { value: 20 }, distance: { value: 300 } }], overview_polyline: { points: ROAD } }] },
      { road: 1, dash: 0, km: 0.3 },
    ],
    [
      'a distance without polyline: a dashed leg whose distance counts',
      { routes: [{ legs: [{ duration: { value: 600 }, distance: { value: 4200 } }] }] },
      { road: 0, dash: 1, km: 4.2 },
    ],
    ['no route: a dashed leg measured in a straight line', { routes: [] }, { road: 0, dash: 1, km: haversineKm(ADJAME, COCODY) }],
  ])('%s', async (_cas, body, expected) => {
    const { state, route } = ride();
    backend().override({ path: DIRECTIONS, body });
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect([state.route.roadSegments.length, state.route.dashSegments.length]).toEqual([expected.road, expected.dash]);
    expect(state.route.routeDistanceKm).toBeCloseTo(expected.km, 9);
    expect(state.route.routeMinutes).toBeNull();
    expect(labelOf(state, 'route_delivery')).toContain('"Arrivée"');
    expect(labelOf(state, 'route_delivery')).not.toContain('Arrivée à');
    // Dashed legs are priced like roads: the length shown is the length charged, even when it is
    // only a straight line.
    expect(prices(state)).toEqual(pricesFor(state, expected.km));
  });

  it('a pickup and a destination at one point: the camera goes to it at zoom 14', async () => {
    const { map, route } = ride();
    // Both texts geocode to ADJAME, so the box around the trip has no extent; the camera is moved
    // once instead of being fitted.
    await route.updateRoute('Adjamé', 'Boulevard Nangui Abrogoua', []);
    expect(map.fits).toEqual([]);
    expect(map.moves).toEqual([{ target: ADJAME, zoom: 14 }]);
  });

  it('the great-circle length of (0,0)–(0,1) is 111.1949 km', () => {
    const { route } = ride();
    // One degree along the equator on a sphere of radius 6371 km is 6371 × π / 180 = 111.19493 km.
    // An equatorial radius of 6378 km would give about 111.32 and fail.
    expect(route.haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111.1949, 4);
  });
});

describe('changing the ride trip', () => {
  it('clearing the destination clears the route but keeps its length and prices; a trip that cannot be placed clears them', async () => {
    const { state, map, route } = ride();
    await route.updateRoute('Adjamé', 'Cocody', []);
    // Length and prices are read before clearing, to be compared with what remains afterwards.
    const km = state.route.routeDistanceKm;
    const tripPrices = prices(state);

    await route.oublierTrajet();
    expect([state.route.destination, state.route.routeMarkers, state.route.previewPolylines, state.route.routeMinutes]).toEqual([
      null,
      [],
      [],
      null,
    ]);
    expect(state.route.routeDistanceKm).toBe(km);
    expect(prices(state)).toEqual(tripPrices);
    expect(map.moves.at(-1)).toEqual({ target: state.location.userLatLng, zoom: 15 });

    // Unlike a cleared destination, one that cannot be placed drops the old length, so the offers
    // fall back to base prices instead of keeping those of the previous trip.
    await route.updateRoute('Adjamé', 'Nulle part', []);
    expect([state.route.routeDistanceKm, state.route.destinationIntrouvable]).toEqual([null, true]);
    expect(prices(state)).toEqual(pricesFor(state, null));
  });

  it('an overtaken trip is never shown, not even when its answer comes last', async () => {
    const { state, route } = ride();
    // The delay applies to one request only, so the first trip's answer arrives after the second
    // trip has been drawn.
    backend().override({ path: DIRECTIONS, delay: 300, times: 1, passThrough: true });
    const first = route.updateRoute('Adjamé', 'Cocody', []);
    // The second trip must wait until the first request has reached the back-end; otherwise the
    // single delay could fall on the wrong trip.
    await until(() => backend().requests(DIRECTIONS).length === 1);
    const seen: (LatLng | undefined)[] = [];
    // Every notification is recorded, not just the final state, so even a brief display of the
    // overtaken trip would be caught.
    state.route.addListener(() => seen.push(state.route.routeMarkers.find((m) => m.id === 'route_delivery')?.position));
    await route.updateRoute('Adjamé', 'Treichville', []);
    await first;
    // Leaves time for any late redraw once the first trip has settled.
    await new Promise((r) => setTimeout(r, 50));
    const drawn = seen.filter((p) => p !== undefined);
    // Without this check, an empty list would satisfy the next comparison and the test would prove
    // nothing.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(drawn.map(() => TREICHVILLE));
    expect(state.route.routeMarkers.at(-1)?.position).toEqual(TREICHVILLE);
  });

  it('writes the maps key in no log line, even when every maps request fails with its URL', async () => {
    const saved = axios.defaults.adapter;
    // The error message carries the full query, key included, so logging the raw error would
    // reveal it.
    axios.defaults.adapter = async (config) => {
      const query = new URLSearchParams(config.params as Record<string, string>).toString();
      throw new Error(`GET ${config.url}?${query} failed: socket closed`);
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { state, route } = ride();
      await state.location.reverseGeocode(COCODY);
      await route.trajetChoisi('Adjamé', 'Cocody');
      // Given points instead of texts, the route needs no geocoding, so the directions request is
      // reached and its failure leaves a straight dashed leg.
      await route.updateRouteCoords([ADJAME, COCODY]);
      expect(state.route.dashSegments).toEqual([[ADJAME, COCODY]]);
    } finally {
      axios.defaults.adapter = saved;
    }
    // The calls are copied before the spies are restored, since restoring also clears what they
    // recorded. String turns an Error into its message, where the key would appear.
    const lines = [...log.mock.calls, ...warn.mock.calls].map((c) => c.map(String).join(' '));
    log.mockRestore();
    warn.mockRestore();
    // Proves that a failure really was logged, so the absence of the key below means something.
    expect(lines.some((l) => l.startsWith('[Geocode] error: '))).toBe(true);
    expect(lines.join('\n')).not.toContain(TEST_MAPS_KEY);
  });
});

describe('ordering after the pickup changed', () => {
  afterEach(() => {
    // The client and the toast slot are shared by the whole module registry; left in place, they
    // would leak into the next test.
    ApiClient.setInstanceForTests(undefined);
    toastSlot.clearForTests();
    jest.restoreAllMocks();
  });

  it('never sends the point of the pickup chosen before for a pickup the maps cannot place', async () => {
    ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
    seedSignedInCustomer();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const searches: DriverSearchArgs[] = [];
    const state = keep(
      new BookingScreenState({
        ...rideScreenDeps(() => 'fr'),
        location: undefined,
        now: () => NOW.getTime(),
        // Only the driver search page is replaced, by one that records its arguments; the other
        // pages and the ride's settings stay as the screen uses them.
        order: (host) =>
          new RidePlacement(host, {
            pages: { ...RIDE_PLACEMENT_PAGES, driverSearch: async (a) => void searches.push(a) },
          }),
      }),
    );
    state.auth = {
      businessSlug: authFixtures.SEEDED_CUSTOMER.businessSlug,
      customer: authFixtures.SEEDED_CUSTOMER,
      isLoading: false,
      revalidate: async () => true,
      addListener: () => {},
      removeListener: () => {},
    };
    state.offers.replaceForTests({ vehicleConfigs: CONFIGS });

    // A first pickup that can be placed leaves a point in departChoisi, the value that could
    // wrongly survive the next choice.
    await state.route.trajetChoisi('Boulevard de Marseille, Treichville', 'Cocody');
    expect(state.location.departChoisi).toEqual(TREICHVILLE);
    await state.route.trajetChoisi('Rue des Jardins inconnus', 'Cocody');
    expect(state.location.departTexte).toBe('Rue des Jardins inconnus');
    // The text changes but the point becomes null. Were it kept, the order would pair the new
    // address with Treichville's coordinates.
    expect(state.location.departChoisi).toBeNull();

    state.continuer(state.offers.vehicles[0], { pickupAddress: 'Rue des Jardins inconnus', deliveryAddress: 'Cocody', paymentMethod: 'cash' });
    // continuer is not awaited, so the test waits for either outcome. Accepting a driver search
    // too makes a wrongly placed order fail on the toast check at once rather than by timing out.
    await until(() => toastSlot.current !== null || searches.length > 0);
    // The phone has no fix and the text names no place: no pickup point is known at all.
    expect(toastSlot.current?.message).toBe('Point de départ requis');
    // Only POST requests place an order; other calls to the same path do not count. The empty list
    // shows that the ride was refused before anything was sent.
    const posted = backend()
      .requests('/api/mobile/customer/orders')
      .filter((r: { method: string }) => r.method === 'POST');
    expect(posted).toEqual([]);
  });
});
