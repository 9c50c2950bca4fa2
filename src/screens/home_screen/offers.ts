/** The parcel catalogue of the booking engine's offers, and its readers with that catalogue. */
import { BUSINESS_PATH } from '@/src/core/api/business';
import type { PricingModifiers, VehicleConfig } from '@/src/core/models';
import { offreDuCode, OFFRES } from '@/src/core/offres';
import * as engine from '@/src/screens/booking/offers';

import { ICONE_OFFRE, PLACEHOLDER_VEHICLES, type VehicleType } from './vehicle_type';

export {
  BookingOffers,
  businessSlug,
  businessUrl,
  POURCENT_MAX,
  PRIX_MAX,
  reglesSures,
  vehiculeRefuse,
  type BusinessAnswer,
  type CatalogueEntry,
  type OffersAuth,
  type OffersHost,
  type OffersSettings,
} from '@/src/screens/booking/offers';

export const PARCEL_OFFERS: engine.OffersSettings = {
  businessPath: BUSINESS_PATH,
  catalogue: offreDuCode,
  fallbackEntry: OFFRES.MOTO,
  icon: ICONE_OFFRE,
  placeholderVehicles: PLACEHOLDER_VEHICLES,
  defaultVehicle: 'MOTO',
};

/** One vehicle as an offer, priced for `km` (none: its base price, truncated); the parcel catalogue by default. */
export function vehicleConfigToType(
  vehicle: VehicleConfig,
  km: number | null,
  rules: PricingModifiers,
  settings: engine.OffersSettings = PARCEL_OFFERS,
  now: Date = new Date(),
): VehicleType {
  return engine.vehicleConfigToType(vehicle, km, rules, settings, now);
}

/** Reads a business answer with the parcel catalogue by default. */
export function readBusiness(data: unknown, settings: engine.OffersSettings = PARCEL_OFFERS): engine.BusinessAnswer | null {
  return engine.readBusiness(data, settings);
}
