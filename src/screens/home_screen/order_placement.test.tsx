/**
 * Order placement on the booking screen's state, through the real parcel
 * form, summary sheet, payment page and driver search page, against the
 * fake back-end. The payment page's clock is jest's; sockets stay real.
 */
import { AppColors } from '@/src/core/theme';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '@/src/core/app_providers';
import type { AuthProvider } from '@/src/core/auth_provider';
import type { BrandingProvider } from '@/src/core/branding_provider';
import type { ConnectivityProvider } from '@/src/core/connectivity_provider';
import { LocaleProvider } from '@/src/core/locale_provider';
import { VehicleConfig } from '@/src/core/models';
import { overlayStore } from '@/src/core/overlay';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import { TESSARAN_PATH } from '@/src/core/tessaran_service';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import type { LatLng } from '@/src/platform/map_view';
import { getPreferences } from '@/src/platform/preferences';
import { PrecisionsAdresse } from '@/src/screens/formulaire_commande/commande_livraison';
import { toastSlot } from '@/src/widgets/app_toast';
import { endPlacement, type FakeBackend, fakeBackendForPlacement } from '@/test/helpers/placement_harness';
import { advance, drain, until } from '@/test/helpers/settle';

import { HomeScreenState } from './home_screen_state';
import type { DriverSearchArgs } from '@/src/screens/driver_search_screen/driver_search_screen';

import { APP_PLACEMENT_PAGES, orderBody, OrderPlacement, SELECTED_PAYMENT_METHOD_KEY } from './order_placement';
import { PAYMENT_IN_PROGRESS_KEY } from '@/src/screens/booking/payment_in_progress';
import { PARCEL_ROUTE_PREVIEW, RoutePreview } from './route_preview';
import { ICONE_OFFRE, type VehicleType } from './vehicle_type';

const { SEEDED_CUSTOMER } = require('../../../e2e/fake_backend/routes/auth');

const ORDERS = '/api/mobile/customer/orders';
const PICKUP = 'Cocody, Riviera 2';
const DROP = 'Plateau, Rue du Commerce';
const PICKUP_AT: LatLng = { latitude: 5.3601, longitude: -3.9712 };
const DROP_AT: LatLng = { latitude: 5.3215, longitude: -4.0168 };

/**
 * The price is set directly instead of being computed from a configuration, so each test knows the
 * exact amount an offer carries.
 */
const offer = (type: string, label: string, price: number, image: string | null): VehicleType => ({
  type,
  label,
  subtitle: `${label} rapide`,
  image,
  icon: ICONE_OFFRE,
  price,
  maxWeightKg: 20,
  dimensions: null,
});
const MOTO = offer('MOTO', 'Moto', 1400, 'assets/vehicles/moto.png');
/**
 * Has no picture, which lets a test check that the missing image reaches the driver search as
 * null.
 */
const VOITURE = offer('VOITURE', 'Voiture', 2600, null);

let backend: FakeBackend;
let state: HomeScreenState;
let placement: OrderPlacement;
let pushes: string[];
let forgotten: number;
/**
 * Read by the route preview at each lookup, so a test can remove a place after the state has been
 * built.
 */
let known: Map<string, LatLng>;
/** What each driver search was opened with (the real search runs). */
let searches: DriverSearchArgs[];

const fakeBackend = fakeBackendForPlacement();
beforeEach(() => {
  backend = fakeBackend();
  pushes = [];
  forgotten = 0;
  searches = [];
  known = new Map([
    [PICKUP, PICKUP_AT],
    [DROP, DROP_AT],
  ]);
  // `placement` is taken from the state, so the two go together: a test that builds a new state
  // must also take its placement again.
  state = makeState();
  placement = state.placement as OrderPlacement;
  // Only the overlay host is drawn, not the booking screen: the form, the sheets and the pages
  // open in it when the placement asks for them. The empty provider objects merely fill the
  // required slots.
  render(
    <AppProviders
      objects={{
        auth: {} as AuthProvider,
        branding: {} as BrandingProvider,
        locale: new LocaleProvider(),
        connectivity: {} as ConnectivityProvider,
      }}
    >
      <OverlayHost />
    </AppProviders>,
  );
});
// Reads `state` when the test ends, so it handles the last state built. A test that replaces the
// state disposes the former one itself.
afterEach(() => endPlacement(state));

/** The route preview of these tests: the places of `known` only, and the trips forgotten counted. */
class RouteConnue extends RoutePreview {
  /**
   * Answers from the map alone, so an address outside it counts as never placed and no geocoding
   * is involved.
   */
  override positionConnue(t: string): LatLng | null {
    return known.get(t) ?? null;
  }
  override async trajetChoisi(): Promise<void> {}
  override async oublierTrajet(): Promise<void> {
    // Counting the calls shows whether the trip was cleared after an order or left for another
    // try.
    forgotten += 1;
  }
}

/**
 * Passing null builds the state of someone signed out; leaving the argument out gives the seeded
 * customer.
 */
function makeState(customer: unknown = SEEDED_CUSTOMER): HomeScreenState {
  const s = new HomeScreenState({
    navigation: { push: (p) => void pushes.push(p), back: () => {}, canGoBack: () => false },
    route: (host) => new RouteConnue(host, PARCEL_ROUTE_PREVIEW),
    order: (st) =>
      new OrderPlacement(st, {
        pages: {
          ...APP_PLACEMENT_PAGES,
          // Records the arguments and then returns the real page, so the tests can check both what
          // the search received and how it behaves.
          driverSearch: (args) => {
            searches.push(args);
            return APP_PLACEMENT_PAGES.driverSearch(args);
          },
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
  // The offers carry 1400 and 2600 while the configurations below have base prices of 500 and
  // 1000, so an amount in an order tells where it came from. Configurations must be present, or
  // the placement is refused for unavailable prices.
  s.offers.replaceForTests({ vehicles: [MOTO, VOITURE] });
  s.offers.replaceForTests({ vehicleConfigs: [
    VehicleConfig.fromJson({ type: 'MOTO', label: 'Moto', basePrice: 500 }),
    VehicleConfig.fromJson({ type: 'VOITURE', label: 'Voiture', basePrice: 1000 }),
  ] });
  return s;
}

type Req = { method: string; path: string; body: string };
/**
 * Creating an order and reloading the list use the same path, so the method tells them apart here
 * and in `refreshes`.
 */
const posted = (): Req[] => backend.requests(ORDERS).filter((r: Req) => r.method === 'POST');
const cancels = (): Req[] => backend.requests(/\/cancel$/).filter((r: Req) => r.method === 'POST');
const polls = (): Req[] => backend.requests(/\/assign-driver$/);
const refreshes = (): Req[] => backend.requests(ORDERS).filter((r: Req) => r.method === 'GET');
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Keeps just the message and the type, so that `toEqual` can be used; gives null when no toast is
 * showing.
 */
const toast = () => toastSlot.current && { message: toastSlot.current.message, type: toastSlot.current.type };
const opened = (): DriverSearchArgs => searches[searches.length - 1];

/** Starts a placement as the booking sheet does; resolves once it has ended. */
async function place(means = 'cash', price = 1550, vehicle: VehicleType = MOTO) {
  let done!: Promise<void>;
  await act(async () => {
    // The promise is stored and not awaited: the placement waits for the customer at the form, so
    // awaiting it here would block the test before it could fill anything in.
    done = placement.passerCommande(vehicle, DROP, PICKUP, means, price);
  });
  // Handed back while the placement is still running; `settled` turns true when it ends. An object
  // is returned because a promise returned from an async function would itself be waited for.
  const end = { settled: false };
  void done.then(() => (end.settled = true));
  return end;
}

async function fillForm(
  { name = 'Mariam Traoré', tel = '0701020304', offre }: { name?: string; tel?: string; offre?: string } = {},
  taps = 1,
) {
  // The form opens after asynchronous steps, so every helper first waits for its own page before
  // touching it.
  await until(() => shown('formulaire-commande'), 'the form');
  fireEvent.changeText(screen.getByTestId('formulaire-nom'), name);
  fireEvent.changeText(screen.getByTestId('formulaire-tel'), tel);
  if (offre) fireEvent.press(screen.getByTestId(`offre-${offre}`));
  // Looked up once, so that a second tap reaches the same button even if the first one has already
  // started to close the form. The presses follow each other with no pause for promises to settle.
  const commander = screen.getByTestId('formulaire-commander');
  for (let i = 0; i < taps; i++) fireEvent.press(commander);
  // The placement goes on once the form's promise settles: let it, inside act.
  await act(async () => {});
}

async function confirmSummary(phone = '0707070707', means?: string) {
  await until(() => shown('resume-paiement'), 'the summary sheet');
  if (means) fireEvent.press(screen.getByTestId(`resume-moyen-${means}`));
  // An empty phone leaves the field untouched, for the orders switched to cash, which need no
  // paying number.
  if (phone !== '') fireEvent.changeText(screen.getByTestId('resume-numero'), phone);
  fireEvent.press(screen.getByTestId('resume-confirmer'));
  await act(async () => {});
}

const driverSearch = () => shown('screen-DriverSearchScreen');
const prefs = () => getPreferences() as FakePreferences;

describe('a cash order', () => {
  it('posts the body in order with the price computed, then opens the driver search with the order', async () => {
    // One poll finds nobody, so the search is seen waiting before a courier turns up.
    backend.state.patch({ searchPollsBeforeDriver: 1 });
    const end = await place('cash', 1550);
    await fillForm();
    await until(driverSearch, 'the driver search');
    expect(shown('resume-paiement')).toBe(false);
    // The raw text is compared, so the order of the keys counts too. The number typed as
    // 0701020304 gains the 225 prefix, and the fee is the 1550 given to the placement, not the
    // 1400 of the offer.
    expect(posted().map((r) => r.body)).toEqual([
      JSON.stringify({
        pickupAddress: PICKUP,
        deliveryAddress: DROP,
        pickupLat: PICKUP_AT.latitude,
        pickupLng: PICKUP_AT.longitude,
        deliveryLat: DROP_AT.latitude,
        deliveryLng: DROP_AT.longitude,
        recipientName: 'Mariam Traoré',
        recipientPhone: '2250701020304',
        senderName: 'Awa Koné',
        senderPhone: '2250700000001',
        vehicleRequired: 'MOTO',
        deliveryFee: 1550,
        paymentMethod: 'cash',
      }),
    ]);
    expect(opened()).toMatchObject({
      id: 'ord-1001',
      vehicleLabel: 'Moto',
      accentColor: AppColors.primary,
      pickupAddress: PICKUP,
      deliveryAddress: DROP,
      deliveryFee: 1550,
      vehicleImage: 'assets/vehicles/moto.png',
      paymentMethod: 'cash',
      pickupLatLng: PICKUP_AT,
      deliveryLatLng: DROP_AT,
      vehicleRequired: 'MOTO',
    });
    // The order exists, but the placement lasts as long as the driver search, and the flag keeps a
    // second one from starting meanwhile.
    expect(placement.placingOrder).toBe(true);

    // The real search: nobody at the first poll, the courier at the second.
    await until(() => polls().length === 1, 'the first poll');
    // Lets the answer to the first poll be handled before the clock moves, so that the wait for
    // the next poll is already running when 3000 ms pass.
    await drain();
    await advance(3000);
    await until(() => shown('driver-search-sheet-found'), 'the found sheet');
    // It closes 2.1 s later: 300 ms to the camera, then 1800 ms.
    await advance(300);
    await advance(1800);
    await until(() => end.settled);
    expect(pushes).toEqual(['/orders/ord-1001/tracking']);
    // The trip is cleared once the order has gone through, so the next order starts from an empty
    // route.
    expect(forgotten).toBe(1);
    expect(toast()).toBeNull();
    expect(placement.placingOrder).toBe(false);
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it.each<[string, string, number, number]>([
    ['cancelled with a reason', 'Livraison annulée.', 0, 1],
    ['left by "Voir ma livraison"', "Livraison enregistrée. En attente d'un livreur.", 1, 0],
  ])('the driver search %s: the toast "%s", the trip forgotten %d time(s)', async (how, message, trips, sent) => {
    const cancel = how.startsWith('cancelled');
    // Makes the search give up after one poll, which brings up the sheet with the "Voir ma
    // livraison" button.
    if (!cancel) backend.state.patch({ searchExhaustedAfter: 1 });
    const end = await place();
    await fillForm();
    await until(driverSearch);
    if (cancel) {
      fireEvent.press(screen.getByTestId('driver-search-cancel'));
      fireEvent.press(screen.getByText('Mauvaise adresse'));
      fireEvent.press(screen.getByTestId('motifs-confirmer'));
    } else {
      await until(() => shown('driver-search-exhausted'), 'the exhausted sheet');
      fireEvent.press(screen.getByText('Voir ma livraison'));
    }
    await until(() => end.settled);
    expect(toast()).toEqual({ message, type: 'info' });
    // A cancelled order keeps the trip so the customer can order again at once; an order left
    // waiting still exists, so its trip is cleared.
    expect(forgotten).toBe(trips);
    expect(pushes).toEqual([]);
    // Leaving the search sends no cancel, as the order must stay alive; cancelling sends one, with
    // the chosen reason as its body.
    expect(cancels().map((r) => r.body)).toEqual(sent ? [JSON.stringify({ reason: 'Mauvaise adresse' })] : []);
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it('takes the offer and the means chosen in the form: type, its own price, the screen follows and remembers', async () => {
    // Starts from "wave", so that the later change to cash shows in the state and in the
    // preferences alike.
    await act(async () => placement.setSelectedPaymentMethod('wave'));
    await place('wave', 1550);
    await until(() => shown('formulaire-commande'));
    fireEvent.press(screen.getByTestId('formulaire-moyen'));
    await until(() => shown('moyen-cash'));
    fireEvent.press(screen.getByTestId('moyen-cash'));
    await act(async () => {});
    await fillForm({ offre: 'VOITURE' });
    await until(driverSearch);
    const body = JSON.parse(posted()[0].body);
    // Changing the offer in the form changes the fee as well: 2600 is the price of VOITURE, and
    // the 1550 computed for MOTO is dropped.
    expect([body.vehicleRequired, body.deliveryFee, body.paymentMethod]).toEqual(['VOITURE', 2600, 'cash']);
    expect(state.offers.selectedVehicle).toBe('VOITURE');
    expect(state.offers.selectedPaymentMethod).toBe('cash');
    // A means picked in the form becomes the customer's stored choice, unlike one picked in the
    // summary sheet, which holds for a single order.
    expect((getPreferences() as FakePreferences).values.get(SELECTED_PAYMENT_METHOD_KEY)).toBe('cash');
    expect([opened().vehicleImage, opened().vehicleRequired]).toEqual([null, 'VOITURE']);
  });

  it.each<[string, LatLng | null, LatLng]>([
    ['the chosen pickup point', { latitude: 5.4, longitude: -4.1 }, { latitude: 5.4, longitude: -4.1 }],
    ["the customer's position", null, { latitude: 5.35, longitude: -4.02 }],
  ])('an unknown pickup is placed at %s', async (_name, depart, expected) => {
    known.delete(PICKUP);
    state.location.replaceForTests({ departChoisi: depart });
    // The position is set in both cases, so the first row proves precedence: with a chosen point
    // at 5.4, the position at 5.35 is not used.
    state.location.replaceForTests({ userLatLng: { latitude: 5.35, longitude: -4.02 } });
    await place();
    await fillForm();
    await until(driverSearch);
    const body = JSON.parse(posted()[0].body);
    expect([body.pickupLat, body.pickupLng]).toEqual([expected.latitude, expected.longitude]);
    // The fallback concerns the pickup alone; the drop-off keeps its own known coordinates.
    expect([body.deliveryLat, body.deliveryLng]).toEqual([DROP_AT.latitude, DROP_AT.longitude]);
  });

  it.each<[string, (s: HomeScreenState) => void, string]>([
    ['a drop-off that was never placed', () => known.clear(), 'Adresse introuvable, choisissez-la sur la carte'],
    ['a trip the route preview could not place', (s) => s.route.replaceForTests({ destinationIntrouvable: true }), 'Adresse introuvable, choisissez-la sur la carte'],
    ['offers still at their placeholder prices', (s) => s.offers.replaceForTests({ vehicleConfigs: [] }), 'Tarifs indisponibles, nouvel essai…'],
  ])('%s: no form, nothing posted, the reason in a toast', async (_name, fault, text) => {
    fault(state);
    const end = await place();
    // Lets pending work finish first. Without it, the absence of the form would only mean that it
    // had not had time to open.
    await drain();
    expect(end.settled).toBe(true);
    expect(screen.queryByTestId('formulaire-commande')).toBeNull();
    expect(posted()).toHaveLength(0);
    expect(toastSlot.current?.message).toBe(text);
  });
});

describe('the order body', () => {
  // The price of 1 and the means "cash" differ from those in `base`, so the expected 900 and
  // "wave" show that the body takes both from the separate arguments and not from the form's
  // result.
  const commande = {
    offre: { type: 'MOTO', libelle: 'Moto', description: '', image: '', prix: 1, poidsMaxKg: 0, dimensions: null },
    moyen: 'cash',
    nomDestinataire: 'Mariam',
    telDestinataire: '2250701020304',
    description: '',
    note: '',
    precisionsDepart: PrecisionsAdresse.vide,
    precisionsArrivee: PrecisionsAdresse.vide,
  };
  // The null drop-off makes `deliveryLat` and `deliveryLng` disappear from the body instead of
  // being sent as null.
  const base = {
    pickupAddress: 'A',
    deliveryAddress: 'B',
    pickup: PICKUP_AT,
    dropoff: null,
    customer: { name: 'Awa', phone: '+225 07 00' },
    vehicleType: 'MOTO',
    price: 900,
    paymentMethod: 'wave',
  };

  it('carries the parcel, the note and the given details, each in its place', () => {
    const body = orderBody({
      ...base,
      commande: {
        ...commande,
        description: 'Documents, enveloppe A4',
        note: 'Sonner deux fois',
        precisionsDepart: new PrecisionsAdresse('3', '', '12', ''),
        precisionsArrivee: new PrecisionsAdresse('', 'Immeuble B', '', 'portail bleu'),
      },
    });
    // Entries are compared as a list, so their order is checked as well. Of the pickup details
    // ("3", "", "12", "") only the floor and the interphone appear, and of the delivery ones only
    // the apartment and the free text: empty parts get no key.
    expect(Object.entries(body)).toEqual([
      ['pickupAddress', 'A'],
      ['deliveryAddress', 'B'],
      ['pickupLat', PICKUP_AT.latitude],
      ['pickupLng', PICKUP_AT.longitude],
      ['recipientName', 'Mariam'],
      ['recipientPhone', '2250701020304'],
      ['senderName', 'Awa'],
      ['senderPhone', '+225 07 00'],
      ['items', [{ name: 'Documents, enveloppe A4', quantity: 1 }]],
      ['notes', 'Sonner deux fois'],
      ['pickupFloor', '3'],
      ['pickupInterphone', '12'],
      ['deliveryApt', 'Immeuble B'],
      ['deliveryDetails', 'portail bleu'],
      ['vehicleRequired', 'MOTO'],
      ['deliveryFee', 900],
      ['paymentMethod', 'wave'],
    ]);
  });

  it('sends no parcel, note or detail keys when none is given', () => {
    // Empty texts count as not given: the keys are left out altogether rather than sent with empty
    // values.
    expect(Object.keys(orderBody({ ...base, commande }))).toEqual([
      'pickupAddress',
      'deliveryAddress',
      'pickupLat',
      'pickupLng',
      'recipientName',
      'recipientPhone',
      'senderName',
      'senderPhone',
      'vehicleRequired',
      'deliveryFee',
      'paymentMethod',
    ]);
  });
});

describe('a mobile-money order', () => {
  async function payOnPage() {
    await until(() => shown('paiement-formulaire'), 'the payment page');
    fireEvent.press(screen.getByTestId('paiement-payer'));
    // Stops on either outcome, so a payment that fails to start shows up in the test's own checks
    // and not as a timeout here.
    await until(() => shown('paiement-attente') || shown('paiement-erreur'), 'the payment start');
  }

  it('asks for the paying number, is paid on the payment page, then goes to the driver search', async () => {
    // With no pending checks, the first verification already gets the final outcome.
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: 'completed' });
    await place('wave', 1550);
    await fillForm();
    await confirmSummary('0707070707');
    await payOnPage();
    const start = JSON.parse(backend.requests(TESSARAN_PATH)[0].body);
    // Three values are translated on the way: "wave" becomes "wave-ci", the number gains its 225
    // prefix, and the name and email come from the signed-in customer.
    expect(start).toEqual({
      orderId: 'ord-1001',
      amount: 1550,
      method: 'wave-ci',
      fullName: 'Awa Koné',
      phone: '2250707070707',
      businessSlug: 'zelkap-kwix',
      email: 'awa.kone@example.ci',
    });
    // The customer sees the reference of the order, while the payment request carries its id.
    expect(screen.getByText('Commande KW-1001')).toBeTruthy();
    expect(JSON.parse(posted()[0].body).paymentMethod).toBe('wave');

    fireEvent.press(screen.getByTestId('paiement-verifier'));
    await until(() => shown('paiement-succes'));
    // The success view stays up for a moment before the page closes; the test clock has to be
    // moved past it for the driver search to open.
    await advance(1400);
    await until(driverSearch, 'the driver search');
    expect(opened().paymentMethod).toBe('wave');
    expect(cancels()).toHaveLength(0);
  });

  it('switched to cash in the summary sheet, is posted as cash for this order only and skips the payment page', async () => {
    await act(async () => placement.setSelectedPaymentMethod('wave'));
    await place('wave');
    await fillForm();
    // The number is left blank on purpose: choosing cash in the sheet must be enough to confirm.
    await confirmSummary('', 'cash');
    await until(driverSearch, 'the driver search');
    expect(JSON.parse(posted()[0].body).paymentMethod).toBe('cash');
    expect(backend.requests(TESSARAN_PATH)).toHaveLength(0);
    // The stored preference and the screen still say "wave": the switch to cash served this order
    // and must not change what the next one proposes.
    expect(state.offers.selectedPaymentMethod).toBe('wave');
    expect((getPreferences() as FakePreferences).values.get(SELECTED_PAYMENT_METHOD_KEY)).toBe('wave');
  });

  it('left unpaid, is cancelled with "Paiement non complété"; the trip stays and the driver search never opens', async () => {
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: 'rejected' });
    const end = await place('mtn');
    await fillForm();
    await confirmSummary();
    await payOnPage();
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    await until(() => shown('paiement-erreur'));
    fireEvent.press(screen.getByTestId('paiement-abandonner'));
    await until(() => end.settled);
    // Leaving the page after a refused payment must cancel the order already created, otherwise an
    // unpaid order would stay open on the server.
    expect(cancels().map((r) => [r.path, r.body])).toEqual([
      ['/api/mobile/customer/orders/ord-1001/cancel', '{"reason":"Paiement non complété"}'],
    ]);
    expect(backend.state.data.orders.find((o: { id: string }) => o.id === 'ord-1001')).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'Paiement non complété',
    });
    expect(toast()).toEqual({ message: 'Paiement non complété. Livraison annulée.', type: 'warning' });
    expect(driverSearch()).toBe(false);
    // The trip is kept, so the customer can try again without entering the addresses a second
    // time.
    expect(forgotten).toBe(0);
    expect(placement.placingOrder).toBe(false);
    await until(() => refreshes().length === 1, 'the refresh');
  });

  it('a cancellation that fails is never called done, and is sent again at the next start', async () => {
    // Only the first cancel fails; the one sent at the next start reaches the normal handler.
    backend.override({ method: 'POST', pattern: '/cancel$', status: 500, body: { error: 'down' }, times: 1 });
    const end = await place('moov');
    await fillForm();
    await confirmSummary();
    await until(() => shown('paiement-formulaire'));
    fireEvent.press(screen.getByTestId('paiement-retour'));
    await until(() => end.settled);
    expect(cancels()).toHaveLength(1);
    // The text must not claim a cancellation, since the order is still PENDING on the server.
    expect(toast()).toEqual({
      message: "Paiement non complété. La livraison n'a pas pu être annulée : nous réessaierons.",
      type: 'error',
    });
    expect(backend.state.data.orders.find((o: { id: string }) => o.id === 'ord-1001').status).toBe('PENDING');

    // The next start of the booking screen: the cancel goes out again and is taken.
    state.dispose();
    // Preferences outlive the state, which is how the new placement learns about the order that
    // still has to be cancelled.
    state = makeState();
    placement = state.placement as OrderPlacement;
    await act(async () => placement.resumePaymentInProgress());
    expect(cancels()).toHaveLength(2);
    expect(backend.state.data.orders.find((o: { id: string }) => o.id === 'ord-1001').status).toBe('CANCELLED');
    expect(toast()).toEqual({ message: 'Paiement non complété. Livraison annulée.', type: 'warning' });
    // The record goes away once the server has accepted the cancel; as long as that fails it is
    // needed for the next attempt.
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(false);
  });

  it('left unpaid after the booking screen went away, is still cancelled, without toast or refresh', async () => {
    const end = await place('wave');
    await fillForm();
    await confirmSummary();
    await until(() => shown('paiement-formulaire'));
    // The payment page lives in the overlay host, so it is still open and can be pressed after the
    // booking screen has been disposed.
    state.dispose();
    fireEvent.press(screen.getByTestId('paiement-retour'));
    await until(() => end.settled);
    expect(cancels()).toHaveLength(1);
    expect(toast()).toBeNull();
    // Gives a late refresh the chance to go out before the test checks that there was none.
    await drain();
    expect(refreshes()).toHaveLength(0);
  });

  it('created after the booking screen went away, is cancelled without opening the payment page', async () => {
    // The request is held for a second and then handled normally, so the order really gets
    // created, but only after the screen has gone.
    backend.override({ method: 'POST', path: ORDERS, delay: 1000, passThrough: true, times: 1 });
    const end = await place('wave');
    await fillForm();
    await confirmSummary();
    await until(() => posted().length === 1);
    state.dispose();
    await advance(1000);
    await until(() => end.settled);
    // Nobody is left to pay on the booking screen, so the order is cancelled straight away instead
    // of asking for money.
    expect(shown('paiement-page')).toBe(false);
    expect(cancels().map((r) => r.path)).toEqual(['/api/mobile/customer/orders/ord-1001/cancel']);
    expect(toast()).toBeNull();
  });

  it('a summary sheet closed without a result sends nothing', async () => {
    const end = await place('wave');
    await fillForm();
    await until(() => shown('resume-paiement'));
    fireEvent.press(screen.getByTestId('resume-fermer'));
    await until(() => end.settled);
    expect(posted()).toHaveLength(0);
    expect(placement.placingOrder).toBe(false);
  });
});

describe('failures', () => {
  // A failure that may have made the order (no answer, a broken server, an unreadable answer)
  // reloads the orders, so that an order made shows in the in-progress card; a refusal does not.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['HTTP 422', 'Erreur serveur (422). Réessayez.', { status: 422, body: { error: 'deliveryFee invalide' } }, 0],
    ['HTTP 503', 'Erreur serveur (503). Réessayez.', { status: 503, body: {} }, 1],
    ['a broken connection', 'Impossible de joindre le serveur. Vérifiez votre connexion.', { status: 0 }, 1],
    ['an answer that is not an object', 'Une erreur inattendue est survenue.', { status: 201, raw: 'created' }, 1],
    ['an answer without an id', 'Une erreur inattendue est survenue.', { status: 201, body: { reference: 'KW-9' } }, 1],
    ['an answer with an empty id', 'Une erreur inattendue est survenue.', { status: 201, body: { id: '' } }, 1],
    ['an answer with the id "."', 'Une erreur inattendue est survenue.', { status: 201, body: { id: '.' } }, 1],
    ['an answer with the id ".."', 'Une erreur inattendue est survenue.', { status: 201, body: { id: '..' } }, 1],
  ])('%s: the error toast "%s", nothing else happens, and the customer can try again', async (_name, message, answer, reloads) => {
    // A status of 0 stands for the broken connection. The ids "." and ".." are refused like a
    // missing one: an id becomes a segment of paths such as the cancel one, where URL resolution
    // would remove a dot segment and change the address.
    backend.override({ method: 'POST', path: ORDERS, times: 1, ...answer });
    const end = await place('wave');
    await fillForm();
    await confirmSummary();
    await until(() => end.settled);
    expect(toast()).toEqual({ message, type: 'error' });
    expect(posted()).toHaveLength(1);
    expect(shown('paiement-page')).toBe(false);
    expect(driverSearch()).toBe(false);
    expect(cancels()).toHaveLength(0);
    await drain();
    // The 422 is a clear refusal, so there is nothing new to load. In the other rows an order may
    // exist although the app holds no usable id for it.
    expect(refreshes()).toHaveLength(reloads);
    expect(placement.placingOrder).toBe(false);

    // A new form opens only if the failed attempt has released the one-at-a-time lock.
    await place('cash');
    await until(() => shown('formulaire-commande'), 'a new form');
  });

  it('a failed "Commander" keeps what was typed for the trip; a placed order clears it', async () => {
    const typed = () => [
      screen.getByTestId('formulaire-nom').props.value,
      screen.getByTestId('formulaire-tel').props.value,
      screen.getByTestId('formulaire-note').props.value,
    ];
    backend.override({ method: 'POST', path: ORDERS, times: 1, status: 503, body: {} });
    let end = await place();
    await until(() => shown('formulaire-commande'), 'the form');
    // The note is typed before `fillForm`, because that helper ends by pressing "Commander".
    fireEvent.changeText(screen.getByTestId('formulaire-note'), 'Sonnez deux fois');
    await fillForm({ name: 'Awa Koné', tel: '0505050505' });
    await until(() => end.settled);
    expect(toast()?.type).toBe('error');

    end = await place();
    await until(() => shown('formulaire-commande'), 'the form again');
    // The second form starts from the draft of the failed attempt, note included, so the customer
    // can order again with a single press.
    expect(typed()).toEqual(['Awa Koné', '0505050505', 'Sonnez deux fois']);
    fireEvent.press(screen.getByTestId('formulaire-commander'));
    await act(async () => {});
    await until(driverSearch);
    expect(JSON.parse(posted()[1].body)).toMatchObject({ recipientName: 'Awa Koné', notes: 'Sonnez deux fois' });
    // Once an order is placed the draft must be gone, or the next parcel would start with the
    // previous recipient.
    expect(state.route.brouillonCommande).toBeNull();
  });

  it('a slow server: "Connexion trop lente. Vérifiez votre réseau et réessayez."', async () => {
    // The answer is delayed well beyond the 60 seconds the clock advances below, so the client's
    // own time limit ends the request.
    backend.override({ method: 'POST', path: ORDERS, delay: 120_000, times: 1 });
    const end = await place();
    await fillForm();
    await until(() => posted().length === 1);
    await advance(60_000);
    await until(() => end.settled);
    expect(toast()).toEqual({ message: 'Connexion trop lente. Vérifiez votre réseau et réessayez.', type: 'error' });
  });

  it('an answer without a reference uses the id as the reference', async () => {
    backend.override({ method: 'POST', path: ORDERS, status: 201, body: { id: 'ord-77' }, times: 1 });
    await place('wave');
    await fillForm();
    await confirmSummary();
    await until(() => shown('paiement-formulaire'));
    expect(screen.getByText('Commande ord-77')).toBeTruthy();
  });
});

describe('one placement at a time', () => {
  it('a double tap on "Commander" posts one order, and the booking sheet cannot start a second placement', async () => {
    await place();
    // The first placement is still waiting at its form, so this call has to end without opening
    // another one.
    await place();
    await fillForm({}, 2);
    await until(() => posted().length === 1);
    // Tried once more while the order is being sent, a different moment from the call made while
    // the form was open.
    await place();
    await until(driverSearch);
    await drain();
    expect(posted()).toHaveLength(1);
    // A second placement let through would have left its own form on the screen.
    expect(shown('formulaire-commande')).toBe(false);
  });

  it('without a signed-in customer nothing opens; a form closed sends nothing and keeps the means', async () => {
    state.dispose();
    state = makeState(null);
    placement = state.placement as OrderPlacement;
    await place();
    await drain();
    expect(shown('formulaire-commande')).toBe(false);

    state.dispose();
    state = makeState();
    placement = state.placement as OrderPlacement;
    const end = await place('mtn');
    await until(() => shown('formulaire-commande'));
    fireEvent.press(screen.getByTestId('formulaire-fermer'));
    await until(() => end.settled);
    expect(posted()).toHaveLength(0);
    // "mtn" was passed to the placement, but closing the form confirms nothing, so the selected
    // means must remain cash.
    expect(state.offers.selectedPaymentMethod).toBe('cash');
  });
});

describe('an answer lost after the order was made', () => {
  it('the retry of the placement carries the same key and gets the first order back, never a second one', async () => {
    // The back-end stores the order, then the connection is cut before its answer.
    backend.override({ method: 'POST', path: ORDERS, hangUpAfter: true, times: 1 });
    let end = await place('cash', 1550);
    await fillForm();
    await until(() => end.settled);
    expect(toast()).toEqual({ message: 'Impossible de joindre le serveur. Vérifiez votre connexion.', type: 'error' });
    // The orders are reloaded, so the in-progress card shows the order that was made.
    await until(() => refreshes().length === 1, 'the reload of the orders');
    expect(backend.state.data.orders.filter((o: { id: string }) => o.id === 'ord-1001')).toHaveLength(1);

    // Same trip, offer, price and means as before: this is what makes it a retry and not a new
    // order.
    end = await place('cash', 1550);
    await fillForm();
    await until(driverSearch, 'the driver search');
    // `Req` doesn't declare the headers, hence the cast.
    const keys = posted().map((r) => (r as unknown as { headers: Record<string, string> }).headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/.{8,}/);
    // The equal key is what lets the back-end recognise the order it already made and return
    // `ord-1001` in place of creating another.
    expect(keys[1]).toBe(keys[0]);
    expect(opened().id).toBe('ord-1001');
    // Waiting: the seeded paid ride and the one order placed, no second one.
    const waiting = backend.state.data.orders.filter((o: { status: string }) => o.status === 'PENDING');
    expect(waiting.map((o: { id: string }) => o.id)).toEqual(['ord-105', 'ord-1001']);
  });

  it('a refused placement or another order takes a new key', async () => {
    // A 422 says that no order was made, so there is nothing to get back and the second attempt
    // must count as a fresh one.
    backend.override({ method: 'POST', path: ORDERS, status: 422, body: { error: 'deliveryFee invalide' }, times: 1 });
    let end = await place('cash', 1550);
    await fillForm();
    await until(() => end.settled);
    end = await place('cash', 1550);
    await fillForm();
    await until(driverSearch);
    const keys = posted().map((r) => (r as unknown as { headers: Record<string, string> }).headers['idempotency-key']);
    // Two posts with two different keys; a reused key would leave one entry in the set.
    expect(new Set(keys).size).toBe(2);
  });
});

describe('a payment left under way', () => {
  const order = { customerId: 'cus-1', orderId: 'ord-104', tokens: ['pay-1'] as string[] };
  const search = { id: 'ord-104', vehicleLabel: 'Moto', accentColor: AppColors.primary, pickupAddress: PICKUP,
    deliveryAddress: DROP, deliveryFee: 1200, vehicleImage: null, paymentMethod: 'wave',
    majoration: { active: false }, pickupLatLng: PICKUP_AT, deliveryLatLng: DROP_AT, vehicleRequired: 'MOTO' };
  // `record` is spread last, so a test can replace any field to build a record of another customer
  // or a malformed one.
  const store = (record: Record<string, unknown>) =>
    prefs().values.set(PAYMENT_IN_PROGRESS_KEY, JSON.stringify({ ...order, search, ...record }));
  // The payment is filed under "pay-1", the token held by the stored record, so that a status
  // check at the next start finds it.
  const payment = (status: string) =>
    backend.state.patch({ payments: { 'pay-1': { orderId: 'ord-104', amount: 1200, method: 'wave-ci', phone: '2250707070707', checks: 0, status } } });

  it('is kept on the device with its order and every payment started, and forgotten once paid', async () => {
    // Enough pending checks to keep the payment open while the stored record is examined; they are
    // set to 0 later to let it complete.
    backend.state.patch({ paymentPendingChecks: 5, paymentOutcome: 'completed' });
    await place('wave', 1550);
    await fillForm();
    await confirmSummary();
    await until(() => shown('paiement-formulaire'));
    // Reads the preferences afresh at each call; the "null" text makes a missing record parse to
    // null instead of throwing.
    const stored = () => JSON.parse(prefs().values.get(PAYMENT_IN_PROGRESS_KEY) ?? 'null');
    // The record is already there before any payment starts, with an empty token list, so an app
    // stopped on this page still leaves a trace of the order.
    expect(stored()).toMatchObject({ customerId: 'cus-1', orderId: 'ord-1001', tokens: [], search: { id: 'ord-1001' } });
    fireEvent.press(screen.getByTestId('paiement-payer'));
    await until(() => shown('paiement-attente'));
    const token = JSON.parse(backend.requests(TESSARAN_PATH)[0].body) && Object.keys(backend.state.data.payments)[0];
    await until(() => stored()?.tokens?.length === 1, 'the token kept');
    expect(stored().tokens).toEqual([token]);
    backend.state.patch({ paymentPendingChecks: 0 });
    fireEvent.press(screen.getByTestId('paiement-verifier'));
    await until(() => shown('paiement-succes'));
    await advance(1400);
    await until(driverSearch);
    // Removed by the time the search opens, so a later start will not settle the same order again.
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(false);
  });

  it.each<[string, string, { search: boolean; cancels: number; kept: boolean; toast: string | null }]>([
    ['paid meanwhile: the driver search opens as after a payment', 'completed', { search: true, cancels: 0, kept: false, toast: null }],
    ['still pending: the order is cancelled with the usual text', 'pending', { search: false, cancels: 1, kept: false, toast: 'Paiement non complété. Livraison annulée.' }],
    ['refused: the order is cancelled', 'rejected', { search: false, cancels: 1, kept: false, toast: 'Paiement non complété. Livraison annulée.' }],
  ])('at the next start, %s', async (_name, status, expected) => {
    backend.state.patch({ paymentPendingChecks: 0, paymentOutcome: status === 'completed' ? 'completed' : 'pending' });
    payment(status);
    store({});
    const resuming = placement.resumePaymentInProgress();
    // When the payment went through, the test waits for the page and not for the promise; in the
    // other cases the promise is awaited, so the cancel has been dealt with before the checks.
    if (expected.search) await until(driverSearch, 'the driver search');
    else await act(async () => resuming);
    expect(cancels()).toHaveLength(expected.cancels);
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(expected.kept);
    // These values come from the stored `search`, since the new start has no form or offer choice
    // to rebuild them from.
    if (expected.search) expect(opened()).toMatchObject({ id: 'ord-104', paymentMethod: 'wave', deliveryFee: 1200 });
    expect(toast()?.message ?? null).toBe(expected.toast);
  });

  it.each<[string, () => void]>([
    ['a status that cannot be read', () => backend.override({ method: 'GET', path: TESSARAN_PATH, raw: '<html>', times: 1 })],
    ['another customer signed in', () => store({ customerId: 'cus-2' })],
  ])('%s leaves it for a later start, sending nothing', async (_name, fault) => {
    payment('pending');
    store({});
    // Applied after the normal record has been stored, because one of the faults overwrites that
    // record with another customer's.
    fault();
    await act(async () => placement.resumePaymentInProgress());
    expect(cancels()).toHaveLength(0);
    // Neither case tells whether this order was paid, so the record stays for a start that can
    // find out.
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(true);
    expect(driverSearch()).toBe(false);
  });

  it.each([['an order id ".."', { orderId: '..', search: { ...search, id: '..' } }], ['tokens that are not texts', { tokens: [7] }]])(
    'a stored record with %s is ignored',
    async (_name, record) => {
      store(record);
      await act(async () => placement.resumePaymentInProgress());
      // Not even the payment status is asked: the record is rejected as a whole before any of its
      // values is used in a request.
      expect(backend.requests(TESSARAN_PATH)).toHaveLength(0);
      expect(cancels()).toHaveLength(0);
    },
  );

  it('signed out during the payment (a 401): every page closes and no cancel goes out; the next sign-in settles it', async () => {
    const end = await place('wave', 1550);
    await fillForm();
    await confirmSummary();
    await until(() => shown('paiement-formulaire'));
    // What the sign-out does: the customer is forgotten, then every overlay closes.
    (state.auth as { customer: unknown }).customer = null;
    act(() => overlayStore.dismissAll());
    await until(() => end.settled);
    expect(shown('paiement-page')).toBe(false);
    expect(cancels()).toHaveLength(0);
    // The order is still unsettled, so its record has to survive the sign-out.
    expect(JSON.parse(prefs().values.get(PAYMENT_IN_PROGRESS_KEY)!).orderId).toBe('ord-1001');

    state.dispose();
    state = makeState();
    placement = state.placement as OrderPlacement;
    await act(async () => placement.resumePaymentInProgress());
    // The same customer is back and the order has no payment, so the cancel held back earlier goes
    // out now.
    expect(cancels().map((r) => r.path)).toEqual(['/api/mobile/customer/orders/ord-1001/cancel']);
    expect(prefs().values.has(PAYMENT_IN_PROGRESS_KEY)).toBe(false);
  });
});

describe('the remembered means', () => {

  it.each<[string, string | null, string]>([
    ['a stored means', 'wave', 'wave'],
    ['an unknown id', 'bitcoin', 'cash'],
    ['a differently written id', 'Wave', 'cash'],
    ['nothing stored', null, 'cash'],
  ])('%s (%j) restores %j and writes nothing back', async (_name, stored, expected) => {
    if (stored !== null) prefs().values.set(SELECTED_PAYMENT_METHOD_KEY, stored);
    await placement.restoreSelectedPaymentMethod();
    expect(state.offers.selectedPaymentMethod).toBe(expected);
    // Restoring only reads: an id that is not recognised is passed over but stays in the
    // preferences as it was.
    expect(prefs().values.get(SELECTED_PAYMENT_METHOD_KEY) ?? null).toBe(stored);
  });

  it('a means chosen is shown and stored once; the same means again writes nothing', async () => {
    // Watches the store itself, since a repeated write of the same value could not be seen from
    // the content.
    const writes = jest.spyOn(prefs(), 'setString');
    await act(async () => placement.setSelectedPaymentMethod('moov'));
    await act(async () => placement.setSelectedPaymentMethod('moov'));
    expect(state.offers.selectedPaymentMethod).toBe('moov');
    expect(writes.mock.calls).toEqual([[SELECTED_PAYMENT_METHOD_KEY, 'moov']]);
  });

  it('a stored mobile-money means read after the business said it takes none leaves cash selected', async () => {
    prefs().values.set(SELECTED_PAYMENT_METHOD_KEY, 'wave');
    state.offers.replaceForTests({ mobilePaymentsEnabled: false });
    await placement.restoreSelectedPaymentMethod();
    expect(state.offers.selectedPaymentMethod).toBe('cash');
    // The stored choice is left alone, so it is still there for a business that accepts mobile
    // payments.
    expect(prefs().values.get(SELECTED_PAYMENT_METHOD_KEY)).toBe('wave');
  });

  it('a screen gone before the stored means is read keeps its means', async () => {
    prefs().values.set(SELECTED_PAYMENT_METHOD_KEY, 'wave');
    // Not awaited yet, so the dispose on the next line happens while the read is under way and the
    // late result must be dropped.
    const restoring = placement.restoreSelectedPaymentMethod();
    state.dispose();
    await restoring;
    expect(state.offers.selectedPaymentMethod).toBe('cash');
  });
});
