/**
 * The rules of the booking sheet that do not depend on the view: which offer
 * is selected, when the sheet counts as expanded, which recent destinations
 * are offered, how an address is split over two lines, and the texts that
 * depend on the route.
 */
import { heureArrivee } from '@/src/core/geo/heure_arrivee';
import type { Order, SavedAddress } from '@/src/core/models';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '@/src/core/offres';

import type { VehicleType } from './vehicle_type';

/** At most this many recent destinations are offered. */
export const MAX_RECENTS = 5;

/** The default offer: the first of the type the screen was opened for (exact code), else the first; none without offers. */
export function offreParDefaut(vehicles: readonly VehicleType[], requested: string | null): VehicleType | null {
  if (vehicles.length === 0) return null;
  return vehicles.find((v) => v.type === requested) ?? vehicles[0];
}

/**
 * The selection after the screen handed a new offers list: the offer of the
 * same type in the new list, or the default offer, which the screen must
 * then be told about (`signaler`). A missing selection matches no offer.
 */
export function selectionApresNouvelleListe(
  selectionnee: VehicleType | null,
  vehicles: readonly VehicleType[],
  requested: string | null,
): { offre: VehicleType | null; signaler: boolean } {
  const memeType = selectionnee === null ? undefined : vehicles.find((v) => v.type === selectionnee.type);
  if (memeType) return { offre: memeType, signaler: false };
  const parDefaut = offreParDefaut(vehicles, requested);
  return { offre: parDefaut, signaler: parDefaut !== null };
}

/** The sheet is drawn expanded above the middle of its smallest and largest sizes. */
export function estDeploye(size: number, snapSizes: readonly number[]): boolean {
  if (snapSizes.length === 0) return false;
  return size > (snapSizes[0] + snapSizes[snapSizes.length - 1]) / 2;
}

/**
 * The recent destinations: from the recent orders, or from the past ones
 * when there is no recent order at all; hidden orders and blank addresses
 * skipped; one order per address (trimmed, lower-cased); at most five.
 */
export function recentsDedoublonnes(
  recentOrders: readonly Order[],
  pastOrders: readonly Order[],
  masques: ReadonlySet<string>,
): Order[] {
  const source = recentOrders.length > 0 ? recentOrders : pastOrders;
  const vues = new Set<string>();
  const pris: Order[] = [];
  for (const order of source) {
    if (pris.length >= MAX_RECENTS) break;
    if (masques.has(order.id)) continue;
    const cle = order.deliveryAddress.trim().toLowerCase();
    if (cle === '' || vues.has(cle)) continue;
    vues.add(cle);
    pris.push(order);
  }
  return pris;
}

/**
 * An address as a title and a subtitle: split at its first comma when that
 * comma is neither its first nor its last character, else the whole address
 * over the city (none when the city is blank).
 */
export function decouperAdresse(address: string, city: string | null | undefined): { titre: string; sousTitre: string | null } {
  const virgule = address.indexOf(',');
  if (virgule > 0 && virgule < address.length - 1) {
    return { titre: address.slice(0, virgule).trim(), sousTitre: address.slice(virgule + 1).trim() };
  }
  const ville = (city ?? '').trim();
  return { titre: address.trim(), sousTitre: ville === '' ? null : ville };
}

/** The small label of the destination row: the trip's length and arrival time, or "Destination". */
export function libelleDestination(routeMinutes: number | null, maintenant: Date = new Date()): string {
  if (routeMinutes === null) return 'Destination';
  return `≈ ${routeMinutes} min, arrivée à ${heureArrivee(routeMinutes, maintenant)}`;
}

/** The payment means the picker offers: all of the table, or cash alone when the business takes no mobile money. */
export function moyensProposes(
  mobilePaymentsEnabled: boolean,
  table: readonly MoyenPaiement[] = MOYENS_PAIEMENT,
): readonly MoyenPaiement[] {
  return mobilePaymentsEnabled ? table : table.filter((m) => m.id === 'cash');
}

export type TypeRaccourci = 'home' | 'work' | 'custom';

/** One shortcut chip: a saved place, or the "Maison" / "Travail" chip of a place not saved yet. */
export interface Raccourci {
  readonly cle: string;
  readonly type: TypeRaccourci;
  readonly label: string;
  readonly place: SavedAddress | null;
}

/**
 * The shortcut chips: "Maison" for the first home place and "Travail" for the
 * first work place (both always there, without a place when none is saved),
 * then every place of another type, in list order, under its own label.
 */
export function raccourcis(savedAddresses: readonly SavedAddress[]): Raccourci[] {
  const maison = savedAddresses.find((a) => a.type === 'home') ?? null;
  const travail = savedAddresses.find((a) => a.type === 'work') ?? null;
  return [
    { cle: 'home', type: 'home', label: 'Maison', place: maison },
    { cle: 'work', type: 'work', label: 'Travail', place: travail },
    ...savedAddresses
      .filter((a) => a.type !== 'home' && a.type !== 'work')
      .map((a): Raccourci => ({ cle: `custom-${a.id}`, type: 'custom', label: a.label, place: a })),
  ];
}
