/**
 * The ride booking sheet rendered alone with the props the screen hands it:
 * both faces in the ride's words, the offer chosen by the route's "offre",
 * "Commander" and when it waits, the payment means of the ride table, and
 * the automatic entry of the hub's search and recent places.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Order, SavedAddress } from '@/src/core/models';
import { mountSheetContent, sheetClock, type SheetFixtures } from '@/test/helpers/sheet_content_harness';
import type { SheetContentProps } from '@/src/screens/home_screen/sheet_content';
import type { VehicleType } from '@/src/screens/home_screen/vehicle_type';

import { CourseSheetContent } from '../course_screen';
import { PLACEHOLDERS_COURSE, RIDE_BOOKING } from '../ride_booking';

/**
 * The rows come from the end-to-end tests' fake backend, so the ids, addresses and order of rides
 * expected below change with it. A require gives them no types, hence the annotations that follow.
 */
const { ORDERS } = require('../../../e2e/fake_backend/routes/orders');
const { ADDRESSES } = require('../../../e2e/fake_backend/routes/addresses');

// The seeded customer's rides: ord-106 on its way, ord-105 paid and waiting, ord-103 done, ord-100 cancelled.
const RIDES: Order[] = ORDERS.map((o: object) => Order.fromJson(o)).filter((o: Order) => o.estCourse);
/**
 * Taken with PAST from the same flag, so each ride falls in exactly one of the two lists.
 */
const ACTIVE = RIDES.filter((o) => o.isActive);
const PAST = RIDES.filter((o) => !o.isActive);
const PLACES: SavedAddress[] = ADDRESSES.map((a: object) => SavedAddress.fromJson(a));
/**
 * Prices go by position: 1500, 3000 and 4000 for the first three placeholders. A fourth
 * placeholder would get an undefined price until one is added here.
 */
const OFFERS: VehicleType[] = PLACEHOLDERS_COURSE.map((v, i) => ({ ...v, price: [1500, 3000, 4000][i] }));

const SHEET: SheetFixtures = {
  Sheet: CourseSheetContent,
  recentOrders: RIDES,
  activeOrders: ACTIVE,
  pastOrders: PAST,
  savedAddresses: PLACES,
  vehicles: OFFERS,
  extra: { historyPath: RIDE_BOOKING.historyPath, inProgressTexts: RIDE_BOOKING.inProgress },
};

/**
 * Mounts the sheet with the fixtures above. A test names only the props it changes and gets back
 * the recorded `calls`, with `update` to render again with other props.
 */
const setup = (overrides: Partial<SheetContentProps> = {}, language?: 'en') => mountSheetContent(SHEET, overrides, language);

/**
 * Lets pending promises settle inside act, so the state they set is drawn before the next check.
 */
const flush = () => act(async () => {});
/**
 * Time moves inside act as well, so the effects and renders set off by a timer are done when it
 * returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Whether the pressable holding `testID` says it is selected. */
function selected(testID: string): boolean {
  // The test id may sit on an inner view, so the walk climbs to the nearest ancestor that states a
  // selection, in either of the two props. That one decides, even when it says false; reaching the
  // root without one counts as not selected.
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && node.props.accessibilityState === undefined && node.props['aria-selected'] === undefined) node = node.parent;
  return node?.props.accessibilityState?.selected === true || node?.props['aria-selected'] === true;
}

/**
 * The lookahead leaves out the ids beginning with "offer-chip-entry-" and "offer-chip-subtitle-",
 * which share the prefix without being chips. No match gives an empty list rather than an error.
 */
const chips = () => screen.queryAllByTestId(/^offer-chip-(?!entry-|subtitle-)/).map((c) => c.props.testID as string);
/**
 * Strips the prefix, so "offer-chip-FOURGON" is compared as "FOURGON".
 */
const selectedChips = () => chips().filter(selected).map((id) => id.replace('offer-chip-', ''));

// The tests below move time with advanceTimersByTime and setSystemTime, which need jest's fake
// timers.
sheetClock();

describe('the first face', () => {
  it('names the offers without prices under no title, asks "Où allez-vous ?", and lists the rides, shortcuts and recent places', () => {
    const { calls } = setup();
    expect(screen.queryByText('Envoyer un colis')).toBeNull();
    expect(within(screen.getByTestId('offer-chip-CAMIONNETTE')).getByText('Familiale')).toBeTruthy();
    expect(within(screen.getByTestId('offer-chip-CAMIONNETTE')).getByText('7 places')).toBeTruthy();
    // A price ends in "F", so no chip may hold a text with that ending on this face.
    expect(chips().filter((id) => within(screen.getByTestId(id)).queryByText(/F$/) !== null)).toEqual([]);
    expect(screen.getByText('Où allez-vous ?')).toBeTruthy();

    expect(screen.getByText('Course en cours')).toBeTruthy();
    expect(within(screen.getByTestId('in-progress-card-ord-105')).getByText("Recherche d'un chauffeur")).toBeTruthy();
    // Only the end is matched: the vehicle's name after the comma, whatever the driver is called.
    expect(within(screen.getByTestId('in-progress-card-ord-106')).getByTestId('in-progress-driver')).toHaveTextContent(/, Classique$/);
    fireEvent.press(screen.getByTestId('in-progress-card-ord-105'));
    expect(calls.opened.map((o) => o.id)).toEqual(['ord-105']);

    // The query returns the rows in the order drawn, so this checks the order of the rides and
    // that both active and past ones are listed.
    expect(screen.getAllByTestId(/^recent-ord-/).map((r) => r.props.testID)).toEqual([
      'recent-ord-106',
      'recent-ord-105',
      'recent-ord-103',
      'recent-ord-100',
    ]);
    fireEvent.press(screen.getByTestId('all-deliveries'));
    expect(screen.getByText('Toutes mes courses')).toBeTruthy();
    expect(calls.paths).toEqual(['/activite']);
    // A saved place goes straight to the second face.
    fireEvent.press(screen.getByTestId('shortcut-custom-adr-2'));
    // A route is recorded as [pickup, destination]; the pickup is the label the sheet already had.
    expect(calls.route).toEqual([['Adjamé, Abidjan', 'Marché de Treichville']]);
  });

  it('without any ride: the empty state and no "Toutes mes courses"', () => {
    setup({ recentOrders: [], activeOrders: [], pastOrders: [] });
    expect(screen.getByText("Aucune course pour l'instant")).toBeTruthy();
    expect(screen.getByText('Vos destinations récentes apparaîtront ici.')).toBeTruthy();
    expect(screen.queryByText('Toutes mes courses')).toBeNull();
    expect(screen.queryByText('Course en cours')).toBeNull();
  });

  it('speaks English where it has English words', async () => {
    setup({}, 'en');
    // The language is stored and the stored one read back: both tell the sheet, which stays in English.
    await flush();
    expect(screen.getByText('Where to?')).toBeTruthy();
    // Pressing a recent ride takes its destination and leads to the second face, where the order
    // button is.
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    expect(screen.getByText('Order')).toBeTruthy();
  });
});

describe('the offer selected', () => {
  // The code is matched exactly: "camionnette" in small letters is as unknown as "X", and both
  // select VOITURE, as does no code at all.
  it.each([
    ['CAMIONNETTE', ['CAMIONNETTE']],
    ['camionnette', ['VOITURE']],
    ['X', ['VOITURE']],
    [null, ['VOITURE']],
  ])('with "offre" %p: %p', (offre, expected) => {
    setup({ requestedVehicle: offre });
    expect(selectedChips()).toEqual(expected);
  });

  it('none without offers: no chip, and "Commander" stays disabled', () => {
    const { calls } = setup({ vehicles: [] });
    expect(chips()).toEqual([]);
    // Reaches the second face, which does not need an offer; only ordering does.
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    expect(calls.order).toEqual([]);
  });

  it('a pricing refresh that drops the selected code selects the default offer and tells the screen', () => {
    const { calls, update } = setup({ requestedVehicle: 'CAMIONNETTE' });
    fireEvent.press(screen.getByTestId('offer-chip-FOURGON'));
    // New objects with new prices under the same codes: 4000 becomes 4100 for FOURGON. The
    // selection follows the code, so it holds and the screen is not told again.
    update({ vehicles: OFFERS.map((v) => ({ ...v, price: v.price + 100 })) });
    expect(selectedChips()).toEqual(['FOURGON']);
    expect(calls.vehicle).toEqual(['FOURGON']);
    update({ vehicles: OFFERS.filter((v) => v.type !== 'FOURGON') });
    // The default here is the offer the route asked for, CAMIONNETTE, and not the first of the
    // list.
    expect(selectedChips()).toEqual(['CAMIONNETTE']);
    // The screen has to hear of a choice the sheet made by itself, or it would go on with an offer
    // that no longer exists.
    expect(calls.vehicle).toEqual(['FOURGON', 'CAMIONNETTE']);
  });
});

describe('the second face', () => {
  // Months count from 0, so this is 12 May, 09:55 local time. The arrival checked below follows
  // from it: 09:55 plus 12 minutes is 10:07.
  beforeEach(() => jest.setSystemTime(new Date(2025, 4, 12, 9, 55)));

  it('shows the trip, the priced offers with their seats, the payment means and no how-to; "Commander" hands the trip on', () => {
    // The previous price of VOITURE is 1400 against 1500 now; that difference is what its dot
    // marks.
    const { calls, controller } = setup({ routeMinutes: 12, paymentMethod: 'wave', previousPrices: new Map([['VOITURE', 1400]]) });
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    expect(calls.route).toEqual([['Adjamé, Abidjan', 'Aéroport Félix Houphouët-Boigny']]);
    expect(screen.getByText('Prise en charge')).toBeTruthy();
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent('Adjamé, Abidjan');
    expect(screen.getByTestId('route-destination-label')).toHaveTextContent('≈ 12 min, arrivée à 10:07');
    expect(screen.getByTestId('offer-badge-CAMIONNETTE')).toHaveTextContent('7 places');
    expect(screen.getByTestId('offer-price-dot-VOITURE')).toBeTruthy();
    expect(screen.getByTestId('payment-row-label')).toHaveTextContent('Wave');
    expect(screen.queryByText('À savoir')).toBeNull();

    // The controller is told the new size inside act, as the sheet draws again on it; the checks
    // after it read the offer rows instead of the chips.
    act(() => controller.reportSize(0.61));
    expect(screen.getByTestId('offer-row-price-FOURGON')).toHaveTextContent('4\u202F000 F');
    expect(screen.getByTestId('offer-row-price-dot-VOITURE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-row-FOURGON'));
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(screen.getByText('Commander')).toBeTruthy();
    // The offer handed on is the row pressed, FOURGON at index 2, not the one selected on opening.
    // The trip goes with it, `stops` being an empty list when there are none.
    expect(calls.order).toEqual([
      [OFFERS[2], { paymentMethod: 'wave', pickupAddress: 'Adjamé, Abidjan', deliveryAddress: 'Aéroport Félix Houphouët-Boigny', stops: [] }],
    ]);
  });

  // The label wins over the status, and the status over the searching text: the first row gives
  // both a label and a status, and only the label shows.
  it.each([
    ['the pickup label', 'Cocody, Abidjan', 'Permission refusée', 'Cocody, Abidjan'],
    ['the location status without a label', null, 'Permission refusée', 'Permission refusée'],
    ['the search for the position without either', null, null, 'Recherche de votre position…'],
  ])('the pickup row shows %s', (_name, pickupAddress, statutPosition, shown) => {
    const { calls } = setup({ pickupAddress, statutPosition });
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    expect(screen.getByTestId('route-pickup-text')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('continue-button'));
    // A status is never sent as the pickup.
    expect(calls.order[0][1]).toMatchObject({ pickupAddress: pickupAddress ?? '' });
  });

  it('keeps "Commander" disabled while the offers are placeholders or the trip is being worked out', () => {
    const { calls, update } = setup({ blocage: 'chargement' });
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    // One cause is lifted in the same update that brings the other, so the button can only be
    // disabled here by the route being worked out.
    update({ blocage: null, routeUpdating: true });
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    expect(calls.order).toEqual([]);
    update({ routeUpdating: false });
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(calls.order).toHaveLength(1);
  });

  it('a search result with an empty "arrivee" keeps the face and hands the pickup on without a destination', async () => {
    const { calls, search } = setup();
    fireEvent.press(screen.getByTestId('sheet-search-bar'));
    expect(calls.searches[0]).toMatchObject({ pickupActive: false, destination: null, pickupAddress: 'Adjamé, Abidjan' });
    // Both fields are trimmed: " Treichville " becomes "Treichville", and two spaces leave
    // nothing, which is handed on as null. The search bar still being there shows that the second
    // face did not open.
    await act(async () => search.next.resolve({ depart: ' Treichville ', arrivee: '  ' }));
    expect(calls.route).toEqual([['Treichville', null]]);
    expect(screen.getByTestId('sheet-search-bar')).toBeTruthy();
  });

  it('the payment picker lists the ride means, cash alone without mobile money', async () => {
    const { calls, update } = setup();
    fireEvent.press(screen.getByTestId('recent-ord-103'));
    fireEvent.press(screen.getByTestId('payment-row'));
    await flush();
    expect(screen.getByText('Moyen de paiement')).toBeTruthy();
    expect(within(screen.getByTestId('payment-option-cash')).getByText('Paiement au chauffeur')).toBeTruthy();
    // The lookahead leaves out ids beginning with "payment-option-check", so only the means
    // themselves are counted.
    expect(screen.getAllByTestId(/^payment-option-(?!check)/)).toHaveLength(5);
    fireEvent.press(screen.getByTestId('payment-option-moov'));
    await flush();
    expect(calls.payment).toEqual(['moov']);

    // Turned off after "moov" was chosen: the picker then offers cash alone, whatever the earlier
    // choice. It is opened from the order bar this time.
    update({ mobilePaymentsEnabled: false });
    fireEvent.press(screen.getByTestId('order-bar-payment'));
    await flush();
    expect(screen.getAllByTestId(/^payment-option-(?!check)/).map((r) => r.props.testID)).toEqual(['payment-option-cash']);
  });
});

describe('the automatic entry', () => {
  it('opened on the search with the pickup label known: the search opens on the destination after the first frame', () => {
    const { calls } = setup({ recherche: true });
    // Nothing may open while the sheet is being mounted; the entry waits for a frame, which the 50
    // ms below cover.
    expect(calls.searches).toEqual([]);
    advance(50);
    expect(calls.searches).toEqual([expect.objectContaining({ pickupActive: false, destination: null, pickupAddress: 'Adjamé, Abidjan' })]);
    // Goes past the 4 s limit: the timer must have been cancelled by the entry that already ran,
    // or a second search would open.
    advance(5000);
    expect(calls.searches).toHaveLength(1);
  });

  it('opened for a destination, the label coming at 2 s: the destination is taken at once, without the search', () => {
    const { calls, update } = setup({ requestedDestination: 'Cocody Angré', pickupAddress: null });
    advance(2000);
    expect(calls.route).toEqual([]);
    // The new label causes a render, and each render before the entry has run asks for another
    // frame; that is how a late label is noticed before the timer.
    update({ pickupAddress: 'Adjamé, Abidjan' });
    advance(50);
    expect(calls.route).toEqual([['Adjamé, Abidjan', 'Cocody Angré']]);
    expect(screen.getByTestId('route-destination-text')).toHaveTextContent('Cocody Angré');
    // Brings the clock to 7.05 s, well past the 4 s at which the search would have opened.
    advance(5000);
    expect(calls.searches).toEqual([]);
  });

  it('no label by 4 s: the search opens with an empty destination field', () => {
    const { calls } = setup({ requestedDestination: 'Cocody Angré', pickupAddress: null });
    // One millisecond short of DELAI_ENTREE_MS, then exactly on it, which pins the limit from both
    // sides.
    advance(3999);
    expect(calls.searches).toEqual([]);
    advance(1);
    // The destination asked for is not passed to the search: the field is empty, and so is the
    // pickup, as no label ever came.
    expect(calls.searches).toEqual([expect.objectContaining({ pickupActive: false, destination: null, pickupAddress: '' })]);
    expect(calls.route).toEqual([]);
  });

  it('runs once through many rebuilds, and not at all once the sheet is gone or when nothing was asked', () => {
    const { calls, update } = setup({ recherche: true, pickupAddress: null });
    // Ten renders over 1 s, below the 4 s limit and without a label, so neither a frame nor the
    // timer may open the search.
    for (let i = 0; i < 10; i++) {
      update({ routeMinutes: i });
      advance(100);
    }
    expect(calls.searches).toEqual([]);
    update({ pickupAddress: 'Adjamé, Abidjan' });
    // The label now changes at every turn; only the first frame that finds one may act.
    for (let i = 0; i < 10; i++) {
      update({ pickupAddress: `Adjamé ${i}` });
      advance(100);
    }
    advance(5000);
    expect(calls.searches).toHaveLength(1);

    const gone = setup({ recherche: true, pickupAddress: null });
    // Unmounted before any time passes: the cleanup has to cancel both the awaited frame and the
    // timer.
    gone.view.unmount();
    advance(5000);
    expect(gone.calls.searches).toEqual([]);

    // With neither a search nor a destination asked for, the entry does nothing, although the
    // pickup label is known.
    const plain = setup();
    advance(5000);
    expect(plain.calls.searches).toEqual([]);
    expect(plain.calls.route).toEqual([]);
  });
});
