/**
 * The offers of a booking screen: the business's vehicles and price rules,
 * kept fresh by a 30-second poll that sends the last pricing hash, each
 * vehicle turned into an offer priced on the phone.
 *
 * Written against a small host interface (the fields of the screen's state)
 * and a settings object, so that another booking screen can use the same
 * engine with its own catalogue.
 */
import { toProblem } from '@/src/core/api_failure';

import { BUSINESS_PATH, businessUrl as businessCallUrl, fetchBusiness } from '@/src/core/api/business';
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
import { offreDuCode, OFFRES } from '@/src/core/offres';

import { ICONE_OFFRE, type VehicleType } from './vehicle_type';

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
}

export const PARCEL_OFFERS: OffersSettings = {
  businessPath: BUSINESS_PATH,
  catalogue: offreDuCode,
  fallbackEntry: OFFRES.MOTO,
  icon: ICONE_OFFRE,
};

/** The sign-in state as far as the offers read it. */
export interface OffersAuth {
  readonly businessSlug: string;
  readonly customer: { readonly businessSlug: string } | null;
}

/** The fields of the screen's state that the offers read and write. */
export interface OffersHost {
  readonly disposed: boolean;
  readonly auth: OffersAuth | null;
  vehicles: readonly VehicleType[];
  vehicleConfigs: readonly VehicleConfig[];
  /** The last business call failed or answered something unreadable while no vehicle is loaded. */
  tarifsIndisponibles: boolean;
  pricingModifiers: PricingModifiers;
  pricingHash: string | null;
  previousPrices: ReadonlyMap<string, number>;
  mobilePaymentsEnabled: boolean;
  routeDistanceKm: number | null;
  selectedVehicle: string;
  selectedPaymentMethod: string;
  notifyListeners(): void;
  /** The service-unavailable dialog; resolves when it closes. */
  showBusinessInactiveDialog?: () => Promise<unknown>;
  /** The clock of the price rules. */
  now?: () => Date;
}

/** The business of the signed-in customer: the sign-in's slug, else the customer's, else empty. */
export function businessSlug(host: OffersHost): string {
  const auth = host.auth;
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
  settings: OffersSettings = PARCEL_OFFERS,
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
export function readBusiness(data: unknown, settings: OffersSettings = PARCEL_OFFERS): BusinessAnswer | null {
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

function clockOf(host: OffersHost): Date {
  return host.now ? host.now() : new Date();
}

/** The offers of `configs` priced for `km` (by default the current route's distance). */
function offersOf(
  host: OffersHost,
  configs: readonly VehicleConfig[],
  rules: PricingModifiers,
  settings: OffersSettings,
  km: number | null = host.routeDistanceKm,
): VehicleType[] {
  const now = clockOf(host);
  return configs.map((c) => vehicleConfigToType(c, km, rules, settings, now));
}

/** Stores a business answer (one state change follows). */
function store(host: OffersHost, answer: BusinessAnswer, offers: VehicleType[]): void {
  host.vehicleConfigs = answer.configs;
  host.tarifsIndisponibles = false;
  host.pricingModifiers = answer.rules;
  host.vehicles = offers;
  host.mobilePaymentsEnabled = answer.mobilePaymentsEnabled;
  if (answer.hash !== null) host.pricingHash = answer.hash;
  if (!answer.mobilePaymentsEnabled && host.selectedPaymentMethod !== 'cash') host.selectedPaymentMethod = 'cash';
}

/**
 * The call failed or kept no vehicle: with nothing loaded the offers are not
 * orderable, and the screen says so until a later call brings them.
 */
function nonCharge(host: OffersHost): void {
  if (host.disposed || host.vehicleConfigs.length > 0 || host.tarifsIndisponibles) return;
  host.tarifsIndisponibles = true;
  host.notifyListeners();
}

function isInactiveBusiness(e: unknown): boolean {
  const problem = toProblem(e);
  return problem.kind === 'forbidden' && isJsonObject(problem.data) && problem.data.inactive === true;
}

/** Loads the business's vehicles and price rules (first load, and on resume). */
export async function loadVehicles(host: OffersHost, settings: OffersSettings = PARCEL_OFFERS): Promise<void> {
  const slug = businessSlug(host);
  if (slug === '') return;
  try {
    const answer = readBusiness(await fetchBusiness(settings.businessPath, slug, null), settings);
    if (host.disposed) return;
    if (answer === null) {
      nonCharge(host);
      return;
    }
    const offers = offersOf(host, answer.configs, answer.rules, settings);
    debugLog(
      LogTags.vehicles + `loaded ${offers.length} vehicles: ` + offers.map((o) => `${o.type}=${o.price}F`).join(', '),
    );
    store(host, answer, offers);
    host.notifyListeners();
  } catch (e) {
    nonCharge(host);
    if (isInactiveBusiness(e)) {
      if (!host.disposed && host.showBusinessInactiveDialog) await host.showBusinessInactiveDialog();
      return;
    }
    debugLog(LogTags.vehicles + 'error: ' + logText(e));
  }
}

/** The 30-second refresh: sends the last hash; an "unchanged" answer changes nothing at all. */
export async function pollPricingSilently(host: OffersHost, settings: OffersSettings = PARCEL_OFFERS): Promise<void> {
  if (host.disposed) return;
  const slug = businessSlug(host);
  if (slug === '') return;
  try {
    // Nothing loaded yet: ask for everything, whatever hash an earlier answer left.
    const loaded = host.vehicleConfigs.length > 0;
    const data: unknown = await fetchBusiness(settings.businessPath, slug, loaded ? host.pricingHash : null);
    if (host.disposed) return;
    if (loaded && isJsonObject(data) && data.unchanged === true) {
      debugLog(LogTags.pricing + `unchanged (hash=${host.pricingHash})`);
      return;
    }
    const answer = readBusiness(data, settings);
    if (answer === null) {
      nonCharge(host);
      return;
    }
    const offers = offersOf(host, answer.configs, answer.rules, settings);
    // The placeholders' prices are no earlier prices: nothing is shown as changed from them.
    const old = new Map<string, number>();
    if (loaded) for (const o of host.vehicles) old.set(o.type, o.price);
    store(host, answer, offers);
    host.previousPrices = old;
    host.notifyListeners();
    const changed = offers.filter((o) => old.has(o.type) && old.get(o.type) !== o.price);
    if (changed.length > 0) {
      debugLog(LogTags.pricing + 'updated: ' + changed.map((o) => `${o.type} ${old.get(o.type)}→${o.price}F`).join(', '));
    }
  } catch (e) {
    nonCharge(host);
    debugLog(LogTags.pricingPoll + 'error: ' + logText(e));
  }
}

/** Reprices every offer for a route of `km` (none: base prices). The placeholders keep theirs. */
export function recalcVehiclePrices(
  host: OffersHost,
  km: number | null,
  settings: OffersSettings = PARCEL_OFFERS,
): void {
  if (host.vehicleConfigs.length === 0 || host.disposed) return;
  host.vehicles = offersOf(host, host.vehicleConfigs, host.pricingModifiers, settings, km);
  host.notifyListeners();
}

/** The surcharge in force for the selected offer (the first vehicle when none matches). */
export function majorationCourante(host: OffersHost): Majoration {
  const configs = host.vehicleConfigs;
  if (configs.length === 0) return new Majoration(0, []);
  const vehicle = configs.find((c) => c.type === host.selectedVehicle) ?? configs[0];
  return host.pricingModifiers.majoration(vehicle, clockOf(host));
}
