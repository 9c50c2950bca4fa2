/**
 * The booking sheet inside the booking screen, against the fake back-end:
 * what the screen hands it after the first loads (also when the history
 * cannot be loaded), a destination chosen in the sheet drawing the trip,
 * the continue step, forgetting the trip, a trip whose pickup or
 * destination the maps cannot place, and what a pricing refresh re-renders.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import React, { Profiler } from 'react';

import { ApiClient } from '@/src/core/api_client';
import { prixLisible } from '@/src/core/offres';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { drawnMaps } from '@/src/platform/fakes/map_view';
import { BottomSheetContent } from '@/src/screens/home_screen/bottom_sheet_content';
import { HomeScreen, PARCEL_SCREEN_DEPS } from '@/src/screens/home_screen/home_screen';
import { HomeScreenState, type HomeOrderOps } from '@/src/screens/home_screen/home_screen_state';
import type { SheetContentProps } from '@/src/screens/home_screen/sheet_content';
import {
  countMapRenders,
  ORDERS_PATH as ORDERS,
  realPause,
  renderBookingScreen,
  seedSignedInCustomer,
  untilLive as until,
  setUpBookingScreenCleanup,
} from '@/test/helpers/home_screen_harness';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';

const backend = setUpMapsBackend();
const ADJAME = { latitude: 5.3599517, longitude: -4.0082563 };
const TREICHVILLE = { latitude: 5.3485, longitude: -3.9945 };

// The fake back-end's sockets answer in real time, and the screen's own timers
// (the 15 s and 30 s refreshes) are moved on by hand.
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * `placed` and `forms` collect the arguments of the screen's calls to the order operations, one
 * array per call, so a test sees both what was ordered and how many times.
 */
interface Setup {
  state: HomeScreenState;
  auth: AuthProvider;
  placed: unknown[][];
  forms: unknown[][];
}

const newAuth = setUpBookingScreenCleanup();

function setup(): Setup {
  // Points the shared API client at the fake back-end. Its `sleep` resolves at once, so a wait the
  // client takes through it costs no test time.
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: backend().url, sleep: async () => {} }));
  seedSignedInCustomer();
  (getLocation() as FakeLocation).current = { ...ADJAME, accuracy: 10 };
  const placed: unknown[][] = [];
  const forms: unknown[][] = [];
  const order: HomeOrderOps = {
    passerCommande: (...args) => void placed.push(args),
    openOrderForm: (...args) => void forms.push(args),
  };
  // The parcel screen's own dependencies stay in force but for two: no update check, and the
  // recorder above in place of the order operations. The test builds the state itself so that it
  // can read it while the screen runs.
  const state = new HomeScreenState({ ...PARCEL_SCREEN_DEPS, checkForUpdate: () => {}, order: () => order });
  return { state, auth: newAuth(), placed, forms };
}

/**
 * `extra` is spread last so a test can put in its own sheetContent. The history route is an empty
 * page here, so opening it changes the path and makes no request of its own.
 */
function renderScreen(s: Setup, extra: Partial<React.ComponentProps<typeof HomeScreen>> = {}) {
  renderBookingScreen(
    () => (
      <OverlayHost>
        <HomeScreen auth={s.auth} state={s.state} {...extra} />
      </OverlayHost>
    ),
    { others: { orders: () => null } },
  );
}

describe('the sheet on the booking screen', () => {
  it("shows the customer's history and places once loaded, and opens the whole history filtered to parcels", async () => {
    const s = setup();
    renderScreen(s);
    await until(shown('recent-ord-104'), 'the recent destinations');
    expect(screen.getAllByTestId(/^recent-ord-/).map((r) => r.props.testID)).toEqual([
      'recent-ord-104',
      'recent-ord-102',
      'recent-ord-101',
    ]);
    await until(shown('shortcut-custom-adr-2'), 'the saved places');
    expect(screen.getByTestId('shortcut-home')).toHaveTextContent('Maison');
    // 700 is the starting price shown while no trip is set; the trip tests below compare with it
    // to prove that a price was worked out for the route.
    await until(() => screen.queryByText('dès 700 F') !== null, "the business's prices");

    fireEvent.press(screen.getByTestId('all-deliveries'));
    await until(() => screen.queryByTestId('booking-sheet') === null, 'the history page');
    expect(screen).toHavePathname('/orders');
    expect(screen).toHaveSearchParams({ service: 'colis' });
  });

  it('shows the empty state, not endless placeholders, when the history cannot be loaded', async () => {
    // The 300 ms delay leaves the placeholders time to be seen, and with no `times` each request
    // for the history gets the 500.
    backend().override({ path: ORDERS, status: 500, body: { error: 'INTERNAL' }, delay: 300 });
    const s = setup();
    renderScreen(s);
    await until(shown('booking-sheet'), 'the sheet');
    expect(screen.getAllByTestId('recent-skeleton-row')).toHaveLength(3);
    await until(() => !s.state.orders.loadingRecent, 'the end of the first loads');
    await until(() => screen.queryAllByTestId('recent-skeleton-row').length === 0, 'the placeholders to go');
    expect(screen.getByText("Aucune livraison pour l'instant")).toBeTruthy();
    expect(screen.queryByText('Toutes mes livraisons')).toBeNull();
    expect(backend().requests(ORDERS).length).toBeGreaterThanOrEqual(2);
  });

  it('draws the trip to a recent destination, continues with both addresses, and forgets the trip with the back button', async () => {
    const s = setup();
    renderScreen(s);
    // Without the pickup's name and the offers there is nothing to draw or price a trip from.
    // Waiting for both keeps this test on the plain case; the late pickup has its own test below.
    await until(() => s.state.location.departTexte !== null && s.state.offers.vehicleConfigs.length > 0, 'the pickup label and the offers');
    await until(shown('recent-ord-104'), 'the recent destinations');

    fireEvent.press(screen.getByTestId('recent-ord-104'));
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent('Cocody Riviera 3, Abidjan');
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent(s.state.location.departTexte!);
    await until(() => s.state.route.routeMinutes !== null, 'the route');
    // The minutes are taken from the state, not written out, so the label and the state must
    // agree: for 12 minutes it would start with "≈ 12 min". The arrival depends on the clock, so
    // only its shape, two digits on each side of the colon, is checked.
    expect(screen.getByTestId('route-destination-label')).toHaveTextContent(new RegExp(`^≈ ${s.state.route.routeMinutes} min, arrivée à \\d\\d:\\d\\d$`));
    expect(s.state.route.destination).toBe('Cocody Riviera 3, Abidjan');
    // The offers are priced for the trip's length.
    const moto = s.state.offers.vehicles.find((v) => v.type === 'MOTO')!;
    expect(moto.price).not.toBe(700);
    expect(screen.getByTestId('offer-price-MOTO')).toHaveTextContent(prixLisible(moto.price));

    fireEvent.press(screen.getByTestId('continue-button'));
    // One inner array means one order. Its values are the offer, the destination before the
    // pickup, the payment and the price, and that price is the routed one just checked.
    expect(s.placed).toEqual([[moto, 'Cocody Riviera 3, Abidjan', s.state.location.departTexte, 'cash', moto.price]]);

    // With a trip drawn, this button takes the trip away and keeps the page open.
    fireEvent.press(screen.getByTestId('home-back'));
    await until(shown('sheet-search-bar'), 'the sheet without a trip');
    // The work of forgetting the trip ends too: nothing is left marked as under way.
    await until(() => !s.state.route.trajetEnCours, 'the trip forgotten');
    expect(s.state.route.destination).toBeNull();
    expect(screen.queryByTestId('order-bar')).toBeNull();
  });

  it('holds "Continuer" while the trip is being priced, so the order never leaves at the price of no route', async () => {
    // With passThrough the true answer still comes, 400 ms late; this keeps the pricing open long
    // enough to try the button during it.
    backend().override({ path: '/maps/api/directions/json', delay: 400, passThrough: true });
    const s = setup();
    renderScreen(s);
    await until(() => s.state.location.departTexte !== null && s.state.offers.vehicleConfigs.length > 0, 'the pickup label and the offers');
    await until(shown('recent-ord-104'), 'the recent destinations');

    fireEvent.press(screen.getByTestId('recent-ord-104'));
    expect(s.state.route.trajetEnCours).toBe(true);
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(s.placed).toEqual([]);

    await until(() => !s.state.route.trajetEnCours, 'the route');
    const moto = s.state.offers.vehicles.find((v) => v.type === 'MOTO')!;
    expect(s.state.route.routeDistanceKm).not.toBeNull();
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(s.placed).toEqual([[moto, 'Cocody Riviera 3, Abidjan', s.state.location.departTexte, 'cash', moto.price]]);
  });

  it('draws and prices a destination chosen before the pickup was named, once the pickup has its name', async () => {
    const s = setup();
    // `give` is set when the app asks for the position. The promise stays pending until the test
    // calls it, so the rest loads while the pickup has no name. The `!` tells the compiler it will
    // be assigned by then.
    let give!: (p: { latitude: number; longitude: number; accuracy: number }) => void;
    (getLocation() as FakeLocation).current = () => new Promise((r) => (give = r));
    renderScreen(s);
    await until(() => s.state.offers.vehicleConfigs.length > 0, 'the offers');
    await until(shown('recent-ord-104'), 'the recent destinations');
    expect(s.state.location.departTexte).toBeNull();

    fireEvent.press(screen.getByTestId('recent-ord-104'));
    // trajetEnCours ends although no route was drawn: without a pickup the destination is merely
    // kept, and the distance stays null.
    await until(() => !s.state.route.trajetEnCours, 'the destination taken');
    expect(s.state.route.routeDistanceKm).toBeNull();

    await act(async () => give({ ...ADJAME, accuracy: 10 }));
    await until(() => s.state.location.departTexte !== null, 'the pickup label');
    // Both parts count: the distance could be set while the pricing still runs, and the flag alone
    // is already false before the route starts.
    await until(() => s.state.route.routeDistanceKm !== null && !s.state.route.trajetEnCours, 'the route from the named pickup');
    expect(s.state.route.routeMarkers.map((m) => m.id)).toEqual(['route_pickup', 'route_delivery']);
    const moto = s.state.offers.vehicles.find((v) => v.type === 'MOTO')!;
    expect(moto.price).not.toBe(700);

    fireEvent.press(screen.getByTestId('continue-button'));
    expect(s.placed).toEqual([[moto, 'Cocody Riviera 3, Abidjan', s.state.location.departTexte, 'cash', moto.price]]);
  });

  it('re-renders neither the map nor the sheet for an unchanged pricing refresh; a new price reaches its chip', async () => {
    const renders = { map: 0, sheet: 0 };
    countMapRenders(() => void (renders.map += 1));
    // The component is made once in the test, not in a render, so React keeps the same sheet
    // mounted; a new function at each render would remount it and upset the count.
    const Sheet = (p: SheetContentProps) => (
      <Profiler id="sheet" onRender={() => void (renders.sheet += 1)}>
        <BottomSheetContent {...p} />
      </Profiler>
    );
    const s = setup();
    renderScreen(s, { sheetContent: Sheet });
    await until(() => s.state.offers.pricingHash !== null && s.state.location.departTexte !== null && s.state.orders.savedAddresses.length > 0, 'the first loads');
    await until(() => !s.state.orders.loadingRecent && s.state.orders.pastOrders.length > 0, 'the orders');
    await realPause(50);

    const before = { ...renders };
    await act(async () => s.state.pollPricingSilently());
    // Proves the poll got an answer and found it the same; without this line, a poll that failed
    // silently would also leave the counts unchanged.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[Pricing\] unchanged/));
    expect(renders).toEqual(before);

    const moto = backend().state.data.businesses['zelkap-kwix'].vehicles.find((v: { type: string }) => v.type === 'MOTO');
    moto.basePrice = 800;
    await act(async () => s.state.pollPricingSilently());
    expect(renders.map).toBe(before.map);
    expect(renders.sheet).toBeGreaterThan(before.sheet);
    expect(screen.getByTestId('price-chip-price-MOTO')).toHaveTextContent('dès 800 F');
  });
});

describe('a trip with an address the maps cannot place', () => {
  // COCODY must equal the address of recent-ord-104, which each case starts from, and PICKED the
  // one the fake maps give for TREICHVILLE.
  const COCODY = 'Cocody Riviera 3, Abidjan';
  const PICKED = 'Boulevard de Marseille, Treichville, Abidjan';

  // Each case names the sheet row to tap, the field it opens, the title the map pick must carry
  // and the marker expected at the picked point. Title and marker are what show that the map
  // button serves the right end of the trip.
  it.each([
    { point: 'the pickup', row: 'route-pickup', field: 'saisie-depart', title: 'Adresse de récupération', marker: 'route_pickup' },
    { point: 'the destination', row: 'route-destination', field: 'saisie-arrivee', title: 'Adresse de livraison', marker: 'route_delivery' },
  ])('$point typed unknown: the map button places that very point, then the trip is drawn and ordered', async ({ point, row, field, title, marker }) => {
    const s = setup();
    renderScreen(s);
    await until(() => s.state.location.departTexte !== null && s.state.offers.vehicleConfigs.length > 0, 'the pickup label and the offers');
    await until(shown('recent-ord-104'), 'the recent destinations');
    // Kept now because in the pickup case the label is replaced later; in the destination case it
    // is still the expected pickup at the end.
    const named = s.state.location.departTexte!;
    fireEvent.press(screen.getByTestId('recent-ord-104'));
    await until(() => s.state.route.routeDistanceKm !== null && !s.state.route.trajetEnCours, 'the first route');

    fireEvent.press(screen.getByTestId(row));
    await until(shown(field), 'the address search');
    // The text is submitted as typed, with no suggestion chosen, and the maps find nothing for it,
    // so the trip is left without a point at that end.
    fireEvent(screen.getByTestId(field), 'submitEditing', { nativeEvent: { text: 'Rue des Jardins inconnus' } });
    await until(shown('order-bar-blocage'), 'the blocking line');
    await until(() => !s.state.route.trajetEnCours, 'the trip tried');
    expect(screen.getByText('Adresse introuvable, choisissez-la sur la carte')).toBeTruthy();
    expect(screen.getByTestId('continue-button')).toBeDisabled();

    // The pick opens at once: what it loads as it opens comes in within this act.
    await act(async () => fireEvent.press(screen.getByTestId('order-bar-choisir-carte')));
    await until(shown('choix-sur-carte'), 'the map pick');
    expect(screen.getByText(title)).toBeTruthy();
    // The last drawn map is the one of the pick, as it opened after the booking screen's; moving
    // it puts TREICHVILLE under the pin.
    await act(async () => drawnMaps().at(-1)!.gestureTo({ target: TREICHVILLE, zoom: 16 }));
    await until(() => screen.getByTestId('choix-termine').props.accessibilityState.disabled === false, 'the address under the pin');
    expect(screen.getByTestId('choix-adresse')).toHaveTextContent(PICKED);
    fireEvent.press(screen.getByTestId('choix-termine'));

    await until(() => screen.queryByTestId('order-bar-blocage') === null, 'the trip placed');
    await until(() => s.state.route.routeDistanceKm !== null && !s.state.route.trajetEnCours, 'the route');
    const pickedPickup = point === 'the pickup';
    // For the pickup the trip ends up going from PICKED to COCODY, for the destination from the
    // named pickup to PICKED.
    const [pickup, destination] = pickedPickup ? [PICKED, COCODY] : [named, PICKED];
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent(pickup);
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent(destination);
    // The marker must lie on the picked point itself, and not where a search for its address text
    // might land.
    expect(s.state.route.routeMarkers.find((m) => m.id === marker)?.position).toEqual(TREICHVILLE);
    // A pickup placed this way is the trip's pickup as the callout's map pick makes it: its text and its point.
    expect([s.state.location.departTexte, s.state.location.departChoisi]).toEqual([pickup, pickedPickup ? TREICHVILLE : null]);

    const moto = s.state.offers.vehicles.find((v) => v.type === 'MOTO')!;
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(s.placed).toEqual([[moto, destination, pickup, 'cash', moto.price]]);
  });
});
