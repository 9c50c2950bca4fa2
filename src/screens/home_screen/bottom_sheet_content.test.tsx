/**
 * The booking sheet rendered alone with the props the screen hands it: both
 * layouts, the choices that go back through the callbacks, and the sheet's
 * own memory (selected offer, destination, hidden recents, expanded flag).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Order, SavedAddress } from '@/src/core/models';
import { overlayStore } from '@/src/core/overlay';
import { OverlayHost } from '@/src/core/overlay/overlay_host';

import { BottomSheetContent } from './bottom_sheet_content';
import type { SheetContentProps } from './sheet_content';
import { PLACEHOLDER_VEHICLES, type VehicleType } from './vehicle_type';
import { AppColors } from '@/src/core/theme';
import { deferred, mountSheetContent, sheetClock, type SheetFixtures } from '@/test/helpers/sheet_content_harness';

/**
 * The fixtures are the end-to-end back-end's own records, parsed below through the real fromJson,
 * so a change to that seed data changes what these tests expect.
 */
const { ORDERS } = require('../../../e2e/fake_backend/routes/orders');
const { ADDRESSES } = require('../../../e2e/fake_backend/routes/addresses');

// The fake back-end's orders of the seeded customer: one parcel on its way, a ride, two delivered parcels.
const PARCELS: Order[] = ORDERS.map((o: object) => Order.fromJson(o)).filter((o: Order) => o.estColis);
/**
 * The two lists split the parcels by isActive, so no order stands in both. The recents fixture
 * below is cut from the whole set and therefore also holds the active one.
 */
const ACTIVE = PARCELS.filter((o) => o.isActive);
/**
 * Handed in as the history, which the sheet falls back on when it has no recent order.
 */
const PAST = PARCELS.filter((o) => !o.isActive);
const PLACES: SavedAddress[] = ADDRESSES.map((a: object) => SavedAddress.fromJson(a));

/** The business's offers as the screen prices them. */
const OFFERS: VehicleType[] = PLACEHOLDER_VEHICLES.map((v, i) => ({ ...v, price: [700, 1500, 3000][i] }));

/**
 * Copies the third seeded order and replaces its id, address and city, so its other fields, status
 * included, stay those of the seed.
 */
const delivered = (id: string, deliveryAddress: string, deliveryCity: string | null = 'Abidjan') =>
  Order.fromJson({ ...ORDERS[2], id, deliveryAddress, deliveryCity });


/**
 * The default props of the tests below; a test names just the ones it changes.
 */
const SHEET: SheetFixtures = {
  Sheet: BottomSheetContent,
  recentOrders: PARCELS.slice(0, 5),
  activeOrders: ACTIVE,
  pastOrders: PAST,
  savedAddresses: PLACES,
  vehicles: OFFERS,
};

/**
 * Mounts the sheet with the fixtures and returns the recorded calls plus the means to update
 * props, answer the search or unmount. Without a language the texts are expected in French.
 */
const setup = (overrides: Partial<SheetContentProps> = {}, language?: 'en') => mountSheetContent(SHEET, overrides, language);

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * check; the dialogs and the picker are awaited, so they need it.
 */
const flush = () => act(async () => {});

/** A colour as an animated style writes it. */
const rgba = (hex: string) => {
  // Offsets 1, 3 and 5 skip the # and take two hex digits for each channel, so the theme colour
  // must be written with six digits.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};

/** Takes the sheet to its route layout through a recent destination. */
function chooseRecent(id = 'ord-102') {
  // The press goes through the sheet's direct choice: it stores the address, calls the route
  // callback once and replaces the first layout.
  fireEvent.press(screen.getByTestId(`recent-${id}`));
}

// Installed for the whole file, since later tests set the system time and advance timers by hand.
sheetClock();

// No destination is chosen here, so these tests see the layout with the price chips, the shortcuts
// and the recents, without the order bar.
describe('without a route', () => {
  it('shows the starting prices, the search bar, the delivery in progress, the shortcuts, the recents and the history link', () => {
    setup({ requestedVehicle: 'VOITURE' });
    expect(screen.getByText('Envoyer un colis')).toBeTruthy();
    // Reading props.children compares the exact string, including the narrow no-break space
    // (U+202F) that separates the thousands.
    expect(['MOTO', 'VOITURE', 'CAMIONNETTE'].map((t) => screen.getByTestId(`price-chip-price-${t}`).props.children)).toEqual([
      'dès 700 F',
      'dès 1\u202F500 F',
      'dès 3\u202F000 F',
    ]);
    // The requested type wins the first selection, although MOTO comes first in the list.
    expect(screen.getByTestId('price-chip-VOITURE')).toBeSelected();
    expect(screen.getByText('Où livrer ?')).toBeTruthy();

    expect(screen.getByText('Livraison en cours')).toBeTruthy();
    expect(within(screen.getByTestId('in-progress-card-ord-104')).getByText('Le livreur arrive')).toBeTruthy();
    expect(within(screen.getByTestId('in-progress-card-ord-104')).getByTestId('in-progress-driver')).toHaveTextContent('Koffi Yao, Moto');

    expect(screen.getByTestId('shortcut-home')).toHaveTextContent('Maison');
    // This chip is there although no work place is saved; it then carries the add icon and leads
    // to the saved places.
    expect(screen.getByTestId('shortcut-work')).toHaveTextContent('Travail');
    expect(screen.getByTestId('shortcut-custom-adr-2')).toHaveTextContent('Boutique');

    // Recent rows: the address split over two lines, a divider under all but the last.
    expect(screen.getByText('Récents')).toBeTruthy();
    // The pattern asks for the order id prefix, so recent-divider and recent-empty, which share
    // the beginning, are not counted as rows.
    const rows = screen.getAllByTestId(/^recent-ord-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['recent-ord-104', 'recent-ord-102', 'recent-ord-101']);
    expect(within(rows[0]).getByText('Cocody Riviera 3')).toBeTruthy();
    expect(within(rows[0]).getByText('Abidjan')).toBeTruthy();
    // The stored text "Plateau, Avenue Chardy" is cut for display, the part before the comma as
    // title and the rest as second line.
    expect(within(rows[2]).getByText('Plateau')).toBeTruthy();
    expect(within(rows[2]).getByText('Avenue Chardy')).toBeTruthy();
    // Three rows give two dividers, because a row draws one when its index is below the last.
    expect(screen.getAllByTestId('recent-divider')).toHaveLength(2);

    expect(screen.getByText('Toutes mes livraisons')).toBeTruthy();
    expect(screen.queryByTestId('recent-empty')).toBeNull();
    expect(screen.queryByTestId('order-bar')).toBeNull();
  });

  it('answers each tap through its callback', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByTestId('in-progress-card-ord-104'));
    // The card hands back the order object itself, so the test reads the id from it.
    expect(calls.opened.map((o) => o.id)).toEqual(['ord-104']);
    fireEvent.press(screen.getByTestId('all-deliveries'));
    // The pushPath prop takes the place of the router, which lets the test read the path without
    // navigating.
    expect(calls.paths).toEqual(['/orders?service=colis']);
    // No work place saved: the chip leads to the saved places.
    fireEvent.press(screen.getByTestId('shortcut-work'));
    expect(calls.manage).toBe(1);
    // Tapping a chip selects its offer, and tells the screen every time, also when it was selected already.
    fireEvent.press(screen.getByTestId('price-chip-CAMIONNETTE'));
    fireEvent.press(screen.getByTestId('price-chip-CAMIONNETTE'));
    expect(calls.vehicle).toEqual(['CAMIONNETTE', 'CAMIONNETTE']);
    expect(screen.getByTestId('price-chip-CAMIONNETTE')).toBeSelected();
    expect(screen.getByTestId('price-chip-MOTO')).not.toBeSelected();
    // Choosing an offer must leave the trip alone: no route callback has been made by this point.
    expect(calls.route).toEqual([]);
  });

  it('shows placeholder rows while the history loads, then the empty state when there is none', () => {
    // With nothing to list and loading under way, the placeholder branch is tested before the
    // empty one, so no "nothing here" message flashes up during the first load.
    const { calls, update } = setup({ recentOrders: [], activeOrders: [], pastOrders: [], savedAddresses: [], loadingRecent: true });
    expect(screen.getByText('Récents')).toBeTruthy();
    expect(screen.getAllByTestId('recent-skeleton-row')).toHaveLength(3);
    expect(screen.queryByTestId('recent-empty')).toBeNull();

    // Only the loading flag changes; the lists stay empty, which is what the empty state requires.
    update({ loadingRecent: false });
    expect(screen.queryAllByTestId('recent-skeleton-row')).toHaveLength(0);
    expect(screen.queryByText('Récents')).toBeNull();
    expect(screen.getByText("Aucune livraison pour l'instant")).toBeTruthy();
    expect(screen.getByText('Vos destinations récentes apparaîtront ici.')).toBeTruthy();
    // The history link needs at least one active or past order, and both lists are empty here.
    expect(screen.queryByText('Toutes mes livraisons')).toBeNull();
    expect(screen.queryByText('Livraison en cours')).toBeNull();
    // The shortcuts stay: without saved places both chips lead to them.
    fireEvent.press(screen.getByTestId('shortcut-home'));
    expect(calls.manage).toBe(1);
    expect(calls.route).toEqual([]);
  });

  it('shows the rows it already has while a reload is under way, and the past orders when there is no recent one', () => {
    // The past orders supply the rows, so the list is not empty and the placeholders stay away
    // even though loading is true.
    setup({ recentOrders: [], loadingRecent: true });
    expect(screen.queryAllByTestId('recent-skeleton-row')).toHaveLength(0);
    // ord-104 is active and so missing from the past orders, which leaves two rows instead of
    // three.
    expect(screen.getAllByTestId(/^recent-ord-/).map((r) => r.props.testID)).toEqual(['recent-ord-102', 'recent-ord-101']);
  });

  it('hides a recent destination after the confirm dialog, bringing the next one in; "Garder" keeps it', async () => {
    // Seven different addresses are needed: equal ones would be merged, and five or fewer would
    // leave no row waiting to move up.
    const seven = Array.from({ length: 7 }, (_, i) => delivered(`o${i + 1}`, `Adresse ${i + 1}, Cocody`));
    setup({ recentOrders: seven, pastOrders: seven });
    expect(screen.getAllByTestId(/^recent-o\d/)).toHaveLength(5);

    // The long press opens a dialog through a promise, so the dialog's texts can be looked up
    // after the flush.
    fireEvent(screen.getByTestId('recent-o2'), 'longPress');
    await flush();
    expect(screen.getByText('Masquer cette destination ?')).toBeTruthy();
    expect(screen.getByText('Elle ne sera plus proposée dans vos destinations récentes.')).toBeTruthy();
    fireEvent.press(screen.getByText('Garder'));
    await flush();
    // Declining returns before the hidden set is touched, so the row is still there.
    expect(screen.getByTestId('recent-o2')).toBeTruthy();

    fireEvent(screen.getByTestId('recent-o2'), 'longPress');
    await flush();
    fireEvent.press(screen.getByText('Masquer'));
    await flush();
    // Hidden orders are removed before the list is cut to five: without o2, o6 takes the fifth
    // place.
    expect(screen.getAllByTestId(/^recent-o\d/).map((r) => r.props.testID)).toEqual([
      'recent-o1',
      'recent-o3',
      'recent-o4',
      'recent-o5',
      'recent-o6',
    ]);
  });

  it('drops a confirm answer that comes after the sheet is gone', async () => {
    const { view } = setup();
    fireEvent(screen.getByTestId('recent-ord-102'), 'longPress');
    await flush();
    // The open dialog is kept in a variable so that it can be answered after its opener has gone.
    const dialog = overlayStore.top!;
    // Rendering the host alone unmounts the sheet but keeps the dialog's host, so the confirmation
    // can still resolve.
    view.rerender(<OverlayHost />);
    // The answer is yes, so it is the mounted check that stops the sheet from updating its hidden
    // set.
    await act(async () => dialog.close(true));
    expect(overlayStore.entries).toHaveLength(0);
  });
});

describe('choosing a destination', () => {
  // Both ways in share one callback path, which passes the address unsplit although the row shows
  // it over two lines.
  it('from a recent row or a saved place: the address as stored, with the pickup (blank while locating)', () => {
    const { calls, handle } = setup({ pickupAddress: null });
    chooseRecent('ord-101');
    // The missing pickup reaches the callback as an empty string, while the waiting text below is
    // display only.
    expect(calls.route).toEqual([['', 'Plateau, Avenue Chardy']]);
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent('Plateau, Avenue Chardy');
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent('Recherche de votre position…');

    // Forgetting the trip brings back the first layout, where the shortcut pressed next can be
    // found.
    act(() => handle.current!.oublierTrajet());
    expect(screen.getByText('Envoyer un colis')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shortcut-home'));
    // Index 1 is the second call: forgetting the trip in between added none.
    expect(calls.route[1]).toEqual(['', 'Cocody Riviera 3, Abidjan']);
  });

  it('a location status stands in the pickup row, but the trip and the order leave with an empty pickup', () => {
    const { calls, update } = setup({ pickupAddress: null, statutPosition: 'Permission refusée' });
    chooseRecent('ord-101');
    expect(calls.route).toEqual([['', 'Plateau, Avenue Chardy']]);
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent('Permission refusée');
    fireEvent.press(screen.getByTestId('continue-button'));
    // An order is recorded as a pair, the offer then its details; the null pickup is turned into
    // an empty string on the way.
    expect(calls.order[0][1]).toMatchObject({ pickupAddress: '' });
    // A label, once there, wins over the status.
    update({ pickupAddress: 'Adjamé, Abidjan' });
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent('Adjamé, Abidjan');
  });

  it('from the search: trims both texts, keeps the pickup when none came back, and opens it for the field tapped', async () => {
    const { calls, search } = setup();
    fireEvent.press(screen.getByTestId('sheet-search-bar'));
    // The search bar opens the destination field, hence pickupActive false, and the destination is
    // null because none has been chosen yet.
    expect(calls.searches).toEqual([
      {
        accentColor: AppColors.primary,
        pickupAddress: 'Adjamé, Abidjan',
        destination: null,
        pickupActive: false,
        userPosition: { latitude: 5.3453, longitude: -4.0244 },
      },
    ]);
    // A depart of two spaces trims to nothing and counts as missing, so the pickup prop is used in
    // the call; the destination loses its outer spaces.
    await act(async () => search.next.resolve({ depart: '  ', arrivee: '  Marcory Zone 4  ' }));
    expect(calls.route).toEqual([['Adjamé, Abidjan', 'Marcory Zone 4']]);
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent('Marcory Zone 4');

    // From the route header: the pickup row opens the pickup field, with the destination chosen.
    search.next = deferred();
    // The answer before this one is spent, as a promise settles once; the fresh deferred above
    // serves this second search.
    fireEvent.press(screen.getByTestId('route-pickup'));
    expect(calls.searches[1]).toMatchObject({ pickupActive: true, destination: 'Marcory Zone 4' });
    await act(async () => search.next.resolve({ depart: ' Treichville ', arrivee: 'Plateau' }));
    // The pickup found by the search goes to the screen through the callback; the sheet keeps no
    // copy of it.
    expect(calls.route[1]).toEqual(['Treichville', 'Plateau']);

    search.next = deferred();
    fireEvent.press(screen.getByTestId('route-destination'));
    // The stored destination is read when the search opens, so the value just returned, Plateau,
    // is passed in.
    expect(calls.searches[2]).toMatchObject({ pickupActive: false, destination: 'Plateau' });
  });

  it('changes nothing when the search is given up; a pickup alone is handed on without a destination', async () => {
    const { calls, search } = setup();
    fireEvent.press(screen.getByTestId('sheet-search-bar'));
    // An undefined answer means the search was given up: the sheet returns before it touches the
    // destination or calls the screen.
    await act(async () => search.next.resolve(undefined));
    expect(calls.route).toEqual([]);

    search.next = deferred();
    fireEvent.press(screen.getByTestId('sheet-search-bar'));
    // Opening works a second time because the guard against double opening is released after an
    // abandoned search too.
    await act(async () => search.next.resolve({ depart: 'Yopougon' }));
    // Without an arrivee the callback receives null, and as no destination is stored the sheet
    // stays in its first layout.
    expect(calls.route).toEqual([['Yopougon', null]]);
    expect(screen.getByText('Envoyer un colis')).toBeTruthy();
  });

  it('drops a search result that comes after the sheet is gone', async () => {
    const { calls, search, view } = setup();
    fireEvent.press(screen.getByTestId('sheet-search-bar'));
    // Unmounting comes before the answer on purpose, so the complete result that follows meets a
    // sheet that is no longer mounted.
    view.unmount();
    await act(async () => search.next.resolve({ depart: 'A', arrivee: 'B' }));
    expect(calls.route).toEqual([]);
  });
});

describe('with a route', () => {
  // The arrival time is computed from the current time: 9:55 plus the 12 minutes of the next test
  // must read 10:07. Months count from 0, so 4 is May.
  beforeEach(() => jest.setSystemTime(new Date(2025, 4, 12, 9, 55)));

  it('shows the trip, the offers carousel, the payment means, the how-to and the order bar', () => {
    const { calls, update } = setup({ routeMinutes: 12, paymentMethod: 'orange_money' });
    chooseRecent();
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent('Adjamé, Abidjan');
    expect(screen.getByText('Récupération')).toBeTruthy();
    // With a duration known, the label joins the minutes and the arrival time; without one it
    // falls back to the plain word, checked further down.
    expect(screen.getByTestId('route-destination-label')).toHaveTextContent('≈ 12 min, arrivée à 10:07');
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent('Marcory Zone 4, Abidjan');

    expect(screen.getByTestId('offers-carousel')).toBeTruthy();
    // The sheet starts unexpanded, so the offers come as a carousel until a size is reported.
    expect(screen.queryByTestId('offers-list')).toBeNull();
    expect(screen.getByTestId('offer-card-MOTO')).toBeSelected();

    expect(screen.getByText('Paiement')).toBeTruthy();
    expect(screen.getByTestId('payment-row-label')).toHaveTextContent('Orange Money');
    expect(screen.getByText('À savoir')).toBeTruthy();
    expect(screen.getByText('Appuyez sur Continuer')).toBeTruthy();
    expect(screen.getByText("Son nom, son numéro, et l'étage ou le code si besoin")).toBeTruthy();
    expect(screen.getByText('Un livreur proche reçoit la demande')).toBeTruthy();
    expect(screen.queryByText('Envoyer un colis')).toBeNull();

    fireEvent.press(screen.getByTestId('offer-card-VOITURE'));
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(calls.vehicle).toEqual(['VOITURE']);
    // The order holds the offer chosen one press earlier, with the address unsplit and an empty
    // list of stops.
    expect(calls.order).toEqual([
      [
        OFFERS[1],
        { paymentMethod: 'orange_money', pickupAddress: 'Adjamé, Abidjan', deliveryAddress: 'Marcory Zone 4, Abidjan', stops: [] },
      ],
    ]);

    update({ routeMinutes: null, pickupAddress: null, paymentMethod: 'bitcoin' });
    expect(screen.getByTestId('route-destination-label')).toHaveTextContent('Destination');
    // An id outside the table reads as cash.
    expect(screen.getByTestId('payment-row-label')).toHaveTextContent('Espèces');
    fireEvent.press(screen.getByTestId('continue-button'));
    // The fallback to cash concerns the label alone; the order carries the id exactly as the
    // screen gave it.
    expect(calls.order[1][1]).toMatchObject({ pickupAddress: '', paymentMethod: 'bitcoin' });
  });

  it('draws the offers as a list above the middle of its sizes, with the changed-price mark on cards and rows only', () => {
    // MOTO went from 500 to 700 and gets the mark, VOITURE stayed at 1500 and does not;
    // CAMIONNETTE has no earlier price, which counts as unchanged.
    const { controller } = setup({ previousPrices: new Map([['MOTO', 500], ['VOITURE', 1500]]) });
    chooseRecent();
    expect(screen.getByTestId('offer-price-dot-MOTO')).toBeTruthy();
    expect(screen.queryByTestId('offer-price-dot-VOITURE')).toBeNull();

    // Reporting a size stands in for dragging: the sheet's listener compares it with the snap
    // sizes and swaps the carousel for the list.
    act(() => controller.reportSize(0.61));
    expect(screen.queryByTestId('offers-carousel')).toBeNull();
    expect(screen.getByTestId('offer-row-MOTO')).toBeSelected();
    expect(screen.getByTestId('offer-row-price-MOTO')).toHaveTextContent('700 F');
    expect(screen.getByTestId('offer-row-price-dot-MOTO')).toBeTruthy();
    expect(screen.queryByTestId('offer-row-price-dot-CAMIONNETTE')).toBeNull();
    expect(within(screen.getByTestId('offer-row-CAMIONNETTE')).getByText('Gros volumes')).toBeTruthy();

    // At 0.6 the carousel is back while 0.61 gave the list, so this pair of sizes pins the
    // threshold from both sides.
    act(() => controller.reportSize(0.6));
    expect(screen.getByTestId('offers-carousel')).toBeTruthy();

  });

  it('turns a row slate with white ink and a pale grey subtitle when it is chosen, over 180 ms', () => {
    const { controller } = setup();
    chooseRecent();
    act(() => controller.reportSize(0.61));
    // The row's fill is drawn by the animated view inside its pressable.
    const fond = (type: string) => {
      // Host elements have a string type, and the pressable has no style of its own, so the first
      // styled host found is the animated row.
      const vue = screen.getByTestId(`offer-row-${type}`).findAll((n) => typeof n.type === 'string' && n.props.style !== undefined)[0];
      return getAnimatedStyle(vue) as { backgroundColor: string };
    };
    const encre = (texte: string) => getAnimatedStyle(screen.getByText(texte)) as { color: string };
    // MOTO is selected from the start and its colour value begins at 1, so the slate fill is there
    // without any wait.
    expect(fond('MOTO').backgroundColor).toBe(rgba(AppColors.slate));
    expect(fond('CAMIONNETTE').backgroundColor).toBe(rgba(AppColors.cardGrey));
    expect(encre('Gros volumes').color).toBe(rgba(AppColors.label));

    fireEvent.press(screen.getByTestId('offer-row-CAMIONNETTE'));
    // 200 ms goes past the 180 ms of the animation, so the colours below are final ones.
    act(() => jest.advanceTimersByTime(200));
    expect(fond('CAMIONNETTE').backgroundColor).toBe(rgba(AppColors.slate));
    expect(fond('MOTO').backgroundColor).toBe(rgba(AppColors.cardGrey));
    // The alpha is matched loosely, 0.70 followed by further digits, because the interpolated
    // colour does not come out as a bare 0.7.
    expect(encre('Gros volumes').color).toMatch(/^rgba\(255, 255, 255, 0\.70\d*\)$/);
  });

  it('keeps "Continuer" disabled without offers', () => {
    const { calls } = setup({ vehicles: [] });
    chooseRecent();
    // An empty list leaves no selected offer, and the button is enabled by the presence of an
    // offer, not by the destination.
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    expect(screen.queryAllByTestId(/^offer-card-/)).toHaveLength(0);
    expect(calls.order).toEqual([]);
  });

  it('forgets the trip on request, and the request does nothing once the sheet is gone', () => {
    const { handle, view } = setup();
    chooseRecent();
    act(() => handle.current!.oublierTrajet());
    expect(screen.getByText('Envoyer un colis')).toBeTruthy();
    expect(screen.queryByTestId('order-bar')).toBeNull();
    // The handle is kept aside because React clears the ref on unmount; calling the kept one
    // afterwards exercises its mounted check.
    const kept = handle.current!;
    view.unmount();
    expect(handle.current).toBeNull();
    expect(() => kept.oublierTrajet()).not.toThrow();
  });
});

describe('a new offers list', () => {
  it('keeps the selected type without telling the screen; without that type it selects the default and says so once', () => {
    // The requested type differs from both the first offer and the one pressed next, so the
    // fallback at the end can be told apart from either.
    const { calls, update } = setup({ requestedVehicle: 'CAMIONNETTE' });
    fireEvent.press(screen.getByTestId('price-chip-VOITURE'));
    // Emptying the record drops the call made by the press, leaving just what the list changes
    // cause.
    calls.vehicle.length = 0;

    // New objects with the same types: the selection is matched by type, so VOITURE stays chosen
    // while its price goes from 1500 to 1600.
    update({ vehicles: OFFERS.map((v) => ({ ...v, price: v.price + 100 })) });
    expect(screen.getByTestId('price-chip-VOITURE')).toBeSelected();
    expect(screen.getByTestId('price-chip-price-VOITURE')).toHaveTextContent('dès 1\u202F600 F');
    expect(calls.vehicle).toEqual([]);

    // The same list again, or an empty one, changes nothing.
    update({ vehicles: [] });
    // An empty list is noted but neither clears the selection nor reports one.
    expect(calls.vehicle).toEqual([]);

    // With VOITURE gone the default applies again, and the requested CAMIONNETTE comes before
    // MOTO, the first in the list.
    update({ vehicles: OFFERS.filter((v) => v.type !== 'VOITURE') });
    expect(screen.getByTestId('price-chip-CAMIONNETTE')).toBeSelected();
    expect(calls.vehicle).toEqual(['CAMIONNETTE']);
  });
});

describe('the payment picker', () => {
  it('lists the five means with the selected one marked; a tap chooses and closes', async () => {
    const { calls } = setup({ paymentMethod: 'mtn' });
    chooseRecent();
    fireEvent.press(screen.getByTestId('payment-row'));
    await flush();
    expect(screen.getByText('Moyen de paiement')).toBeTruthy();
    expect(screen.getByTestId('payment-picker')).toHaveStyle({ borderTopLeftRadius: 24 });
    // The negative lookahead leaves out payment-option-check, the mark inside the selected row,
    // which shares the prefix of the rows.
    const rows = screen.getAllByTestId(/^payment-option-(?!check)/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'payment-option-cash',
      'payment-option-orange_money',
      'payment-option-mtn',
      'payment-option-moov',
      'payment-option-wave',
    ]);
    expect(screen.getByTestId('payment-option-mtn')).toBeSelected();
    expect(within(screen.getByTestId('payment-option-mtn')).getByTestId('payment-option-check')).toBeTruthy();
    expect(screen.getAllByTestId('payment-option-check')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('payment-option-wave'));
    await flush();
    // The picker resolves with the chosen id, and the sheet passes it on without storing it.
    expect(calls.payment).toEqual(['wave']);
    expect(screen.queryByTestId('payment-picker')).toBeNull();

    // From the order bar too; dismissing changes nothing.
    fireEvent.press(screen.getByTestId('order-bar-payment'));
    await flush();
    // A tap on the barrier resolves without an id, so the callback is skipped and the list below
    // still has its single entry.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(calls.payment).toEqual(['wave']);
  });

  it('speaks English where the app has an English wording', async () => {
    setup({}, 'en');
    expect(screen.getByText('Where to?')).toBeTruthy();
    chooseRecent();
    fireEvent.press(screen.getByTestId('payment-row'));
    await flush();
    // The picker's title is handed in by the sheet from the localised set, which is why it follows
    // the language.
    expect(screen.getByText('Payment method')).toBeTruthy();
    // French-only texts stay French.
    expect(screen.getByText('Paiement')).toBeTruthy();
  });

  it('offers cash alone when the business takes no mobile money, and marks no row for an unknown means', async () => {
    setup({ mobilePaymentsEnabled: false, paymentMethod: 'orange_money' });
    chooseRecent();
    fireEvent.press(screen.getByTestId('payment-row'));
    await flush();
    // The current means, orange_money, is not among the rows offered, so no row can carry the
    // check mark.
    expect(screen.getAllByTestId(/^payment-option-(?!check)/).map((r) => r.props.testID)).toEqual(['payment-option-cash']);
    // The row behind the picker reads Orange Money, so this single match is the cash option of the
    // picker.
    expect(screen.getByText('Espèces')).toBeTruthy();
    expect(screen.queryByTestId('payment-option-check')).toBeNull();
  });
});
