import { JsonFields, JsonObject } from './json';

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x))) + 0;
}

/** Sides of a loading space, in this order. */
export const CoteChargement = {
  longueur: 'longueur',
  largeur: 'largeur',
  hauteur: 'hauteur',
} as const;
export type CoteChargement = (typeof CoteChargement)[keyof typeof CoteChargement];
export const COTES_CHARGEMENT: readonly CoteChargement[] = ['longueur', 'largeur', 'hauteur'];

/** The loading space of a vehicle, in whole centimetres. */
export class DimensionsChargement {
  constructor(
    readonly longueur: number,
    readonly largeur: number,
    readonly hauteur: number,
  ) {}

  /**
   * The dimensions from three raw JSON values; none unless all three are
   * numbers above 0 (a vehicle with one side unknown has no known space).
   */
  static depuis(longueur: unknown, largeur: unknown, hauteur: unknown): DimensionsChargement | null {
    const cm = (v: unknown): number | null =>
      typeof v === 'number' && Number.isFinite(v) && v > 0 ? roundHalfAwayFromZero(v) : null;
    const l = cm(longueur);
    const w = cm(largeur);
    const h = cm(hauteur);
    if (l == null || w == null || h == null) return null;
    return new DimensionsChargement(l, w, h);
  }

  /** For example "150 × 120 × 100 cm". */
  get texte(): string {
    return `${this.longueur} × ${this.largeur} × ${this.hauteur} cm`;
  }
}

/** One vehicle offer of the business. */
export class VehicleConfig {
  constructor(
    /** Vehicle code: "MOTO", "VOITURE", "CAMIONNETTE", ... */
    readonly type: string,
    readonly label: string,
    /** Francs CFA. */
    readonly basePrice: number,
    /** Francs CFA per kilometre. */
    readonly pricePerKm: number,
    readonly maxWeightKg: number,
    /** Integer percent. */
    readonly surchargeNight: number,
    /** Integer percent. */
    readonly surchargeWeekend: number,
    readonly dimensions: DimensionsChargement | null,
  ) {}

  static fromJson(json: unknown): VehicleConfig {
    const j = JsonFields.of(json, 'VehicleConfig');
    const type = j.textOr('type', 'MOTO');
    const label = j.textOr('label', 'Moto');
    j.textOr('icon', '🏍️');
    const basePrice = j.numberOr('basePrice', 500);
    const pricePerKm = j.numberOr('pricePerKm', 150);
    j.integerOrNull('estimatedMinPerKm');
    const maxWeightKg = j.numberOr('maxWeightKg', 0);
    const surchargeNight = j.integerOr('surchargeNight', 0);
    const surchargeWeekend = j.integerOr('surchargeWeekend', 0);
    const dimensions = DimensionsChargement.depuis(
      j.value('cargoLengthCm'),
      j.value('cargoWidthCm'),
      j.value('cargoHeightCm'),
    );
    return new VehicleConfig(
      type,
      label,
      basePrice,
      pricePerKm,
      maxWeightKg,
      surchargeNight,
      surchargeWeekend,
      dimensions,
    );
  }
}

/** A time slot with a surcharge; `endH` below `startH` runs over midnight. */
export class PeakHourSlot {
  constructor(
    readonly startH: number,
    readonly endH: number,
    /** Integer percent, may be negative. */
    readonly surcharge: number,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: unknown): PeakHourSlot {
    const j = JsonFields.of(json, 'PeakHourSlot');
    j.textOr('label', '');
    return new PeakHourSlot(
      j.truncatedOr('startH', 0),
      j.truncatedOr('endH', 0),
      j.truncatedOr('surcharge', 0),
      j.flag('enabled'),
    );
  }

  matches(hour: number): boolean {
    if (this.endH < this.startH) return hour >= this.startH || hour < this.endH;
    return hour >= this.startH && hour < this.endH;
  }
}

/** Demand settings of the business; read but never applied to a price. */
export class DemandModifier {
  constructor(
    readonly enabled: boolean,
    readonly highThreshold: number,
  ) {}

  static fromJson(json: unknown): DemandModifier {
    const j = JsonFields.of(json, 'DemandModifier');
    const enabled = j.flag('enabled');
    j.numberOrNull('lowDemandDiscount');
    j.numberOrNull('highDemandSurcharge');
    j.numberOrNull('lowThreshold');
    return new DemandModifier(enabled, j.truncatedOr('highThreshold', 10));
  }
}

/** A holiday surcharge; `date` is "MM-DD" or any text ending with it. */
export class HolidayModifier {
  constructor(
    readonly date: string,
    /** Integer percent, may be negative. */
    readonly surcharge: number,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: unknown): HolidayModifier {
    const j = JsonFields.of(json, 'HolidayModifier');
    j.textOr('name', '');
    return new HolidayModifier(j.textOr('date', ''), j.truncatedOr('surcharge', 0), j.flag('enabled'));
  }
}

/** Weather settings of the business: type-checked, then dropped. */
export class WeatherModifier {
  static fromJson(json: unknown): WeatherModifier {
    const j = JsonFields.of(json, 'WeatherModifier');
    j.textOr('condition', '');
    j.numberOrNull('surcharge');
    j.flag('enabled');
    return new WeatherModifier();
  }
}

/** A distance band with a discount; `maxKm` 0 means no upper bound. */
export class DistanceTier {
  constructor(
    readonly minKm: number,
    readonly maxKm: number,
    /** Integer percent. */
    readonly discount: number,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: unknown): DistanceTier {
    const j = JsonFields.of(json, 'DistanceTier');
    return new DistanceTier(
      j.numberOr('minKm', 0),
      j.numberOr('maxKm', 0),
      j.truncatedOr('discount', 0),
      j.flag('enabled'),
    );
  }

  matches(km: number): boolean {
    return this.enabled && this.minKm <= km && (this.maxKm === 0 || km < this.maxKm);
  }
}

export type RaisonMajoration = 'nuit' | 'week-end' | 'heure de pointe' | 'jour férié';

/** The surcharge that applies now: a percent (negative is a reduction) and why. */
export class Majoration {
  constructor(
    readonly pourcentage: number,
    readonly raisons: readonly string[],
  ) {}

  /** The usual price: no surcharge, no reason. */
  static readonly aucune = new Majoration(0, []);
}

/** "MM-DD" of a date in the phone's time zone (7 March gives "03-07"). */
function dayText(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${mm}-${dd}`;
}

/** The business's price rules, with the on-device price calculation. */
export class PricingModifiers {
  constructor(
    readonly peakHours: readonly PeakHourSlot[],
    readonly demand: DemandModifier,
    readonly holidays: readonly HolidayModifier[],
    readonly distanceTiers: readonly DistanceTier[],
    /** Francs CFA. */
    readonly minPrice: number,
    /** Integer percent. */
    readonly maxSurchargeTotal: number,
  ) {}

  static fromJson(json: unknown): PricingModifiers {
    const j = JsonFields.of(json, 'PricingModifiers');
    const peakHours = j.objects('peakHours').map((e) => PeakHourSlot.fromJson(e));
    j.objects('weather').forEach((e) => WeatherModifier.fromJson(e));
    const demandJson: JsonObject | null = j.objectOrNull('demand');
    const demand = demandJson == null ? new DemandModifier(false, 10) : DemandModifier.fromJson(demandJson);
    const holidays = j.objects('holidays').map((e) => HolidayModifier.fromJson(e));
    const distanceTiers = j.objects('distanceTiers').map((e) => DistanceTier.fromJson(e));
    const minPrice = j.numberOr('minPrice', 300);
    const maxSurchargeTotal = j.truncatedOr('maxSurchargeTotal', 100);
    return new PricingModifiers(peakHours, demand, holidays, distanceTiers, minPrice, maxSurchargeTotal);
  }

  private static _defaults: PricingModifiers | undefined;

  /** The rules used before the business's own have arrived. */
  static get defaults(): PricingModifiers {
    return (PricingModifiers._defaults ??= PricingModifiers.fromJson({}));
  }

  /**
   * The surcharge for `vehicle` at `now`, read in the phone's local time.
   * The sum is kept between -50 and the cap; the reasons list every
   * surcharge that was added, even when the cap cut the sum.
   */
  majoration(vehicle: VehicleConfig, now: Date = new Date()): Majoration {
    const hour = now.getHours();
    const weekday = now.getDay(); // 0 Sunday … 6 Saturday
    let sum = 0;
    const raisons: RaisonMajoration[] = [];

    if ((hour >= 21 || hour <= 5) && vehicle.surchargeNight >= 1) {
      sum += vehicle.surchargeNight;
      raisons.push('nuit');
    }
    if ((weekday === 6 || weekday === 0) && vehicle.surchargeWeekend > 0) {
      sum += vehicle.surchargeWeekend;
      raisons.push('week-end');
    }
    for (const slot of this.peakHours) {
      if (slot.enabled && slot.matches(hour)) {
        sum += slot.surcharge;
        raisons.push('heure de pointe');
      }
    }
    const today = dayText(now);
    const holiday = this.holidays.find((h) => h.enabled && (h.date === today || h.date.endsWith(today)));
    if (holiday != null) {
      sum += holiday.surcharge;
      raisons.push('jour férié');
    }

    // A cap below -50 would leave no valid range: -50 is then both ends.
    const top = Math.max(this.maxSurchargeTotal, -50);
    const pourcentage = Math.min(Math.max(sum, -50), top) + 0;
    return new Majoration(pourcentage, raisons);
  }

  /**
   * The price in whole francs CFA of `vehicle` over `km` kilometres at `now`:
   * distance price, distance discount, time surcharge, minimum, then rounding
   * halves away from zero.
   *
   * Worked in exact decimals (each input taken as the shortest decimal that
   * reads back as it), so a price of exactly a half franc, such as
   * 200 × 0.95 × 1.15 = 218.5, rounds up to 219 instead of falling to 218
   * through binary-fraction noise.
   */
  calcDeliveryPrice(vehicle: VehicleConfig, km: number, now: Date = new Date()): number {
    let price = Ratio.add(Ratio.of(vehicle.basePrice), Ratio.mul(Ratio.of(vehicle.pricePerKm), Ratio.of(km)));

    const tier = this.distanceTiers.find((t) => t.matches(km));
    if (tier != null && tier.discount !== 0) {
      price = Ratio.mul(price, Ratio.percentFactor(-tier.discount));
    }

    price = Ratio.mul(price, Ratio.percentFactor(this.majoration(vehicle, now).pourcentage));

    const floor = Ratio.of(this.minPrice);
    if (Ratio.compare(floor, price) > 0) price = floor;

    return Ratio.roundHalfAwayFromZero(price);
  }
}

/** Exact rationals over BigInt, for the money calculation. */
interface Ratio {
  n: bigint;
  d: bigint; // always > 0
}

const B0 = BigInt(0);
const B1 = BigInt(1);
const B2 = BigInt(2);
const B10 = BigInt(10);
const B100 = BigInt(100);

function pow10(k: number): bigint {
  let r = B1;
  for (let i = 0; i < k; i++) r *= B10;
  return r;
}

const Ratio = {
  /** The shortest decimal that reads back as `x` (what `String(x)` writes). */
  of(x: number): Ratio {
    const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
    if (m == null) throw new RangeError(`price input is not a finite number: ${x}`);
    const frac = m[3] ?? '';
    const digits = BigInt(m[2] + frac);
    const n = m[1] === '-' ? -digits : digits;
    const exp = (m[4] ? Number(m[4]) : 0) - frac.length;
    return exp >= 0 ? { n: n * pow10(exp), d: B1 } : { n, d: pow10(-exp) };
  },
  add(a: Ratio, b: Ratio): Ratio {
    return { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
  },
  mul(a: Ratio, b: Ratio): Ratio {
    return { n: a.n * b.n, d: a.d * b.d };
  },
  /** (100 + p) / 100 for a percent p. */
  percentFactor(p: number): Ratio {
    return Ratio.mul(Ratio.add({ n: B100, d: B1 }, Ratio.of(p)), { n: B1, d: B100 });
  },
  compare(a: Ratio, b: Ratio): number {
    const l = a.n * b.d;
    const r = b.n * a.d;
    return l > r ? 1 : l < r ? -1 : 0;
  },
  roundHalfAwayFromZero(a: Ratio): number {
    const neg = a.n < B0;
    const abs = neg ? -a.n : a.n;
    let q = abs / a.d;
    if (B2 * (abs % a.d) >= a.d) q += B1;
    return Number(neg ? -q : q) + 0;
  },
};
