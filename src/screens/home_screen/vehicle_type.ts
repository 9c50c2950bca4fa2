import type { ComponentType } from 'react';

import type { DimensionsChargement } from '@/src/core/models';
import { IconeColis, type IconeProps } from '@/src/widgets/icons/icones';

/** The picture shown for an offer that has none of its own. */
export const IMAGE_VEHICULE_GENERIQUE = 'assets/vehicles/car.png';

/** The one icon every offer of the booking screen carries. */
export const ICONE_OFFRE: ComponentType<IconeProps> = IconeColis;

/**
 * One offer of the booking screen. Immutable: a new list replaces the old one
 * whenever prices change, so a view can tell a change by identity.
 */
export interface VehicleType {
  /** Vehicle type code exactly as the server sent it ("MOTO", "moto" …); sent back with the order. */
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

function placeholder(type: string, label: string, subtitle: string, image: string, price: number): VehicleType {
  return { type, label, subtitle, image, icon: ICONE_OFFRE, price, maxWeightKg: 0, dimensions: null };
}

/** The offers shown until the business's own vehicles have arrived. */
export const PLACEHOLDER_VEHICLES: readonly VehicleType[] = Object.freeze([
  placeholder('MOTO', 'Moto', 'Petits colis', 'assets/vehicles/moto.png', 500),
  placeholder('VOITURE', 'Voiture', 'Colis moyens', 'assets/vehicles/voiture.png', 1000),
  placeholder('CAMIONNETTE', 'Camionnette', 'Gros volumes', 'assets/vehicles/camionnette.png', 2000),
]);

/** Whether an offer's price moved at the last pricing refresh that brought offers. */
export function prixChange(offre: VehicleType, previousPrices: ReadonlyMap<string, number>): boolean {
  const before = previousPrices.get(offre.type);
  return before !== undefined && before !== offre.price;
}
