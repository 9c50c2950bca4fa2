import type { ComponentType } from 'react';

import type { DimensionsChargement } from '@/src/core/models';
import type { IconeProps } from '@/src/widgets/icons/icones';

/** The picture shown for an offer that has none of its own. */
export const IMAGE_VEHICULE_GENERIQUE = 'assets/vehicles/car.png';

/**
 * One offer of a booking screen. Immutable: a new list replaces the old one
 * whenever prices change, so a view can tell a change by identity.
 */
export interface VehicleType {
  /** Vehicle type code exactly as the server sent it, in its own case; sent back with the order. */
  readonly type: string;
  readonly label: string;
  readonly subtitle: string;
  /** Asset path of the vehicle picture; none falls back to `IMAGE_VEHICULE_GENERIQUE`. */
  readonly image: string | null;
  readonly icon: ComponentType<IconeProps>;
  /** Whole francs CFA. */
  readonly price: number;
  /** Kilograms; 0 for the placeholders. */
  readonly maxWeightKg: number;
  readonly dimensions: DimensionsChargement | null;
}

/** An offer shown until the business's own vehicles have arrived. */
export function placeholderOffer(
  icon: ComponentType<IconeProps>,
  type: string,
  label: string,
  subtitle: string,
  image: string,
  price: number,
): VehicleType {
  return { type, label, subtitle, image, icon, price, maxWeightKg: 0, dimensions: null };
}

/** Whether an offer's price moved at the last pricing refresh that brought offers. */
export function prixChange(offre: VehicleType, previousPrices: ReadonlyMap<string, number>): boolean {
  const before = previousPrices.get(offre.type);
  return before !== undefined && before !== offre.price;
}
