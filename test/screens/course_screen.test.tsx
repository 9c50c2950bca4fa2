/**
 * The ride booking screen: the booking engines with the ride settings. Its
 * offers come from the ride catalogue, its lists hold rides only, its sheet
 * sizes and order pages are the ride's, and its back button always leads home.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import React from 'react';
import type { AppStateStatus } from 'react-native';

import { ApiClient } from '@/src/core/api_client';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { PricingModifiers, VehicleConfig } from '@/src/core/models';
import { vehicleConfigToType } from '@/src/screens/booking/offers';
import { BookingScreenState } from '@/src/screens/booking/booking_state';
import { HomeScreen } from '@/src/screens/home_screen/home_screen';
import { CourseSheetContent } from '@/src/vtc/course_screen';
import { RIDE_BOOKING } from '@/src/vtc/ride_booking';
import {
  advance,
  authFixtures,
  BUSINESS_PATH,
  countMapRenders,
  customerOrders,
  flush,
  ORDERS_PATH,
  renderBookingScreen,
  routerNavigation,
  seedSignedInCustomer,
  setUpBookingScreenCleanup,
} from '@/test/helpers/home_screen_harness';
import { inMemoryClient } from '@/test/helpers/transport';

/** Commits that touched each counted subtree. */
const mockRenders = { map: 0, sheet: 0 };

// Jest lifts this call above the imports, so the factory requires what it needs itself. It may
// refer to `mockRenders` because of the `mock` prefix, and reads it only when a commit happens, by
// which time the constant is set.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = require('../mocks/bottom_sheet');
  const ReactLib = require('react');
  const onRender = () => void (mockRenders.sheet += 1);
  // The ref is passed on to the inner sheet, so code that drives the sheet through its ref still
  // reaches it. The Profiler calls `onRender` for each commit that touches its subtree, including
  // one caused by a state change deep inside.
  const Counted = ReactLib.forwardRef((props: object, ref: unknown) =>
    ReactLib.createElement(ReactLib.Profiler, { id: 'sheet', onRender }, ReactLib.createElement(actual.default, { ...props, ref })),
  );
  // The default export is replaced and the named ones are kept; `__esModule` makes a default
  // import resolve to the counted sheet and not to the whole object.
  return { ...actual, __esModule: true, default: Counted };
});

const base = customerOrders()[0];
/**
 * The extra fields are spread last, so a row can override even the generated destination, as r-9
 * does.
 */
const ride = (id: string, status: string, fields: Record<string, unknown> = {}) => ({
  ...base,
  id,
  reference: id.toUpperCase(),
  orderType: 'RIDE',
  status,
  deliveryAddress: `Destination ${id}`,
  ...fields,
});

/** Parcels and rides mixed, newest first: an assigned ride, a pending one, and six past ones. */
const ORDERS = [
  ...customerOrders().filter((o) => o.orderType !== 'RIDE'),
  ride('r-9', 'ASSIGNED', { deliveryAddress: 'Plateau, Tour BCEAO' }),
  ride('r-8', 'PENDING', { driver: null, paymentStatus: 'PAID' }),
  ...['r-7', 'r-6', 'r-5', 'r-4', 'r-3', 'r-2'].map((id) => ride(id, 'DELIVERED')),
];

/**
 * The rows are out of price order, include a type the rides do not offer and carry one code in
 * lower case, so that sorting, filtering and matching of codes each have something to act on.
 */
const VEHICLES = [
  { type: 'MOTO', label: 'Moto', basePrice: 300 },
  { type: 'FOURGON', label: 'Prestige', basePrice: 2000 },
  { type: 'voiture', label: 'Classique', basePrice: 700 },
  { type: 'CAMIONNETTE', label: 'Familiale', basePrice: 1200 },
];

/**
 * A hand-driven app state: a test emits the pauses and resumes itself. Removing a subscription
 * really drops its listener, so an emit reaches only those still subscribed.
 */
class LifeCycle {
  private listeners = new Set<(s: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(s: AppStateStatus) {
    // Looping over a copy fixes who hears this change: a listener added by another during the loop
    // waits for the next emit.
    for (const l of [...this.listeners]) l(s);
  }
}

const noLifeCycle = {
  addEventListener: (_type: 'change', _l: (s: AppStateStatus) => void) => ({ remove: () => {} }),
};

const newAuth = setUpBookingScreenCleanup();

/**
 * Installs the in-memory client as the shared one and signs the customer in, so tests call it
 * before they render. The returned object records the requests. The business answer here is the
 * full list whether or not the request carries a hash.
 */
function backend() {
  const t = inMemoryClient((req) => {
    if (req.path === ORDERS_PATH) return { body: ORDERS };
    if (req.path === '/api/mobile/customer/addresses') return { body: { addresses: [] } };
    if (req.path === BUSINESS_PATH) return { body: { vehicles: VEHICLES, pricingHash: 'r1' } };
    if (req.path === '/api/mobile/customer/profile') return { body: { customer: authFixtures.SEEDED_CUSTOMER } };
    return { body: { success: true } };
  });
  ApiClient.setInstanceForTests(t.client);
  seedSignedInCustomer();
  return t;
}

const rideState = () =>
  new BookingScreenState({ settings: RIDE_BOOKING, appState: noLifeCycle, checkForUpdate: () => {}, navigation: routerNavigation });

/**
 * Empty pages: a test can land on these paths and check the address without mounting the real
 * order pages and their requests.
 */
const ROUTES = {
  'course/[id]/index': () => null,
  'course/[id]/detail': () => null,
  'orders/[id]': () => null,
};

describe('the ride booking screen', () => {
  it('starts on the three ride placeholders, then lists the business\'s ride vehicles by base price', async () => {
    backend();
    const state = rideState();
    // Read before anything is rendered, so no answer can have replaced the placeholders yet.
    expect(state.offers.vehicles.map((v) => [v.type, v.label, v.subtitle, v.image, v.price])).toEqual([
      ['VOITURE', 'Classique', '4 places', 'assets/vehicles/classique.png', 700],
      ['CAMIONNETTE', 'Familiale', '7 places', 'assets/vehicles/familiale.png', 1200],
      ['FOURGON', 'Prestige', '4 places', 'assets/vehicles/prestige.png', 2000],
    ]);
    expect(state.offers.selectedVehicle).toBe('VOITURE');
    expect(state.offers.placeholders).toBe(true);
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    // MOTO is no ride offer; the lower-case code is kept as sent, with the Classique picture.
    expect(state.offers.vehicles.map((v) => [v.type, v.image, v.price])).toEqual([
      ['voiture', 'assets/vehicles/classique.png', 700],
      ['CAMIONNETTE', 'assets/vehicles/familiale.png', 1200],
      ['FOURGON', 'assets/vehicles/prestige.png', 2000],
    ]);
    expect(state.offers.placeholders).toBe(false);
    // The sheet names the offers without a price until a destination is chosen.
    expect(screen.getByTestId('offer-chip-voiture')).toBeTruthy();
    expect(screen.getByTestId('offer-chip-subtitle-CAMIONNETTE')).toHaveTextContent('7 places');
    expect(screen.queryByTestId('offer-chip-MOTO')).toBeNull();
  });

  it('truncates a base price before a trip: 99.9 gives 99 F', () => {
    const v = VehicleConfig.fromJson({ type: 'VOITURE', label: 'Classique', basePrice: 99.9 });
    // With no trip, the price comes from the base price alone. Rounding would give 100 here, which
    // is what tells the two apart.
    expect(vehicleConfigToType(v, null, PricingModifiers.defaults, RIDE_BOOKING.offers).price).toBe(99);
  });

  it('keeps rides only: active ones, past ones and the first five as recent', async () => {
    backend();
    const state = rideState();
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    expect(state.orders.activeOrders.map((o) => o.id)).toEqual(['r-9', 'r-8']);
    expect(state.orders.pastOrders.map((o) => o.id)).toEqual(['r-7', 'r-6', 'r-5', 'r-4', 'r-3', 'r-2']);
    // The recent list is cut from all rides, active ones included: two active and three past make
    // five, and r-4 is the first left out.
    expect(state.orders.recentOrders.map((o) => o.id)).toEqual(['r-9', 'r-8', 'r-7', 'r-6', 'r-5']);
  });

  // The sizes are fractions of the height. At 800 they come to 172, 349 and 565 points; at 700
  // with an inset of 34, to 194 / 700 ≈ 0.277 and 371 / 700 = 0.53, with the high size at 0.75, or
  // 525 points.
  it.each([
    // H, inset, offers → compact, mid, high
    [800, 0, 3, 0.215, 0.43625, 0.70625],
    [700, 34, 3, (160 + 34) / 700, (337 + 34) / 700, 0.75],
  ])('sizes its sheet at H %d, inset %d', (h, inset, offers, compact, mid, high) => {
    const state = rideState();
    state.setMetrics(h, inset);
    expect(state.offers.vehicles).toHaveLength(offers);
    expect(state.tailleCompact).toBeCloseTo(compact, 6);
    expect(state.tailleMid).toBeCloseTo(mid, 6);
    expect(state.tailleHaute).toBeCloseTo(high, 6);
    // No screen is mounted in this test to close the state, so it is disposed by hand.
    state.dispose();
  });

  it('floats the first ride in progress in the ride words; its card opens the ride, a pending ride its detail', async () => {
    backend();
    const state = rideState();
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    // Floating over the map first, then in the sheet's list.
    const [card] = screen.getAllByTestId('in-progress-card-r-9');
    expect(card).toHaveTextContent(/Le chauffeur arrive/);
    expect(card).toHaveTextContent(/Vers Plateau, Tour BCEAO/);
    expect(screen.queryByText('Le livreur arrive')).toBeNull();
    await act(async () => fireEvent.press(card));
    await flush();
    expect(screen).toHavePathname('/course/r-9');
    // The second active order is r-8, still pending and without a driver, so the same opening
    // method must choose the detail page instead of the ride page.
    await act(async () => state.ouvrirCourse(state.orders.activeOrders[1]));
    expect(screen).toHavePathname('/course/r-8/detail');
  });

  it('shows its back button from the start and, with nothing to return to, goes to the hub', async () => {
    backend();
    const state = rideState();
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    await act(async () => fireEvent.press(screen.getByLabelText("Retour à l'accueil")));
    await flush();
    expect(screen).toHavePathname('/');
    // The hub replaced the booking screen: nothing to go back to, and the screen is closed.
    expect(router.canGoBack()).toBe(false);
    expect(state.disposed).toBe(true);
  });

  it('with a trip drawn, its back button still leaves for the page below, which the system back does too', async () => {
    backend();
    const state = rideState();
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, {
      others: ROUTES,
      initialUrl: '/',
    });
    // Starting at the hub and pushing the booking page leaves a page below it, unlike the test
    // above, where the stack held nothing to return to.
    await act(async () => router.push('/envoyer' as never));
    await advance(50);
    act(() => state.route.replaceForTests({ destination: 'Cocody Riviera 3' }));
    // False means the state does not take the back press for itself, so the navigation handles it.
    // The destination is checked next because a handler that cleared the trip first would also be
    // wrong.
    expect(state.handleBack()).toBe(false);
    expect(state.route.destination).toBe('Cocody Riviera 3');
    await act(async () => fireEvent.press(screen.getByLabelText("Retour à l'accueil")));
    await flush();
    expect(screen).toHavePathname('/');
    expect(state.disposed).toBe(true);
  });

  it('asks for the rides every 15 s and the prices every 30 s, also after ten pauses; two resumes within 30 s reload the offers once; nothing after close', async () => {
    const t = backend();
    const lifeCycle = new LifeCycle();
    const state = new BookingScreenState({ settings: RIDE_BOOKING, appState: lifeCycle, checkForUpdate: () => {}, navigation: routerNavigation });
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    // The query tells the requests apart: a ride poll has no `recent`, a full offer load has no
    // `hash`, and a pricing poll sends the hash it last received.
    const rides = () => t.requests.filter((r) => r.path === ORDERS_PATH && r.query.recent === undefined).length;
    const loads = () => t.requests.filter((r) => r.path === BUSINESS_PATH && r.query.hash === undefined).length;
    const polls = () => t.requests.filter((r) => r.path === BUSINESS_PATH && r.query.hash !== undefined).length;

    // The clock is not advanced between these rounds, so all ten resumes fall inside one 30 s
    // window.
    for (let i = 0; i < 10; i++) {
      await act(async () => lifeCycle.emit('background'));
      await act(async () => lifeCycle.emit('active'));
    }
    await flush();
    // The first resume reloads the offers; the nine within the next 30 s do not.
    expect(loads()).toBe(2);
    // Counting starts after the ten rounds. One minute must hold 60 / 15 = 4 ride requests and 60
    // / 30 = 2 pricing polls; a timer left behind by any pause would push these higher.
    const [r0, p0] = [rides(), polls()];
    await advance(60_000);
    expect(rides() - r0).toBe(4);
    expect(polls() - p0).toBe(2);

    // The minute just passed has outlasted the 30 s window, so this resume loads the offers again,
    // the third load in all.
    await act(async () => lifeCycle.emit('background'));
    await act(async () => lifeCycle.emit('active'));
    await flush();
    expect(loads()).toBe(3);

    // Every request counts here, whatever its path, so any timer that survives dispose and asks
    // for something within the minute fails the test.
    const before = t.requests.length;
    await act(async () => state.dispose());
    await advance(60_000);
    expect(t.requests.length).toBe(before);
  });

  it('opened from the where-to bar without a pickup label, opens the ride search by 4 s', async () => {
    backend();
    const state = rideState();
    renderBookingScreen(
      () => (
        <OverlayHost>
          <HomeScreen auth={newAuth()} state={state} recherche sheetContent={CourseSheetContent} />
        </OverlayHost>
      ),
      { others: ROUTES },
    );
    await advance(50);
    // The search must not be open this early; otherwise the check after 4 s would say nothing
    // about the wait.
    expect(screen.queryByTestId('recherche-adresse')).toBeNull();
    await advance(4000);
    expect(screen.getByTestId('saisie-arrivee').props.placeholder).toBe('Où allez-vous ?');
    expect(screen.getByText('Prise en charge')).toBeTruthy();
  });

  it('a pricing poll answered "unchanged" or a camera move re-renders neither the map nor the sheet', async () => {
    const t = inMemoryClient((req) => {
      if (req.path === ORDERS_PATH) return { body: ORDERS };
      if (req.path === '/api/mobile/customer/addresses') return { body: { addresses: [] } };
      if (req.path === BUSINESS_PATH) {
        // The first load carries no hash and gets the list with r1. A poll that sends r1 back is
        // told nothing changed, which is the case under test.
        return req.query.hash === 'r1' ? { body: { unchanged: true, pricingHash: 'r1' } } : { body: { vehicles: VEHICLES, pricingHash: 'r1' } };
      }
      if (req.path === '/api/mobile/customer/profile') return { body: { customer: authFixtures.SEEDED_CUSTOMER } };
      return { body: { success: true } };
    });
    ApiClient.setInstanceForTests(t.client);
    seedSignedInCustomer();
    countMapRenders(() => void (mockRenders.map += 1));
    const state = rideState();
    renderBookingScreen(() => <HomeScreen auth={newAuth()} state={state} sheetContent={CourseSheetContent} />, { others: ROUTES });
    await advance(50);
    // Lets the opening renders die down before the baseline. About 5 s in total stays below the 15
    // s and 30 s periods, so no scheduled poll mixes with the one called below.
    for (let i = 0; i < 5; i++) await advance(1000);
    expect(mockRenders.map).toBeGreaterThan(0);
    expect(mockRenders.sheet).toBeGreaterThan(0);
    // A copy is needed, since the counters are changed in place and a plain reference would always
    // give a difference of zero.
    const before = { ...mockRenders };
    await act(async () => state.pollPricingSilently());
    await flush();
    // Proves that the poll really went out with the hash; without it, zero renders could just mean
    // that nothing was asked.
    expect(t.requests.filter((r) => r.query.hash === 'r1')).toHaveLength(1);
    expect({ map: mockRenders.map - before.map, sheet: mockRenders.sheet - before.sheet }).toEqual({ map: 0, sheet: 0 });
    // What the map reports of a camera move and its rest (under the zoom step that redraws the lines).
    await act(async () => {
      state.route.cameraMoved(14.3);
      state.route.cameraIdle(14.5);
    });
    expect(mockRenders.sheet - before.sheet).toBe(0);
  });
});
