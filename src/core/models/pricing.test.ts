/*
 * Specifies how a delivery is priced from a vehicle, a set of rules, a distance and a moment. The
 * first blocks cover the reading of vehicles and rules from JSON, with their defaults, truncation
 * and type errors. The majoration block covers the percentage added for night, week-end, peak
 * hours and holidays, with its limits and reasons. The price block then combines these: base plus
 * distance, the tier discount, the surcharge, the floor and the rounding, in that order.
 */
import { JsonTypeError } from './json';
import {
  DemandModifier,
  DimensionsChargement,
  Majoration,
  PricingModifiers,
  VehicleConfig,
  roundHalfAwayFromZero,
} from './pricing';

/** A local date-time of the phone (the tests run with TZ=UTC). */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
// 2025-03-05 is a Wednesday, 03-08 a Saturday, 03-09 a Sunday.
const WEDNESDAY_NOON = at(2025, 3, 5, 12);

/**
 * Built through fromJson, so a test names just the keys it cares about and the defaults fill the
 * rest.
 */
const vehicle = (json: Record<string, unknown> = {}) => VehicleConfig.fromJson(json);
/**
 * Unnamed rules take their defaults, among them a minimum price of 300 and a surcharge cap of 100,
 * which many expected prices below depend on.
 */
const rules = (json: Record<string, unknown> = {}) => PricingModifiers.fromJson(json);
/**
 * Enabled by default here, whereas a slot in JSON counts as enabled only when it says true.
 */
const slot = (startH: number, endH: number, surcharge: number, enabled = true) => ({
  label: 'pointe',
  startH,
  endH,
  surcharge,
  enabled,
});

describe('VehicleConfig.fromJson', () => {
  it('fills every default from an empty object', () => {
    expect(vehicle()).toEqual(new VehicleConfig('MOTO', 'Moto', 500, 150, 0, 0, 0, null));
  });

  it('keeps fractions as doubles and builds the cargo dimensions', () => {
    const v = vehicle({
      type: 'CAMIONNETTE',
      label: 'Camionnette',
      icon: '🚐',
      basePrice: 2500.5,
      pricePerKm: 350.25,
      estimatedMinPerKm: 3,
      maxWeightKg: 750.5,
      surchargeNight: 15,
      surchargeWeekend: -5,
      cargoLengthCm: 120.4,
      cargoWidthCm: 80,
      cargoHeightCm: 60.5,
    });
    // Weekend surcharges may be negative at this stage: -5 is kept by the parse and ignored later
    // by majoration.
    expect(v).toMatchObject({ basePrice: 2500.5, pricePerKm: 350.25, maxWeightKg: 750.5, surchargeWeekend: -5 });
    // The sides are rounded for the text alone: 120.4 shows as 120 and 60.5 as 61.
    expect(v.dimensions?.texte).toBe('120 × 80 × 61 cm');
  });

  it.each([
    ['a fractional surchargeNight', { surchargeNight: 12.5 }],
    ['a fractional surchargeWeekend', { surchargeWeekend: 0.5 }],
    ['a fractional estimatedMinPerKm', { estimatedMinPerKm: 3.5 }],
    ['a text estimatedMinPerKm', { estimatedMinPerKm: '3' }],
    ['a numeric type', { type: 1 }],
    ['a numeric label', { label: 1 }],
    ['a numeric icon', { icon: 1 }],
    ['a text basePrice', { basePrice: '500' }],
    ['a boolean pricePerKm', { pricePerKm: true }],
    ['a text maxWeightKg', { maxWeightKg: '10' }],
  ])('fails on %s', (_label, json) => {
    // Unlike the integer fields of the pricing rules, those of a vehicle refuse a fraction instead
    // of truncating it: a night surcharge of 12.5 throws.
    expect(() => vehicle(json)).toThrow(JsonTypeError);
  });
});

describe('DimensionsChargement.depuis', () => {
  it.each([
    [[150, 120, 100], '150 × 120 × 100 cm'],
    [[120.4, 80, 60.5], '120 × 80 × 61 cm'],
    [[0.5, 1.5, 2.49], '1 × 2 × 2 cm'],
  ])('%j gives %s', (values, text) => {
    const [l, w, h] = values;
    // Halves round up: 0.5 shows as 1 and 1.5 as 2, while 2.49 stays 2. Rounding halves to even
    // would turn the first into 0.
    expect(DimensionsChargement.depuis(l, w, h)?.texte).toBe(text);
  });

  it.each([
    [120, 80, undefined],
    [120, 80, null],
    [120, 80, 0],
    [120, -80, 60],
    ['120', 80, 60],
    [120, {}, 60],
  ])('%j × %j × %j gives no dimensions', (l, w, h) => {
    // One side that is missing, zero, negative or not a number voids all three; no partial
    // dimensions are given.
    expect(DimensionsChargement.depuis(l, w, h)).toBeNull();
  });

  it('gives a vehicle with a text side no dimensions rather than failing', () => {
    // Cargo sides are the lenient exception: the text '120' costs the vehicle its dimensions,
    // where a text basePrice would fail the parse.
    expect(vehicle({ cargoLengthCm: '120', cargoWidthCm: 80, cargoHeightCm: 60 }).dimensions).toBeNull();
  });
});

describe('PricingModifiers.fromJson', () => {
  it('has defaults equal to the parse of an empty object', () => {
    const d = PricingModifiers.defaults;
    // The defaults and the parse of an empty object must not drift apart, or a back-end answer
    // without rules would price differently from the built-in ones.
    expect(d).toEqual(rules());
    expect(d).toEqual(new PricingModifiers([], new DemandModifier(false, 10), [], [], 300, 100));
  });

  it('truncates numbers read into integer fields towards zero', () => {
    const r = rules({
      peakHours: [{ startH: 7.9, endH: 9.2, surcharge: 12.7, enabled: true }],
      holidays: [{ date: '12-25', surcharge: -12.7, enabled: true }],
      distanceTiers: [{ minKm: 2.5, maxKm: 10.75, discount: 9.99, enabled: true }],
      demand: { enabled: true, highThreshold: 14.8, lowDemandDiscount: 5.5 },
      minPrice: 299.5,
      maxSurchargeTotal: 99.9,
    });
    // Truncated, not rounded: 7.9 gives 7 and 12.7 gives 12.
    expect(r.peakHours[0]).toMatchObject({ startH: 7, endH: 9, surcharge: 12 });
    // Towards zero means -12.7 becomes -12; rounding down would give -13.
    expect(r.holidays[0].surcharge).toBe(-12);
    // Distances keep their fractions, because tier bounds are compared with fractional kilometres;
    // only the discount is cut to an integer.
    expect(r.distanceTiers[0]).toMatchObject({ minKm: 2.5, maxKm: 10.75, discount: 9 });
    // lowDemandDiscount is accepted but not kept: the model holds the enabled flag and the high
    // threshold.
    expect(r.demand).toEqual(new DemandModifier(true, 14));
    expect([r.minPrice, r.maxSurchargeTotal]).toEqual([299.5, 99]);
    // Object.is tells 0 from -0, which toBe with a plain 0 would also refuse: truncating -0.5
    // alone gives -0.
    expect(Object.is(rules({ maxSurchargeTotal: -0.5 }).maxSurchargeTotal, 0)).toBe(true);
  });

  it('reads enabled as true only for the boolean true', () => {
    const r = rules({
      peakHours: [
        { startH: 8, endH: 10, enabled: 'true' },
        { startH: 8, endH: 10, enabled: 1 },
        { startH: 8, endH: 10, enabled: true },
      ],
    });
    // The text 'true' and the number 1 switch the rule off without an error, since flag accepts
    // nothing but the boolean true.
    expect(r.peakHours.map((s) => s.enabled)).toEqual([false, false, true]);
  });

  it.each([
    ['peakHours as an object', { peakHours: {} }],
    ['a slot that is not an object', { peakHours: [3] }],
    ['a text startH', { peakHours: [{ startH: '8' }] }],
    ['a numeric slot label', { peakHours: [{ label: 1 }] }],
    ['weather as a text', { weather: 'pluie' }],
    ['a weather text surcharge, though weather is dropped', { weather: [{ surcharge: '10' }] }],
    ['a numeric weather condition', { weather: [{ condition: 1 }] }],
    ['demand as a list', { demand: [] }],
    ['a text demand threshold', { demand: { lowThreshold: '3' } }],
    ['a numeric holiday date', { holidays: [{ date: 1225 }] }],
    ['a numeric holiday name', { holidays: [{ name: 1 }] }],
    ['a text tier bound', { distanceTiers: [{ minKm: '0' }] }],
    ['a text minPrice', { minPrice: '300' }],
    ['a text maxSurchargeTotal', { maxSurchargeTotal: '100' }],
  ])('fails on %s', (_label, json) => {
    // Weather rules and the low demand threshold are validated although they are not kept, so a
    // wrong type in them still fails the parse.
    expect(() => rules(json)).toThrow(JsonTypeError);
  });
});

describe('PricingModifiers.majoration', () => {
  // The week-end surcharge stays at its default 0, so night is the one thing that can add to the
  // result.
  const night = vehicle({ surchargeNight: 10 });

  it.each([
    [at(2025, 3, 5, 21, 0), true],
    [at(2025, 3, 5, 23, 59), true],
    [at(2025, 3, 5, 0, 0), true],
    [at(2025, 3, 5, 5, 59), true],
    [at(2025, 3, 5, 6, 0), false],
    [at(2025, 3, 5, 20, 59), false],
  ])('night at %s: %s', (now, isNight) => {
    // Night runs from 21:00 up to, but not including, 06:00. The rows sit on both sides of each
    // edge: 20:59 and 06:00 are day, 21:00 and 05:59 are night.
    expect(PricingModifiers.defaults.majoration(night, now)).toEqual(
      isNight ? new Majoration(10, ['nuit']) : Majoration.aucune,
    );
  });

  it.each([[0], [-10]])('adds no night surcharge of %d', (surchargeNight) => {
    // A surcharge of 0 or less leaves no reason either; the result equals Majoration.aucune, not a
    // 0 % entry labelled 'nuit'.
    expect(PricingModifiers.defaults.majoration(vehicle({ surchargeNight }), at(2025, 3, 5, 22))).toEqual(
      Majoration.aucune,
    );
  });

  it.each([
    [at(2025, 3, 8), 20, ['week-end']],
    [at(2025, 3, 9), 20, ['week-end']],
    [at(2025, 3, 7), 0, []],
    [at(2025, 3, 10), 0, []],
  ])('week-end on %s: %d', (now, pct, raisons) => {
    // 7 March 2025 is a Friday and 10 March a Monday, so the rows cover both days of the week-end
    // and the day on either side.
    expect(PricingModifiers.defaults.majoration(vehicle({ surchargeWeekend: 20 }), now)).toEqual(
      new Majoration(pct, raisons),
    );
  });

  it('adds no zero or negative week-end surcharge', () => {
    const sunday = at(2025, 3, 9);
    expect(PricingModifiers.defaults.majoration(vehicle({ surchargeWeekend: 0 }), sunday)).toEqual(Majoration.aucune);
    // A negative value does not act as a discount here, though a negative peak-hour surcharge does
    // count further down.
    expect(PricingModifiers.defaults.majoration(vehicle({ surchargeWeekend: -5 }), sunday)).toEqual(Majoration.aucune);
  });

  it.each([
    [slot(22, 2, 10), [22, 23, 0, 1], [21, 2, 12]],
    [slot(8, 10, 10), [8, 9], [7, 10, 12]],
    [slot(0, 24, 10), [0, 12, 23], []],
    [slot(9, 9, 10), [], [8, 9, 10]],
    [slot(8, 10, 10, false), [], [8, 9]],
  ])('slot %j matches at %j, not at %j', (s, yes, no) => {
    // The start hour is included and the end hour is not: 8 to 10 covers hours 8 and 9. A slot
    // whose start is after its end wraps past midnight, so 22 to 2 covers 22, 23, 0 and 1. Equal
    // bounds, 9 to 9, match no hour.
    const r = rules({ peakHours: [s] });
    for (const h of yes) {
      // Tried at half past: the minutes play no part, so 9:30 still falls in the slot that ends at
      // 10.
      expect(r.majoration(vehicle(), at(2025, 3, 5, h, 30)).raisons).toEqual(['heure de pointe']);
    }
    for (const h of no) expect(r.majoration(vehicle(), at(2025, 3, 5, h, 0))).toEqual(Majoration.aucune);
  });

  it('counts every overlapping slot, negative ones included', () => {
    const r = rules({ peakHours: [slot(7, 10, 15), slot(8, 9, 10), slot(6, 12, -5)] });
    // At 8:15 the three slots overlap: 15 + 10 - 5 = 20. The reason is repeated once per matching
    // slot, not merged.
    expect(r.majoration(vehicle(), at(2025, 3, 5, 8, 15))).toEqual(
      new Majoration(20, ['heure de pointe', 'heure de pointe', 'heure de pointe']),
    );
  });

  it.each([
    ['12-25', at(2025, 12, 25), 25],
    ['2024-12-25', at(2025, 12, 25), 25],
    ['Noël 12-25', at(2025, 12, 25, 23, 59), 25],
    ['25-12', at(2025, 12, 25), 0],
    ['12-25', at(2025, 12, 24, 23, 59), 0],
    ['03-07', at(2025, 3, 7), 25],
    ['3-7', at(2025, 3, 7), 0],
  ])('holiday dated %j on %s: %d', (date, now, pct) => {
    const r = rules({ holidays: [{ name: 'Fête', date, surcharge: 25, enabled: true }] });
    // The text must end in the month and day, both with two digits. A year or a word before them
    // is ignored, so '2024-12-25' matches in 2025, but '3-7' does not match 7 March.
    expect(r.majoration(vehicle(), now)).toEqual(new Majoration(pct, pct ? ['jour férié'] : []));
  });

  it('counts at most one holiday, the first enabled match', () => {
    const christmas = at(2025, 12, 25);
    const r = rules({
      holidays: [
        { date: '12-25', surcharge: 40, enabled: false },
        { date: '01-01', surcharge: 30, enabled: true },
        { date: '2025-12-25', surcharge: -10, enabled: true },
        { date: '12-25', surcharge: 20, enabled: true },
      ],
    });
    // The disabled entry and 1 January are passed over, then -10 matches and ends the search.
    // Adding the last entry too would give 10.
    expect(r.majoration(vehicle(), christmas)).toEqual(new Majoration(-10, ['jour férié']));
  });

  it('adds the surcharges in order and keeps every reason when the cap cuts the sum', () => {
    const r = rules({ peakHours: [slot(22, 23, 60)] });
    const v = vehicle({ surchargeNight: 30, surchargeWeekend: 20 });
    // Saturday at 22:10 gives 30 + 20 + 60 = 110, cut to the default cap of 100. The reasons still
    // list the three parts, so they cannot be used to recompute the percentage.
    expect(r.majoration(v, at(2025, 3, 8, 22, 10))).toEqual(
      new Majoration(100, ['nuit', 'week-end', 'heure de pointe']),
    );
    const christmas = rules({
      maxSurchargeTotal: 40,
      peakHours: [slot(20, 23, 10)],
      holidays: [{ date: '12-25', surcharge: 20, enabled: true }],
    });
    // 27 December 2025 is a Saturday, so the 12-25 holiday does not match. The sum is 30 + 20 + 10
    // = 60, cut to 40.
    expect(christmas.majoration(v, at(2025, 12, 27, 22))).toEqual(
      new Majoration(40, ['nuit', 'week-end', 'heure de pointe']),
    );
  });

  it.each([
    [100, -80, -50],
    [100, -50, -50],
    [100, -49, -49],
    [100, 100, 100],
    [100, 101, 100],
    [30, 45, 30],
    [-20, 45, -20],
    [-20, -45, -45],
    [-50, 10, -50],
    // A cap below -50 leaves -50 as both ends of the range.
    [-60, 10, -50],
    [-60, -80, -50],
    [-60, -55, -50],
  ])('with cap %d, a sum of %d gives %d', (maxSurchargeTotal, surcharge, pct) => {
    // The first slot starts and ends at 0, so it matches no hour and must leave no reason; the
    // second covers noon and supplies the sum under test.
    const r = rules({ maxSurchargeTotal, peakHours: [slot(0, 0, 0), slot(10, 14, surcharge)] });
    const m = r.majoration(vehicle(), WEDNESDAY_NOON);
    // The sum is held between -50 and the cap, and a cap under -50 counts as -50. With cap -20, 45
    // falls to -20 but -45 stays, being within -50 to -20; with cap -60 the one possible result is
    // -50.
    expect(m.pourcentage).toBe(pct);
    // The reason stays the same whether or not a limit changed the percentage.
    expect(m.raisons).toEqual(['heure de pointe']);
  });

  it('ignores the demand and weather settings', () => {
    const r = rules({
      demand: { enabled: true, lowDemandDiscount: 20, highDemandSurcharge: 30, lowThreshold: 0, highThreshold: 0 },
      weather: [{ condition: 'rain', surcharge: 50, enabled: true }],
    });
    // Both would change the price if they counted: the thresholds are 0 and the surcharges 30 and
    // 50.
    expect(r.majoration(vehicle(), WEDNESDAY_NOON)).toEqual(Majoration.aucune);
  });

  it("reads the hour and the day in the phone's local time, not in UTC", () => {
    // A reading of the phone's clock in a UTC+5 zone: 24 December 20:30 UTC
    // is already 25 December, 01:30, a Thursday, on the phone.
    class PhoneClock extends Date {
      /**
       * Overriding the four local getters imitates another zone without changing the TZ of the
       * test process; the UTC getters still report 24 December, 20:30.
       */
      override getHours() {
        return 1;
      }
      override getDate() {
        return 25;
      }
      override getMonth() {
        return 11;
      }
      override getDay() {
        return 4;
      }
    }
    const now = new PhoneClock(Date.UTC(2025, 11, 24, 20, 30));
    const r = rules({ holidays: [{ date: '12-25', surcharge: 20, enabled: true }] });
    // Local hour 1 is night and the local date is 25 December, hence 10 + 20 = 30. Read in UTC,
    // 20:30 on the 24th would give neither surcharge.
    expect(r.majoration(vehicle({ surchargeNight: 10 }), now)).toEqual(new Majoration(30, ['nuit', 'jour férié']));
  });
});

describe('PricingModifiers.calcDeliveryPrice', () => {
  // Without a moment it prices at Wednesday noon, when neither night nor week-end applies, so only
  // peak slots and holidays set by a test can add a surcharge.
  const price = (r: PricingModifiers, v: Record<string, unknown>, km: number, now = WEDNESDAY_NOON) =>
    r.calcDeliveryPrice(vehicle(v), km, now);

  it.each([
    ['the default vehicle over 4 km', {}, 4, 1100],
    ['the default vehicle over 0 km', {}, 0, 500],
    ['a small price, raised to the floor', { basePrice: 100, pricePerKm: 10 }, 2, 300],
    ['a fractional distance', { basePrice: 500, pricePerKm: 150 }, 4.33, 1150],
  ])('%s', (_label, v, km, expected) => {
    // 500 + 4 × 150 = 1100. 100 + 2 × 10 = 120 is raised to the floor of 300. 500 + 4.33 × 150 =
    // 1149.5 rounds to 1150.
    expect(price(PricingModifiers.defaults, v, km)).toBe(expected);
  });

  it('takes the first matching tier, which ends the search even at 0 %', () => {
    const r = rules({
      distanceTiers: [
        { minKm: 0, maxKm: 5, discount: 0, enabled: true },
        { minKm: 3, maxKm: 0, discount: 20, enabled: true },
      ],
    });
    // With no base price, the undiscounted price is simply 1000 per kilometre, so the tier that
    // was applied can be read off the result.
    const v = { basePrice: 0, pricePerKm: 1000 };
    // 4 km fits both tiers. The first one wins with its 0 %, so the price stays 4000 instead of
    // the 3200 the second would give.
    expect(price(r, v, 4)).toBe(4000);
    expect(price(r, v, 5)).toBe(4000); // 5 is not below 5: the second tier gives 20 %
    expect(price(r, v, 2.5)).toBe(2500);
  });

  it.each([
    ['a disabled tier is skipped', [{ minKm: 0, maxKm: 0, discount: 50, enabled: false }], 2000],
    ['the lower bound is inclusive', [{ minKm: 2, maxKm: 3, discount: 10, enabled: true }], 1800],
    ['the upper bound is exclusive', [{ minKm: 1, maxKm: 2, discount: 10, enabled: true }], 2000],
    ['maxKm 0 has no upper bound', [{ minKm: 1, maxKm: 0, discount: 25, enabled: true }], 1500],
    ['a tier above the distance is skipped', [{ minKm: 2.01, maxKm: 0, discount: 25, enabled: true }], 2000],
  ])('%s', (_label, distanceTiers, expected) => {
    // Before any tier the price is 2 × 1000 = 2000, so 1800 means a 10 % discount and 1500 a 25 %
    // one. The distance of 2 km sits exactly on the bounds being tested.
    expect(price(rules({ distanceTiers }), { basePrice: 0, pricePerKm: 1000 }, 2)).toBe(expected);
  });

  it.each([
    ['a -50 % surcharge halves the price', 1000, 0, -80, 100, 500],
    ['a -50 % surcharge, then the floor', 400, 0, -50, 100, 300],
    ['the surcharge applies to the discounted price', 1000, 20, 50, 100, 1200],
    ['the floor comes after the surcharge, not before', 250, 0, 50, 100, 375],
    ['the floor comes after the discount', 350, 20, 0, 100, 300],
    ['the cap limits the surcharge', 1000, 0, 80, 30, 1300],
  ])('%s', (_label, basePrice, discount, surcharge, maxSurchargeTotal, expected) => {
    const r = rules({
      maxSurchargeTotal,
      peakHours: [slot(12, 13, surcharge)],
      distanceTiers: [{ minKm: 0, discount, enabled: true }],
    });
    // Order matters in these rows. 250 × 1.5 = 375 stands, whereas raising 250 to 300 first would
    // give 450. 350 less 20 % is 280, then raised to 300. 1000 less 20 % is 800, and 800 × 1.5 =
    // 1200.
    expect(price(r, { basePrice, pricePerKm: 0 }, 1)).toBe(expected);
  });

  it.each([
    [1234.5, 1235],
    [1234.49, 1234],
    [1234.51, 1235],
    [-1234.5, -1235],
    [-1234.49, -1234],
    [-0.4, 0],
  ])('rounds a price of %d to %d, halves away from zero', (basePrice, expected) => {
    // The floor is set far below zero so that it does not hide the rounding of the negative
    // prices.
    const r = rules({ minPrice: -5000 });
    const result = price(r, { basePrice, pricePerKm: 0 }, 0);
    // Math.round would turn -1234.5 into -1234, since it rounds halves upwards. Object.is also
    // demands that -0.4 gives 0 and not -0.
    expect(Object.is(result, expected)).toBe(true);
  });

  it('rounds a price of exactly a half franc up despite binary fractions', () => {
    // 200 × 0.95 × 1.15 = 218.5; in binary doubles the product falls just below.
    expect(200 * (1 - 5 / 100) * (1 + 15 / 100)).toBeLessThan(218.5);
    // A floor of 0 leaves 218.5 as the value to round.
    const r = rules({
      minPrice: 0,
      distanceTiers: [{ minKm: 0, discount: 5, enabled: true }],
      peakHours: [slot(12, 13, 15)],
    });
    // Rounding the raw binary product would give 218, one franc short, so the rounding has to
    // absorb the tiny error.
    expect(price(r, { basePrice: 200, pricePerKm: 0 }, 0)).toBe(219);
    // (200 + 50 × 1.344) × 0.75 × 1.25 = 250.5
    const r2 = rules({
      minPrice: 0,
      distanceTiers: [{ minKm: 0, discount: 25, enabled: true }],
      peakHours: [slot(12, 13, 25)],
    });
    // Step by step: 50 × 1.344 = 67.2, 267.2 × 0.75 = 200.4, and 200.4 × 1.25 = 250.5, which
    // rounds to 251.
    expect(price(r2, { basePrice: 200, pricePerKm: 50 }, 1.344)).toBe(251);
  });

  it('prices with the surcharge of the same moment and vehicle', () => {
    const r = rules({ peakHours: [slot(22, 2, 20)] });
    // Base and distance give 1000 + 10 × 100 = 2000 at both moments, so the difference comes from
    // the surcharge alone.
    const v = { basePrice: 1000, pricePerKm: 100, surchargeNight: 10, surchargeWeekend: 5 };
    // Saturday at 23:00 adds night 10, week-end 5 and the 22 to 2 slot 20, which makes 35 %.
    expect(price(r, v, 10, at(2025, 3, 8, 23, 0))).toBe(2700); // 2000 × 1.35
    expect(price(r, v, 10, at(2025, 3, 5, 12, 0))).toBe(2000);
  });

  it('refuses a distance that is not a finite number', () => {
    // NaN would otherwise spread through the arithmetic and could surface as a price; a RangeError
    // stops it at the call.
    expect(() => price(PricingModifiers.defaults, {}, Number.NaN)).toThrow(RangeError);
    expect(() => price(PricingModifiers.defaults, {}, Infinity)).toThrow(RangeError);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [-0.2, 0],
  ])('%d gives %d', (x, y) => {
    // Checked on its own, apart from any price: -2.5 goes to -3, mirroring 2.5 to 3, and -0.2
    // gives a plain 0, which Object.is tells from -0.
    expect(Object.is(roundHalfAwayFromZero(x), y)).toBe(true);
  });
});
