/**
 * The booking screen on a router, with fake timers: its timers, its life
 * cycle, the first loads and what a pricing refresh re-renders. Requests go
 * to an in-memory transport, so each one is counted exactly.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import React, { Profiler } from 'react';
import { DeviceEventEmitter, Text, type AppStateStatus } from 'react-native';

import type { AuthProvider } from '@/src/core/auth_provider';
import { LocaleContext } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import type { FakeLocation } from '@/src/platform/fakes/location';
import { getLocation } from '@/src/platform/location';
import { setMapViewImplementationForTests, type KwixMapProps } from '@/src/platform/map_view';
import { DrawnMap } from '@/src/platform/map_view/drawn_map';
import { HomeScreen } from '@/src/screens/home_screen/home_screen';
import { HomeScreenState, type HomeScreenDeps } from '@/src/screens/home_screen/home_screen_state';
import { OffersSheetContent, type SheetContentProps } from '@/src/screens/home_screen/sheet_content';
import {
  advance,
  authFixtures,
  bookingTransport,
  BUSINESS_PATH,
  Business,
  countMapRenders,
  customerOrders,
  flush,
  ORDER_ROUTES,
  ORDERS_PATH,
  renderBookingScreen,
  routerNavigation,
  seedSignedInCustomer,
  untilLive,
  setUpBookingScreenCleanup,
} from '@/test/helpers/home_screen_harness';
import { setUpMapsBackend } from '@/test/helpers/maps_backend';
import type { Transport } from '@/test/helpers/transport';

/**
 * The tests spread `ORDERS[0]` and override the id and status, so an order keeps the fixture's
 * other fields while its test ids and expected paths stay known.
 */
const { ORDERS } = require('../../e2e/fake_backend/routes/orders');

/**
 * Plays the device's back button as an event, so the handlers subscribed at that moment decide
 * what happens. The flush lets the resulting navigation finish before the caller reads the path.
 */
const hardwareBack = async () => {
  await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  await flush();
};

/** The app's life-cycle events, played by the test. */
class LifeCycle {
  /**
   * Held as a Set so that `count` gives the distinct listeners still subscribed. A screen that
   * closes without unsubscribing leaves it above 0.
   */
  private listeners = new Set<(s: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  get count() {
    return this.listeners.size;
  }
  emit(s: AppStateStatus) {
    // Goes over a copy: a listener that subscribes or unsubscribes while being called does not
    // change who hears the current event.
    for (const l of [...this.listeners]) l(s);
  }
}

/**
 * What a test holds on to after `setup`. Two members are live: `orders` is the very array the
 * transport answers from, and `updateChecks` is counted again at each read.
 */
interface Setup {
  transport: Transport;
  business: Business;
  auth: AuthProvider;
  lifeCycle: LifeCycle;
  state: HomeScreenState;
  orders: unknown[];
  updateChecks: number;
}

const newAuth = setUpBookingScreenCleanup();

/**
 * Builds the back-end, sign-in and state but renders nothing, so a test can still adjust them
 * before the first frame. The default orders are evaluated per call, so each call without `orders`
 * asks `customerOrders` again.
 */
function setup({ signedIn = true, orders = customerOrders() } = {}): Setup {
  const business = new Business();
  const list: unknown[] = orders;
  // The transport reads `list` through a closure. Pushing to `s.orders` therefore changes the next
  // answer, whereas assigning a new array to `s.orders` would not reach the transport.
  const transport = bookingTransport(business, () => list);
  // Seeded before the provider is made and the screen rendered, so the stored sign-in is already
  // there when it is read.
  if (signedIn) seedSignedInCustomer();
  const lifeCycle = new LifeCycle();
  const auth = newAuth();
  // An object rather than a number, because the callback below and the getter in the result must
  // share one count.
  const checks = { n: 0 };
  const deps: HomeScreenDeps = {
    appState: lifeCycle,
    checkForUpdate: () => void (checks.n += 1),
    navigation: routerNavigation,
  };
  const state = new HomeScreenState(deps);
  return {
    transport,
    business,
    auth,
    lifeCycle,
    state,
    orders: list,
    // A getter, since a plain property would copy the value 0 at return time. Destructuring it out
    // of the result would freeze it in the same way.
    get updateChecks() {
      return checks.n;
    },
  };
}

/**
 * `extra` is spread last, so it can add props such as `vehicule` or `sheetContent` and would also
 * win over `auth` and `state`.
 */
function renderScreen(s: Setup, extra: Partial<React.ComponentProps<typeof HomeScreen>> = {}) {
  renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} {...extra} />);
}

/**
 * Both kinds of pricing request go to the same path. One that carries a `hash` is a poll asking
 * whether prices changed; one without is a full load of the vehicles.
 */
const pollRequests = (t: Transport) => t.requests.filter((r) => r.path === BUSINESS_PATH && r.query.hash !== undefined);
const loadRequests = (t: Transport) => t.requests.filter((r) => r.path === BUSINESS_PATH && r.query.hash === undefined);
/**
 * The first load asks for the orders twice, once with `recent=true` and once without. Only the
 * second kind is counted here, because it is also what the 15 s timer sends.
 */
const silentOrderRequests = (t: Transport) => t.requests.filter((r) => r.path === ORDERS_PATH && r.query.recent === undefined);

describe('timers', () => {
  it('asks for the orders once per 15 s and the prices once per 30 s, also after ten trips to the background', async () => {
    const s = setup();
    renderScreen(s);
    await advance(50); // the first frame: first loads
    expect(silentOrderRequests(s.transport)).toHaveLength(1); // the first load
    expect(loadRequests(s.transport)).toHaveLength(1);

    // Counts are taken as differences from here, so the first loads do not enter the figures: 60 s
    // / 15 s gives 4 order requests and 60 s / 30 s gives 2 polls.
    const orders0 = silentOrderRequests(s.transport).length;
    const polls0 = pollRequests(s.transport).length;
    await advance(60_000);
    expect(silentOrderRequests(s.transport).length - orders0).toBe(4);
    expect(pollRequests(s.transport).length - polls0).toBe(2);
    // The first poll already carries the hash received with the first load; without it the poll
    // would count as a full load.
    expect(pollRequests(s.transport)[0].query.hash).toBe('h700');

    // Each trip stops and restarts the timers. A single timer left running would show below as 8
    // order requests per minute instead of 4.
    for (let i = 0; i < 10; i++) {
      await act(async () => s.lifeCycle.emit('background'));
      await advance(1_000);
      await act(async () => s.lifeCycle.emit('active'));
      await flush();
    }
    // Back from inactive without a pause: no second timer either.
    await act(async () => s.lifeCycle.emit('inactive'));
    await act(async () => s.lifeCycle.emit('active'));
    await flush();

    // New baselines, because the resumes themselves send requests that do not belong to the
    // timers.
    const orders1 = silentOrderRequests(s.transport).length;
    const polls1 = pollRequests(s.transport).length;
    await advance(60_000);
    expect(silentOrderRequests(s.transport).length - orders1).toBe(4);
    expect(pollRequests(s.transport).length - polls1).toBe(2);
  });

  it('asks nothing while in the background, and nothing once the screen is closed', async () => {
    const s = setup();
    renderScreen(s);
    await advance(50);
    await act(async () => s.lifeCycle.emit('background'));
    // Counts requests of all paths. The 120 s that follow would hold eight order ticks and four
    // price ticks if the timers still ran.
    const before = s.transport.requests.length;
    await advance(120_000);
    expect(s.transport.requests.length).toBe(before);

    await act(async () => s.lifeCycle.emit('active'));
    await flush();
    // `replace` removes the screen instead of covering it, which is what disposes the state and
    // drops its life-cycle listener.
    await act(async () => router.replace('/'));
    await flush();
    expect(s.state.disposed).toBe(true);
    expect(s.lifeCycle.count).toBe(0);
    // Taken after closing, so that what the resume just above sent is not mistaken for a request
    // by a closed screen.
    const closed = s.transport.requests.length;
    await advance(120_000);
    expect(s.transport.requests.length).toBe(closed);
  });

  it('reloads the vehicles on resume at most every 30 s, the first resume always; each resume re-checks the profile and the version', async () => {
    const s = setup();
    renderScreen(s);
    await advance(50);
    expect(s.updateChecks).toBe(1); // after the first frame
    await act(async () => s.lifeCycle.emit('background'));
    // Ends in the background again, so the next call is a real resume and no timer tick falls into
    // the waits between calls.
    const resume = async () => {
      await act(async () => s.lifeCycle.emit('active'));
      await flush();
      await act(async () => s.lifeCycle.emit('background'));
    };
    await resume(); // first resume: reload
    // One first load plus one reload. The first load is only moments old here, so the 30 s limit
    // does not count from it.
    expect(loadRequests(s.transport)).toHaveLength(2);
    await advance(29_000);
    await resume(); // 29 s later: no reload
    expect(loadRequests(s.transport)).toHaveLength(2);
    // 29 s + 1 s reaches the limit exactly, and 30 s is enough. The resume at 29 s, which reloaded
    // nothing, must not have restarted the count.
    await advance(1_000);
    await resume(); // 30 s after the last reload
    expect(loadRequests(s.transport)).toHaveLength(3);
    // Three resumes give three profile requests, as the first loads do not ask for it. The version
    // was also checked after the first frame, hence 1 + 3 = 4 below.
    expect(s.transport.count('/api/mobile/customer/profile')).toBe(3);
    expect(s.updateChecks).toBe(4);
  });
});

describe('first loads', () => {
  it('shows the placeholder while the stored sign-in is read, then loads once', async () => {
    const s = setup();
    renderScreen(s);
    // Read before any time passes, while the stored sign-in has not been delivered yet.
    expect(screen.getByTestId('skeleton-home-page')).toBeTruthy();
    await advance(50);
    expect(screen.queryByTestId('skeleton-home-page')).toBeNull();
    expect(screen.getByTestId('home-map')).toBeTruthy();
    // Notification requests are left out; the remaining list is compared whole, so an extra
    // request or a different order fails the test.
    const first = s.transport.requests.map((r) => r.url).filter((u) => !u.includes('notifications'));
    expect(first).toEqual([
      '/api/mobile/customer/orders?recent=true',
      '/api/mobile/customer/orders',
      '/api/mobile/customer/addresses',
      '/api/mobile/customer/business?slug=zelkap-kwix',
    ]);
    // A later change of the sign-in state does not start them again.
    await act(async () => s.auth.notifyListeners());
    await flush();
    expect(loadRequests(s.transport)).toHaveLength(1);
    expect(s.transport.count('/api/mobile/customer/addresses')).toBe(1);
  });

  it('loads nothing for a visitor, and a later sign-in does not start the loads', async () => {
    const s = setup({ signedIn: false });
    renderScreen(s);
    await advance(50);
    expect(screen.getByTestId('skeleton-home-page')).toBeTruthy();
    // The flag must not stay raised for a load that was not started.
    expect(s.state.orders.loadingRecent).toBe(false);
    // Signs the user in on the provider after the first frame, when the screen has already settled
    // on loading nothing.
    await act(async () => s.auth.updateUser(require('@/src/core/models').CustomerUser.fromJson(authFixtures.SEEDED_CUSTOMER)));
    await advance(50);
    expect(s.transport.count(ORDERS_PATH)).toBe(0);
    expect(s.transport.count(BUSINESS_PATH)).toBe(0);
  });
});

describe('saved places', () => {
  it('a "Maison" chip without a place opens the saved addresses, and the places are loaded again on return', async () => {
    const s = setup({ orders: [] });
    const ADDRESSES = '/api/mobile/customer/addresses';
    // The Stack layout keeps the booking screen mounted beneath `/addresses`, so coming back is a
    // return to the same screen and not a fresh opening.
    renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} />, {
      others: { ...ORDER_ROUTES, _layout: () => <Stack />, addresses: () => null },
    });
    await advance(50);
    expect(s.transport.count(ADDRESSES)).toBe(1);
    fireEvent.press(screen.getByTestId('shortcut-home'));
    await flush();
    expect(screen).toHavePathname('/addresses');
    expect(s.transport.count(ADDRESSES)).toBe(1);
    await act(async () => router.back());
    await advance(50);
    expect(screen).toHavePathname('/envoyer');
    expect(s.transport.count(ADDRESSES)).toBe(2);
  });
});

describe('pages opened from the screen', () => {
  it.each([
    ['the avatar', 'home-avatar', '/profile'],
    ['"all deliveries"', 'all-deliveries', '/orders'],
  ])('a double tap on %s opens its page once', async (_label, testID, chemin) => {
    const s = setup();
    renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} />, {
      others: { ...ORDER_ROUTES, _layout: () => <Stack />, profile: () => null, 'orders/index': () => null },
    });
    await advance(50);
    // Both presses share one `act`, so the second lands before React has applied the navigation
    // caused by the first, as in a quick double tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
    await flush();
    expect(screen).toHavePathname(chemin);
    // A single step back must reach the booking screen. Had the page been pushed twice, the path
    // would still be that of the opened page.
    await act(async () => router.back());
    await flush();
    expect(screen).toHavePathname('/envoyer');

    // Back on the screen, the next tap opens the page again.
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(screen).toHavePathname(chemin);
  });

  // With `OffersSheetContent` the sheet does not list the order, so the only match is the card
  // over the map. With `undefined` the screen's own content is used and both cards exist.
  it.each([
    ['the card of the order in progress over the map', OffersSheetContent, 'in-progress-card-ord-9', '/orders/ord-9/tracking'],
    ['the card of the order in progress in the sheet', undefined, 'in-progress-card-ord-9', '/orders/ord-9/tracking'],
    ['a "Maison" chip without a place', undefined, 'shortcut-home', '/addresses'],
  ])('a double tap on %s opens its page once', async (_label, sheetContent, testID, chemin) => {
    const s = setup({ orders: [{ ...ORDERS[0], id: 'ord-9', status: 'IN_TRANSIT', paymentStatus: 'PAID', customerId: undefined }] });
    renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} sheetContent={sheetContent} />, {
      others: { ...ORDER_ROUTES, _layout: () => <Stack />, addresses: () => null },
    });
    await advance(50);
    // The sheet's card comes last: the one over the map is drawn first.
    const tap = () => fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
    // The two taps run before the outer `act` ends, so the guard cannot rely on a re-render
    // between them.
    await act(async () => {
      tap();
      tap();
    });
    await flush();
    expect(screen).toHavePathname(chemin);
    await act(async () => router.back());
    await flush();
    expect(screen).toHavePathname('/envoyer');
  });
});

describe('offers in the sheet', () => {
  it('preselects the vehicle the screen was opened for, and records a tapped offer', async () => {
    const s = setup({ orders: [] });
    renderScreen(s, { vehicule: 'VOITURE' });
    await advance(50);
    expect(screen.getByTestId('price-chip-VOITURE')).toBeSelected();
    expect(screen.getByTestId('price-chip-MOTO')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('price-chip-MOTO'));
    await flush();
    // The tap is checked in the state as well as on the chip, so a selection that is only drawn
    // would not pass.
    expect(s.state.offers.selectedVehicle).toBe('MOTO');
    expect(screen.getByTestId('price-chip-MOTO')).toBeSelected();
  });
});

describe('a pricing refresh', () => {
  // Call this before rendering, so the map counter is in place from the first frame. `Sheet` is
  // created once per call; a component type created anew at each render would remount the sheet
  // and spoil the count.
  function counting() {
    const renders = { map: 0, sheet: 0 };
    const onMap = () => void (renders.map += 1);
    const onSheet = () => void (renders.sheet += 1);
    countMapRenders(onMap);
    const Sheet = (p: SheetContentProps) => (
      <Profiler id="sheet" onRender={onSheet}>
        <OffersSheetContent {...p} />
      </Profiler>
    );
    return { renders, Sheet };
  }

  it('answered "unchanged" re-renders neither the map nor the sheet; a changed price marks its offer only', async () => {
    const { renders, Sheet } = counting();
    const s = setup({ orders: [] });
    renderScreen(s, { sheetContent: Sheet });
    await advance(50);
    expect(screen.getByTestId('offer-price-MOTO')).toHaveTextContent('700\u202FF');

    // A copy, because `renders` keeps being changed in place.
    const before = { ...renders };
    // Runs the poll directly instead of advancing 30 s, which would let order polls fall into the
    // measured interval.
    await act(async () => s.state.pollPricingSilently());
    await flush();
    // Proves that a request went out, so the zero renders are not those of a skipped poll.
    expect(pollRequests(s.transport)).toHaveLength(1);
    expect(renders).toEqual(before);
    expect(console.log).toHaveBeenCalledWith('[Pricing] unchanged (hash=h700)');

    s.business.motoPrice = 800;
    await act(async () => s.state.pollPricingSilently());
    await flush();
    // `before` dates from ahead of both polls, so this covers the unchanged and the changed answer
    // together.
    expect(renders.map).toBe(before.map);
    expect(renders.sheet).toBeGreaterThan(before.sheet);
    expect(screen.getByTestId('offer-price-MOTO')).toHaveTextContent('800\u202FF');
    expect(screen.getByTestId('offer-price-dot-MOTO')).toBeTruthy();
    expect(screen.queryByTestId('offer-price-dot-VOITURE')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('[Pricing] updated: MOTO 700→800F');
  });
});

describe('the order in progress', () => {
  // The fixed id `ord-9` gives the card a known test id. The payment status is left as in the
  // fixture unless the caller overrides it.
  const active = (status: string) => ({ ...ORDERS[0], id: 'ord-9', status, customerId: undefined });

  it.each([
    ['PENDING', '/orders/ord-9'],
    ['IN_TRANSIT', '/orders/ord-9/tracking'],
  ])('a %s order is shown over the map and opens %s', async (status, path) => {
    // The same paid order with two statuses: PENDING leads to the order's own page, IN_TRANSIT to
    // its tracking page.
    const s = setup({ orders: [{ ...active(status), paymentStatus: 'PAID' }] });
    // The sheet lists the order too: the offers alone keep the card over the map the only one.
    renderScreen(s, { sheetContent: OffersSheetContent });
    await advance(50);
    expect(screen.getByText(status === 'PENDING' ? "Recherche d'un livreur" : 'En livraison')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-progress-card-ord-9'));
    await flush();
    expect(screen).toHavePathname(path);
  });

  it('reserves 88 more pixels at the bottom of the map while an order is in progress', async () => {
    // One entry per map render, so the last one is the padding now in force. A missing padding is
    // recorded as 0.
    const bands: number[] = [];
    setMapViewImplementationForTests((p: KwixMapProps) => {
      bands.push(p.bottomPadding ?? 0);
      return <DrawnMap {...p} />;
    });
    const s = setup({ orders: [] });
    renderScreen(s);
    await advance(50);
    const empty = bands[bands.length - 1];
    // Without an order, the reserved band is the sheet's compact share of the screen height. The
    // comparison allows for rounding, as the product is a fraction.
    expect(empty).toBeCloseTo(s.state.screenHeight * s.state.tailleCompact);
    // Added to the array the transport answers from; the screen learns of it at the next orders
    // poll, hence the 15 s advance.
    s.orders.push({ ...active('ASSIGNED') });
    await advance(15_000);
    expect(bands[bands.length - 1]).toBeCloseTo(empty + 88);
  });
});

describe('system back', () => {
  /** A screen whose forgetting of the trip is counted, and clears the destination at once. */
  function withForgetting() {
    const s = setup({ orders: [] });
    const forgotten: string[] = [];
    // Replaces the real method before rendering. An async function without `await` runs through at
    // once, so the destination is already null when the call returns. The list shows how many
    // times it was called.
    jest.spyOn(s.state.route, 'oublierTrajet').mockImplementation(async () => {
      forgotten.push('trip');
      s.state.route.replaceForTests({ destination: null });
    });
    return { s, forgotten };
  }

  it('with a destination set forgets the trip and keeps the page; without one leaves it', async () => {
    const { s, forgotten } = withForgetting();
    // Starts at `/` and pushes the booking page, so that the second step back has a page to return
    // to.
    renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} />, { others: {}, initialUrl: '/' });
    await act(async () => router.push('/envoyer'));
    await advance(50);
    await act(async () => s.state.route.replaceForTests({ destination: 'Cocody' }));
    await flush();
    expect(screen.getByLabelText('Retour, changer de destination')).toBeTruthy();

    // The first step back is used up by clearing the destination: the path stays and the label
    // changes. With no destination left, the second one leaves and disposes the state.
    await act(async () => router.back());
    await flush();
    expect(screen).toHavePathname('/envoyer');
    expect(forgotten).toEqual(['trip']);
    expect(screen.getByLabelText("Retour à l'accueil")).toBeTruthy();

    await act(async () => router.back());
    await flush();
    expect(screen).toHavePathname('/');
    expect(s.state.disposed).toBe(true);
  });

  it('on a page pushed over the screen closes that page and leaves the trip below it alone', async () => {
    const { s, forgotten } = withForgetting();
    // With a Stack the booking screen stays mounted under the profile page, its destination still
    // set. It must therefore let the back button pass while it is not in front.
    renderBookingScreen(() => <HomeScreen auth={s.auth} state={s.state} />, {
      others: { _layout: () => <Stack />, profile: () => <Text>Profil</Text> },
      initialUrl: '/',
    });
    await act(async () => router.push('/envoyer'));
    await advance(50);
    await act(async () => s.state.route.replaceForTests({ destination: 'Cocody' }));
    await flush();
    await act(async () => router.push('/profile'));
    await flush();

    await hardwareBack();
    expect(screen).toHavePathname('/envoyer');
    // The first press only closed the profile page; the label below confirms that the destination
    // is still there.
    expect(forgotten).toEqual([]);
    expect(screen.getByLabelText('Retour, changer de destination')).toBeTruthy();

    // Back on the screen itself, once more in front, forgets the trip and keeps the page.
    await hardwareBack();
    expect(screen).toHavePathname('/envoyer');
    expect(forgotten).toEqual(['trip']);
  });
});

describe('in English', () => {
  // The route is drawn through the maps services of the fake back-end.
  setUpMapsBackend();

  it('the location wordings and the route markers follow the app language set to "en"', async () => {
    const s = setup();
    const location = getLocation() as FakeLocation;
    // Set before rendering, because the screen looks up the position during its first frames.
    location.permission = 'denied';
    location.requestAnswer = null;
    const locale = new LocaleProvider();
    // Awaited before rendering, so the refusal text is written in English from the start instead
    // of being translated afterwards.
    await act(async () => locale.setLocale('en'));
    // A sheet that shows the pickup text the location module writes, and through which a trip is chosen.
    let chooseRoute: SheetContentProps['onRouteChosen'] = () => {};
    const Pickup = (p: SheetContentProps) => {
      // Reassigned at each render, so the test calls the latest callback the screen handed to the
      // sheet.
      chooseRoute = p.onRouteChosen;
      // The position status shows only while there is no pickup address, which is the case here as
      // the permission is denied.
      return <Text>{p.pickupAddress ?? p.statutPosition}</Text>;
    };
    // Receives `deps` in place of `state`, so `s.state` is not the state on display. That is why
    // the checks below go through what is drawn.
    function English() {
      return (
        <LocaleContext.Provider value={locale}>
          <HomeScreen auth={s.auth} deps={s.state.deps} sheetContent={Pickup} />
        </LocaleContext.Provider>
      );
    }
    renderBookingScreen(() => <English />);
    await advance(50);
    // The refused status in place of the pickup label, from the location module, in English.
    expect(await screen.findByText('Permission denied')).toBeTruthy();
    expect(screen.queryByText('Permission refusée')).toBeNull();

    // The route preview's markers, in English; the timed drop-off label stays French.
    await act(async () => chooseRoute('Boulevard Nangui Abrogoua, Adjamé', 'Cocody'));
    // The markers appear only once the route has been answered, so the test waits for the drop-off
    // marker before reading either of them.
    await untilLive(() => screen.queryByTestId('marker-route_delivery') !== null, 'the route markers');
    const pickupMarker = within(screen.getByTestId('marker-route_pickup'));
    expect(pickupMarker.getByText('Pickup')).toBeTruthy();
    expect(pickupMarker.queryByText('Départ')).toBeNull();
    // The arrival time depends on the clock, so only its form is checked: "Arrivée à 14:05" would
    // match, a label without a time would not.
    expect(within(screen.getByTestId('marker-route_delivery')).getByText(/^Arrivée à \d\d:\d\d$/)).toBeTruthy();
  });
});
