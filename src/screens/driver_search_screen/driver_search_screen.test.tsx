/**
 * The search page drawn over the overlay host: its sheets, the real reason
 * sheet, the hardware back, and what a tick or a poll redraws. The REST
 * client answers in memory under jest's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { LocaleProvider } from '@/src/core/locale_provider';
import { Majoration } from '@/src/core/models';
import { setMapViewImplementationForTests } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { mapsInMemory, type MapsInMemory } from '@/test/helpers/maps_in_memory';
import { advance, endSearch, openInBox, renderOverlayHost, searchClient } from '@/test/helpers/driver_search_harness';
import type { Answer, Transport } from '@/test/helpers/transport';

import { DRIVER_SEARCH_ACCENT, type DriverSearchArgs, type DriverSearchResult, openDriverSearch } from './driver_search_screen';

// Counts the draws of two views that only a redraw of their parent repeats.
const draws = { trajet: 0, demande: 0 };
// The wrapper calls the real component as a plain function, so what is drawn stays the same and
// each draw adds one. Only `TrajetLignes` is exported here; another export of that module would be
// undefined in these tests.
jest.mock('@/src/widgets/trajet_lignes', () => {
  const actual = jest.requireActual('@/src/widgets/trajet_lignes');
  return {
    TrajetLignes: (props: object) => {
      draws.trajet += 1;
      return actual.TrajetLignes(props);
    },
  };
});
jest.mock('@/src/widgets/demande_tarif', () => {
  const actual = jest.requireActual('@/src/widgets/demande_tarif');
  // Keeps the module's other exports real; only the component below is wrapped.
  return {
    ...actual,
    DemandeTarif: (props: object) => {
      draws.demande += 1;
      return actual.DemandeTarif(props);
    },
  };
});

const ORDER = '/api/mobile/customer/orders/ord-9';
const NEARBY = `${ORDER}/nearby-drivers`;
/**
 * Only n1 may get a marker for a "MOTO" order: its type matches despite the lower case, n2 is of
 * another type, and n3 has no longitude.
 */
const COURIERS = [
  { id: 'n1', vehicleType: 'moto', lastLat: 5.372, lastLng: -3.992 },
  { id: 'n2', vehicleType: 'VOITURE', lastLat: 5.368, lastLng: -3.988 },
  { id: 'n3', vehicleType: 'MOTO', lastLat: 5.369 },
];
const CANCEL = `${ORDER}/cancel`;

/**
 * The blank pickup address makes the page fall back on "Départ", and the null delivery point makes
 * it geocode the delivery address.
 */
const ARGS: DriverSearchArgs = {
  id: 'ord-9',
  vehicleLabel: 'Moto',
  accentColor: DRIVER_SEARCH_ACCENT,
  pickupAddress: '',
  deliveryAddress: 'Plateau, Rue du Commerce',
  deliveryFee: 1500,
  vehicleImage: 'assets/vehicles/moto.png',
  paymentMethod: 'wave',
  majoration: Majoration.aucune,
  pickupLatLng: { latitude: 5.37, longitude: -3.99 },
  deliveryLatLng: null,
  vehicleRequired: 'MOTO',
};
const DRIVER = { id: 'd1', name: 'koffi Yao', phone: '0700', avatar: '', vehiclePlate: 'ab 12 ci' };

/**
 * Receives the number of the poll, starting at 1. It is looked up again at each poll, so a test
 * can replace it in the middle of a search.
 */
let answer: (n: number) => Answer;
let polls: number;
let transport: Transport;
let commits: number;
let locale: LocaleProvider;
let maps: MapsInMemory;
let mapDraws: number;

// The drawn map, counting its draws.
function CountingMap(props: Parameters<typeof DrawnMap>[0]) {
  mapDraws += 1;
  return <DrawnMap {...props} />;
}

beforeEach(() => {
  // Must come before the page opens, so that the ticks, polls and refreshes it starts run on
  // jest's clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  polls = 0;
  commits = 0;
  mapDraws = 0;
  setMapViewImplementationForTests(CountingMap);
  maps = mapsInMemory(() => ({ body: { results: [{ geometry: { location: { lat: 5.32, lng: -4.02 } } }] } }));
  // By default no poll ends the search: it goes on until a test changes the answer or closes the
  // page.
  answer = () => ({ body: { searchPhase: 'broadcasting', radiusKm: 3, driversInZone: 0 } });
  transport = searchClient(ORDER, { poll: () => answer(++polls), cancel: () => ({ body: { success: true } }), nearby: COURIERS });
  locale = new LocaleProvider();
  renderOverlayHost(locale, () => void (commits += 1));
});

afterEach(() => endSearch(maps));


/** Opens the search; the result comes back in a box (an async function would wait for it). */
function open(): Promise<{ result: Promise<DriverSearchResult>; ended: () => boolean }> {
  return openInBox(() => openDriverSearch(ARGS));
}

/**
 * Works only for a text whose children are one plain string; text built from several pieces would
 * come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const hardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('DriverSearchScreen', () => {
  it('shows the searching sheet; the back asks why, and a reason cancels the order and closes the page', async () => {
    const { result } = await open();
    expect(text('driver-search-title')).toBe("Recherche d'un livreur");
    expect(text('driver-search-message')).toBe('On envoie votre demande aux livreurs disponibles');
    expect(text('driver-search-chrono')).toBe('0:00');
    // The thousands are separated by a narrow no-break space (U+202F); an ordinary space would not
    // match.
    expect(text('driver-search-price')).toBe('1\u202F500 F');
    expect(screen.getByTestId('driver-search-vehicle-image')).toBeTruthy();
    expect(screen.getByText('Wave')).toBeTruthy();
    expect(text('trajet-depart')).toBe('Départ');
    expect(text('trajet-arrivee')).toBe('Plateau, Rue du Commerce');
    expect(screen.getByTestId('demande-tarif')).toBeTruthy();

    // During the search the back doesn't close the page, it opens the reason sheet.
    hardwareBack();
    expect(screen.getByText('Continuer la recherche')).toBeTruthy();
    // A back on the sheet closes the sheet alone; the search goes on.
    hardwareBack();
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
    await advance(3000);
    // One poll on opening and one at 3 s: opening and dismissing the sheet neither stopped the
    // polling nor added to it.
    expect(polls).toBe(2);

    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    fireEvent.press(screen.getByText('Mauvaise adresse'));
    fireEvent.press(screen.getByTestId('motifs-confirmer'));
    await advance(0);
    await expect(result).resolves.toEqual({ confirmed: false, cancelled: true });
    expect(transport.requests.filter((r) => r.path === CANCEL).map((r) => r.body)).toEqual([
      JSON.stringify({ reason: 'Mauvaise adresse' }),
    ]);
    expect(screen.queryByTestId('screen-DriverSearchScreen')).toBeNull();
    await advance(1000);
    // A timer still pending here would mean that the closed page left a tick, a poll or a refresh
    // running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the 1 s tick redraws only the elapsed time; a poll that changes nothing redraws nothing', async () => {
    let release!: () => void;
    const adapter = transport.client.http.defaults.adapter as (c: unknown) => Promise<unknown>;
    transport.client.http.defaults.adapter = async (config) => {
      // `polls` goes up only when a poll is answered, so 1 means that the first is done: the
      // second waits here until the test calls `release`.
      if (polls === 1) await new Promise<void>((r) => (release = r));
      return adapter(config) as never;
    };
    await open();
    const before = { ...draws };
    await advance(1000);
    expect(text('driver-search-chrono')).toBe('0:01');
    expect(draws).toEqual(before);

    // The second poll, held back, then answered between two ticks with the same progress.
    await advance(2500);
    commits = 0;
    await act(async () => release());
    await advance(0);
    expect(polls).toBe(2);
    expect(commits).toBe(0);
    expect(draws).toEqual(before);
  });

  it('a found driver shows the found sheet, then the page closes with them 2.1 s later', async () => {
    answer = () => ({ body: { searchPhase: 'awaiting', assigned: true, driver: DRIVER } });
    const { result, ended } = await open();
    expect(screen.getByText('Livreur trouvé')).toBeTruthy();
    expect(screen.getByText('Il se met en route vers vous')).toBeTruthy();
    // The name is shown as received, while the avatar's initial and the plate are put in capitals.
    expect(text('driver-search-driver-name')).toBe('koffi Yao');
    expect(screen.getByTestId('driver-search-avatar')).toBeTruthy();
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('AB 12 CI')).toBeTruthy();
    // Stops 1 ms short of the 2.1 s, so both closing too early and closing too late would fail.
    await advance(2099);
    expect(ended()).toBe(false);
    await advance(1);
    const r = await result;
    // The check on `confirmed` also narrows the union type, without which `driver` could not be
    // read.
    expect(r.confirmed && r.driver.id).toBe('d1');
    expect(screen.queryByTestId('screen-DriverSearchScreen')).toBeNull();
  });

  it('a driver found while the reason sheet is open closes the sheet and the page with the driver', async () => {
    // The first poll finds nobody, which leaves time to open the sheet; the second, 3 s later,
    // brings the driver.
    answer = (n) => (n < 2 ? { body: { searchPhase: 'broadcasting' } } : { body: { assigned: true, driver: DRIVER } });
    const { result } = await open();
    fireEvent.press(screen.getByTestId('driver-search-cancel'));
    // The reason is chosen but not confirmed, so no cancel request may be sent.
    fireEvent.press(screen.getByText('Mauvaise adresse'));
    await advance(3000);
    await advance(2100);
    const r = await result;
    expect(r.confirmed).toBe(true);
    expect(screen.queryByTestId('motifs-annulation')).toBeNull();
    expect(transport.requests.filter((q) => q.path === CANCEL)).toEqual([]);
  });

  it('no driver after 60 polls: "Réessayer" searches again from 0:00; in English the wording follows', async () => {
    // A 404 doesn't end the search by itself; it counts as one more poll without a driver.
    answer = () => ({ status: 404, body: {} });
    await act(async () => locale.setLocale('en'));
    await open();
    // The first poll goes out on opening, so the 60th falls 59 intervals later, at 177 s.
    await advance(59 * 3000);
    expect(screen.getByText('Aucun livreur disponible')).toBeTruthy();
    expect(screen.getByText('Cancel ride')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await advance(0);
    expect(text('driver-search-chrono')).toBe('0:00');
    expect(screen.getByTestId('driver-search-sheet-searching')).toBeTruthy();
    expect(text('trajet-depart')).toBe('Pickup');
    // Three minutes of ticks and polls, each drawn: slow on a busy machine.
  }, 90_000);

  it('the back-end gives up: "Voir ma livraison" leaves without cancelling; the back button does too', async () => {
    // One such answer ends the search at the first poll, with another title and other buttons than
    // after 60 polls without a driver.
    answer = () => ({ body: { exhausted: true } });
    const { result } = await open();
    expect(screen.getByText("Aucun livreur pour l'instant")).toBeTruthy();
    expect(screen.getByText('Relancer la recherche')).toBeTruthy();
    fireEvent.press(screen.getByText('Voir ma livraison'));
    await expect(result).resolves.toEqual({ confirmed: false });

    const second = await open();
    // Once the search has ended, the back leaves at once instead of asking for a reason, and the
    // order stays in place.
    fireEvent.press(screen.getByTestId('driver-search-back'));
    await expect(second.result).resolves.toEqual({ confirmed: false });
    expect(transport.requests.filter((r) => r.path === CANCEL)).toEqual([]);
  });

  it('the map: the pickup, the geocoded delivery in French, the nearby couriers of the type; the radar while searching', async () => {
    await open();
    expect(screen.getByTestId('marker-pickup')).toBeTruthy();
    expect(screen.getByTestId('marker-delivery')).toBeTruthy();
    expect(maps.requests.find((r) => r.path.endsWith('/geocode/json'))?.query).toMatchObject({
      address: 'Plateau, Rue du Commerce',
      language: 'fr',
    });
    expect(screen.getByTestId('marker-nearby_n1')).toBeTruthy();
    expect(screen.queryByTestId('marker-nearby_n2')).toBeNull();
    expect(screen.queryByTestId('marker-nearby_n3')).toBeNull();
    // The radar lies over the map; without "none" it would swallow the gestures meant for the map.
    expect(screen.getByTestId('driver-search-radar').props.pointerEvents).toBe('none');
    expect(transport.count(NEARBY)).toBe(1);
  });

  it('a radar cycle draws neither the map nor the sheet; a refresh with the same couriers redraws no marker', async () => {
    await open();
    const before = { ...draws };
    mapDraws = 0;
    commits = 0;
    // Long enough for the ticks at 1 s and 2 s but short of the poll at 3 s, which leaves the
    // radar's animation as the only other thing that could cause a draw.
    await advance(2200);
    expect(mapDraws).toBe(0);
    expect(draws).toEqual(before);
    // The two ticks of the elapsed time are all React draws.
    expect(commits).toBe(2);

    // Completes the first 6 s, when the couriers are fetched a second time. The answer is the
    // same, so the map must not be drawn again, even though two more polls have come in as well.
    await advance(6000 - 2200);
    expect(transport.count(NEARBY)).toBe(2);
    expect(mapDraws).toBe(0);
  });

  it('the found driver gets a marker; the refresh stops with the search, once again after "Réessayer", never after the page closed', async () => {
    // Polls that fail with a 500 use up the 60 attempts just as the 404s do.
    answer = () => ({ status: 500, body: {} });
    await open();
    await advance(59 * 3000);
    expect(screen.getByTestId('driver-search-sheet-noDriver')).toBeTruthy();
    const atEnd = transport.count(NEARBY);
    // Time for five more refreshes at one every 6 s, had they gone on after the search ended.
    await advance(30_000);
    expect(transport.count(NEARBY)).toBe(atEnd);
    expect(screen.queryByTestId('driver-search-radar')).toBeNull();

    fireEvent.press(screen.getByText('Réessayer'));
    await advance(0);
    // "Réessayer" fetches the couriers at once, then starts a new 6 s interval, whose edge the
    // next steps check to the millisecond.
    expect(transport.count(NEARBY)).toBe(atEnd + 1);
    await advance(5999);
    expect(transport.count(NEARBY)).toBe(atEnd + 1);
    await advance(1);
    expect(transport.count(NEARBY)).toBe(atEnd + 2);

    answer = () => ({ body: { assigned: true, driver: { ...DRIVER, vehicleType: 'MOTO', lastLat: 5.371, lastLng: -3.991 } } });
    // Reaches the poll 9 s after "Réessayer", the first to get the new answer. The page then
    // closes at 11.1 s, before the refresh that would have been due at 12 s, so the count stays at
    // two.
    await advance(3000);
    expect(screen.getByTestId('marker-driver')).toBeTruthy();
    // The nearby couriers stay on the map beside the driver who was found.
    expect(screen.getByTestId('marker-nearby_n1')).toBeTruthy();
    await advance(2100);
    expect(screen.queryByTestId('screen-DriverSearchScreen')).toBeNull();
    await advance(12_000);
    expect(transport.count(NEARBY)).toBe(atEnd + 2);
    // Two full searches of ticks and polls, each drawn: slow on a busy machine.
  }, 90_000);
});
