/**
 * The search for the driver of a ride: pushed by the ride placement once the
 * ride order exists (and, for mobile money, is paid), it closes itself
 * exactly once with its result.
 *
 *   const result = await openRechercheChauffeur({ orderId, vehicleLabel, … });
 *   if (result?.confirmed) …; else if (result && 'cancelled' in result) …;
 *
 * It is the parcel's driver search page with the ride's settings: the ride
 * knows no positions (both addresses are placed by their texts) and no
 * vehicle type (every nearby driver is shown, as a car).
 */
import type { Majoration } from '@/src/core/models';
import {
  type DriverSearchArgs,
  type DriverSearchResult,
  openDriverSearch,
} from '@/src/screens/driver_search_screen/driver_search_screen';

import { RIDE_SEARCH_SETTINGS } from './recherche_chauffeur_settings';

export type { DriverSearchResult } from '@/src/screens/driver_search_screen/driver_search_screen';
export { FoundDriver } from '@/src/core/models/found_driver';

/** What the ride placement opens the search with. */
export interface RechercheChauffeurArgs {
  /** The id of the order just created. */
  readonly orderId: string;
  /** The label of the chosen offer's vehicle configuration. */
  readonly vehicleLabel: string;
  readonly accentColor: string;
  /** May be empty. */
  readonly pickupAddress: string;
  /** The destination; may be empty. */
  readonly deliveryAddress: string;
  /** The ride price in whole francs. */
  readonly deliveryFee: number;
  /** Asset path of the chosen offer's picture. */
  readonly vehicleImage: string | null;
  /** The chosen payment means' id. */
  readonly paymentMethodId: string;
  /** The surcharge in force when the order was placed. */
  readonly majoration: Majoration;
}

/** The search engine's arguments for a ride: no positions, no vehicle type. */
export function argsRecherche(a: RechercheChauffeurArgs): DriverSearchArgs {
  return {
    id: a.orderId,
    vehicleLabel: a.vehicleLabel,
    accentColor: a.accentColor,
    pickupAddress: a.pickupAddress,
    deliveryAddress: a.deliveryAddress,
    deliveryFee: a.deliveryFee,
    vehicleImage: a.vehicleImage,
    paymentMethod: a.paymentMethodId,
    majoration: a.majoration,
    pickupLatLng: null,
    deliveryLatLng: null,
    vehicleRequired: '',
  };
}

/** The page: the search page drawn for a search made with `RIDE_SEARCH_SETTINGS` (its root is "screen-RechercheChauffeurScreen"). */
export { DriverSearchScreen as RechercheChauffeurScreen } from '@/src/screens/driver_search_screen/driver_search_screen';

/**
 * Pushes the search for one ride and resolves with its result: the driver,
 * the ride cancelled with a reason, or left without a driver. A page closed
 * from outside ends as the driver once one was found, else as left.
 */
export function openRechercheChauffeur(args: RechercheChauffeurArgs): Promise<DriverSearchResult | undefined> {
  return openDriverSearch(argsRecherche(args), RIDE_SEARCH_SETTINGS);
}
