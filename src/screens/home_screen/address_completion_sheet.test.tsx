/*
 * Exercises the completion sheet through a real `HomeScreenState` and an `OverlayHost`, with the
 * route and the address search replaced by doubles. A test queues a search answer, presses a tile,
 * then ends the route update itself with a distance, which makes the moment of repricing
 * controllable. What the sheet sent out is recorded in shared arrays, set afresh before each test,
 * and checked against what is on screen. The order matters: an answer must be queued before the
 * press, and a route can be finished only once the sheet has asked for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LocaleContext } from '@/src/core/app_providers';
import { type Language, LocaleProvider } from '@/src/core/locale_provider';
import { PricingModifiers, VehicleConfig } from '@/src/core/models';
import { prixLisible } from '@/src/core/offres';
import { OverlayHost } from '@/src/core/overlay/overlay_host';
import type { FakePreferences } from '@/src/platform/fakes/preferences';
import { getPreferences } from '@/src/platform/preferences';
import { toastSlot } from '@/src/widgets/app_toast';

import {
  openOrderForm,
  type OpenOrderFormOptions,
  type OuvrirRechercheCompletion,
  vehicleHint,
} from './address_completion_sheet';
import type { LatLng } from '@/src/platform/map_view';

import { HomeScreenState } from './home_screen_state';
import { PARCEL_ROUTE_PREVIEW, RoutePreview } from './route_preview';
import { OrderPlacement, SELECTED_PAYMENT_METHOD_KEY } from './order_placement';
import { ICONE_OFFRE, type VehicleType } from './vehicle_type';

/**
 * The vehicle list comes from the end-to-end fake backend, so these tests price with the same
 * tariffs as that backend serves.
 */
const { VEHICLES } = require('../../../e2e/fake_backend/routes/business');

/**
 * Written without a time zone, so it is noon on the machine that runs the tests, wherever that is.
 */
const NOON = new Date('2026-03-04T12:00:00'); // a Wednesday, no surcharge
/**
 * The 1400 here is the price before any route is known. Tests compare against it to tell an
 * untouched price from a computed one.
 */
const MOTO: VehicleType = {
  type: 'MOTO',
  label: 'Moto',
  subtitle: 'Petits colis',
  image: 'assets/vehicles/moto.png',
  icon: ICONE_OFFRE,
  price: 1400,
  maxWeightKg: 10,
  dimensions: null,
};
/**
 * Goes through `fromJson`, so the configurations have the form the app gets after parsing rather
 * than raw backend objects.
 */
const CONFIGS = VEHICLES.map((v: unknown) => VehicleConfig.fromJson(v));
/**
 * Expected prices are computed with the app's own calculator and the default modifiers, at the
 * same fixed time as the state's clock. A tariff change in the fake backend therefore needs no new
 * numbers here.
 */
const motoPrice = (km: number) =>
  PricingModifiers.defaults.calcDeliveryPrice(CONFIGS.find((c: VehicleConfig) => c.type === 'MOTO'), km, NOON);

/** A route update the test finishes by hand, with the distance it gives. */
interface PendingRoute {
  /**
   * Pickup, drop-off and stops, exactly as the sheet passed them, with null for a blank drop-off
   * or stop.
   */
  args: [string, string | null, readonly (string | null | undefined)[]];
  /**
   * Null stands for a route that ended without a length.
   */
  finish(km: number | null): Promise<void>;
}

/**
 * Replaced before each test and disposed after it; helpers such as `open` read the current one
 * when called.
 */
let state: HomeScreenState;
let routes: PendingRoute[];
/**
 * Each request the sheet made to the address search, in order.
 */
let searches: Parameters<OuvrirRechercheCompletion>[0][];
/**
 * Answers for the coming searches, first in, first out. `searchFrom` adds one just before it
 * presses a tile.
 */
let answers: Awaited<ReturnType<OuvrirRechercheCompletion>>[];
/**
 * One entry per order handed over, holding the full argument list, so both the number of orders
 * and their argument order can be checked.
 */
let submitted: unknown[][];

/** The app's language, read by the sheet. */
let locale: LocaleProvider;
/**
 * The `void` makes the callback return nothing, which keeps `act` synchronous: the sheet has its
 * new language when `speak` returns.
 */
const speak = (language: Language) => act(() => void locale.setLocale(language));

/** The route preview of these tests: every address is placed, and each update ends when the test gives its distance. */
class RouteAFinir extends RoutePreview {
  /**
   * One fixed point for any address, so no test depends on finding a place.
   */
  override positionConnue(): LatLng {
    return { latitude: 5.32, longitude: -4.02 };
  }
  /**
   * This and the next method do nothing, so `updateRoute` is the only route work a test has to
   * finish.
   */
  override async trajetChoisi(): Promise<void> {}
  override async oublierTrajet(): Promise<void> {}
  /**
   * Returns a promise that stays pending until the test calls `finish`. Meanwhile the sheet's
   * price counts as being computed.
   */
  override updateRoute(pickup: string, destination: string | null, stops: readonly (string | null | undefined)[] = []): Promise<void> {
    return new Promise<void>((resolve) => {
      routes.push({
        args: [pickup, destination, stops],
        // The distance is set before the promise resolves, because the sheet reads
        // `routeDistanceKm` as soon as its wait ends. The other way round risks pricing from the
        // old length.
        finish: async (km) => {
          this.replaceForTests({ routeDistanceKm: km });
          resolve();
          // Lets the awaiting code run and the sheet render again, so a test can read the new
          // price right after `finish`.
          await act(async () => undefined);
        },
      });
    });
  }
}

// New arrays and a new state for each test, so no pending route, unused answer or order leaks into
// the next one.
beforeEach(() => {
  routes = [];
  searches = [];
  answers = [];
  submitted = [];
  state = new HomeScreenState({
    now: () => NOON.getTime(),
    // Both doubles are injected through the constructor. `recherche` is declared further down,
    // which works because this factory runs only once the module has been fully loaded.
    route: (host) => new RouteAFinir(host, PARCEL_ROUTE_PREVIEW),
    order: (s) => new OrderPlacement(s, { ouvrirRecherche: recherche }),
  });
  // Without configurations the sheet cannot reprice, so they are in place before any test opens
  // it.
  state.offers.replaceForTests({ vehicleConfigs: CONFIGS });
  locale = new LocaleProvider();
  render(
    <LocaleContext.Provider value={locale}>
      <OverlayHost />
    </LocaleContext.Provider>,
  );
});
// The toast slot is shared by the whole module, so a warning left in it would be seen by the next
// test. Clearing it is wrapped in `act` because it can trigger a render.
afterEach(() => {
  state.dispose();
  act(() => toastSlot.clearForTests());
});

/**
 * With the queue empty, `shift` gives undefined, the same answer as a search closed without a
 * choice.
 */
const recherche: OuvrirRechercheCompletion = async (r) => {
  searches.push(r);
  return answers.shift();
};

/**
 * Opens the sheet on a known pickup and a blank drop-off. The overrides are spread last, so a test
 * can replace any option, the recorder and the search included.
 */
async function open(o: Partial<OpenOrderFormOptions> = {}, offer: VehicleType = MOTO) {
  await act(async () => {
    openOrderForm(state, offer, {
      pickupAddress: 'Cocody, Riviera 2',
      deliveryAddress: null,
      stops: [''],
      // Records all five arguments as one entry; `void` drops the new length that `push` returns.
      passerCommande: (...args) => void submitted.push(args),
      ouvrirRecherche: recherche,
      ...o,
    });
  });
}

/**
 * Reads the raw `children` of the element, so it suits only a text whose content is a single
 * string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const price = () => text('completion-prix');
/**
 * Uses `queryBy`, which gives null instead of throwing, since a closed sheet is an expected result
 * here.
 */
const sheetOpen = () => screen.queryByTestId('completion-sheet') !== null;
/**
 * Keeps only the message and the type, so a comparison does not depend on the toast's other
 * fields. With no toast showing, the result is the empty slot itself.
 */
const toast = () => toastSlot.current && { message: toastSlot.current.message, type: toastSlot.current.type };

/**
 * The answer is queued before the press, as the double takes it as soon as the sheet calls it.
 * Once this returns, the route update has started but is still pending.
 */
async function searchFrom(tile: 'completion-depart' | 'completion-arrivee', answer: { depart?: string; arrivee?: string } | undefined) {
  answers.push(answer);
  await act(async () => {
    fireEvent.press(screen.getByTestId(tile));
  });
}

describe('what the sheet shows', () => {
  it('the offer, its hint and picture, the texts or their placeholders, the means and the price in plain digits', async () => {
    // An empty drop-off must give the placeholder just as a null one does, and 12500 must appear
    // without a thousands separator.
    await open({ paymentMethod: 'wave', pickupAddress: 'Cocody, Riviera 2', deliveryAddress: '' }, { ...MOTO, price: 12500 });
    expect(screen.getByText('Moto')).toBeTruthy();
    expect(text('completion-indice')).toBe('Petits colis, documents, repas');
    expect(screen.getByTestId('completion-offre-image')).toBeTruthy();
    expect(text('completion-depart-texte')).toBe('Cocody, Riviera 2');
    expect(text('completion-arrivee-texte')).toBe('Où livrer ?');
    expect(text('completion-moyen')).toBe('Wave');
    expect(screen.getByText('PAIEMENT')).toBeTruthy();
    expect(price()).toBe('12500 F');
  });

  it('an offer without a picture shows its icon; the English texts where they exist', async () => {
    speak('en');
    await open({ pickupAddress: null }, { ...MOTO, type: 'CAMIONNETTE', image: null });
    expect(screen.getByTestId('completion-offre-icone')).toBeTruthy();
    expect(screen.queryByTestId('completion-offre-image')).toBeNull();
    expect(text('completion-depart-texte')).toBe('Pickup point');
    expect(text('completion-arrivee-texte')).toBe('Where to?');
    expect(screen.getByText('PICKUP')).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    expect(text('completion-indice')).toBe('Your driver takes you to your destination');
  });

  it.each([
    ['MOTO', 'Petits colis, documents, repas', 'Moto taxi for one passenger'],
    ['TRICYCLE', 'Tricycle', 'Tricycle'],
    ['VOITURE', 'Plusieurs colis ou cartons', 'Car for up to 4 passengers'],
    ['FOURGON', 'Pour les gros volumes et déménagements', 'For large volumes and moving'],
    ['CAMION', 'Pour les déménagements et gros volumes', 'For moving and large volumes'],
    ['CAMIONNETTE', 'Le livreur remet le colis au destinataire', 'Your driver takes you to your destination'],
    ['moto', 'Le livreur remet le colis au destinataire', 'Your driver takes you to your destination'],
  ])('the hint of %s: %j, in English %j', (type, fr, en) => {
    expect([vehicleHint(type, 'fr'), vehicleHint(type, 'en')]).toEqual([fr, en]);
  });

  // After a 12 km route the button shows the computed price, while the details sheet keeps the
  // 1400 the offer came with.
  it("the details sheet shows the offer's own price, not the repriced one", async () => {
    await open({ deliveryAddress: null });
    await searchFrom('completion-arrivee', { arrivee: 'Plateau' });
    await routes[0].finish(12);
    expect(price()).toBe(`${motoPrice(12)} F`);
    fireEvent.press(screen.getByTestId('completion-details'));
    expect(text('completion-details-prix')).toBe('1400 F');
    expect(screen.getByText('Petits colis')).toBeTruthy();
  });
});

describe('the addresses', () => {
  it('a drop-off chosen redraws the route with the trimmed texts and reprices the offer from its length', async () => {
    await open({ pickupAddress: ' Cocody, Riviera 2 ', stops: ['', 'Adjamé'] });
    await searchFrom('completion-arrivee', { depart: '', arrivee: 'Plateau, Rue du Commerce' });
    // The search receives the pickup untrimmed, as it is shown, and a blank drop-off as null.
    // Pressing the drop-off tile leaves `pickupActive` false.
    expect(searches).toEqual([
      expect.objectContaining({ pickupAddress: ' Cocody, Riviera 2 ', destination: null, pickupActive: false }),
    ]);
    // The empty `depart` in the answer leaves the pickup alone, outer spaces included; trimming
    // applies only to what goes to the route.
    expect(text('completion-depart-texte')).toBe(' Cocody, Riviera 2 ');
    expect(text('completion-arrivee-texte')).toBe('Plateau, Rue du Commerce');
    // The stops `['', 'Adjamé']` arrive as `[null, 'Adjamé']`: a blank stop keeps its place in the
    // list.
    expect(routes.map((r) => r.args)).toEqual([['Cocody, Riviera 2', 'Plateau, Rue du Commerce', [null, 'Adjamé']]]);
    await routes[0].finish(12);
    expect(price()).toBe(`${motoPrice(12)} F`);
    // Guards the test itself: if 12 km happened to cost 1400, the check above would pass without
    // any repricing.
    expect(motoPrice(12)).not.toBe(1400);
  });

  it('a search closed without a result changes neither text nor price, and draws nothing', async () => {
    await open();
    await searchFrom('completion-depart', undefined);
    expect(searches[0].pickupActive).toBe(true);
    expect(text('completion-depart-texte')).toBe('Cocody, Riviera 2');
    expect(routes).toHaveLength(0);
    expect(price()).toBe('1400 F');
  });

  it.each<[string, number | null, VehicleConfig[] | null, VehicleType]>([
    ['no route length', null, null, MOTO],
    ['no vehicle configuration yet', 12, [], MOTO],
    ['no configuration of the offer type', 12, null, { ...MOTO, type: 'TRICYCLE' }],
  ])('with %s the price stays the offer’s', async (_name, km, configs, offer) => {
    // An empty array is truthy, so the second case really does clear the configurations, while
    // null keeps those set before each test.
    if (configs) state.offers.replaceForTests({ vehicleConfigs: configs });
    await open({}, offer);
    await searchFrom('completion-arrivee', { arrivee: 'Plateau' });
    await routes[0].finish(km);
    expect(price()).toBe('1400 F');
  });
});

describe('"Commander"', () => {
  it.each<[Language, string | null, string | null, string]>([
    ['fr', '  ', '', 'Point de départ requis'],
    ['fr', 'Cocody', ' ', 'Destination requise'],
    ['en', '', null, 'Pickup point required'],
    ['en', 'Cocody', null, 'Destination required'],
  ])('(%s) pickup %j, drop-off %j: the warning %j and the sheet stays', async (langue, pickup, delivery, message) => {
    // The language is set before the sheet opens, and each expected warning is in that language.
    speak(langue);
    await open({ pickupAddress: pickup, deliveryAddress: delivery });
    fireEvent.press(screen.getByTestId('completion-commander'));
    expect(toast()).toEqual({ message, type: 'warning' });
    expect(sheetOpen()).toBe(true);
    expect(submitted).toEqual([]);
  });

  it('closes the sheet and hands over the trimmed texts, the means and the price; a double tap hands over once', async () => {
    await open({ pickupAddress: ' Cocody ', deliveryAddress: 'Plateau ', paymentMethod: 'moov' });
    const button = screen.getByTestId('completion-commander');
    // Both presses fall inside one `act`, with no chance to render in between. This is what
    // requires the sheet's lock to be a ref rather than state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(sheetOpen()).toBe(false);
    // The drop-off comes before the pickup here, and both have lost their outer spaces.
    expect(submitted).toEqual([[MOTO, 'Plateau', 'Cocody', 'moov', 1400]]);
  });

  it('pressed while a price is being computed, waits for it and hands over the new price', async () => {
    await open();
    await searchFrom('completion-arrivee', { arrivee: 'Plateau' });
    // While the route is pending, a loader takes the place of the price, so the element is absent
    // altogether.
    expect(screen.queryByTestId('completion-prix')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-commander'));
    });
    // The press has been accepted but is waiting: no order yet, and the sheet is still up.
    expect(submitted).toEqual([]);
    expect(sheetOpen()).toBe(true);
    await routes[0].finish(12);
    // One press is enough: finishing the route sends the order with the 12 km price and the
    // default means, cash.
    expect(submitted).toEqual([[MOTO, 'Plateau', 'Cocody, Riviera 2', 'cash', motoPrice(12)]]);
    expect(sheetOpen()).toBe(false);
  });

  it('through the order placement, searches without the position and opens the parcel form with the completed addresses and the new price', async () => {
    // A plain object in the place of the sign-in state: already loaded, with a customer, and with
    // listeners that never fire.
    state.auth = {
      businessSlug: 'zelkap-kwix',
      customer: { businessSlug: 'zelkap-kwix', name: 'Awa Koné', phone: '2250700000001' } as { businessSlug: string },
      isLoading: false,
      revalidate: async () => true,
      addListener: () => {},
      removeListener: () => {},
    };
    state.offers.replaceForTests({ vehicles: [MOTO] });
    state.location.replaceForTests({ userLatLng: { latitude: 5.3453, longitude: -4.0244 } });
    await act(async () => {
      // Enters through the booking screen's own path instead of `open`. The drop-off holds only
      // spaces, and that must count as blank for the completion sheet to appear.
      state.continuer(MOTO, { pickupAddress: 'Cocody, Riviera 2', deliveryAddress: '  ', paymentMethod: 'cash' });
    });
    expect(sheetOpen()).toBe(true);
    await searchFrom('completion-arrivee', { arrivee: 'Plateau, Rue du Commerce' });
    // The completion sheet's search is not biased around the customer, even once located.
    expect(searches[0].userPosition).toBeNull();
    await routes[0].finish(12);
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-commander'));
    });
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('formulaire-commande')).toBeTruthy();
    expect(screen.getByText('Plateau, Rue du Commerce')).toBeTruthy();
    // The parcel form writes its price through `prixLisible`, unlike this sheet with its plain
    // digits.
    expect(text('formulaire-prix')).toBe(prixLisible(motoPrice(12)));
  });
});

describe('closing', () => {
  it('dragged down by its handle below its smallest size, the sheet closes without an order; a shorter drag keeps it', async () => {
    const H = Dimensions.get('window').height;
    await open();
    // `by` is a fraction of the window height, turned into pixels: 0.1 of a window 800 high is a
    // drag of 80. The velocity stays at 0, so the test describes a slow release and not a fling.
    const dragDown = (by: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('poignee-glisser'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: by * H, velocityY: 0 },
          { state: State.END, translationY: by * H, velocityY: 0 },
        ]);
      });
    dragDown(0.05); // 0.55 → 0.50: back to 0.55
    expect(sheetOpen()).toBe(true);
    dragDown(0.1); // 0.55 → 0.45: nearer 0.4, closes
    await act(async () => undefined);
    expect(sheetOpen()).toBe(false);
    expect(submitted).toEqual([]);
  });
});

describe('the means picker', () => {
  it('offers only cash when mobile payments are off', async () => {
    state.offers.replaceForTests({ mobilePaymentsEnabled: false });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-paiement'));
    });
    // The pattern leaves out ids that start with `payment-option-check`, so the list holds the
    // options without their check marks.
    expect(screen.getAllByTestId(/^payment-option-(?!check)/).map((e) => e.props.testID)).toEqual(['payment-option-cash']);
  });

  it("rounds its top corners at 20, tighter than the booking sheet's own picker", async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-paiement'));
    });
    expect(screen.getByTestId('payment-picker')).toHaveStyle({ borderTopLeftRadius: 20, borderTopRightRadius: 20 });
  });

  it('a means picked changes the sheet and, at once, the booking screen and the stored means, even without an order', async () => {
    await open({ paymentMethod: 'cash' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('completion-paiement'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-option-wave'));
    });
    expect(screen.queryByTestId('payment-picker')).toBeNull();
    expect(text('completion-moyen')).toBe('Wave');
    // Checked before the sheet closes: the choice reaches the booking screen and the preferences
    // with no order placed.
    expect(state.offers.selectedPaymentMethod).toBe('wave');
    expect((getPreferences() as FakePreferences).values.get(SELECTED_PAYMENT_METHOD_KEY)).toBe('wave');
    await act(async () => {
      // A press outside closes the sheet, and the recorded orders must remain empty.
      fireEvent.press(screen.getByTestId('overlay-barrier'));
    });
    expect(sheetOpen()).toBe(false);
    expect(submitted).toEqual([]);
  });
});
