/*
 * Runs the vehicle loading and the silent pricing refresh of a `HomeScreenState` against the fake
 * back-end, with the clock held at a Wednesday noon. A test usually sets the business answer,
 * calls `loadVehicles` or `pollPricingSilently`, then reads the offers, the requests received and
 * the captured log lines. The state, the log list and the dialog count are shared variables
 * renewed before each test. A test that swaps the state disposes the old one first, since the
 * cleanup only disposes the one held at the end.
 */
import { PricingModifiers, VehicleConfig } from '@/src/core/models';
import { setUpBackendClient } from '@/test/helpers/fake_backend';

import { HomeScreenState } from './home_screen_state';
import { vehicleConfigToType } from './offers';
import { until } from '@/test/helpers/settle';

const { VEHICLES } = require('../../../e2e/fake_backend/routes/business');

const BUSINESS = '/api/mobile/customer/business';
/**
 * The string has no zone offset, so it is read as local time: it stays noon on whatever machine
 * runs the tests, which the day, night and peak-hour rules depend on.
 */
const NOON = new Date('2026-03-04T12:00:00'); // a Wednesday, no surcharge

const backend = setUpBackendClient();
let state: HomeScreenState;
let logs: string[];
let dialogs: number;

beforeEach(() => {
  logs = [];
  // The callback reads `logs` at each call, so lines go to the current test's list. `void` drops
  // the new length that `push` returns.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  dialogs = 0;
  state = makeState('zelkap-kwix');
});
afterEach(() => {
  state.dispose();
  jest.restoreAllMocks();
});

function makeState(slug: string, customerSlug = '') {
  // The clock and the inactive-business dialog are replaced, so prices don't depend on the real
  // hour and a dialog is just counted. Auth is assigned afterwards as a plain object holding the
  // two possible sources of the slug.
  const s = new HomeScreenState({
    now: () => NOON.getTime(),
    showBusinessInactiveDialog: async () => void (dialogs += 1),
  });
  s.auth = {
    businessSlug: slug,
    customer: { businessSlug: customerSlug },
    isLoading: false,
    revalidate: async () => true,
    addListener: () => {},
    removeListener: () => {},
  };
  return s;
}

/**
 * Passing 1 for `times` limits the override to one request, for tests where the following request
 * must meet something else.
 */
const answer = (body: unknown, status = 200, times?: number) =>
  backend().override({ path: BUSINESS, status, body, times });
const prices = () => state.offers.vehicles.map((v) => [v.type, v.price]);
/**
 * Queries come back decoded and in arrival order, so the index tells which request is looked at.
 */
const sent = () => backend().requests(BUSINESS).map((r: { query: Record<string, string> }) => r.query);

describe('loading the vehicles', () => {
  it('keeps the catalogue types as sent, sorted by base price (ties in server order), base prices truncated', async () => {
    answer({
      vehicles: [
        { type: 'moto', label: 'Moto rapide', basePrice: 1500 },
        { type: 'VELO', label: 'Vélo', basePrice: 100 },
        { type: 'Voiture', label: 'Berline', basePrice: 800 },
        { type: 'CAMIONNETTE', label: 'Van', basePrice: 800, maxWeightKg: 700 },
        { type: 'MOTO', label: 'Moto', basePrice: 999.9 },
      ],
      pricingHash: 'abc',
    });
    await state.loadVehicles();
    // Four of the five remain: VELO has no catalogue entry, while "Voiture" and "moto" match
    // theirs whatever the case and keep their own spelling. 999.9 becomes 999, and the two
    // vehicles at 800 stay in the order they were sent.
    expect(prices()).toEqual([
      ['Voiture', 800],
      ['CAMIONNETTE', 800],
      ['MOTO', 999],
      ['moto', 1500],
    ]);
    expect(state.offers.vehicles[0]).toMatchObject({ label: 'Berline', subtitle: 'Colis moyens', image: 'assets/vehicles/voiture.png' });
    expect(state.offers.vehicles[3].image).toBe('assets/vehicles/moto.png');
    expect(state.offers.vehicles[1].maxWeightKg).toBe(700);
    expect(state.offers.pricingHash).toBe('abc');
    // A first load has no earlier real price to compare with, so no previous price is recorded.
    expect(state.offers.previousPrices.size).toBe(0);
    expect(sent()).toEqual([{ slug: 'zelkap-kwix' }]);
    expect(logs).toContain('[Vehicles] loaded 4 vehicles: Voiture=800F, CAMIONNETTE=800F, MOTO=999F, moto=1500F');
  });

  it('prices each offer for the route once there is one; the placeholders keep theirs without vehicles', async () => {
    // Nothing is loaded yet, so there is no vehicle configuration to price 12 km with and the
    // placeholder amounts must come through untouched.
    state.offers.recalcVehiclePrices(12);
    expect(prices()).toEqual([
      ['MOTO', 500],
      ['VOITURE', 1000],
      ['CAMIONNETTE', 2000],
    ]);
    expect(state.offers.majorationCourante()).toMatchObject({ pourcentage: 0, raisons: [] });

    await state.loadVehicles(); // the fixture business
    const rules = state.offers.pricingModifiers;
    state.offers.recalcVehiclePrices(12);
    const moto = VehicleConfig.fromJson(VEHICLES.find((v: { type: string }) => v.type === 'MOTO'));
    expect(state.offers.vehicles.find((v) => v.type === 'MOTO')!.price).toBe(rules.calcDeliveryPrice(moto, 12, NOON));
    // The expected amount is also written out, so that an error inside `calcDeliveryPrice` can't
    // hide on both sides: 700 + 150 × 12 = 2500, times 0.9 gives 2250.
    expect(state.offers.vehicles.find((v) => v.type === 'MOTO')!.price).toBe(Math.round((700 + 150 * 12) * 0.9));
  });

  it('uses the customer\'s slug when the sign-in has none, and asks nothing without any slug', async () => {
    state.dispose();
    state = makeState('', 'autre business');
    await state.loadVehicles();
    expect(sent()).toEqual([{ slug: 'autre business' }]);
    // The slug holds a space; it must travel as one query value and leave the path as it is.
    expect(backend().requests(BUSINESS)[0].path).toBe(BUSINESS);

    state.dispose();
    state = makeState('', '');
    await state.loadVehicles();
    await state.pollPricingSilently();
    // Still the single request of the first state: without a slug, neither the load nor the poll
    // reached the server.
    expect(backend().requests(BUSINESS)).toHaveLength(1);
  });

  it.each([
    ['missing', undefined, 'orange_money'],
    ['true', true, 'orange_money'],
    ['false', false, 'cash'],
  ])('mobile payments %s', async (_name, flag, method) => {
    // A mobile means is selected beforehand, so that the fall back to cash shows when the business
    // takes no mobile payments.
    state.offers.replaceForTests({ selectedPaymentMethod: 'orange_money' });
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 500 }], mobilePaymentsEnabled: flag });
    await state.loadVehicles();
    // Only an explicit false turns mobile payments off. An undefined flag is left out of the JSON,
    // which is the "missing" case.
    expect(state.offers.mobilePaymentsEnabled).toBe(flag !== false);
    expect(state.offers.selectedPaymentMethod).toBe(method);
  });

  it('an answer without a usable vehicle changes nothing, not even the hash or the rules', async () => {
    // The hash and the flag differ from the initial values on purpose: if part of this answer were
    // applied, the checks below would see it.
    answer({ vehicles: [{ type: 'VELO', label: 'Vélo', basePrice: 100 }], pricingHash: 'x', mobilePaymentsEnabled: false });
    await state.loadVehicles();
    expect(prices()).toEqual([
      ['MOTO', 500],
      ['VOITURE', 1000],
      ['CAMIONNETTE', 2000],
    ]);
    expect(state.offers.pricingHash).toBeNull();
    expect(state.offers.mobilePaymentsEnabled).toBe(true);
    // Compared by identity: the rules are still the shared defaults object, not an equal copy.
    expect(state.offers.pricingModifiers).toBe(PricingModifiers.defaults);
  });

  it.each([
    ['inactive true', { error: 'BUSINESS_INACTIVE', inactive: true }, 1],
    ['inactive false', { inactive: false }, 0],
    ['no body', undefined, 0],
  ])('a 403 with %s', async (_name, body, expected) => {
    answer(body, 403);
    await state.loadVehicles();
    expect(dialogs).toBe(expected);
    // The two outcomes exclude each other: an inactive business gets the dialog and no error line,
    // any other 403 gets the error line and no dialog.
    expect(logs.some((l) => l.startsWith('[Vehicles] error: '))).toBe(expected === 0);
  });
});

describe('the pricing refresh', () => {
  it('sends the hash; "unchanged" keeps everything; a change notes the old prices and logs the changed ones', async () => {
    await state.loadVehicles();
    const hash = state.offers.pricingHash;
    const offers = state.offers.vehicles;
    await state.pollPricingSilently();
    expect(sent()[1]).toEqual({ slug: 'zelkap-kwix', hash });
    // The very same array is expected, so an unchanged answer must not rebuild the offers.
    expect(state.offers.vehicles).toBe(offers);
    expect(state.offers.previousPrices.size).toBe(0);
    expect(logs).toContain(`[Pricing] unchanged (hash=${hash})`);

    // Edits the business held by the fake back-end, which makes its next answer carry another hash
    // and so a full price list.
    backend().state.data.businesses['zelkap-kwix'].vehicles.find((v: { type: string }) => v.type === 'MOTO').basePrice = 900;
    await state.pollPricingSilently();
    expect(state.offers.pricingHash).not.toBe(hash);
    // The old price of every offer is recorded, even of those that did not move; the log line
    // names only MOTO, from 700 to 900.
    expect(Object.fromEntries(state.offers.previousPrices)).toEqual({ MOTO: 700, VOITURE: 1500, CAMIONNETTE: 3000 });
    expect(state.offers.vehicles.find((v) => v.type === 'MOTO')!.price).toBe(900);
    expect(logs).toContain('[Pricing] updated: MOTO 700→900F');
  });

  it('over the placeholders records no earlier price; same prices replace the old ones without an "updated" line', async () => {
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 500 }, { type: 'VOITURE', label: 'Voiture', basePrice: 1200 }] }, 200, 1);
    await state.pollPricingSilently();
    // VOITURE goes from the placeholder 1000 to 1200, yet this is no price change for the
    // customer: placeholders were never real prices, so nothing is recorded or logged.
    expect(Object.fromEntries(state.offers.previousPrices)).toEqual({});
    expect(logs.filter((l) => l.startsWith('[Pricing] updated'))).toEqual([]);

    logs.length = 0;
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 500 }, { type: 'VOITURE', label: 'Voiture', basePrice: 1200 }] }, 200, 1);
    await state.pollPricingSilently();
    // This time real prices are being replaced, so they are recorded even though the new ones are
    // equal; without a difference there is no "updated" line.
    expect(Object.fromEntries(state.offers.previousPrices)).toEqual({ MOTO: 500, VOITURE: 1200 });
    expect(logs.filter((l) => l.startsWith('[Pricing] updated'))).toEqual([]);
  });

  it('an answer without a hash keeps the stored one, which the next refresh sends, encoded; nothing loaded asks without one', async () => {
    // Unencoded, the "&" would start a second slug parameter and the "#" would cut the query
    // short.
    state.offers.replaceForTests({ pricingHash: 'a&slug=autre#x' });
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 600 }] }, 200, 1);
    await state.pollPricingSilently();
    expect(state.offers.pricingHash).toBe('a&slug=autre#x');
    await state.pollPricingSilently();
    const [first, second] = backend().requests(BUSINESS);
    // A hash is stored, but no vehicles are loaded. Sending it could bring back "unchanged" and
    // leave the placeholders in place, so the first request goes without it.
    expect(first.query).toEqual({ slug: 'zelkap-kwix' });
    expect(second.query).toEqual({ slug: 'zelkap-kwix', hash: 'a&slug=autre#x' });
  });

  it('a failure only logs (no dialog, even for an inactive business); nothing is asked once the screen is gone', async () => {
    answer({ inactive: true }, 403, 1);
    await state.pollPricingSilently();
    expect(dialogs).toBe(0);
    expect(logs.some((l) => l.startsWith('[Pricing poll] error: '))).toBe(true);
    expect(prices()[0]).toEqual(['MOTO', 500]);

    state.dispose();
    await state.pollPricingSilently();
    // The count stays at the one request made before the dispose.
    expect(backend().requests(BUSINESS)).toHaveLength(1);
  });
});

describe('the surcharge in force', () => {
  it('is the selected vehicle\'s, or the first vehicle\'s when none matches', async () => {
    answer({
      vehicles: [
        { type: 'MOTO', label: 'Moto', basePrice: 500, surchargeNight: 0, surchargeWeekend: 0 },
        { type: 'VOITURE', label: 'Voiture', basePrice: 900, surchargeNight: 20, surchargeWeekend: 10 },
      ],
      pricingModifiers: { peakHours: [{ startH: 11, endH: 14, surcharge: 15, enabled: true }] },
    });
    await state.loadVehicles();
    state.offers.replaceForTests({ selectedVehicle: 'VOITURE' });
    // Noon lies in the 11 to 14 peak window, so its 15 % applies. The night 20 and weekend 10 of
    // VOITURE don't count at midday on a Wednesday.
    expect(state.offers.majorationCourante()).toMatchObject({ pourcentage: 15, raisons: ['heure de pointe'] });
    state.offers.replaceForTests({ selectedVehicle: 'CAMION' });
    expect(state.offers.majorationCourante().pourcentage).toBe(15);
    // Without a distance the result is the plain base price, with no peak surcharge, so the real
    // clock used by default here can't change it.
    expect(vehicleConfigToType(state.offers.vehicleConfigs[0], null, state.offers.pricingModifiers).price).toBe(500);
  });
});

describe('amounts out of range are refused at the reader', () => {
  const moto = { type: 'MOTO', label: 'Moto', basePrice: 500, pricePerKm: 150 };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a sound vehicle', moto, true],
    ['a negative base price', { ...moto, basePrice: -500 }, false],
    ['an absurd base price', { ...moto, basePrice: 1e300 }, false],
    ['a negative price per km', { ...moto, pricePerKm: -1 }, false],
    ['an absurd price per km', { ...moto, pricePerKm: 1e9 }, false],
    ['a negative weight', { ...moto, maxWeightKg: -3 }, false],
    ['an absurd night surcharge', { ...moto, surchargeNight: 1e6 }, false],
    ['no type', { label: 'Moto', basePrice: 500 }, false],
    ['an empty type', { ...moto, type: ' ' }, false],
  ])('a vehicle with %s is kept only when sound; the others stay orderable', async (_name, vehicle, kept) => {
    // Each case is sent beside a sound VOITURE, to show that one refused vehicle neither empties
    // the list nor blocks ordering.
    answer({ vehicles: [vehicle, { type: 'VOITURE', label: 'Voiture', basePrice: 1000 }] });
    await state.loadVehicles();
    expect(state.offers.vehicles.map((v) => v.type)).toEqual(kept ? ['MOTO', 'VOITURE'] : ['VOITURE']);
    expect(state.blocageCommande).toBeNull();
    expect(logs.filter((l) => l.startsWith('[Vehicles] vehicles dropped')).length).toBe(kept ? 0 : 1);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['sound rules', { minPrice: 300 }, 1100],
    ['a negative minimum (the default minimum is kept)', { minPrice: -1e9 }, 1100],
    ['an absurd minimum', { minPrice: 1e300 }, 1100],
    ['an absurd peak surcharge (ignored)', { peakHours: [{ startH: 0, endH: 24, surcharge: 1e300, enabled: true }] }, 1100],
    ['a discount above 100 % (ignored)', { distanceTiers: [{ minKm: 0, maxKm: 0, discount: 250, enabled: true }] }, 1100],
    ['an absurd cap (the default cap is kept)', { maxSurchargeTotal: 1e9 }, 1100],
  ])('price rules with %s: the price stays finite and sound', async (_name, rules, price) => {
    answer({ vehicles: [moto], pricingModifiers: rules });
    await state.loadVehicles();
    // 500 + 150 × 4 = 1100, the amount expected in every row. The bad rules would show if applied:
    // the peak window covers noon, and a 250 % discount would take the price below zero.
    state.offers.recalcVehiclePrices(4);
    expect(prices()).toEqual([['MOTO', price]]);
    expect(logs.filter((l) => l.startsWith('[Pricing] price rules ignored')).length).toBe(_name === 'sound rules' ? 0 : 1);
  });
});

describe('offers that could not be loaded', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['HTML with a 200', { raw: '<html>oops</html>' }],
    ['cut JSON', { raw: '{"vehicles": [{"type": "MO' }],
    ['a wrong shape', { body: { vehicles: 'MOTO' } }],
    ['only vehicles out of range', { body: { vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: -1 }] } }],
  ])('%s: not orderable, the line says so, and the next poll loads them', async (_name, fault) => {
    // The fault lasts one request, so the failed load is followed by a normal answer to the poll.
    backend().override({ path: BUSINESS, times: 1, ...fault });
    await state.loadVehicles();
    expect(state.offers.vehicleConfigs).toHaveLength(0);
    // Without vehicle configurations the prices on screen are placeholders, and ordering stays
    // blocked until a poll brings real ones.
    expect(state.blocageCommande).toBe('tarifs');
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 700 }], pricingHash: 'h1' });
    await state.pollPricingSilently();
    expect(prices()).toEqual([['MOTO', 700]]);
    expect(state.blocageCommande).toBeNull();
  });

  it('are asked again when the customer comes back to the screen', async () => {
    backend().override({ path: BUSINESS, raw: '<html>', times: 1 });
    await state.loadVehicles();
    expect(state.blocageCommande).toBe('tarifs');
    // Marks the first fetch as done, so the focus below counts as a return to the screen rather
    // than its opening.
    state.replaceForTests({ initialFetchDone: true });
    answer({ vehicles: [{ type: 'MOTO', label: 'Moto', basePrice: 800 }] });
    state.onScreenFocus();
    // `onScreenFocus` hands back nothing to await here, so the test waits for its effect.
    await until(() => state.offers.vehicleConfigs.length === 1);
    expect(prices()).toEqual([['MOTO', 800]]);
  });
});
