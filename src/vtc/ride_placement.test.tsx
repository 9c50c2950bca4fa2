/**
 * Ordering a ride from the ride booking screen's state: the screen's order
 * callback, the real summary sheet, payment page and completion sheet,
 * against the fake back-end. The driver search page, tried on its own, is
 * replaced by a recorder of what it was given that the test ends as it
 * needs. The payment page's clock is jest's; sockets stay real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocaleContext } from '@/src/core/app_providers';
import { LocaleProvider } from '@/src/core/locale_provider';
import { VehicleConfig } from '@/src/core/models';
import { FoundDriver } from '@/src/core/models/found_driver';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { LatLng } from '@/src/platform/map_view';
import { getPreferences } from '@/src/platform/preferences';
import { BookingScreenState } from '@/src/screens/booking/booking_state';
import { SELECTED_PAYMENT_METHOD_KEY, type PlacementPages } from '@/src/screens/booking/order_placement';
import { PAYMENT_IN_PROGRESS_KEY } from '@/src/screens/booking/payment_in_progress';
import { RoutePreview } from '@/src/screens/booking/route_preview';
import { placeholderOffer, type VehicleType } from '@/src/screens/booking/vehicle_type';
import type { OuvrirRechercheCompletion, RechercheCompletion } from '@/src/screens/home_screen/address_completion_sheet';
import { toastSlot } from '@/src/widgets/app_toast';
import { endPlacement, type FakeBackend, fakeBackendForPlacement } from '@/test/helpers/placement_harness';
import { advance, drain, until } from '@/test/helpers/settle';

import { ICONE_OFFRE_COURSE, RIDE_BOOKING } from './ride_booking';
import {
  indiceCourse,
  RIDE_PAYMENT_IN_PROGRESS_KEY,
  RIDE_PLACEMENT_PAGES,
  RidePlacement,
  rideOrderBody,
} from './ride_placement';
import type { DriverSearchResult, RechercheChauffeurArgs } from './recherche_chauffeur_screen';

/** The driver search pages opened, each with what it was given and how to end it. */
const mockSearches: { args: RechercheChauffeurArgs; end: (r: DriverSearchResult) => void }[] = [];
// Jest moves this call above the imports, and its factory may refer to an outer variable only
// because the name begins with "mock". The array is read when a search opens, not when the module
// loads. The promise stays pending until the test calls end, which holds the placement at the
// search page for as long as a test needs.
jest.mock('./recherche_chauffeur_screen', () => ({
  openRechercheChauffeur: (args: RechercheChauffeurArgs) =>
    new Promise<DriverSearchResult>((end) => mockSearches.push({ args, end })),
}));


const ORDERS = '/api/mobile/customer/orders';
const COCODY: LatLng = { latitude: 5.35, longitude: -3.98 };
const PLATEAU: LatLng = { latitude: 5.32, longitude: -4.02 };
/**
 * The offer's own price, 1850, differs on purpose from what the vehicle's tariff gives for the
 * tests' route, so an amount in a body or on a sheet tells which of the two was used.
 */
const VOITURE: VehicleType = placeholderOffer(ICONE_OFFRE_COURSE, 'VOITURE', 'Classique', '4 places', 'assets/vehicles/classique.png', 1850);
const CUSTOMER = { id: 'cus-1', name: 'Awa Koné', phone: '0700000000', email: 'awa.kone@example.ci', businessSlug: 'zelkap-kwix' };

let backend: FakeBackend;
let state: BookingScreenState;
let placement: RidePlacement;
let pushes: string[];
let forgotten: number;
/**
 * Two separate sources of points: known answers at once by text, geocoded stands for what a lookup
 * would find. The pickup tests fill or empty them to choose the source that can answer.
 */
let known: Map<string, LatLng>;
let geocoded: Map<string, LatLng>;
let completionSearches: RechercheCompletion[];
/**
 * Answers for the address search, used up one per search. With none left the search returns
 * undefined, as if closed without a choice.
 */
let completionAnswers: { depart?: string; arrivee?: string }[];
let locale: LocaleProvider;

/** The route preview of these tests: the places of `known`, a geocoding table, trips forgotten counted, every route 4.2 km. */
class RouteCourse extends RoutePreview {
  override positionConnue(t: string): LatLng | null {
    return known.get(t) ?? null;
  }
  /**
   * Known places come before the geocoding table, so a test that wants a geocoded point must first
   * delete the known one.
   */
  override async geocode(t: string): Promise<LatLng | null> {
    return known.get(t) ?? geocoded.get(t) ?? null;
  }
  /**
   * Choosing a trip does nothing here, so no request for a route is sent. The distance is set by
   * updateRoute alone, which leaves a ride ordered directly without one.
   */
  override async trajetChoisi(): Promise<void> {}
  override async oublierTrajet(): Promise<void> {
    forgotten += 1;
  }
  override async updateRoute(): Promise<void> {
    this.replaceForTests({ routeDistanceKm: 4.2 });
  }
}

/**
 * Records what the completion sheet asked for and answers with the next prepared addresses; an
 * answer has to be queued before the row is pressed.
 */
const ouvrirRecherche: OuvrirRechercheCompletion = async (r) => {
  completionSearches.push(r);
  return completionAnswers.shift();
};

/**
 * Builds the screen's state with the ride's settings and a signed-in customer. The pages argument
 * replaces single pages of the ride's set, such as the payment page or the driver search, and
 * leaves the others as they are.
 */
function makeState(customer: unknown = CUSTOMER, pages: Partial<PlacementPages> = {}): BookingScreenState {
  const s = new BookingScreenState({
    settings: RIDE_BOOKING,
    navigation: { push: (p) => void pushes.push(p), back: () => {}, canGoBack: () => false },
    route: (host) => new RouteCourse(host, RIDE_BOOKING.route),
    order: (host) =>
      new RidePlacement(host, {
        ouvrirRecherche,
        pages: {
          ...RIDE_PLACEMENT_PAGES,
          ...pages,
        },
      }),
  });
  s.auth = {
    businessSlug: 'zelkap-kwix',
    customer: customer as { businessSlug: string },
    isLoading: false,
    revalidate: async () => true,
    addListener: () => {},
    removeListener: () => {},
  };
  s.offers.replaceForTests({ vehicles: [VOITURE] });
  // The tariff behind repricing: 500 plus 150 per km. On the 4.2 km route of these tests that is
  // 500 + 630 = 1130 F.
  s.offers.replaceForTests({
    vehicleConfigs: [VehicleConfig.fromJson({ type: 'VOITURE', label: 'Classique', basePrice: 500, pricePerKm: 150 })],
  });
  return s;
}

const fakeBackend = fakeBackendForPlacement();
beforeEach(() => {
  backend = fakeBackend();
  pushes = [];
  // Emptied in place, not replaced: the mocked module holds on to this very array, and it is
  // declared const.
  mockSearches.length = 0;
  forgotten = 0;
  completionSearches = [];
  completionAnswers = [];
  known = new Map([
    ['Cocody', COCODY],
    ['Plateau', PLATEAU],
  ]);
  geocoded = new Map();
  state = makeState();
  placement = state.placement as RidePlacement;
  locale = new LocaleProvider();
  // The summary, payment and completion pages are drawn by the overlay host, so it has to be
  // mounted before an order is placed; it sits inside the locale context for their texts.
  render(
    <LocaleContext.Provider value={locale}>
      <OverlayHost />
    </LocaleContext.Provider>,
  );
});
// The arrow reads state when the test ends. A test that disposes the first state and builds
// another thus has the one it last used ended here.
afterEach(() => endPlacement(state));

type Req = { method: string; path: string; body: string };
/**
 * Creating a ride and refreshing the list use the same path, so the method is what separates the
 * two. Without the filter, the refresh after a placement would count as a second order.
 */
const posted = (): Req[] => backend.requests(ORDERS).filter((r: Req) => r.method === 'POST');
const cancels = (): Req[] => backend.requests(/\/cancel$/).filter((r: Req) => r.method === 'POST');
const refreshes = (): Req[] => backend.requests(ORDERS).filter((r: Req) => r.method === 'GET');
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reduces the toast to its message and type so that it can be compared as a whole; with no toast
 * on screen it gives the slot's empty value.
 */
const toast = () => toastSlot.current && { message: toastSlot.current.message, type: toastSlot.current.type };
const searchPage = () => mockSearches.length > 0;
/**
 * Reads the first search opened, so a test must have waited for searchPage before calling it.
 */
const searchArgs = () => mockSearches[0].args;
const CHAUFFEUR = new FoundDriver('drv-1', 'Yao Kouassi', '0102030405', null, 'VOITURE', null, null, null, 0, 0);
/** Ends the driver search as the customer or the back-end did. */
const endSearch = (how: 'trouve' | 'annulee' | 'quitter') =>
  act(() =>
    mockSearches[0].end(
      how === 'trouve'
        ? { confirmed: true, driver: CHAUFFEUR }
        : how === 'annulee'
          ? { confirmed: false, cancelled: true }
          : { confirmed: false },
    ),
  );
const prefs = () => getPreferences() as FakePreferences;

/** The booking sheet's order button, as the sheet calls it. */
async function order(values: { pickupAddress?: string | null; deliveryAddress?: string | null; paymentMethod?: string } = {}) {
  await act(async () => {
    // The values are spread over the defaults, so a null or blank address given by a test replaces
    // "Cocody" or "Plateau" instead of falling back to it. The call's outcome is not awaited: a
    // placement goes on through several pages, and the tests wait for the one they need.
    state.continuer(VOITURE, { pickupAddress: 'Cocody', deliveryAddress: 'Plateau', paymentMethod: 'cash', ...values });
  });
}

/** The placement has ended (nothing is under way any more). */
async function ended() {
  // placingOrder is false before a placement as well as after it, so the first drain gives one
  // just asked for time to get under way. The last one lets what follows the end settle before the
  // checks.
  await drain();
  await until(() => !placement.placingOrder, 'the end of the placement');
  await drain();
}

/**
 * Valid for mobile money alone, as a cash ride shows no summary. The number typed here is the one
 * to be charged and may differ from the customer's own.
 */
async function confirmSummary(phone = '0707070707') {
  await until(() => shown('resume-paiement'), 'the summary sheet');
  fireEvent.changeText(screen.getByTestId('resume-numero'), phone);
  fireEvent.press(screen.getByTestId('resume-confirmer'));
  // Flushes the work started by the press, so that the sheet's result has been taken up before the
  // test goes on.
  await act(async () => {});
}

describe('a cash ride', () => {
  it('posts the ride body in order at once, then opens the driver search with its nine values; a driver found opens the ride', async () => {
    await order();
    await until(searchPage, 'the driver search');
    expect(shown('resume-paiement')).toBe(false);
    // Compared as text, so the order of the fields counts along with their values. The customer
    // fills both the recipient and the sender fields, since a ride carries the person who orders
    // it.
    expect(posted().map((r) => r.body)).toEqual([
      JSON.stringify({
        pickupAddress: 'Cocody',
        deliveryAddress: 'Plateau',
        pickupLat: 5.35,
        pickupLng: -3.98,
        deliveryLat: 5.32,
        deliveryLng: -4.02,
        recipientName: 'Awa Koné',
        recipientPhone: '0700000000',
        senderName: 'Awa Koné',
        senderPhone: '0700000000',
        vehicleRequired: 'VOITURE',
        orderType: 'RIDE',
        deliveryFee: 1850,
        paymentMethod: 'cash',
      }),
    ]);
    const id = 'ord-1001';
    expect(backend.state.data.orders.find((o: { id: string }) => o.id === id)).toMatchObject({ orderType: 'RIDE' });
    // The search gets the order's id from the back-end's answer and the remaining values from the
    // offer and the trip. The surcharge is matched on its percentage alone, so other fields in it
    // do not matter here.
    expect(searchArgs()).toEqual({
      orderId: id,
      vehicleLabel: 'Classique',
      accentColor: '#1E40D9',
      pickupAddress: 'Cocody',
      deliveryAddress: 'Plateau',
      deliveryFee: 1850,
      vehicleImage: 'assets/vehicles/classique.png',
      paymentMethodId: 'cash',
      majoration: expect.objectContaining({ pourcentage: 0 }),
    });

    await endSearch('trouve');
    await ended();
    // With a driver found, the ride's page opens, the trip is cleared from the booking screen and
    // no toast is shown. The refresh is waited for separately because it may end after the
    // placement does.
    expect(pushes).toEqual([`/course/${id}`]);
    expect(forgotten).toBe(1);
    expect(toast()).toBeNull();
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it.each<[string, () => void, string[]]>([
    ['without a known destination point', () => known.delete('Plateau'), ['deliveryLat', 'deliveryLng']],
    ['for a customer without a phone', () => (state.auth = { ...state.auth!, customer: { ...CUSTOMER, phone: undefined } as never }), []],
  ])('%s: the same body, the missing part left out or blank', async (_name, change, absent) => {
    // Must run before the order: the body is built from the known places and the customer as they
    // stand when the ride is placed.
    change();
    await order();
    await until(searchPage, 'the driver search');
    const body = JSON.parse(posted()[0].body);
    for (const k of absent) expect(body).not.toHaveProperty(k);
    // An empty absent list marks the case without a phone: the 14 fields are still there, with
    // both numbers blank. In the other case the two destination coordinates are dropped
    // altogether, not sent as null, which leaves 12 fields in the same order.
    if (absent.length === 0) {
      expect([body.recipientPhone, body.senderPhone]).toEqual(['', '']);
      expect(Object.keys(body)).toHaveLength(14);
    } else {
      expect(Object.keys(body)).toEqual([
        'pickupAddress',
        'deliveryAddress',
        'pickupLat',
        'pickupLng',
        'recipientName',
        'recipientPhone',
        'senderName',
        'senderPhone',
        'vehicleRequired',
        'orderType',
        'deliveryFee',
        'paymentMethod',
      ]);
    }
  });

  it('a destination the route preview could not place does not hold the ride back: it goes without its point', async () => {
    known.delete('Plateau');
    // Puts the route preview in the state it has after failing to find the destination. For a ride
    // this does not block the order button, and the address goes to the back-end as text without
    // coordinates.
    state.route.replaceForTests({ destinationIntrouvable: true });
    expect(state.blocageCommande).toBeNull();
    await order();
    await until(searchPage, 'the driver search');
    expect(JSON.parse(posted()[0].body)).not.toHaveProperty('deliveryLat');
  });

  // A cancelled ride leaves the trip on the screen, so the count is 0; a search left early leaves
  // a recorded ride behind, so its trip is cleared and the count is 1. Both refresh the orders.
  it.each<[string, 'annulee' | 'quitter', string, number]>([
    ['the ride cancelled in the search', 'annulee', 'Course annulée.', 0],
    ['the search left without a driver', 'quitter', "Course enregistrée. En attente d'un chauffeur.", 1],
  ])('%s (%s): the toast "%s", the trip forgotten %d time(s), no page opened', async (_name, button, message, trips) => {
    await order();
    await until(searchPage);
    await endSearch(button);
    await ended();
    expect(toast()).toEqual({ message, type: 'info' });
    expect(forgotten).toBe(trips);
    expect(pushes).toEqual([]);
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it('a search that answers {"confirmed": "true"} is not a driver found', async () => {
    state.dispose();
    // The answer is a string where the boolean true is required, so it is handled as a search left
    // without a driver: no page is opened, and the toast says the ride is waiting.
    state = makeState(CUSTOMER, { driverSearch: async () => ({ confirmed: 'true' }) as never });
    // The placement belongs to the state, so it is read again after the state is replaced; ended
    // would otherwise watch the disposed one.
    placement = state.placement as RidePlacement;
    await order();
    await ended();
    expect(pushes).toEqual([]);
    expect(toast()).toEqual({ message: "Course enregistrée. En attente d'un chauffeur.", type: 'info' });
    expect(forgotten).toBe(1);
  });

  it('a double tap on the order button posts one ride', async () => {
    await order();
    await order();
    await until(searchPage);
    // Gives a second order time to reach the back-end, if the second tap had started one, before
    // the posts are counted.
    await drain();
    expect(posted()).toHaveLength(1);
  });
});

describe('the pickup point', () => {
  // Four distinct points, counting Cocody's known one, so the coordinates posted reveal which
  // source was used.
  const FIX: LatLng = { latitude: 5.361, longitude: -4.01 };
  const CHOSEN: LatLng = { latitude: 5.4, longitude: -4.1 };
  const GEOCODED: LatLng = { latitude: 5.33, longitude: -4.05 };

  // Going down the rows, the source that won is taken away while the lower ones remain, which
  // checks the order of preference and not just that each source works.
  it.each<[string, { known?: boolean; chosen?: boolean; fix?: boolean; geocoded?: boolean }, LatLng]>([
    ['the known point of its text first', { known: true, chosen: true, fix: true }, COCODY],
    ['else the pickup placed by hand', { chosen: true, fix: true, geocoded: true }, CHOSEN],
    ["else the phone's fix", { fix: true, geocoded: true }, FIX],
    ['else its text geocoded', { geocoded: true }, GEOCODED],
  ])('is %s', async (_name, has, expected) => {
    // The known point is present by default from beforeEach, so the rows without it have to remove
    // it; the other sources start out empty and are added.
    if (!has.known) known.delete('Cocody');
    if (has.geocoded) geocoded.set('Cocody', GEOCODED);
    if (has.chosen) state.location.replaceForTests({ departChoisi: CHOSEN });
    if (has.fix) state.location.replaceForTests({ userLatLng: FIX });
    await order();
    await until(searchPage);
    const body = JSON.parse(posted()[0].body);
    expect([body.pickupLat, body.pickupLng]).toEqual([expected.latitude, expected.longitude]);
  });

  it('with none of them (no fix: the map still on its default point), nothing is posted: "Point de départ requis"', async () => {
    known.delete('Cocody');
    // Ordered with mobile money on purpose: the missing pickup has to stop the order before the
    // summary sheet opens, so the customer is not taken towards a payment for a ride that cannot
    // be placed.
    await order({ paymentMethod: 'wave' });
    await drain();
    expect(shown('resume-paiement')).toBe(false);
    expect(posted()).toHaveLength(0);
    expect(toast()).toEqual({ message: 'Point de départ requis', type: 'warning' });
    // The refusal also releases the placement, so the customer can set a pickup and order again.
    expect(placement.placingOrder).toBe(false);
  });
});

describe('a mobile-money ride', () => {
  async function payOnPage() {
    await until(() => shown('paiement-formulaire'), 'the payment page');
    fireEvent.press(screen.getByTestId('paiement-payer'));
    // Waits for either outcome of starting the payment. If it fails to start, the test goes on to
    // its own checks instead of running out of time here.
    await until(() => shown('paiement-attente') || shown('paiement-erreur'), 'the payment start');
  }

  it('the summary names the customer; paid on the payment page, the ride goes to the driver search', async () => {
    // With no pending checks left, the first verification already gives the final outcome, so one
    // press on the verify button settles the payment.
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: 'completed' });
    await order({ paymentMethod: 'wave' });
    await until(() => shown('resume-paiement'), 'the summary sheet');
    expect(screen.getByTestId('resume-destinataire').props.children).toBe('Awa Koné, 0700000000');
    expect(screen.getByTestId('resume-total').props.children).toBe('1850 F');
    // Nothing is posted while the summary is open. The ride is created once the summary has been
    // confirmed, and so exists before it is paid; this is why an unpaid one has to be cancelled
    // afterwards.
    expect(posted()).toHaveLength(0);
    await confirmSummary('0707070707');
    await payOnPage();
    expect(JSON.parse(posted()[0].body)).toMatchObject({ orderType: 'RIDE', paymentMethod: 'wave' });
    // The payment under way is the ride screen's own to settle.
    expect(prefs().values.has(RIDE_PAYMENT_IN_PROGRESS_KEY)).toBe(true);
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(false);
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    await until(() => shown('paiement-succes'));
    // The payment page runs on jest's clock, so its time on the success view passes only when
    // advanced by hand; the search opens after that.
    await advance(1400);
    await until(searchPage, 'the driver search');
    expect(searchArgs().paymentMethodId).toBe('wave');
    expect(cancels()).toHaveLength(0);
    // A number that has been paid with is remembered together with its means, as number, bar,
    // means. Ordering with "wave" does not change the screen's selected means, which stays "cash".
    expect(await prefs().getStringList('zelkap_recent_payment_phones')).toEqual(['0707070707|wave']);
    expect(state.offers.selectedPaymentMethod).toBe('cash');
  });

  it('a refused payment cancels the ride with "Paiement non complété"; the trip stays and no search opens', async () => {
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: 'rejected' });
    await order({ paymentMethod: 'mtn' });
    await confirmSummary();
    await payOnPage();
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    await until(() => shown('paiement-erreur'));
    fireEvent.press(screen.getByTestId('paiement-abandonner'));
    await ended();
    // The reason is sent to the back-end with the cancellation. The trip is not forgotten, so the
    // customer can order it again without entering the addresses anew.
    expect(cancels().map((r) => r.body)).toEqual(['{"reason":"Paiement non complété"}']);
    expect(toast()).toEqual({ message: 'Paiement non complété. Course annulée.', type: 'warning' });
    expect(searchPage()).toBe(false);
    expect(forgotten).toBe(0);
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it('a payment page that fails counts as unpaid: the ride is cancelled the same way', async () => {
    state.dispose();
    state = makeState(CUSTOMER, {
      // The page throws instead of answering. The ride has already been posted by then, so the
      // error must end in the same cancellation as a refusal, or an unpaid ride would stay open.
      payment: async () => {
        throw new Error('payment page broke');
      },
    });
    placement = state.placement as RidePlacement;
    await order({ paymentMethod: 'orange_money' });
    await confirmSummary();
    await ended();
    expect(cancels().map((r) => r.body)).toEqual(['{"reason":"Paiement non complété"}']);
    expect(toast()).toEqual({ message: 'Paiement non complété. Course annulée.', type: 'warning' });
    expect(searchPage()).toBe(false);
  });

  it('a summary closed without a result sends nothing', async () => {
    await order({ paymentMethod: 'moov' });
    await until(() => shown('resume-paiement'));
    fireEvent.press(screen.getByTestId('resume-fermer'));
    // Reaching the end matters as much as the absence of a post: closing the summary must release
    // the placement, or the order button would stay dead.
    await ended();
    expect(posted()).toHaveLength(0);
  });
});

describe('a ride payment left under way (a reload, a killed app)', () => {
  // What is stored alongside the payment so that the driver search can be opened after a restart,
  // when the screen no longer holds the trip or the offer.
  const search = {
    id: 'ord-104', vehicleLabel: 'Classique', accentColor: '#1E40D9', pickupAddress: 'Cocody', deliveryAddress: 'Plateau',
    deliveryFee: 1850, vehicleImage: null, paymentMethod: 'wave', majoration: { pourcentage: 0, raisons: [] },
    pickupLatLng: COCODY, deliveryLatLng: PLATEAU, vehicleRequired: 'VOITURE',
  };
  // The customer's id matches the signed-in customer, and the token names the payment that the
  // helper below puts in the back-end; the record and the payment have to agree for the settlement
  // to find its outcome.
  const record = JSON.stringify({ customerId: 'cus-1', orderId: 'ord-104', tokens: ['pay-1'], search });
  const payment = (status: string) =>
    backend.state.patch({
      payments: { 'pay-1': { orderId: 'ord-104', amount: 1850, method: 'wave-ci', phone: '2250707070707', checks: 0, status } },
    });

  it.each<[string, string, { search: boolean; cancels: number; toast: string | null }]>([
    ['paid meanwhile, opens the ride search', 'completed', { search: true, cancels: 0, toast: null }],
    ['refused, is cancelled in the ride words', 'rejected', { search: false, cancels: 1, toast: 'Paiement non complété. Course annulée.' }],
  ])('is settled by the ride screen at its next start: %s', async (_name, status, expected) => {
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: status });
    payment(status);
    prefs().values.set(RIDE_PAYMENT_IN_PROGRESS_KEY, record);
    // Not awaited at once: in the paid case it opens a driver search that the test leaves open, so
    // the test waits for the page instead. In the refused case there is no page to wait for, and
    // the promise itself is awaited.
    const resuming = placement.resumePaymentInProgress();
    if (expected.search) await until(searchPage, 'the ride search');
    else await act(async () => resuming);
    expect(cancels()).toHaveLength(expected.cancels);
    // The record is removed whichever way the payment went, so a later start does not settle the
    // same payment twice.
    expect(prefs().values.has(RIDE_PAYMENT_IN_PROGRESS_KEY)).toBe(false);
    if (expected.search) {
      expect([searchArgs().orderId, searchArgs().deliveryFee, searchArgs().paymentMethodId]).toEqual(['ord-104', 1850, 'wave']);
    }
    expect(toast()?.message ?? null).toBe(expected.toast);
  });

  it("leaves the parcel screen's payment under way to the parcel screen", async () => {
    // A refused payment is the telling choice: had the ride screen picked up this record, it would
    // have cancelled the order. No cancellation and an untouched record show that it reads its own
    // key alone.
    payment('rejected');
    prefs().values.set(PAYMENT_IN_PROGRESS_KEY, record);
    await act(async () => placement.resumePaymentInProgress());
    expect(cancels()).toHaveLength(0);
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(true);
  });
});

describe('failures', () => {
  // The first two rows show the HTTP status in the message, even when the body carries an error
  // text of its own. Status 0 makes the connection fail. The last two are successful answers that
  // give no order id, without which neither payment nor search can go on.
  it.each<[string, string, Record<string, unknown>]>([
    ['HTTP 503', 'Erreur serveur (503). Réessayez.', { status: 503, body: {} }],
    ['HTTP 422', 'Erreur serveur (422). Réessayez.', { status: 422, body: { error: 'invalide' } }],
    ['a broken connection', 'Impossible de joindre le serveur. Vérifiez votre connexion.', { status: 0 }],
    ['an answer that is not an object', 'Une erreur inattendue est survenue.', { status: 201, raw: 'created' }],
    ['an answer without an id', 'Une erreur inattendue est survenue.', { status: 201, body: { reference: 'KW-9' } }],
  ])('%s: the error toast "%s", no payment page, no search', async (_name, message, answer) => {
    // Limited to one answer and to POST, so the refreshes on the same path still get their usual
    // reply.
    backend.override({ method: 'POST', path: ORDERS, times: 1, ...answer });
    await order();
    await ended();
    expect(toast()).toEqual({ message, type: 'error' });
    expect(searchPage()).toBe(false);
    expect(shown('paiement-page')).toBe(false);
    // No order id came back, so there is no ride to cancel.
    expect(cancels()).toHaveLength(0);
  });
});

describe('the order callback with a blank address', () => {
  it('opens the completion sheet with the values as given, untrimmed, and places nothing', async () => {
    // Three spaces count as blank, which sends the order to the completion sheet. The other
    // address keeps its surrounding spaces, so trimming serves the test for blankness and does not
    // alter the value handed on.
    await order({ pickupAddress: '   ', deliveryAddress: ' Plateau ' });
    await until(() => shown('completion-sheet'), 'the completion sheet');
    expect(screen.getByTestId('completion-arrivee-texte').props.children).toBe(' Plateau ');
    expect(screen.getByText('Point de départ')).toBeTruthy();
    // queryByTestId gives null for an absent element and expect.anything() does not match null, so
    // this requires a chevron on both rows, the filled one included.
    expect([screen.queryByTestId('completion-depart-chevron'), screen.queryByTestId('completion-arrivee-chevron')]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
    expect(posted()).toHaveLength(0);
  });

  it('"Commander" with a blank pickup warns "Point de départ requis" and keeps the sheet', async () => {
    await order({ pickupAddress: null, deliveryAddress: 'Plateau' });
    await until(() => shown('completion-sheet'));
    fireEvent.press(screen.getByTestId('completion-commander'));
    expect(toast()).toEqual({ message: 'Point de départ requis', type: 'warning' });
    expect(shown('completion-sheet')).toBe(true);
  });

  it('the ride search, opened without position, fills both rows; the route reprices the ride (1130 F at 4.2 km) and places it', async () => {
    await order({ pickupAddress: '', deliveryAddress: null, paymentMethod: 'cash' });
    await until(() => shown('completion-sheet'));
    expect(screen.getByText('Où allez-vous ?')).toBeTruthy();
    // Queued before the press, because the search takes its answer as soon as it opens. Both
    // addresses come back from one search, although it was opened from the arrival row.
    completionAnswers.push({ depart: 'Cocody', arrivee: 'Plateau' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-arrivee'));
    });
    await drain();
    // The null address reaches the search as a null destination and the blank pickup as an empty
    // string. There has been no fix, so the user's position is null and not the map's default
    // point.
    expect(completionSearches).toEqual([
      { accentColor: '#1E40D9', pickupAddress: '', destination: null, pickupActive: false, userPosition: null },
    ]);
    // The new addresses make the route known, and the price goes from the offer's 1850 to the
    // tariff's: 500 + 150 x 4.2 = 1130. This is also the fee posted below.
    expect(screen.getByTestId('completion-prix').props.children).toBe('1130 F');

    // The details keep the offer's own price.
    fireEvent.press(screen.getByTestId('completion-details'));
    await until(() => screen.queryByText('1850 F') !== null, 'the details sheet');

    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-commander'));
    });
    await until(searchPage, 'the driver search');
    expect(JSON.parse(posted()[0].body)).toMatchObject({ pickupAddress: 'Cocody', deliveryAddress: 'Plateau', deliveryFee: 1130 });
  });

  it("the picker offers the ride's means; a means picked there is the screen's", async () => {
    await order({ pickupAddress: '', deliveryAddress: 'Plateau' });
    await until(() => shown('completion-sheet'));
    fireEvent.press(screen.getByTestId('completion-paiement'));
    await until(() => shown('payment-picker'), 'the picker');
    expect(screen.getByText('Paiement au chauffeur')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-option-wave'));
    await drain();
    expect(screen.getByTestId('completion-moyen').props.children).toBe('Wave');
    // Unlike a means that merely comes with an order, one chosen in the picker becomes the
    // screen's selection and is written to the preferences, from which the next start restores it.
    expect(state.offers.selectedPaymentMethod).toBe('wave');
    expect(prefs().values.get(SELECTED_PAYMENT_METHOD_KEY)).toBe('wave');
  });

  // Codes are matched exactly: "voiture" in lower case gets the general sentence, not the car's.
  // CAMIONNETTE gets it too, having no hint of its own although it is one of the ride offers.
  it.each<[string, 'fr' | 'en', string]>([
    ['VOITURE', 'fr', "Voiture jusqu'à 4 passagers"],
    ['VOITURE', 'en', 'Car for up to 4 passengers'],
    ['MOTO', 'fr', 'Moto-taxi pour un passager'],
    ['FOURGON', 'fr', 'Pour les gros volumes et déménagements'],
    ['CAMION', 'en', 'For moving and large volumes'],
    ['voiture', 'fr', 'Votre chauffeur vous dépose à destination'],
    ['CAMIONNETTE', 'en', 'Your driver takes you to your destination'],
  ])('the hint of %s in %s: "%s"', (code, langue, hint) => {
    expect(indiceCourse(code, langue)).toBe(hint);
  });
});

describe('the remembered means', () => {
  // A stored value is accepted only if it is exactly one of the known codes. "MTN" in capitals is
  // refused like an unknown means, and the selection ends up as "cash".
  it.each<[string, string]>([
    ['mtn', 'mtn'],
    ['MTN', 'cash'],
    ['bitcoin', 'cash'],
  ])('a stored %j restores %j', async (stored, expected) => {
    prefs().values.set(SELECTED_PAYMENT_METHOD_KEY, stored);
    await act(async () => placement.restoreSelectedPaymentMethod());
    expect(state.offers.selectedPaymentMethod).toBe(expected);
  });
});

describe('the ride body', () => {
  it('carries no items, notes or address details, whatever the values', () => {
    // The order values name a recipient, X with the number 1, that differs from the customer, so
    // the body shows which one it uses. The customer's empty phone must stay empty instead of
    // being filled from that recipient.
    const body = rideOrderBody({
      pickupAddress: 'A',
      deliveryAddress: 'B',
      pickup: COCODY,
      dropoff: PLATEAU,
      commande: { offre: { type: 'FOURGON', prix: 4000 }, moyen: 'moov', nomDestinataire: 'X', telDestinataire: '1' },
      customer: { name: 'Awa', phone: '' },
      vehicleType: 'FOURGON',
      price: 4000,
      paymentMethod: 'moov',
    });
    expect(body).toMatchObject({ recipientName: 'Awa', recipientPhone: '', senderName: 'Awa', orderType: 'RIDE' });
    expect(body).not.toHaveProperty('items');
    expect(body).not.toHaveProperty('notes');
  });
});
