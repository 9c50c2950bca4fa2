/*
 * Drives the booking screen's route preview end to end: a real `HomeScreenState` and
 * `RoutePreview` talk over HTTP to a local fake back-end, while a recording map notes what the
 * camera is told. A test builds its own screen, sets up delays or faults on the back-end, calls
 * `trajetChoisi`, `updateRoute` or a smaller step, then reads the route state, the offer prices,
 * the map's `fits` and `moves` and the logged requests. The back-end and the app configuration are
 * shared by the whole run, so the back-end is reset between tests and the configuration is put
 * back at the end.
 */
import { render } from '@testing-library/react-native';
import axios from 'axios';

import { overrideAppConfigForTests } from '@/src/core/config';
import { decodePolyline } from '@/src/core/geo/polyline';
import { haversineKm } from '@/src/core/geo/haversine';
import { VehicleConfig } from '@/src/core/models';
import { memoriserPosition } from '@/src/core/positions_connues';
import { CarteEnregistree, until } from '@/test/helpers/recording_map';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import { HomeScreenState } from './home_screen_state';
import { createRoutePreview, PARCEL_ROUTE_PREVIEW, RoutePreview, routePreviewSettings } from './route_preview';

const { startFakeBackend } = require('../../../e2e/fake_backend');

/**
 * These two paths serve both to pick which requests an override affects and to filter the request
 * log, so they must match the paths the app calls.
 */
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * The points the fake back-end gives for these names. They are compared with exact equality, so a
 * digit changed here must change there too. Adjamé lies south-west of Cocody, which the framing
 * test relies on.
 */
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };
const COCODY = { latitude: 5.3716, longitude: -3.9925 };
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };
const YOPOUGON = { latitude: 5.3368, longitude: -4.0266 };
/**
 * The fixed clock of the screens and of the expected prices. The timed drop-off label is also
 * counted from it, which is why noon plus six minutes is expected to read 12:06.
 */
const NOW = new Date('2026-03-02T12:00:00Z');

/**
 * The fraction in 700.9 is deliberate input for the case without a route: the expected price cuts
 * it to 700, where rounding would give 701.
 */
const CONFIGS = [
  VehicleConfig.fromJson({ type: 'MOTO', label: 'Moto', basePrice: 700.9, pricePerKm: 150 }),
  VehicleConfig.fromJson({ type: 'VOITURE', label: 'Voiture', basePrice: 1500, pricePerKm: 300 }),
];


/**
 * `require` gives an untyped value, so this type comes down to `any`. That is why the callbacks
 * over logged requests spell out the type of `r` themselves.
 */
let backend: Awaited<ReturnType<typeof startFakeBackend>>;
let restoreConfig: () => void;
// The order matters: the address of the fake is known only once it has started, and the
// configuration must point to it before a screen sends a request.
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
  restoreConfig = overrideAppConfigForTests({ mapsHost: backend.url, mapsKey: 'test-maps-key' });
});
afterAll(async () => {
  restoreConfig();
  await backend.close();
});
// Request counts such as `toHaveLength(1)` must start from zero in each test, and an override set
// without `times` must not reach the next one.
beforeEach(() => backend.reset());

/**
 * Builds a fresh screen on the shared back-end. `route` and `state.route` are the same object, so
 * a test can act through one and read through the other. The walking dot icon is put in place by
 * hand before a route is asked for. With `withOffers` false, the state keeps the offers it starts
 * with.
 */
async function screen({ withOffers = true, settings = PARCEL_ROUTE_PREVIEW } = {}) {
  const state = new HomeScreenState({ now: () => NOW.getTime(), route: createRoutePreview(settings) });
  const map = new CarteEnregistree(ADJAME);
  state.attachMap(map);
  state.route.replaceForTests({ walkingLinkIcon: await ReperesCarte.pointParcouru() });
  if (withOffers) state.offers.replaceForTests({ vehicleConfigs: CONFIGS });
  const route = state.route as RoutePreview;
  // Takes the place of the mounted sheet content, so that forgetting a trip can be seen to reach
  // the sheet through `sheetKey`.
  const sheet = { oublierTrajet: jest.fn() };
  state.sheetKey.current = sheet;
  return { state, map, route, sheet };
}

const ids = (state: HomeScreenState) => state.route.routeMarkers.map((m) => m.id);
const prices = (state: HomeScreenState) => state.offers.vehicles.map((v) => [v.type, v.price]);
/**
 * Expected prices come from the app's own calculation at the `NOW` clock, so these checks are
 * about which distance reached the offers, not about the tariff formula. With null there is no
 * distance to charge, and the base prices cut to whole numbers are expected: 700 and 1500.
 */
const pricesFor = (km: number | null) =>
  CONFIGS.map((c) => [
    c.type,
    km === null ? Math.trunc(c.basePrice) : new HomeScreenState().offers.pricingModifiers.calcDeliveryPrice(c, km, NOW),
  ]);
/**
 * Renders the marker's image and returns its tree, which callers turn into a string. They search
 * for the text with its quotes, so that `"Arrivée"` does not match a label reading `"Arrivée à
 * 12:06"`.
 */
const labelOf = (state: HomeScreenState, id: string) => {
  const marker = state.route.routeMarkers.find((m) => m.id === id)!;
  return render(marker.image.render()).toJSON();
};


describe('a trip chosen through the maps services', () => {
  it('draws the road, the walking links and the markers, reprices the offers and frames the route', async () => {
    const { state, map, route } = await screen();
    await route.trajetChoisi('Boulevard Nangui Abrogoua, Adjamé', 'Cocody');

    expect(state.location.departTexte).toBe('Boulevard Nangui Abrogoua, Adjamé');
    expect(state.location.departManuel).toBe(true);
    expect(state.location.departChoisi).toEqual(ADJAME);
    expect(state.route.destination).toBe('Cocody');

    const [leg] = backend.requests(DIRECTIONS);
    // Exact equality also rules out extra parameters. `language` is there because the parcel
    // settings ask for it with `withLanguage`.
    expect(leg.query).toEqual({
      origin: '5.3599517,-4.0082563',
      destination: '5.3716,-3.9925',
      language: 'fr',
      key: 'test-maps-key',
    });
    expect(backend.requests(DIRECTIONS)).toHaveLength(1);
    // The pickup was placed once, when it was chosen; the route found it in the cache.
    expect(backend.requests(GEOCODE).map((r: { query: { address: string } }) => r.query.address)).toEqual([
      'Boulevard Nangui Abrogoua, Adjamé',
      'Cocody',
    ]);

    // The fake's road: 2319 m in 348 s.
    expect(state.route.routeDistanceKm).toBeCloseTo(2.319, 6);
    // 348 s is 5.8 minutes, rounded to 6; the same 6 minutes are added to the clock for the
    // drop-off label below.
    expect(state.route.routeMinutes).toBe(6);
    expect(prices(state)).toEqual(pricesFor(2.319));

    expect(ids(state)).toEqual(['route_pickup', 'route_delivery']);
    // The anchor is the middle of the image's bottom edge, so the tip of a pin, not its centre,
    // sits on the address.
    expect(state.route.routeMarkers.map((m) => [m.position, m.anchor, m.zIndex])).toEqual([
      [ADJAME, { x: 0.5, y: 1 }, 0],
      [COCODY, { x: 0.5, y: 1 }, 0],
    ]);
    expect(JSON.stringify(labelOf(state, 'route_pickup'))).toContain('"Départ"');
    expect(JSON.stringify(labelOf(state, 'route_delivery'))).toContain('"Arrivée à 12:06"');

    expect(state.route.roadSegments).toHaveLength(1);
    expect(state.route.dashSegments).toEqual([]);
    // One road gives two lines, a border and the stroke, numbered by the road's place in
    // `roadSegments`.
    expect(state.route.previewPolylines.map((l) => l.id)).toEqual(['preview_road_0_bord', 'preview_road_0_trait']);
    // The road leaves 20 m from the pickup and ends 15 m from the drop-off: a walk at each end.
    const road = state.route.roadSegments[0];
    expect(state.route.walkingLinks).toEqual([
      [ADJAME, road[0]],
      [road[road.length - 1], COCODY],
    ]);
    expect(state.route.walkingLinkMarkers.length).toBeGreaterThan(1);
    expect(state.route.linksZoom).toBe(state.route.zoom);

    // The box of the points, widened by 0.006 degrees, with a padding of 60.
    expect(map.fits).toHaveLength(1);
    // Adjamé has both the lower latitude and the lower longitude, so it sets the south-west
    // corner: 5.3599517 - 0.006 = 5.3539517. Cocody sets the north-east one: 5.3716 + 0.006 =
    // 5.3776. The road lies between them and does not widen the box.
    const [sw, ne] = map.fits[0].points;
    expect(sw.latitude).toBeCloseTo(ADJAME.latitude - 0.006, 9);
    expect(sw.longitude).toBeCloseTo(ADJAME.longitude - 0.006, 9);
    expect(ne.latitude).toBeCloseTo(COCODY.latitude + 0.006, 9);
    expect(ne.longitude).toBeCloseTo(COCODY.longitude + 0.006, 9);
    expect(map.fits[0].options?.padding).toBe(60);
    // `fits` holds framings of a box and `moves` holds jumps to one point; a route that could be
    // framed must not also cause a jump.
    expect(map.moves).toEqual([]);
  });

  it('says a trip is being worked out from the choice until the latest update has priced it', async () => {
    const { state, route } = await screen();
    const seen: [boolean, number | null][] = [];
    // Notes both values at each notification. The last check takes the first entry where
    // `trajetEnCours` is false, so a brief false between the two choices would be caught with a
    // distance that is not the final one.
    route.addListener(() => seen.push([route.trajetEnCours, route.routeDistanceKm]));
    // `times: 1` slows just the first leg, so the second choice can finish while the first is
    // still waiting.
    backend.override({ path: DIRECTIONS, delay: 200, times: 1 });
    const first = route.trajetChoisi('Adjamé', 'Cocody');
    expect(route.trajetEnCours).toBe(true);
    // A second choice overtakes the first: still under way until it is done.
    await until(() => backend.requests(DIRECTIONS).length === 1);
    const second = route.trajetChoisi('Adjamé', 'Treichville');
    expect(route.trajetEnCours).toBe(true);
    // The first choice settles only with the one that overtook it.
    await first;
    await second;
    expect(route.trajetEnCours).toBe(false);
    expect(state.route.destination).toBe('Treichville');
    expect(prices(state)).toEqual(pricesFor(state.route.routeDistanceKm));
    // It turns false only once the distance (and so the prices) of the latest trip is in.
    const [, km] = seen[seen.findIndex(([enCours]) => !enCours)];
    expect(km).toBe(state.route.routeDistanceKm);
  });

  it('with a stop: numbered pin, legs asked in turn and minutes rounded leg by leg', async () => {
    const { state, route } = await screen();
    // Each leg takes 40 s: 1 minute each once rounded, 2 in all (80 s would round to 1).
    backend.override({
      path: DIRECTIONS,
      body: {
        routes: [{ legs: [{ duration: { value: 40 }, distance: { value: 1000 } }], overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }],
      },
    });
    // The empty and null stops are dropped before numbering: Treichville is second in the list but
    // gets pin 1 and the id `route_stop_1`, and two legs are asked, not four.
    await route.updateRoute('Adjamé', 'Cocody', ['', 'Treichville', null]);

    expect(backend.requests(DIRECTIONS).map((r: { query: object }) => r.query)).toEqual([
      expect.objectContaining({ origin: '5.3599517,-4.0082563', destination: '5.3485,-3.9945' }),
      expect.objectContaining({ origin: '5.3485,-3.9945', destination: '5.3716,-3.9925' }),
    ]);
    expect(ids(state)).toEqual(['route_pickup', 'route_stop_1', 'route_delivery']);
    expect(state.route.routeMarkers[1].position).toEqual(TREICHVILLE);
    const pin = render(state.route.routeMarkers[1].image.render());
    expect(pin.getByText('1')).toBeTruthy();
    expect(state.route.routeMinutes).toBe(2);
    // The lengths are added across the legs: 1000 m + 1000 m = 2 km.
    expect(state.route.routeDistanceKm).toBe(2);
    expect(state.route.previewPolylines.map((l) => l.id)).toEqual([
      'preview_road_0_bord',
      'preview_road_0_trait',
      'preview_road_1_bord',
      'preview_road_1_trait',
    ]);
  });

  it('legs that all fail are dashed, measured in a straight line, and the drop-off reads "Arrivée"', async () => {
    const { state, route } = await screen();
    // Two single-use faults, so that the two legs fail in different ways: one without an HTTP
    // answer, the other with an error status and a body that is not JSON. Both must end as a
    // dashed leg, not as a rejected update.
    backend.override({ path: DIRECTIONS, status: 0, times: 1 });
    backend.override({ path: DIRECTIONS, status: 500, raw: 'oops', times: 1 });
    await route.updateRoute('Adjamé', 'Cocody', ['Treichville']);

    expect(state.route.roadSegments).toEqual([]);
    // The dashes still pass through the stop, although the distance below is measured straight
    // from pickup to drop-off.
    expect(state.route.dashSegments).toEqual([
      [ADJAME, TREICHVILLE],
      [TREICHVILLE, COCODY],
    ]);
    expect(state.route.previewPolylines.map((l) => l.id)).toEqual(['preview_dash_0_pointille', 'preview_dash_1_pointille']);
    expect(state.route.walkingLinks).toEqual([]);
    // Stops do not count in the straight line.
    expect(state.route.routeDistanceKm).toBeCloseTo(haversineKm(ADJAME, COCODY), 9);
    expect(state.route.routeMinutes).toBeNull();
    expect(JSON.stringify(labelOf(state, 'route_delivery'))).toContain('"Arrivée"');
    expect(prices(state)).toEqual(pricesFor(haversineKm(ADJAME, COCODY)));
  });

  it('a leg of under half a minute reads "Arrivée"; a route without polyline is dashed but keeps its length', async () => {
    const { state, route } = await screen();
    backend.override({
      path: DIRECTIONS,
      times: 1,
      body: { routes: [{ legs: [{ duration: { value: 29 }, distance: { value: 300 } }], overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] },
    });
    await route.updateRoute('Adjamé', 'Cocody', []);
    // 29 s is 0.48 minute, which rounds to 0. That counts as no duration, so the label carries no
    // time instead of announcing an arrival at the present minute.
    expect(state.route.routeMinutes).toBeNull();
    expect(JSON.stringify(labelOf(state, 'route_delivery'))).toContain('"Arrivée"');

    backend.override({ path: DIRECTIONS, times: 1, body: { routes: [{ legs: [{ duration: { value: 600 }, distance: { value: 4200 } }] }] } });
    await route.updateRoute('Adjamé', 'Treichville', []);
    expect(state.route.dashSegments).toEqual([[ADJAME, TREICHVILLE]]);
    // The length in the answer is used even with no line to draw: 4200 m gives 4.2 km, not the
    // straight-line distance. The 600 s are not used, so the minutes stay null.
    expect(state.route.routeDistanceKm).toBe(4.2);
    expect(state.route.routeMinutes).toBeNull();
  });
});

describe('overlapping route updates', () => {
  it('only the latest is applied, and a caller of an overtaken one reads the latest result', async () => {
    const { state, route } = await screen();
    // The first leg asked (the trip to Cocody) answers late.
    backend.override({ path: DIRECTIONS, delay: 400, times: 1, passThrough: true });
    const first = route.updateRoute('Adjamé', 'Cocody', []);
    // Waits until the Cocody leg has reached the back-end. Otherwise the second update could start
    // first and the single delay could fall on its leg instead.
    await until(() => backend.requests(DIRECTIONS).length === 1);
    const second = route.updateRoute('Adjamé', 'Treichville', []);

    await first;
    // Read right after `first`, before `second` is awaited: the promise of an overtaken update
    // must not settle until the latest result is in place, or its caller would read a half-made
    // route.
    const treichvilleKm = state.route.routeDistanceKm;
    expect(state.route.destination).toBe('Treichville');
    expect(state.route.routeMarkers.find((m) => m.id === 'route_delivery')?.position).toEqual(TREICHVILLE);
    await second;
    // The late answer for Cocody has come and gone without changing anything.
    await until(() => backend.requests(DIRECTIONS).length === 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(state.route.routeDistanceKm).toBe(treichvilleKm);
    expect(state.route.routeMarkers.find((m) => m.id === 'route_delivery')?.position).toEqual(TREICHVILLE);
    expect(prices(state)).toEqual(pricesFor(treichvilleKm));
  });

  it('a route forgotten while its legs are under way is not drawn afterwards', async () => {
    const { state, route, sheet } = await screen();
    backend.override({ path: DIRECTIONS, delay: 300, times: 1, passThrough: true });
    const pending = route.updateRoute('Adjamé', 'Cocody', []);
    await until(() => backend.requests(DIRECTIONS).length === 1);
    // Forgetting comes while the leg is still unanswered. The pending update must then settle
    // without bringing back the markers, the distance or the prices of the dropped trip.
    await route.oublierTrajet();
    await pending;

    expect(sheet.oublierTrajet).toHaveBeenCalledTimes(1);
    expect(state.route.destination).toBeNull();
    expect(state.route.routeMarkers).toEqual([]);
    expect(state.route.routeDistanceKm).toBeNull();
    expect(prices(state)).toEqual(pricesFor(null));
  });

  it('a later pickup wins over the late placing of an earlier one', async () => {
    const { state, route } = await screen();
    backend.override({ path: GEOCODE, delay: 300, times: 1, passThrough: true });
    const first = route.trajetChoisi('Yopougon', null);
    await until(() => backend.requests(GEOCODE).length === 1);
    // The second pickup is placed while the first is still held up by the delay. `first` is
    // awaited afterwards, so the checks run once both choices have settled.
    await route.trajetChoisi('Treichville', null);
    await first;
    expect(state.location.departTexte).toBe('Treichville');
    expect(state.location.departChoisi).toEqual(TREICHVILLE);
  });

  it('pins that cannot be drawn: the new trip is still drawn and priced, without its pins', async () => {
    // Counts the failures still to come. At 0 the test `fois-- > 0` is false and the pin is drawn,
    // leaving -1; that is why it is set to 1 again later, which makes the next drawing fail and
    // the following ones work.
    const echec = { fois: 0 };
    const art = PARCEL_ROUTE_PREVIEW.art;
    const arrivee = (label: string) => (echec.fois-- > 0 ? Promise.reject(new Error('no canvas')) : art.arrivee(label));
    // `routePreviewSettings` merges just `cadrage` field by field. `art` is replaced whole, so the
    // other drawings have to be spread in by hand.
    const { state, route } = await screen({ settings: routePreviewSettings({ art: { ...art, arrivee } }) });
    await route.updateRoute('Adjamé', 'Yopougon', []);
    // The distance of an earlier trip is kept for comparison: a failed pin must not leave the old
    // trip's distance and prices under the new destination.
    const far = state.route.routeDistanceKm;
    echec.fois = 1;
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect(state.route.routeDistanceKm).toBeCloseTo(2.319, 6);
    expect(state.route.routeDistanceKm).not.toBe(far);
    expect(prices(state)).toEqual(pricesFor(2.319));
    // One failed pin leaves out the pickup's too, so the list is empty rather than half filled.
    expect(state.route.routeMarkers).toEqual([]);
    expect(state.route.roadSegments).toHaveLength(1);
  });

  it('nothing is applied once the screen is gone', async () => {
    const { state, route } = await screen();
    backend.override({ path: DIRECTIONS, delay: 200, times: 1, passThrough: true });
    const pending = route.updateRoute('Adjamé', 'Cocody', []);
    await until(() => backend.requests(DIRECTIONS).length === 1);
    // The screen goes away with a leg under way. The update must still settle, since its caller
    // awaits it, but write nothing to the state.
    state.dispose();
    await pending;
    expect(state.route.routeMarkers).toEqual([]);
    expect(state.route.routeDistanceKm).toBeNull();
  });
});

describe('addresses that cannot be placed', () => {
  it('clear the old route and its prices instead of keeping them for the new address', async () => {
    const { state, map, route } = await screen();
    // A good route comes first, so that there are markers, lines and a distance for the failed
    // address to clear.
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect(prices(state)).toEqual(pricesFor(2.319));
    const moves = map.moves.length;

    await route.updateRoute('Adjamé', 'Nulle part', []);
    expect(state.route.destination).toBe('Nulle part');
    expect(state.route.routeMarkers).toEqual([]);
    expect(state.route.previewPolylines).toEqual([]);
    expect([state.route.roadSegments, state.route.dashSegments, state.route.walkingLinks, state.route.walkingLinkMarkers]).toEqual([[], [], [], []]);
    expect(state.route.routeMinutes).toBeNull();
    expect(state.route.routeDistanceKm).toBeNull();
    expect(prices(state)).toEqual(pricesFor(null));
    // Nothing can be ordered until the destination is placed.
    expect([state.route.destinationIntrouvable, state.blocageCommande]).toEqual([true, 'adresse']);
    // The destination is still set: the camera stays where the customer left it.
    expect(map.moves).toHaveLength(moves);

    // A text that found nothing is asked again next time.
    await route.updateRoute('Adjamé', 'nulle part ', []);
    // The two texts differ just in case and a trailing blank, which would be one entry in the
    // cache. Two requests therefore show that a failed lookup is not remembered, and a passing
    // fault does not block an address for good.
    expect(backend.requests(GEOCODE).filter((r: { query: { address: string } }) => /nulle/i.test(r.query.address))).toHaveLength(2);

    // Placed again: orderable again.
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect([state.route.destinationIntrouvable, state.blocageCommande]).toEqual([false, null]);

    // The trip forgotten: so is what was typed in its order form.
    state.route.replaceForTests({ brouillonCommande: { trajet: 'Adjamé\nCocody', valeurs: {} as never } });
    await route.oublierTrajet();
    expect(state.route.brouillonCommande).toBeNull();
  });

  // The expected point is the first one lost in travel order. In the last row both ends are
  // unknown and the pickup is named, so the customer is sent to that one first.
  it.each<[string, string, string[], string, 'depart' | 'arret' | 'destination']>([
    ['the pickup', 'Rue inconnue', [], 'Cocody', 'depart'],
    ['a stop', 'Adjamé', ['Rue inconnue'], 'Cocody', 'arret'],
    ['the destination', 'Adjamé', ['Treichville'], 'Rue inconnue', 'destination'],
    ['the pickup first, when the destination is lost too', 'Rue inconnue', [], 'Nulle part', 'depart'],
  ])('names %s as the point to place', async (_cas, pickup, stops, destination, point) => {
    const { state, route } = await screen();
    await route.updateRoute(pickup, destination, stops);
    // `destinationIntrouvable` is true whichever point is lost, even the pickup or a stop;
    // `pointIntrouvable` is the field that tells them apart. Both must go back once a trip is
    // placed, or ordering would stay blocked.
    expect([state.route.destinationIntrouvable, state.route.pointIntrouvable, state.blocageCommande]).toEqual([true, point, 'adresse']);
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect([state.route.destinationIntrouvable, state.route.pointIntrouvable, state.blocageCommande]).toEqual([false, null, null]);
  });

  // Four ways to get no usable point. The last is an `OK` answer whose latitude, 95, is beyond the
  // 90 degrees that exist, so the status alone is not enough to accept a position.
  it.each<[string, Record<string, unknown>]>([
    ['a failure', { status: 500, body: { status: 'UNKNOWN_ERROR' } }],
    ['a hang-up', { status: 0 }],
    ['ZERO_RESULTS', { body: { results: [], status: 'ZERO_RESULTS' } }],
    ['a point out of range', { body: { results: [{ geometry: { location: { lat: 95, lng: -4 } } }], status: 'OK' } }],
  ])('a destination lost to %s is not placed', async (_name, fault) => {
    const { state, route } = await screen();
    // Without `times` the fault is not used up by the first request, so the destination's lookup
    // meets it even if another address is asked before.
    backend.override({ path: GEOCODE, ...fault });
    await route.updateRoute('Adjamé', 'Rue inconnue', []);
    expect(state.blocageCommande).toBe('adresse');
    expect(state.route.routeDistanceKm).toBeNull();
  });

  it('a destination without a pickup text is kept, with no route, the prices without route and the camera on the customer', async () => {
    const { state, map, route } = await screen();
    await route.trajetChoisi('', 'Cocody');
    expect(state.route.destination).toBe('Cocody');
    expect(state.route.routeMarkers).toEqual([]);
    expect(prices(state)).toEqual(pricesFor(null));
    // `zoomClient` is 15. With no pickup text, not even the destination is looked up, so the
    // customer's own position is what remains to show.
    expect(map.moves).toEqual([{ target: state.location.userLatLng, zoom: 15 }]);
    expect(backend.requests(GEOCODE)).toHaveLength(0);
  });

  it('without loaded vehicles the placeholder offers keep their prices', async () => {
    const { state, route } = await screen({ withOffers: false });
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect(state.route.routeDistanceKm).toBeCloseTo(2.319, 6);
    // The distance is known here but is not applied: these offers have no loaded tariff behind
    // them, so their fixed amounts must survive a route update.
    expect(prices(state)).toEqual([
      ['MOTO', 500],
      ['VOITURE', 1000],
      ['CAMIONNETTE', 2000],
    ]);
  });
});

describe('placing addresses', () => {
  it('known places, then the screen cache, then one request per text whatever its case or blanks', async () => {
    const { state, route } = await screen();
    // The remembered place belongs to the app, not to this screen: it is stored without the state
    // and is found here without a request, as the single entry in the log below shows.
    memoriserPosition('Chez Awa, Marcory', { latitude: 5.305, longitude: -3.98 });
    expect(await route.geocode('  chez awa, MARCORY ')).toEqual({ latitude: 5.305, longitude: -3.98 });
    // `positionConnue` looks up what is already known and does not ask the service, hence null
    // before the first `geocode` and the point after it.
    expect(route.positionConnue('Cocody')).toBeNull();
    expect(await route.geocode('Cocody')).toEqual(COCODY);
    expect(await route.geocode('  COCODY')).toEqual(COCODY);
    expect(route.positionConnue('cocody ')).toEqual(COCODY);
    // The key is the text trimmed and in lower case; a reader of the cache must build it the same
    // way. The request itself carries the text as typed.
    expect(state.route.geocodeCache.get('cocody')).toEqual(COCODY);
    expect(await route.geocode('')).toBeNull();
    expect(backend.requests(GEOCODE).map((r: { query: object }) => r.query)).toEqual([
      { address: 'Cocody', language: 'fr', key: 'test-maps-key' },
    ]);
  });

  it('the same text placed twice at once is asked once; a failure gives none', async () => {
    const { route } = await screen();
    // Both calls start before an answer exists, so the cache cannot serve the second: it has to
    // join the request already under way.
    const both = await Promise.all([route.geocode('Yopougon'), route.geocode('yopougon')]);
    expect(both).toEqual([YOPOUGON, YOPOUGON]);
    expect(backend.requests(GEOCODE)).toHaveLength(1);
    backend.override({ path: GEOCODE, status: 0, times: 1 });
    // A lost connection gives null rather than a rejection, so callers treat it like an address
    // that was not found.
    expect(await route.geocode('Treichville')).toBeNull();
  });
});

describe('camera and lines', () => {
  it('a pickup without destination brings the camera to it at zoom 16', async () => {
    const { state, map, route } = await screen();
    await route.trajetChoisi('Treichville', null);
    expect(state.location.departChoisi).toEqual(TREICHVILLE);
    // 16 is `zoomDepart`, closer than the 15 used for the customer's own position.
    expect(map.moves).toEqual([{ target: TREICHVILLE, zoom: 16 }]);
  });

  it('the route button frames the markers, or falls back', async () => {
    const { state, map, route } = await screen();
    route.fitPreviewRoute();
    // With no markers the button does nothing, neither a framing nor a jump.
    expect([map.moves, map.fits]).toEqual([[], []]);

    await route.updateRoute('Adjamé', 'Cocody', []);
    // The route update has already framed the trip with a padding of 60. Clearing the record makes
    // the first entry the button's own, with 80.
    map.fits = [];
    route.fitPreviewRoute();
    expect(map.fits[0].options?.padding).toBe(80);

    map.fitPossible = false;
    route.fitPreviewRoute();
    expect(map.moves.at(-1)).toEqual({ target: ADJAME, zoom: 12 });

    const [pickup, delivery] = state.route.routeMarkers;
    // The two markers are now 0.00005 degree apart, under `ecartMin` (0.0001), so they count as
    // one point and get `zoomPoint`, 14. The target is the same as in the previous step; the zoom
    // is what tells this case from the failed framing at 12.
    state.route.replaceForTests({ routeMarkers: [pickup, { ...delivery, position: { latitude: ADJAME.latitude + 0.00005, longitude: ADJAME.longitude } }] });
    route.fitPreviewRoute();
    expect(map.moves.at(-1)).toEqual({ target: ADJAME, zoom: 14 });

    // A single marker has no box to frame, so the camera goes straight to it, also at 14.
    state.route.replaceForTests({ routeMarkers: [delivery] });
    route.fitPreviewRoute();
    expect(map.moves.at(-1)).toEqual({ target: COCODY, zoom: 14 });
  });

  it('a new route that cannot be framed goes to its first point at zoom 12', async () => {
    const { map, route } = await screen();
    map.fitPossible = false;
    await route.updateRoute('Adjamé', 'Cocody', []);
    expect(map.moves).toEqual([{ target: ADJAME, zoom: 12 }]);
  });

  // The rebuild starts at a gap of 0.8 in either direction from the zoom the lines were made for:
  // 14.8 and 13.2 trigger it, 14.79 and 13.21 do not.
  it.each([
    [14.79, false],
    [14.8, true],
    [13.2, true],
    [13.21, false],
  ])('lines rebuilt at zoom %d after 14: %s', async (zoom, rebuilt) => {
    const { state, route } = await screen();
    await route.updateRoute('Adjamé', 'Cocody', []);
    const before = state.route.previewPolylines;
    state.route.replaceForTests({ zoom: zoom });
    route.rebuildPolylinesIfNeeded();
    // Compares identity, not content: below the step the very same array must stay, so that the
    // map is not given new lines for nothing.
    expect(state.route.previewPolylines !== before).toBe(rebuilt);
    // Without a rebuild this stays at 14, the zoom the present lines were made for, and not the
    // zoom of the moment.
    expect(state.route.polylineZoom).toBe(rebuilt ? zoom : 14);
    expect(state.route.previewPolylines.map((l) => l.id)).toEqual(before.map((l) => l.id));
  });

  it('walking dots are laid for the zoom of the moment', async () => {
    const { state, route } = await screen();
    await route.updateRoute('Adjamé', 'Cocody', []);
    const at14 = state.route.walkingLinkMarkers.length;
    state.route.replaceForTests({ zoom: 18 });
    route.poserLiaisons();
    expect(state.route.linksZoom).toBe(18);
    // Each zoom level doubles the size on screen, so from 14 to 18 the same short walk is 16 times
    // longer in pixels and takes more dots.
    expect(state.route.walkingLinkMarkers.length).toBeGreaterThan(at14);
  });
});

// Checks the fake itself, called directly and not through the app, because the first test's
// figures rest on it: 0.00018 degree of latitude is about 20 m, and 0.000135 degree of longitude
// here about 15 m. The comparison stops at five decimals, the precision of the encoded polyline.
it('the fake back-end answers directions with a road that decodes around the two points', async () => {
  const { data: body } = await axios.get(`${backend.url}${DIRECTIONS}`, {
    params: { origin: '5.3599517,-4.0082563', destination: '5.3716,-3.9925', key: 'k', language: 'fr' },
  });
  const road = decodePolyline(body.routes[0].overview_polyline.points);
  expect(road.length).toBe(4);
  expect(road[0].latitude).toBeCloseTo(ADJAME.latitude + 0.00018, 5);
  expect(road[3].longitude).toBeCloseTo(COCODY.longitude - 0.000135, 5);
  expect(body.routes[0].legs[0]).toMatchObject({ distance: { value: 2319 }, duration: { value: 348 } });
});
