/**
 * The offers of a booking screen: the business's vehicles and price rules,
 * kept fresh by a 30-second poll that sends the last pricing hash, each
 * vehicle turned into an offer priced on the phone.
 *
 * An observable of its own, reading the rest of the screen through a small
 * host interface (the sign-in, the route's length) and built from a settings
 * object, so that every booking screen uses it with its own catalogue.
 */
import { toProblem } from '@/src/core/api_failure';

import { businessUrl as businessCallUrl, fetchBusiness } from '@/src/core/api/business';
import { debugLog, LogTags, logText } from '@/src/core/logger';
import {
  DistanceTier,
  HolidayModifier,
  isJsonObject,
  JsonTypeError,
  Majoration,
  PeakHourSlot,
  PricingModifiers,
  VehicleConfig,
} from '@/src/core/models';
import { ChangeNotifier } from '@/src/core/change_notifier';

import type { VehicleType } from './vehicle_type';
import type { Writable } from './writable';

/** Where an offer's subtitle and picture come from. */
export interface CatalogueEntry {
  readonly sousTitre: string;
  readonly image: string;
}

export interface OffersSettings {
  /** The business call. */
  readonly businessPath: string;
  /** The catalogue entry of a vehicle code in any case; null drops the vehicle. */
  readonly catalogue: (code: string) => CatalogueEntry | null;
  /** The entry used for a kept vehicle whose code has none (never happens for kept ones). */
  readonly fallbackEntry: CatalogueEntry;
  readonly icon: VehicleType['icon'];
  /** The offers shown until the business's own vehicles have arrived. */
  readonly placeholderVehicles: readonly VehicleType[];
  /** The offer selected before the customer chooses one. */
  readonly defaultVehicle: string;
}

/** The sign-in state as far as the offers read it. */
export interface OffersAuth {
  readonly businessSlug: string;
  readonly customer: { readonly businessSlug: string } | null;
}

/** What the offers read of the rest of the screen. */
export interface OffersHost {
  readonly disposed: boolean;
  readonly auth: OffersAuth | null;
  /** The length of the route shown, which the offers are priced for. */
  readonly routeDistanceKm: number | null;
  /** The service-unavailable dialog; resolves when it closes. */
  readonly showBusinessInactiveDialog?: () => Promise<unknown>;
  /** The clock of the price rules. */
  readonly now?: () => Date;
}

/** What the offers engine holds. */
export interface OffersFields {
  readonly vehicles: readonly VehicleType[];
  readonly vehicleConfigs: readonly VehicleConfig[];
  /** The last business call failed or answered something unreadable while no vehicle is loaded. */
  readonly tarifsIndisponibles: boolean;
  readonly pricingModifiers: PricingModifiers;
  readonly pricingHash: string | null;
  /** Prices by vehicle code before the last price change. */
  readonly previousPrices: ReadonlyMap<string, number>;
  readonly mobilePaymentsEnabled: boolean;
  readonly selectedVehicle: string;
  /** Id of the selected payment means. */
  readonly selectedPaymentMethod: string;
}

/** The business of the signed-in customer: the sign-in's slug, else the customer's, else empty. */
export function businessSlug(auth: OffersAuth | null): string {
  if (!auth) return '';
  if (auth.businessSlug !== '') return auth.businessSlug;
  return auth.customer?.businessSlug ?? '';
}

/**
 * The business call. The hash is encoded like the slug: both are outside
 * text, and neither may add parameters of its own to the query.
 */
export function businessUrl(settings: OffersSettings, slug: string, hash: string | null): string {
  return businessCallUrl(settings.businessPath, slug, hash);
}

/** One vehicle as an offer, priced for `km` (none: its base price, truncated). */
export function vehicleConfigToType(
  vehicle: VehicleConfig,
  km: number | null,
  rules: PricingModifiers,
  settings: OffersSettings,
  now: Date = new Date(),
): VehicleType {
  const entry = settings.catalogue(vehicle.type) ?? settings.fallbackEntry;
  const price = km === null ? Math.trunc(vehicle.basePrice) : rules.calcDeliveryPrice(vehicle, km, now);
  return {
    type: vehicle.type,
    label: vehicle.label,
    subtitle: entry.sousTitre,
    image: entry.image,
    icon: settings.icon,
    price,
    maxWeightKg: vehicle.maxWeightKg,
    dimensions: vehicle.dimensions,
  };
}

/** No franc amount of the business (a base price, a price per km, the minimum) is above this. */
export const PRIX_MAX = 1_000_000;
/** No surcharge or discount percent is beyond this, either way. */
export const POURCENT_MAX = 1000;

const montantSur = (n: number) => Number.isFinite(n) && n >= 0 && n <= PRIX_MAX;
const pourcentSur = (n: number) => Number.isFinite(n) && Math.abs(n) <= POURCENT_MAX;

/**
 * Why a vehicle of the business answer cannot be priced, or null when it can:
 * no type of its own, or an amount that is negative, not finite or absurd.
 */
export function vehiculeRefuse(raw: unknown, v: VehicleConfig): string | null {
  if (!isJsonObject(raw) || typeof raw.type !== 'string' || raw.type.trim() === '') return 'no type';
  if (!montantSur(v.basePrice)) return `basePrice ${v.basePrice}`;
  if (!montantSur(v.pricePerKm)) return `pricePerKm ${v.pricePerKm}`;
  if (!Number.isFinite(v.maxWeightKg) || v.maxWeightKg < 0) return `maxWeightKg ${v.maxWeightKg}`;
  if (!pourcentSur(v.surchargeNight) || !pourcentSur(v.surchargeWeekend)) return 'surcharge out of range';
  return null;
}

/**
 * The price rules without those out of range (each one left out, or the
 * default minimum and cap kept), and what was left out; the prices then never
 * come out negative, infinite or absurd.
 */
export function reglesSures(rules: PricingModifiers): { rules: PricingModifiers; ignorees: string[] } {
  const ignorees: string[] = [];
  const garder = <T>(list: readonly T[], ok: (x: T) => boolean, nom: string): T[] =>
    list.filter((x) => {
      if (ok(x)) return true;
      ignorees.push(nom);
      return false;
    });
  const peak = garder(rules.peakHours, (p: PeakHourSlot) => pourcentSur(p.surcharge), 'peakHours');
  const holidays = garder(rules.holidays, (h: HolidayModifier) => pourcentSur(h.surcharge), 'holidays');
  const tiers = garder(
    rules.distanceTiers,
    (t: DistanceTier) =>
      Number.isFinite(t.minKm) && t.minKm >= 0 && Number.isFinite(t.maxKm) && t.maxKm >= 0 && t.discount >= 0 && t.discount <= 100,
    'distanceTiers',
  );
  const defaults = PricingModifiers.defaults;
  let minPrice = rules.minPrice;
  if (!montantSur(minPrice)) {
    ignorees.push('minPrice');
    minPrice = defaults.minPrice;
  }
  let cap = rules.maxSurchargeTotal;
  if (!pourcentSur(cap)) {
    ignorees.push('maxSurchargeTotal');
    cap = defaults.maxSurchargeTotal;
  }
  if (ignorees.length === 0) return { rules, ignorees };
  return { rules: new PricingModifiers(peak, rules.demand, holidays, tiers, minPrice, cap), ignorees };
}

export interface BusinessAnswer {
  configs: VehicleConfig[];
  rules: PricingModifiers;
  hash: string | null;
  mobilePaymentsEnabled: boolean;
}

/** Reads a business answer; null when it keeps no vehicle. Throws a `JsonTypeError` on an answer of the wrong shape. */
export function readBusiness(data: unknown, settings: OffersSettings): BusinessAnswer | null {
  if (!isJsonObject(data)) throw new JsonTypeError('business answer', '(root)', 'an object', data);
  const raw = data.vehicles == null ? [] : data.vehicles;
  if (!Array.isArray(raw)) throw new JsonTypeError('business answer', 'vehicles', 'a list', raw);
  const refus: string[] = [];
  const kept = raw
    .map((v) => {
      const config = VehicleConfig.fromJson(v);
      const pourquoi = vehiculeRefuse(v, config);
      if (pourquoi !== null) refus.push(pourquoi);
      return pourquoi === null ? config : null;
    })
    .filter((v): v is VehicleConfig => v !== null && settings.catalogue(v.type.toUpperCase()) !== null)
    // Array.prototype.sort is stable: equal base prices keep the server's order.
    .sort((a, b) => a.basePrice - b.basePrice);
  // One report for the whole answer; the vehicles that can be priced stay orderable.
  if (refus.length > 0) debugLog(LogTags.vehicles + 'vehicles dropped: ' + refus.join('; '));
  if (kept.length === 0) return null;
  const lues = data.pricingModifiers == null ? PricingModifiers.defaults : PricingModifiers.fromJson(data.pricingModifiers);
  const { rules, ignorees } = reglesSures(lues);
  if (ignorees.length > 0) debugLog(LogTags.pricing + 'price rules ignored: ' + ignorees.join(', '));
  const hash = typeof data.pricingHash === 'string' ? data.pricingHash : null;
  const mobile = data.mobilePaymentsEnabled;
  return { configs: kept, rules, hash, mobilePaymentsEnabled: typeof mobile === 'boolean' ? mobile : true };
}

function isInactiveBusiness(e: unknown): boolean {
  const problem = toProblem(e);
  return problem.kind === 'forbidden' && isJsonObject(problem.data) && problem.data.inactive === true;
}

/**
 * The offers of a booking screen and the customer's choices among them (the
 * offer and the payment means). Its fields change only through its methods;
 * each change is one notification.
 */
export class BookingOffers extends ChangeNotifier implements OffersFields {
  readonly vehicles: readonly VehicleType[];
  readonly vehicleConfigs: readonly VehicleConfig[] = [];
  readonly tarifsIndisponibles: boolean = false;
  readonly pricingModifiers: PricingModifiers = PricingModifiers.defaults;
  readonly pricingHash: string | null = null;
  readonly previousPrices: ReadonlyMap<string, number> = new Map();
  readonly mobilePaymentsEnabled: boolean = true;
  readonly selectedVehicle: string;
  readonly selectedPaymentMethod: string = 'cash';

  constructor(
    private readonly host: OffersHost,
    readonly settings: OffersSettings,
  ) {
    super();
    this.vehicles = settings.placeholderVehicles;
    this.selectedVehicle = settings.defaultVehicle;
  }

  private get w(): Writable<OffersFields> {
    return this;
  }

  private get _gone(): boolean {
    return this.disposed || this.host.disposed;
  }

  private _clock(): Date {
    return this.host.now ? this.host.now() : new Date();
  }

  /** The offers of `configs` priced for `km` (by default the current route's distance). */
  private _offersOf(
    configs: readonly VehicleConfig[],
    rules: PricingModifiers,
    km: number | null = this.host.routeDistanceKm,
  ): VehicleType[] {
    const now = this._clock();
    return configs.map((c) => vehicleConfigToType(c, km, rules, this.settings, now));
  }

  /** Stores a business answer (the caller notifies once). */
  private _store(answer: BusinessAnswer, offers: VehicleType[]): void {
    this.w.vehicleConfigs = answer.configs;
    this.w.tarifsIndisponibles = false;
    this.w.pricingModifiers = answer.rules;
    this.w.vehicles = offers;
    this.w.mobilePaymentsEnabled = answer.mobilePaymentsEnabled;
    if (answer.hash !== null) this.w.pricingHash = answer.hash;
    if (!answer.mobilePaymentsEnabled && this.selectedPaymentMethod !== 'cash') this.w.selectedPaymentMethod = 'cash';
  }

  /**
   * The call failed or kept no vehicle: with nothing loaded the offers are not
   * orderable, and the screen says so until a later call brings them.
   */
  private _nonCharge(): void {
    if (this._gone || this.vehicleConfigs.length > 0 || this.tarifsIndisponibles) return;
    this.w.tarifsIndisponibles = true;
    this.notifyListeners();
  }

  /** Loads the business's vehicles and price rules (first load, and on resume). */
  async loadVehicles(): Promise<void> {
    const slug = businessSlug(this.host.auth);
    if (slug === '') return;
    const settings = this.settings;
    try {
      const answer = readBusiness(await fetchBusiness(settings.businessPath, slug, null), settings);
      if (this._gone) return;
      if (answer === null) {
        this._nonCharge();
        return;
      }
      const offers = this._offersOf(answer.configs, answer.rules);
      debugLog(
        LogTags.vehicles + `loaded ${offers.length} vehicles: ` + offers.map((o) => `${o.type}=${o.price}F`).join(', '),
      );
      this._store(answer, offers);
      this.notifyListeners();
    } catch (e) {
      this._nonCharge();
      if (isInactiveBusiness(e)) {
        if (!this._gone && this.host.showBusinessInactiveDialog) await this.host.showBusinessInactiveDialog();
        return;
      }
      debugLog(LogTags.vehicles + 'error: ' + logText(e));
    }
  }

  /** The 30-second refresh: sends the last hash; an "unchanged" answer changes nothing at all. */
  async pollPricingSilently(): Promise<void> {
    if (this._gone) return;
    const slug = businessSlug(this.host.auth);
    if (slug === '') return;
    try {
      // Nothing loaded yet: ask for everything, whatever hash an earlier answer left.
      const loaded = this.vehicleConfigs.length > 0;
      const data: unknown = await fetchBusiness(this.settings.businessPath, slug, loaded ? this.pricingHash : null);
      if (this._gone) return;
      if (loaded && isJsonObject(data) && data.unchanged === true) {
        debugLog(LogTags.pricing + `unchanged (hash=${this.pricingHash})`);
        return;
      }
      const answer = readBusiness(data, this.settings);
      if (answer === null) {
        this._nonCharge();
        return;
      }
      const offers = this._offersOf(answer.configs, answer.rules);
      // The placeholders' prices are no earlier prices: nothing is shown as changed from them.
      const old = new Map<string, number>();
      if (loaded) for (const o of this.vehicles) old.set(o.type, o.price);
      this._store(answer, offers);
      this.w.previousPrices = old;
      this.notifyListeners();
      const changed = offers.filter((o) => old.has(o.type) && old.get(o.type) !== o.price);
      if (changed.length > 0) {
        debugLog(LogTags.pricing + 'updated: ' + changed.map((o) => `${o.type} ${old.get(o.type)}→${o.price}F`).join(', '));
      }
    } catch (e) {
      this._nonCharge();
      debugLog(LogTags.pricingPoll + 'error: ' + logText(e));
    }
  }

  /** Reprices every offer for a route of `km` (none: base prices). The placeholders keep theirs. */
  recalcVehiclePrices(km: number | null): void {
    if (this.vehicleConfigs.length === 0 || this._gone) return;
    this.w.vehicles = this._offersOf(this.vehicleConfigs, this.pricingModifiers, km);
    this.notifyListeners();
  }

  /** The surcharge in force for the selected offer (the first vehicle when none matches). */
  majorationCourante(): Majoration {
    const configs = this.vehicleConfigs;
    if (configs.length === 0) return new Majoration(0, []);
    const vehicle = configs.find((c) => c.type === this.selectedVehicle) ?? configs[0];
    return this.pricingModifiers.majoration(vehicle, this._clock());
  }

  /** The offers shown are still the placeholders: the business's own vehicles have not arrived. */
  get placeholders(): boolean {
    return this.vehicleConfigs.length === 0;
  }

  /** The price of one vehicle for a route of `km`, or null when its rules are not loaded. */
  priceFor(type: string, km: number): number | null {
    const config = this.vehicleConfigs.find((c) => c.type === type);
    return config ? this.pricingModifiers.calcDeliveryPrice(config, km, this._clock()) : null;
  }

  selectVehicle(code: string): void {
    if (this._gone || code === this.selectedVehicle) return;
    this.w.selectedVehicle = code;
    this.notifyListeners();
  }

  /** Selects a payment means (remembering it is the order placement's business). */
  selectPaymentMethod(id: string): void {
    if (this._gone || id === this.selectedPaymentMethod) return;
    this.w.selectedPaymentMethod = id;
    this.notifyListeners();
  }

  /** Puts the engine in a given state, as a test needs it. */
  replaceForTests(fields: Partial<OffersFields>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}
