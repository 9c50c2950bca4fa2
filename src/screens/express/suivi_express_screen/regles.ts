/** What the shop-order tracking page says of an order: pure functions of the order. */
import type { CommandeExpress } from '@/src/core/express';
import { roundHalfAwayFromZero } from '@/src/core/models/pricing';
import { prixLisible } from '@/src/core/offres';

import { TEXTES_SUIVI_EXPRESS as T } from './texts';

/** A time in local time: the hour unpadded, " h ", the minutes on two digits ("9 h 05"). */
export function heure(d: Date): string {
  return `${d.getHours()} h ${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Refused by the shop, cancelled or failed. */
export function aEchoue(c: CommandeExpress): boolean {
  return c.merchantStatus === 'REFUSEE' || c.status === 'CANCELLED' || c.status === 'FAILED';
}

/**
 * The line under the state label, or null. A failed delivery says only its
 * reason, as a refused or cancelled order does: an arrival time would be a lie.
 */
export function precision(c: CommandeExpress): string | null {
  if (aEchoue(c)) return c.cancelReason || null;
  if (c.status === 'DELIVERED') return c.deliveredAt ? T.livreeA(heure(c.deliveredAt)) : null;
  if (c.merchantStatus === 'NOUVELLE') return T.vaConfirmer(c.shopName || T.leCommerce);
  if (c.merchantStatus === 'ACCEPTEE' && c.merchantAcceptedAt && c.prepMinutes != null) {
    return T.preteVers(heure(new Date(c.merchantAcceptedAt.getTime() + c.prepMinutes * 60_000)));
  }
  if (c.estimatedDeliveryAt && c.status !== 'PENDING') return T.arriveePrevue(heure(c.estimatedDeliveryAt));
  return null;
}

/** The step reached, 0 ("Envoyée") to 4 ("Livrée"). */
export function etape(c: CommandeExpress): number {
  if (c.status === 'DELIVERED') return 4;
  if (c.status === 'PICKED_UP' || c.status === 'IN_TRANSIT') return 3;
  if (c.merchantStatus === 'PRETE') return 2;
  if (c.merchantStatus === 'ACCEPTEE') return 1;
  return 0;
}

/** The customer may cancel until the shop has taken the order. */
export function annulable(c: CommandeExpress): boolean {
  return c.merchantStatus === 'NOUVELLE' && c.status === 'PENDING';
}

/** The courier card shows while a courier has a live order. */
export function carteLivreurVisible(c: CommandeExpress): boolean {
  return c.driver != null && !aEchoue(c) && c.status !== 'DELIVERED';
}

export function ligneVehicule(plaque: string | null | undefined): string {
  return plaque ? T.moto(plaque) : T.votreLivreur;
}

/** The shop's name on its map pin: at most 22 characters, a longer one cut to 21 and "…". */
export function nomRepere(nom: string | null | undefined): string {
  const n = nom || T.commerce;
  return n.length > 22 ? `${n.slice(0, 21)}…` : n;
}

/** An amount in whole francs (halves away from zero), as the app writes prices. */
export function montant(francs: number): string {
  return prixLisible(roundHalfAwayFromZero(francs));
}
