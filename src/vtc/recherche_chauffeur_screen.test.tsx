/**
 * The ride's driver search page drawn over the overlay host, with the real
 * reason sheet and toasts: its sheets in the ride's words, its map (both
 * addresses geocoded, cars nearby), its clock and its outcomes. The REST
 * client and the maps web services answer in memory under jest's clock; the
 * drawn map records the camera moves it is asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type Ref, useImperativeHandle, useRef } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ApiClient } from '@/src/core/api_client';
import { LocaleProvider } from '@/src/core/locale_provider';
import { Majoration } from '@/src/core/models';
import { AppColors, ThemeColors } from '@/src/core/theme';
import type { FakeHaptics } from '@/src/platform/fakes/haptics';
import { getHaptics } from '@/src/platform/haptics';
import {
  type CameraUpdate,
  type KwixMapHandle,
  type KwixMapProps,
  setMapViewImplementationForTests,
} from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { chronoLisible } from '@/src/screens/driver_search_screen/driver_search_state';
import { capDepuisId } from '@/src/screens/driver_search_screen/search_map_state';
import { mapsInMemory, type MapsInMemory } from '@/test/helpers/maps_in_memory';
import { advance, endSearch, openInBox, renderOverlayHost, searchClient } from '@/test/helpers/driver_search_harness';
import type { Answer, Transport } from '@/test/helpers/transport';

import {
  type DriverSearchResult,
  FoundDriver,
  openRechercheChauffeur,
  type RechercheChauffeurArgs,
} from './recherche_chauffeur_screen';

/**
 * The helper is plain JavaScript loaded with `require`, hence the hand-written type. It writes
 * points in the encoded form that the directions service answers with, so the app's own decoding
 * runs in these tests.
 */
const { encodePolyline } = require('../../e2e/fake_backend/routes/maps.js') as {
  encodePolyline(points: { lat: number; lng: number }[]): string;
};

// Counts the draws of two views that only a redraw of their parent repeats.
const draws = { trajet: 0, demande: 0 };
// Jest moves this call above the imports, so the page loads the counting version. The factory
// touches `draws` only inside the component, when it is drawn. The replaced module offers
// `TrajetLignes` and nothing else, so a test that needs another export must add it here.
jest.mock('@/src/widgets/trajet_lignes', () => {
  const actual = jest.requireActual('@/src/widgets/trajet_lignes');
  return {
    TrajetLignes: (props: object) => {
      draws.trajet += 1;
      return actual.TrajetLignes(props);
    },
  };
});
jest.mock('@/src/vtc/widgets/demande_tarif', () => {
  const actual = jest.requireActual('@/src/vtc/widgets/demande_tarif');
  return {
    ...actual,
    DemandeTarif: (props: object) => {
      draws.demande += 1;
      // Calling the real component as a function keeps its output and hooks inside this wrapper,
      // so one count stands for one draw of the real view.
      return actual.DemandeTarif(props);
    },
  };
});

/**
 * The id in the path must be the `orderId` of `ARGS`, because the in-memory client and the counts
 * below match requests by path.
 */
const ORDER = '/api/mobile/customer/orders/ride-4';
const NEARBY = `${ORDER}/nearby-drivers`;
const CANCEL = `${ORDER}/cancel`;

const PICKUP = { latitude: 5.401, longitude: -3.962 };
const DROP = { latitude: 5.322, longitude: -4.021 };
/**
 * The road begins exactly at `PICKUP` and ends exactly at `DROP`, which leaves no gap to bridge
 * with a walking link at either end.
 */
const ROAD = encodePolyline([
  { lat: 5.401, lng: -3.962 },
  { lat: 5.36, lng: -3.99 },
  { lat: 5.322, lng: -4.021 },
]);
/**
 * The three entries differ on purpose: a `moto` and a `VOITURE`, both expected as cars, and a
 * third with no longitude, which cannot be placed and must get no marker.
 */
const DRIVERS_NEARBY = [
  { id: 'n1', name: 'Awa', vehicleType: 'moto', lastLat: 5.402, lastLng: -3.961 },
  { id: 'n2', vehicleType: 'VOITURE', lastLat: 5.398, lastLng: -3.965 },
  { id: 'n3', vehicleType: null, lastLat: 5.399 },
];
/**
 * The empty avatar makes the page fall back to the initial, and the lower-case name and plate show
 * which of them are put in capitals on screen.
 */
const DRIVER = { id: 'd1', name: 'koffi Yao', phone: '0700', avatar: '', vehiclePlate: 'ab 12 ci', lastLat: 5.39, lastLng: -3.97 };

const ARGS: RechercheChauffeurArgs = {
  orderId: 'ride-4',
  vehicleLabel: 'Classique',
  accentColor: AppColors.primary,
  pickupAddress: 'Cocody Angré',
  deliveryAddress: 'Plateau, Rue du Commerce',
  deliveryFee: 2500,
  vehicleImage: 'assets/vehicles/classique.png',
  paymentMethodId: 'orange_money',
  majoration: new Majoration(12.5, ['nuit']),
};

/**
 * Gives the answer to poll number `n`, counted from 1. Tests replace it before or after opening,
 * and the next poll uses the new one.
 */
let answer: (n: number) => Answer;
let cancelAnswer: () => Answer;
/**
 * While true, poll requests stay unanswered. They are counted in `held` and never reach `polls`,
 * which counts the polls that got an answer.
 */
let hold: boolean;
let held: number;
let polls: number;
let transport: Transport;
let maps: MapsInMemory;
let locale: LocaleProvider;
let commits: number;
let mapDraws: number;
/**
 * The props of the latest draw. The tests read markers, gestures and padding from here instead of
 * searching the drawn output.
 */
let mapProps: KwixMapProps;
let cameras: CameraUpdate[];
let fits: number;

/** The drawn map, counting its draws and recording the camera moves asked of it. */
function RecordingMap({ ref, ...props }: KwixMapProps & { ref?: Ref<KwixMapHandle> }) {
  mapDraws += 1;
  mapProps = props;
  const inner = useRef<KwixMapHandle>(null);
  // The handle is made once and records a move before passing it to the real drawn map, so the
  // camera still changes and can be read back. Calls to `fitBounds` are counted apart in `fits`
  // and do not appear in `cameras`.
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (u, o) => {
        cameras.push(u);
        inner.current?.animateCamera(u, o);
      },
      moveCamera: (u) => {
        cameras.push(u);
        inner.current?.moveCamera(u);
      },
      fitBounds: (p, o) => {
        fits += 1;
        return inner.current?.fitBounds(p, o) ?? false;
      },
      getCamera: () => inner.current!.getCamera(),
      getVisibleRegion: () => inner.current!.getVisibleRegion(),
    }),
    [],
  );
  return <DrawnMap {...props} ref={inner} />;
}

beforeEach(() => {
  // The fake clock has to be in place before anything is rendered. A timer started earlier would
  // run in real time, and neither `advance` nor the timer count in `expectGone` would see it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  polls = 0;
  commits = 0;
  mapDraws = 0;
  cameras = [];
  fits = 0;
  hold = false;
  held = 0;
  setMapViewImplementationForTests(RecordingMap);
  // An address is found by its exact text. Any other gets an empty result list, and each
  // directions request gets the same road.
  maps = mapsInMemory((req) => {
    if (req.path.endsWith('/directions/json')) return { body: { routes: [{ overview_polyline: { points: ROAD } }] } };
    const at = req.query.address === ARGS.pickupAddress ? PICKUP : req.query.address === ARGS.deliveryAddress ? DROP : null;
    return { body: { results: at ? [{ geometry: { location: { lat: at.latitude, lng: at.longitude } } }] : [] } };
  });
  answer = () => ({ body: { searchPhase: 'broadcasting', radiusKm: 3, driversInZone: 0 } });
  cancelAnswer = () => ({ body: { success: true } });
  // The handlers call `answer` and `cancelAnswer` through arrow functions, so a test that
  // reassigns either variable changes the following requests without building a new client.
  transport = searchClient(ORDER, { poll: () => answer(++polls), cancel: () => cancelAnswer(), nearby: DRIVERS_NEARBY });
  // A held poll never answers: the next ticks find it in flight.
  const adapter = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
  transport.client.http.defaults.adapter = (config) => {
    // Only polls are held back. The nearby refresh, the cancel and the rest go on to the original
    // adapter even while `hold` is true.
    if (!hold || !String(config.url).endsWith('/assign-driver')) return adapter(config) as never;
    held += 1;
    return new Promise(() => {});
  };
  ApiClient.setInstanceForTests(transport.client);
  locale = new LocaleProvider();
  renderOverlayHost(locale, () => void (commits += 1), true);
});

afterEach(() => endSearch(maps));


interface Opened {
  /**
   * Settles when the page closes. A test that wants to show the page is still open must ask
   * `ended()`, since awaiting this promise would block it.
   */
  result: Promise<DriverSearchResult | undefined>;
  ended: () => boolean;
}

/** Opens the search; the result comes back in a box (an async function would wait for it). */
function open(args: RechercheChauffeurArgs = ARGS): Promise<Opened> {
  return openInBox(() => openRechercheChauffeur(args));
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * `getByTestId` throws unless exactly one element matches, so reading the sheet's id also proves
 * that two sheets are never on screen at that moment.
 */
const sheet = () => screen.getByTestId(/^driver-search-sheet-/).props.testID as string;
const page = () => screen.queryByTestId('screen-RechercheChauffeurScreen');
/**
 * Emits the event that React Native's `BackHandler` listens to on Android, inside `act` so that
 * the resulting updates are applied before the next line.
 */
const hardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The bodies of the cancel requests in sending order, the refused ones included. An empty list
 * means the ride was never asked to be cancelled.
 */
const cancels = () => transport.requests.filter((r) => r.path === CANCEL).map((r) => JSON.parse(r.body ?? 'null'));
const marker = (id: string) => mapProps.markers?.find((m) => m.id === id);
const zoomsSince = (i: number) => cameras.slice(i).map((c) => c.zoom);

/** Picks a reason in the open sheet and confirms it. */
function cancelWith(reason: string) {
  fireEvent.press(screen.getByText(reason));
  fireEvent.press(screen.getByTestId('motifs-confirmer'));
}

/** Closed, and nothing of the page ticks any more (after `ms`, which lets a toast of the app go). */
async function expectGone(ms = 1000) {
  expect(page()).toBeNull();
  await advance(ms);
  // A count of zero shows that the clock, the poll, the nearby refresh and the delayed close all
  // cleared their timers. A toast has a timer too, so tests that raised one pass a longer `ms`.
  expect(jest.getTimerCount()).toBe(0);
}

describe('RechercheChauffeurScreen: the searching sheet and the map', () => {
  it('shows the ride, its price, means, chip and addresses, in the ride words', async () => {
    await open();
    expect(page()).toBeTruthy();
    expect(text('driver-search-title')).toBe("Recherche d'un chauffeur");
    expect(text('driver-search-message')).toBe('On envoie votre demande aux chauffeurs disponibles');
    expect(text('driver-search-chrono')).toBe('0:00');
    // The clock stands in grey beside the title, in figures of equal width.
    expect(StyleSheet.flatten(screen.getByTestId('driver-search-chrono').props.style)).toMatchObject({
      color: ThemeColors.mutedText,
      fontVariant: ['tabular-nums'],
    });
    // The thousands separator is U+202F, a narrow no-break space. It looks like a normal space in
    // a failure message but does not compare equal to one.
    expect(text('driver-search-price')).toBe('2\u202F500 F');
    expect(screen.getByTestId('driver-search-vehicle-image')).toBeTruthy();
    expect(screen.getByText('Classique')).toBeTruthy();
    expect(screen.getByText('Orange Money')).toBeTruthy();
    expect(text('trajet-depart')).toBe('Cocody Angré');
    expect(text('trajet-arrivee')).toBe('Plateau, Rue du Commerce');
    expect(screen.getByText('+12,5 %')).toBeTruthy();
    expect(screen.getByText('Annuler la course')).toBeTruthy();
    expect(screen.getByTestId('driver-search-progress')).toBeTruthy();
  });

  // The rows stand on either side of the price rule: a fee of 0 hides the price, while 1 shows it.
  // Empty addresses are replaced by the words for the two ends in the chosen language.
  it.each<[string, Partial<RechercheChauffeurArgs>, string, string, string, boolean]>([
    ['French, no price, no addresses', { deliveryFee: 0, pickupAddress: '', deliveryAddress: '' }, 'fr', 'Départ', 'Arrivée', false],
    ['English, a 1 F ride', { deliveryFee: 1, pickupAddress: '', deliveryAddress: '' }, 'en', 'Pickup', 'Drop-off', true],
  ])('%s', async (_what, extra, langue, depart, arrivee, price) => {
    await act(async () => locale.setLocale(langue));
    await open({ ...ARGS, ...extra, vehicleImage: null, paymentMethodId: 'MTN' });
    expect(text('trajet-depart')).toBe(depart);
    expect(text('trajet-arrivee')).toBe(arrivee);
    expect(screen.queryByTestId('driver-search-price') !== null).toBe(price);
    expect(screen.queryByTestId('driver-search-vehicle-image')).toBeNull();
    // An id that is in no entry (case counts) is cash.
    expect(screen.getByText('Espèces')).toBeTruthy();
    expect(screen.getByText(langue === 'en' ? 'Cancel ride' : 'Annuler la course')).toBeTruthy();
    // The phase wordings exist in French only.
    expect(text('driver-search-title')).toBe("Recherche d'un chauffeur");
    // No address: nothing to geocode, no pin, and the map looks at the default point.
    expect(maps.requests).toEqual([]);
    expect(marker('pickup')).toBeUndefined();
    // The whole list is compared, so this also proves that the camera moved once and never went to
    // a pickup, which would be at zoom 14.2.
    expect(cameras).toEqual([{ target: { latitude: 5.36, longitude: -4.0083 }, zoom: 14.5 }]);
  });

  it('the map: both addresses geocoded in French, pins, road without walking links, every nearby driver as a car', async () => {
    // English is chosen to separate two things: the pin labels follow the app's language, while
    // the requests to the maps services below still ask for French.
    await act(async () => locale.setLocale('en'));
    await open();
    const geocoded = maps.requests.filter((r) => r.path.endsWith('/geocode/json'));
    expect(geocoded.map((r) => [r.query.address, r.query.language])).toEqual([
      ['Cocody Angré', 'fr'],
      ['Plateau, Rue du Commerce', 'fr'],
    ]);
    const road = maps.requests.find((r) => r.path.endsWith('/directions/json'))!;
    expect([road.query.origin, road.query.destination, road.query.language]).toEqual(['5.401,-3.962', '5.322,-4.021', 'fr']);
    // The pins use words of their own, "Departure" and "Arrival", not the "Pickup" and "Drop-off"
    // of the address lines in the sheet.
    expect(within(screen.getByTestId('marker-pickup')).getByText('Departure')).toBeTruthy();
    expect(within(screen.getByTestId('marker-delivery')).getByText('Arrival')).toBeTruthy();
    // An anchor of x 0.5 and y 1 puts the middle of the image's bottom edge on the address, as a
    // pin needs. The cars are centred on their point instead, and their higher `zIndex` draws them
    // over the pins.
    expect(marker('pickup')).toMatchObject({ position: PICKUP, anchor: { x: 0.5, y: 1 }, flat: false, zIndex: 0 });
    expect(screen.getByTestId('polyline-route_trait')).toBeTruthy();
    // The exact list shows that `n3`, which has a latitude but no longitude, was left out without
    // disturbing the others.
    expect(mapProps.markers?.map((m) => m.id)).toEqual(['pickup', 'delivery', 'nearby_n1', 'nearby_n2']);
    for (const id of ['n1', 'n2']) {
      // The answer carries no heading for the cars, so the expected rotation is worked out from
      // the driver's id alone.
      expect(marker(`nearby_${id}`)).toMatchObject({ flat: true, zIndex: 5, rotation: capDepuisId(id), anchor: { x: 0.5, y: 0.5 } });
      expect(marker(`nearby_${id}`)?.image.name).toBe('taxi-dessus');
    }
    // While searching: centred on the pickup, no gesture, room for the sheet, the radar over it.
    expect(cameras.at(-1)).toEqual({ target: PICKUP, zoom: 14.2 });
    expect([mapProps.scrollEnabled, mapProps.zoomEnabled, mapProps.rotateEnabled, mapProps.tiltEnabled]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The bottom padding follows the height of the sheet: 366 while searching, 260 once the search
    // has ended without a driver, 250 with a driver found.
    expect(mapProps.bottomPadding).toBe(366);
    // The radar lies over the map, so it must let touches through to what is underneath.
    expect(screen.getByTestId('driver-search-radar').props.pointerEvents).toBe('none');
  });

  it('addresses placed after the search ended frame both ends instead of centring on the pickup', async () => {
    let release!: () => void;
    // Every maps answer waits on this one promise, which keeps both addresses unknown until the
    // test has seen the search end.
    const slow = new Promise<void>((r) => (release = r));
    // The fake from the shared setup is taken out before the slow one goes in. The new one is
    // stored in `maps`, which is what the teardown receives.
    maps.restore();
    maps = mapsInMemory(async (req) => {
      await slow;
      if (req.path.endsWith('/directions/json')) return { body: { routes: [] } };
      const at = req.query.address === ARGS.pickupAddress ? PICKUP : DROP;
      return { body: { results: [{ geometry: { location: { lat: at.latitude, lng: at.longitude } } }] } };
    });
    answer = () => ({ body: { exhausted: true } });
    await open();
    expect(sheet()).toBe('driver-search-sheet-exhausted');
    await act(async () => release());
    await advance(0);
    // One fit and no move at zoom 14.2 show that the late addresses were judged by the state at
    // their arrival, not by the state when they were asked for.
    expect(fits).toBe(1);
    expect(cameras.filter((c) => c.zoom === 14.2)).toEqual([]);
    expect(screen.queryByTestId('polyline-route_trait')).toBeNull();
    expect(mapProps.bottomPadding).toBe(260);
    expect(mapProps.scrollEnabled).toBe(true);
  });
});

describe('RechercheChauffeurScreen: polls', () => {
  // `extra` comes last, so a case can also replace the driver, as the one without a phone does.
  const assigned = (extra: Record<string, unknown>) => ({ body: { searchPhase: 'awaiting', driver: DRIVER, ...extra } });

  // A found driver needs `assigned` to be exactly `true`. Missing, `false` and the text "true" all
  // leave the page searching. An exhausted search wins over a driver in the same answer. A badly
  // typed key spoils the whole answer, even `exhausted`, as the last row shows.
  it.each<[string, Answer, string]>([
    ['exhausted with an assigned driver', assigned({ assigned: true, exhausted: true }), 'exhausted'],
    ['a driver with `assigned` false', assigned({ assigned: false }), 'searching'],
    ['a driver without `assigned`', assigned({}), 'searching'],
    ['a driver with `assigned` "true"', assigned({ assigned: 'true' }), 'searching'],
    ['an assigned driver without a phone', assigned({ assigned: true, driver: { id: 'd1', name: 'Koffi' } }), 'searching'],
    // A key of the answer of another type fails the poll, though the page shows nothing of it.
    ['an assigned driver with `attempts` "2"', assigned({ assigned: true, attempts: '2' }), 'searching'],
    ['an assigned driver with `elapsedSec` true', assigned({ assigned: true, elapsedSec: true }), 'searching'],
    ['an assigned driver with a `pendingDriver` text', assigned({ assigned: true, pendingDriver: 'Awa' }), 'searching'],
    ['an assigned driver with a `pendingDriver` named 7', assigned({ assigned: true, pendingDriver: { name: 7, distanceKm: 1 } }), 'searching'],
    ['exhausted with a `pendingDriver` 2 km away as a text', { body: { exhausted: true, pendingDriver: { name: null, distanceKm: '2' } } }, 'searching'],
  ])('%s → %s', async (_what, a, expected) => {
    answer = () => a;
    const { ended } = await open();
    // The first poll goes out on opening and the next one 3 seconds later. A search that goes on
    // has therefore made two polls here, and one that ended has made one.
    await advance(3000);
    expect(sheet()).toBe(`driver-search-sheet-${expected}`);
    if (expected === 'exhausted') {
      expect(screen.getByText("Aucun chauffeur pour l'instant")).toBeTruthy();
      expect(
        screen.getByText(
          'Notre équipe prend le relais et vous attribuera un chauffeur dès que possible. Votre course est bien enregistrée.',
        ),
      ).toBeTruthy();
      // The poll and nearby refresh stop; the page stays until the customer leaves.
      await advance(12_000);
      // Twelve seconds would hold four more polls and two more nearby refreshes, so a count of one
      // each shows that both timers stopped.
      expect([polls, transport.count(NEARBY)]).toEqual([1, 1]);
    } else {
      expect(polls).toBe(2);
    }
    expect(ended()).toBe(false);
  });

  // Each row gives the successive answers, then the title and message after the last one. One
  // looking driver and several have different wordings, and 4.9 km is cut to 4, not rounded to 5.
  // A `null` in a later answer does not erase what an earlier one said.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['broadcasting, drivers in the zone', [{ searchPhase: 'broadcasting', driversInZone: 2 }], "Recherche d'un chauffeur", 'On prévient les chauffeurs disponibles près de vous'],
    ['awaiting, nobody looking', [{ searchPhase: 'awaiting', consideringCount: 0 }], "Recherche d'un chauffeur", 'Nous cherchons les chauffeurs disponibles près de vous'],
    ['awaiting, one looking', [{ searchPhase: 'awaiting', consideringCount: 1 }], "Recherche d'un chauffeur", 'Un chauffeur consulte votre demande'],
    ['awaiting, three looking', [{ searchPhase: 'awaiting', consideringCount: 3 }], "Recherche d'un chauffeur", '3 chauffeurs consultent votre demande'],
    ['expanding to 5 km', [{ searchPhase: 'expanding', radiusKm: 5 }], 'On regarde un peu plus loin', 'Aucune réponse immédiate, on élargit la zone de recherche à 5 km'],
    ['widening, 4.9 km kept as 4', [{ searchPhase: 'widening', radiusKm: 4.9 }], 'Zone élargie', 'Nous cherchons dans un rayon de 4 km autour de vous'],
    ['struggling', [{ searchPhase: 'struggling' }], 'Un peu plus de patience…', 'La demande est forte, nous continuons à chercher un chauffeur pour vous'],
    ['a phase of its own', [{ searchPhase: 'dispatching' }], "Recherche d'un chauffeur", 'Recherche en cours…'],
    ['a null phase and count keep the last ones', [{ searchPhase: 'awaiting', consideringCount: 3 }, { searchPhase: null, consideringCount: null, radiusKm: null }], "Recherche d'un chauffeur", '3 chauffeurs consultent votre demande'],
  ])('%s', async (_what, bodies, title, message) => {
    // The last body repeats once the list is used up. With two bodies, poll 1 gets the first, and
    // polls 2, 3 and later get the second.
    answer = (n) => ({ body: bodies[Math.min(n, bodies.length) - 1] });
    await open();
    // The first answer has already arrived on opening, so a list of one needs no waiting and a
    // list of two needs one poll period, 3000 ms.
    await advance(3000 * (bodies.length - 1));
    expect(text('driver-search-title')).toBe(title);
    expect(text('driver-search-message')).toBe(message);
  });

  it.each<[number, number, number | null]>([
    [3, 5, 13.5],
    [5, 5, null],
    [3, 13, 11.6],
  ])('the radius going from %i to %i km zooms to %s', async (from, to, zoom) => {
    answer = (n) => ({ body: { searchPhase: 'widening', radiusKm: n === 1 ? from : to } });
    await open();
    // Counted after the first poll, so the comparison covers just the moves caused by the second
    // radius. An unchanged radius must cause none, otherwise the map would jump at each poll.
    const before = cameras.length;
    await advance(3000);
    expect(zoomsSince(before)).toEqual(zoom === null ? [] : [zoom]);
    if (zoom !== null) expect(cameras.at(-1)?.target).toEqual(PICKUP);
  });

  // Seconds are padded to two digits and minutes are not. There is no hours part, so an hour reads
  // "60:00".
  it.each<[number, string]>([
    [0, '0:00'],
    [65, '1:05'],
    [750, '12:30'],
    [3600, '60:00'],
  ])('%i s read %s', (seconds, shown) => {
    expect(chronoLisible(seconds)).toBe(shown);
  });

  it('a poll in flight lets the next ticks pass uncounted while the clock runs', async () => {
    hold = true;
    await open();
    // In 65 seconds 21 more poll ticks pass at 3-second steps. Since `held` stays at 1, none of
    // them sent a request while the first was in flight, and the clock kept its own time.
    await advance(65_000);
    expect(text('driver-search-chrono')).toBe('1:05');
    expect(held).toBe(1);
    expect(sheet()).toBe('driver-search-sheet-searching');
  });

  it('the 59th poll keeps searching, the 60th gives up (failures count); "Réessayer" starts over with one nearby timer', async () => {
    // Three kinds of failed poll take turns: an array instead of an object for n = 1, a radius
    // given as text for n = 2, and a 404 for n = 3. All of them must count towards the limit, or a
    // broken service would keep the search going forever.
    answer = (n) => (n % 3 === 0 ? { status: 404, body: { error: 'x' } } : n % 3 === 1 ? { body: [] } : { body: { radiusKm: 'far' } });
    await open();
    // Poll 1 happens at 0 seconds, so 58 periods bring the count to 59. One more period brings the
    // 60th, on which the search gives up.
    await advance(58 * 3000);
    expect(polls).toBe(59);
    expect(sheet()).toBe('driver-search-sheet-searching');
    await advance(3000);
    expect(polls).toBe(60);
    expect(screen.getByText('Aucun chauffeur disponible')).toBeTruthy();
    expect(screen.getByText("Votre course est enregistrée.\nUn chauffeur vous sera attribué dès qu'il est disponible.")).toBeTruthy();
    expect(screen.queryByTestId('driver-search-radar')).toBeNull();
    expect(mapProps.bottomPadding).toBe(260);
    const nearbyAtEnd = transport.count(NEARBY);
    await advance(30_000);
    expect([polls, transport.count(NEARBY)]).toEqual([60, nearbyAtEnd]);

    fireEvent.press(screen.getByText('Réessayer'));
    await advance(0);
    expect(text('driver-search-chrono')).toBe('0:00');
    expect(screen.getByTestId('driver-search-radar')).toBeTruthy();
    // The retry does not wait for a period: one poll and one nearby refresh go out at once.
    expect([polls, transport.count(NEARBY)]).toEqual([61, nearbyAtEnd + 1]);
    await advance(6000);
    // The nearby refresh runs every 6 seconds. Exactly one more in each of these two periods shows
    // that the timer of the first search did not survive beside the new one.
    expect(transport.count(NEARBY)).toBe(nearbyAtEnd + 2);
    await advance(6000);
    expect(transport.count(NEARBY)).toBe(nearbyAtEnd + 3);
    // Another 60 polls before giving up again.
    await advance(54 * 3000);
    // The retry made poll 61 at once, the 12 seconds above added 4, and 54 periods bring the count
    // to 119. The limit is thus counted afresh, and poll 120 is the 60th of the second search.
    expect([polls, sheet()]).toEqual([119, 'driver-search-sheet-searching']);
    await advance(3000);
    expect([polls, sheet()]).toEqual([120, 'driver-search-sheet-noDriver']);
    // Two searches of ticks and polls, each drawn: slow on a busy machine.
  }, 120_000);
});

describe('RechercheChauffeurScreen: how it ends', () => {
  it('a found driver: the found sheet, heavy haptic, the car at z 10, the camera on it at 300 ms, closed 1 800 ms later', async () => {
    // The answer's other keys, each of its own type, let the driver through.
    const extras = { attempts: 2, elapsedSec: 3.5, pendingDriver: { name: 'Awa', distanceKm: 1.2 } };
    // The driver arrives with the second poll, so the page is first seen searching and then
    // changes over at 3 seconds.
    answer = (n) => (n < 2 ? { body: { searchPhase: 'awaiting' } } : { body: { assigned: true, driver: DRIVER, ...extras } });
    const { result, ended } = await open();
    await advance(3000);
    expect(screen.getByText('Chauffeur trouvé')).toBeTruthy();
    expect(screen.getByText('Il se met en route vers vous')).toBeTruthy();
    expect(text('driver-search-driver-name')).toBe('koffi Yao');
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('AB 12 CI')).toBeTruthy();
    expect((getHaptics() as FakeHaptics).played).toEqual(['heavy']);
    // The found car lies above the nearby cars, which have `zIndex` 5, and has a rotation of 0
    // instead of one derived from its id.
    expect(marker('driver')).toMatchObject({
      position: { latitude: 5.39, longitude: -3.97 },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      rotation: 0,
      zIndex: 10,
    });
    expect(marker('driver')?.image.name).toBe('taxi-dessus');
    expect([mapProps.bottomPadding, mapProps.scrollEnabled]).toEqual([250, true]);
    expect(screen.queryByTestId('driver-search-radar')).toBeNull();
    const before = cameras.length;
    // Stopping 1 ms early and then adding it fixes the delay exactly: no camera move at 299 ms,
    // one at 300 ms.
    await advance(299);
    expect(cameras.length).toBe(before);
    await advance(1);
    expect(cameras.slice(before)).toEqual([{ target: { latitude: 5.39, longitude: -3.97 }, zoom: 15 }]);
    // The 1800 ms count from the camera move, so the page closes 2100 ms after the driver was
    // found. Other tests advance by that sum.
    await advance(1799);
    expect(ended()).toBe(false);
    await advance(1);
    const r = await result;
    expect(r).toEqual({ confirmed: true, driver: expect.any(FoundDriver) });
    // The check on `confirmed` comes first because only a confirmed result has a driver, and
    // TypeScript needs it to allow the access.
    expect(r?.confirmed && [r.driver.name, r.driver.lastLat]).toEqual(['koffi Yao', 5.39]);
    await expectGone();
  });

  it('a driver without a position: the found sheet all the same, the camera on the pickup', async () => {
    // The longitude is still there, so this shows that one missing coordinate is enough for the
    // driver to have no position. No car is drawn then, but the driver counts as found.
    answer = () => ({ body: { assigned: true, driver: { ...DRIVER, lastLat: null, vehiclePlate: null } } });
    const { result } = await open();
    expect(sheet()).toBe('driver-search-sheet-found');
    expect(marker('driver')).toBeUndefined();
    expect(screen.queryByText('AB 12 CI')).toBeNull();
    await advance(300);
    // The camera keeps its delay and its zoom of 15 and takes the pickup as its target in place of
    // the driver.
    expect(cameras.at(-1)).toEqual({ target: PICKUP, zoom: 15 });
    await advance(1800);
    await expect(result).resolves.toMatchObject({ confirmed: true });
  });

  it('back with a driver found gives the driver at once; the later close touches nothing, not even the next page', async () => {
    answer = () => ({ body: { assigned: true, driver: DRIVER } });
    const first = await open();
    // Once a driver is found, back does not open the reason sheet. It closes the page early with
    // the same result as the delayed close would give.
    hardwareBack();
    await expect(first.result).resolves.toMatchObject({ confirmed: true, driver: { id: 'd1' } });
    expect(page()).toBeNull();

    answer = () => ({ body: { searchPhase: 'broadcasting' } });
    const second = await open();
    // These 2100 ms cover the moment when the first page would have closed by itself. If its timer
    // were still alive, it could close the second page, which is now on top.
    await advance(2100);
    expect(page()).toBeTruthy();
    expect(second.ended()).toBe(false);
  });

  it('cancelling: the ride reasons, "Continuer la recherche" keeps searching, a reason cancels once and closes', async () => {
    const { result } = await open();
    // During the search the hardware back asks for a reason instead of leaving, just as the cancel
    // button does further down.
    hardwareBack();
    expect(screen.getAllByTestId('motif-ligne').map((r) => within(r).getByText(/./).props.children)).toEqual([
      "L'attente est trop longue",
      'Le prix est trop élevé',
      'Commande passée par erreur',
      'Mauvaise adresse',
      "Je n'ai plus besoin de la course",
    ]);
    expect(within(screen.getByTestId('motifs-confirmer')).getByText('Annuler la course')).toBeTruthy();
    fireEvent.press(screen.getByText('Continuer la recherche'));
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
    await advance(3000);
    expect(polls).toBe(2);
    // Three seconds after opening the clock reads 0:03, so opening and dismissing the reason sheet
    // neither paused nor restarted the search.
    expect(text('driver-search-chrono')).toBe('0:03');

    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    cancelWith("Je n'ai plus besoin de la course");
    await advance(0);
    await expect(result).resolves.toEqual({ confirmed: false, cancelled: true });
    // The reason is sent as the text the customer saw, and a single entry shows that one
    // confirmation made one request.
    expect(cancels()).toEqual([{ reason: "Je n'ai plus besoin de la course" }]);
    await expectGone();
  });

  it('a refused cancel shows why and keeps searching; one without a reason shows the default; the next try goes', async () => {
    // The first refusal carries an `error` text, which is shown to the customer as it is. The
    // second has none and leads to the default message. When the list is empty, the cancel is
    // accepted.
    const refusals: Answer[] = [
      { status: 409, body: { error: 'Course déjà prise en charge' } },
      { status: 500, body: {} },
    ];
    cancelAnswer = () => refusals.shift() ?? { body: { success: true } };
    const { result, ended } = await open();

    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    cancelWith('Le prix est trop élevé');
    await advance(0);
    expect(screen.getByText('Course déjà prise en charge')).toBeTruthy();
    expect(sheet()).toBe('driver-search-sheet-searching');
    // The search goes on: its poll, clock and nearby refresh all run again.
    const [p, n] = [polls, transport.count(NEARBY)];
    const chrono = text('driver-search-chrono');
    await advance(6000);
    // Six seconds hold two polls and one nearby refresh. A higher count would mean that resuming
    // after the refusal had started a second set of timers.
    expect([polls - p, transport.count(NEARBY) - n]).toEqual([2, 1]);
    expect(text('driver-search-chrono')).not.toBe(chrono);

    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    cancelWith('Le prix est trop élevé');
    await advance(0);
    expect(screen.getByText("Impossible d'annuler la course")).toBeTruthy();
    expect(ended()).toBe(false);

    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    cancelWith('Mauvaise adresse');
    await advance(0);
    await expect(result).resolves.toEqual({ confirmed: false, cancelled: true });
    expect(cancels()).toEqual([
      { reason: 'Le prix est trop élevé' },
      { reason: 'Le prix est trop élevé' },
      { reason: 'Mauvaise adresse' },
    ]);
    // The refusals raised toasts, which have timers of their own, so the wait is longer here
    // before the timer count is checked.
    await expectGone(6000);
  });

  it('a driver found while the reason sheet is open closes the sheet and the page with the driver, cancelling nothing', async () => {
    answer = (n) => (n < 2 ? { body: { searchPhase: 'broadcasting' } } : { body: { assigned: true, driver: DRIVER } });
    const { result } = await open();
    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    // The reason is picked but not confirmed. A mere choice must not send a cancel when the driver
    // turns up.
    fireEvent.press(screen.getByText('Mauvaise adresse'));
    // The driver comes with the poll at 3000 ms and the page closes 2100 ms later, with the reason
    // sheet still in front of it until then.
    await advance(3000 + 2100);
    await expect(result).resolves.toMatchObject({ confirmed: true });
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
    expect(cancels()).toEqual([]);
    await expectGone();
  });

  it('a reason chosen while a poll is under way: its driver, and a slow cancel, change nothing; the cancellation decides', async () => {
    answer = (n) => (n === 1 ? { body: { searchPhase: 'broadcasting' } } : { body: { assigned: true, driver: DRIVER } });
    const { result, ended } = await open();
    // From now on each poll and the cancel wait until let through.
    const gates: (() => void)[] = [];
    const base = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    transport.client.http.defaults.adapter = async (config) => {
      // Each matching request leaves its release function in `gates` in order of departure: the
      // poll is `gates[0]` and the cancel `gates[1]`. The test can then let them through one at a
      // time.
      if (/\/(assign-driver|cancel)$/.test(String(config.url))) await new Promise<void>((r) => gates.push(r));
      return base(config) as never;
    };
    await advance(3000);
    expect(gates).toHaveLength(1);
    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    cancelWith('Mauvaise adresse');
    await advance(0);
    expect(gates).toHaveLength(2);
    // The poll answers with a driver while the cancel is still under way.
    gates[0]();
    // This is longer than the 2100 ms after which a found driver closes the page, so a driver
    // wrongly accepted here would have ended the search by now.
    await advance(2500);
    expect(sheet()).toBe('driver-search-sheet-searching');
    expect(ended()).toBe(false);
    // The count of 2 shows that the held poll was really answered with its driver. The sheet still
    // says searching because a cancel was under way when the answer came.
    expect(polls).toBe(2);
    gates[1]();
    await advance(0);
    await expect(result).resolves.toEqual({ confirmed: false, cancelled: true });
    expect(cancels()).toEqual([{ reason: 'Mauvaise adresse' }]);
    await expectGone();
  });

  // Once a reason is confirmed, the answer to the cancel alone decides how the page closes. An
  // accepted cancel drops the driver already found, and a refused one gives that driver as the
  // result.
  it.each<[string, Answer, DriverSearchResult]>([
    ['taken: the ride is cancelled', { body: { success: true } }, { confirmed: false, cancelled: true }],
    ['refused: the driver stays', { status: 409, body: { error: 'Course déjà acceptée' } }, { confirmed: true, driver: expect.anything() }],
  ])('a reason confirmed once the driver is found waits for the cancel, not the found close (%s)', async (_w, a, closed) => {
    answer = (n) => (n === 1 ? { body: { searchPhase: 'broadcasting' } } : { body: { assigned: true, driver: DRIVER } });
    const { result, ended } = await open();
    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    // The reason sheet was opened during the search and is still open when the driver is found
    // beneath it, so a reason can yet be confirmed.
    await advance(3000);
    expect(sheet()).toBe('driver-search-sheet-found');
    // The cancel waits until let through.
    let letCancel!: () => void;
    const base = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    transport.client.http.defaults.adapter = async (config) => {
      if (String(config.url).endsWith('/cancel')) await new Promise<void>((r) => (letCancel = r));
      return base(config) as never;
    };
    cancelAnswer = () => a;
    cancelWith('Mauvaise adresse');
    // The found close would have come within 2100 ms. After 5000 ms the page is still open, so
    // confirming the reason put that close on hold.
    await advance(5000);
    expect(ended()).toBe(false);
    letCancel();
    await advance(0);
    await expect(result).resolves.toEqual(closed);
    expect(cancels()).toEqual([{ reason: 'Mauvaise adresse' }]);
    await expectGone(6000);
  });

  // After an exhausted search the three ways out behave alike. The ride stays registered, so the
  // result is `confirmed: false` without `cancelled`, which lets the caller tell leaving from
  // cancelling.
  it.each<[string, () => void]>([
    ['"Voir ma course"', () => fireEvent.press(screen.getByText('Voir ma course'))],
    ['the back button', () => fireEvent.press(screen.getByTestId('driver-search-back'))],
    ['the hardware back', hardwareBack],
  ])('exhausted, then %s: left without cancelling', async (_what, leave) => {
    answer = () => ({ body: { exhausted: true } });
    const { result } = await open();
    expect(screen.getByText('Relancer la recherche')).toBeTruthy();
    leave();
    await expect(result).resolves.toEqual({ confirmed: false });
    expect(cancels()).toEqual([]);
    await expectGone();
  });

  it('"Relancer la recherche" searches again from 0:00, then a driver closes the page', async () => {
    answer = (n) => (n === 1 ? { body: { exhausted: true } } : { body: { assigned: true, driver: DRIVER } });
    const { result } = await open();
    expect(sheet()).toBe('driver-search-sheet-exhausted');
    fireEvent.press(screen.getByText('Relancer la recherche'));
    await advance(0);
    expect(sheet()).toBe('driver-search-sheet-found');
    await advance(2100);
    await expect(result).resolves.toMatchObject({ confirmed: true });
    // One nearby refresh came with the opening and one with the relaunch. The driver was found
    // straight after, which stopped the timer before a third.
    expect(transport.count(NEARBY)).toBe(2);
    await expectGone();
  });
});

describe('RechercheChauffeurScreen: what redraws', () => {
  it('the clock redraws only itself; a radar cycle draws nothing; an unchanged poll or nearby refresh redraws nothing', async () => {
    await open();
    // A copy is needed because the counters are changed in place. Comparing `draws` with itself
    // would always succeed.
    const before = { ...draws };
    mapDraws = 0;
    commits = 0;
    // 2200 ms hold the clock's ticks at 1 and 2 seconds and end before the first repeated poll at
    // 3 seconds.
    await advance(2200);
    // The two ticks of the clock are all React draws: the radar moves on the UI thread.
    expect(commits).toBe(2);
    expect(mapDraws).toBe(0);
    expect(draws).toEqual(before);
    commits = 0;
    // A poll at 3 s and one at 6 s with the nearby refresh, all unchanged: only the clock's ticks draw.
    await advance(6000 - 2200);
    expect([polls, transport.count(NEARBY)]).toEqual([3, 2]);
    // The ticks at 3, 4, 5 and 6 seconds make the four commits. The polls at 3 and 6 seconds and
    // the refresh at 6 brought the same data, and a fifth commit would mean that one of them had
    // set state for nothing.
    expect(commits).toBe(4);
    expect(mapDraws).toBe(0);
    expect(draws).toEqual(before);
  });
});
