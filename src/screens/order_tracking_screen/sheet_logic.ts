/**
 * What the tracking sheet and the terminal screen compute from the order,
 * kept apart from the views so the tables can be checked on their own.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

import { heureArrivee } from '@/src/core/geo/heure_arrivee';
import type { Order } from '@/src/core/models';
import { nomOffre } from '@/src/core/offres';

import type { TextesSuivi } from './texts';

/** The statuses shown by the terminal screen in place of map and sheet. */
export const TERMINAL_STATUSES: readonly string[] = ['DELIVERED', 'CANCEL_REQUESTED', 'CANCELLED', 'FAILED'];

export function estTerminal(status: string | null | undefined): boolean {
  return status != null && TERMINAL_STATUSES.includes(status);
}

/** The ETA the sheet uses: the tracking's own, else the order's. */
export function etaDeLaFeuille(etaMinutes: number | null | undefined, order: Order): number | null {
  return etaMinutes ?? order.etaMinutes ?? null;
}

/** The driver's vehicle offer, with ", <plate>" when the plate is known. */
function vehiculeEtPlaque(vehicleType: string, plaque: string | null): string {
  const nom = nomOffre(vehicleType);
  return plaque != null && plaque !== '' ? `${nom}, ${plaque}` : nom;
}

/** The sheet's title and subtitle for the order's status. */
export function _titres(
  order: Order,
  eta: number | null,
  t: TextesSuivi,
  maintenant: Date = new Date(),
): { titre: string; sousTitre: string } {
  const avecEta = eta != null && eta > 0;
  switch (order.status) {
    case 'ASSIGNED': {
      let sousTitre: string;
      if (avecEta) sousTitre = t.sousTitreAssigneEta + heureArrivee(eta, maintenant);
      else if (!order.driver) sousTitre = t.sousTitreEnRoute;
      else sousTitre = vehiculeEtPlaque(order.driver.vehicleType, order.driver.vehiclePlate);
      return { titre: t.titreAssigne, sousTitre };
    }
    case 'PICKED_UP':
      return { titre: t.titreRecupere, sousTitre: t.sousTitreRecupere };
    case 'IN_TRANSIT':
      return {
        titre: t.titreEnTransit,
        sousTitre: avecEta
          ? t.sousTitreEnTransitEta + heureArrivee(eta, maintenant)
          : t.sousTitreVers + order.deliveryAddress,
      };
    default:
      return { titre: t.titreRecherche, sousTitre: t.sousTitreRecherche };
  }
}

/** The ETA label over the steps bar: "≈ 7 min" on the way to the pickup or to the recipient. */
export function _libelleTrajet(status: string, eta: number | null): string | null {
  if (eta == null || eta < 1) return null;
  if (status !== 'ASSIGNED' && status !== 'IN_TRANSIT') return null;
  return `≈ ${eta} min`;
}

/** A phone number in pairs of digits, without the 225 of a full Ivorian number. */
export function _numeroLisible(numero: string): string {
  let d = numero.replace(/\D/g, '');
  if (d.startsWith('225') && d.length === 13) d = d.slice(3);
  const groupes: string[] = [];
  for (let i = 0; i < d.length; i += 2) groupes.push(d.slice(i, i + 2));
  return groupes.join(' ');
}

/** The recipient as the parcel row shows them; the number never wraps. */
export function lignePour(order: Order, t: TextesSuivi): string {
  return `${t.pour}${order.recipientName}, ${_numeroLisible(order.recipientPhone).replace(/ /g, '\u00A0')}`;
}

/** The recipient's dial link: a ten-digit local number gets the Ivorian code, so the dialler reaches it from abroad too. */
export function lienAppelDestinataire(phone: string): string {
  const d = phone.replace(/\D/g, '');
  return `tel:+${d.length === 10 ? '225' + d : d}`;
}

/** The driver's dial link, with the number exactly as the order gives it; null without a number. */
export function lienAppelLivreur(phone: string): string | null {
  return phone === '' ? null : `tel:${phone}`;
}

/** A rating with one decimal and a decimal comma: 4.75 gives "4,8". */
export function noteLisible(note: number): string {
  return note.toFixed(1).replace('.', ',');
}

/** The driver line under the name: the offer name and the plate. */
export function ligneVehicule(vehicleType: string, plaque: string | null): string {
  return vehiculeEtPlaque(vehicleType, plaque);
}

/** The hand-over code to show, or null when the box stays hidden. */
export function codeRemise(order: Order): string | null {
  return order.podPin != null && order.podPin !== '' && order.status !== 'DELIVERED' ? order.podPin : null;
}

/** The vehicle code of the steps bar: the driver's, else the one the order requires. */
export function vehiculeEtapes(order: Order): string | null {
  return order.driver ? order.driver.vehicleType : order.vehicleRequired;
}

// ── Sheet sizes ────────────────────────────────────────────────────────

export const CRAN_HAUT = 0.88;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The three snap sizes of the sheet for a screen `H` pixels high. */
export function tailleCrans(
  H: number,
  insetBas: number,
  hauteurEntete: number | null,
  hauteurCarte: number | null,
): number[] {
  const petit = clamp(100 / H, 0.08, 0.2);
  const contenu = hauteurEntete != null && hauteurCarte != null ? hauteurEntete + 18 + 1 + hauteurCarte + 10 : 330;
  const milieu = clamp((insetBas + contenu) / H, petit + 0.05, 0.6);
  return [petit, milieu, CRAN_HAUT];
}

/** Keeps one list object while the snap sizes stay the same, so the sheet is not handed a new list on every draw. */
export function creerMemoCrans(): (crans: number[]) => readonly number[] {
  let memo: number[] | null = null;
  return (crans) => {
    if (memo === null || memo.length !== crans.length || crans.some((c, i) => c !== memo![i])) memo = crans;
    return memo;
  };
}

/** Whether a measured height is worth a relayout: the first one, or a change of more than half a pixel. */
export function hauteurChangee(avant: number | null, apres: number): boolean {
  return avant === null || Math.abs(apres - avant) > 0.5;
}

// ── Terminal screen ────────────────────────────────────────────────────

/** The time the terminal screen shows: delivered at, else created at, on the phone's clock. */
export function heureEvenement(order: Order, langue: string): string {
  const quand = order.status === 'DELIVERED' && order.deliveredAt ? order.deliveredAt : order.createdAt;
  return format(quand, 'd MMM yyyy, HH:mm', { locale: langue === 'en' ? enUS : fr });
}
