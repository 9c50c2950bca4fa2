/**
 * The search for the driver of a ride, as the driver search engines see it:
 * the ride's reasons, wordings, payment table, demand chip and map pictures.
 * The calls, the timings and the map work are the parcel search's.
 */
import { answerError, assignDriver, cancelOrder, nearbyDrivers } from '@/src/core/api/orders';
import type { DriverSearchSettings } from '@/src/screens/driver_search_screen/driver_search_state';
import { phrasesRecherche, type TextesRecherche } from '@/src/screens/driver_search_screen/texts';
import { AppToast } from '@/src/widgets/app_toast';
import { demanderMotifAnnulation } from '@/src/widgets/motifs_annulation_sheet';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import { VtcLocalizations } from './l10n/vtc_localizations';
import { DemandeTarif } from './widgets/demande_tarif';
import { libelleMoyenPaiement, logoMoyenPaiement } from './widgets/moyen_paiement';

/** The reasons offered when a ride search is cancelled, in this order. */
export const MOTIFS_RECHERCHE_COURSE: readonly string[] = Object.freeze([
  "L'attente est trop longue",
  'Le prix est trop élevé',
  'Commande passée par erreur',
  'Mauvaise adresse',
  "Je n'ai plus besoin de la course",
]);
export const RETOUR_RECHERCHE_COURSE = 'Continuer la recherche';
/** The reason sheet's confirm button. */
export const CONFIRMER_ANNULATION_COURSE = 'Annuler la course';
/** The toast of a cancel the back-end did not take, when its answer gives no reason. */
export const ANNULATION_COURSE_IMPOSSIBLE = "Impossible d'annuler la course";

export const PHRASES_COURSE = phrasesRecherche('chauffeur');

/** The ride wordings that exist in French only. */
const FRANCAIS_SEUL = {
  relancer: 'Relancer la recherche',
  voirCommande: 'Voir ma course',
  trouve: 'Chauffeur trouvé',
  enRoute: 'Il se met en route vers vous',
  aucunDisponible: 'Aucun chauffeur disponible',
  aucunDisponibleTexte: "Votre course est enregistrée.\nUn chauffeur vous sera attribué dès qu'il est disponible.",
  aucunPourLInstant: "Aucun chauffeur pour l'instant",
  aucunPourLInstantTexte:
    'Notre équipe prend le relais et vous attribuera un chauffeur dès que possible. Votre course est bien enregistrée.',
} as const;

const parLangue = new Map<string, TextesRecherche>();

/** The ride search's wordings in a language: the ride text set's, and the French-only ones. */
export function textesRechercheCourse(langue: string | null | undefined): TextesRecherche {
  const code = langue === 'en' ? 'en' : 'fr';
  let t = parLangue.get(code);
  if (t === undefined) {
    const v = VtcLocalizations.delegate.load({ languageCode: code });
    t = Object.freeze({
      ...FRANCAIS_SEUL,
      retour: v.rechercheRetour,
      depart: v.rechercheDepart,
      arrivee: v.rechercheArrivee,
      repereDepart: v.rechercheRepereDepart,
      repereArrivee: v.rechercheRepereArrivee,
      annuler: v.rechercheAnnulerCourse,
      reessayer: v.rechercheReessayer,
    });
    parLangue.set(code, t);
  }
  return t;
}

export const RIDE_SEARCH_SETTINGS: DriverSearchSettings = Object.freeze({
  poll: assignDriver,
  cancel: cancelOrder,
  askReason: (motifs: readonly string[], retour: string) =>
    demanderMotifAnnulation(motifs, { retour, confirmer: CONFIRMER_ANNULATION_COURSE }),
  toastError: (text: string) => AppToast.error(text),
  refusalText: answerError,
  motifs: MOTIFS_RECHERCHE_COURSE,
  retour: RETOUR_RECHERCHE_COURSE,
  defaultCancelReason: 'Recherche annulée',
  cancelFailed: ANNULATION_COURSE_IMPOSSIBLE,
  // Once the customer has said why, the cancellation decides: a poll answer under way changes nothing.
  reasonDecides: true,
  logTag: '[Search] ',
  nearbyDrivers,
  cadrage: Object.freeze({ marge: 0.008, padding: 80, zoomRepli: 14.5 }),
  // A ride gives the search its two addresses only: both are placed by their texts.
  geocodePickup: true,
  walkingLinks: false,
  // Every driver of a ride drives a car, whatever type the back-end gives.
  vehicleMarker: () => ReperesCarte.voiture({ largeur: 22 }),
  views: Object.freeze({
    screenName: 'RechercheChauffeurScreen',
    textes: textesRechercheCourse,
    phrases: PHRASES_COURSE,
    demandChip: DemandeTarif,
    paymentLabel: libelleMoyenPaiement,
    paymentLogo: logoMoyenPaiement,
  }),
});
