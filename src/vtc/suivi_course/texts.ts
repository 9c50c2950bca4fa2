/**
 * The ride tracking's texts. Many exist in French only: the English table
 * repeats those.
 */
const FR = {
  // Page
  retour: 'Retour',
  cadrer: 'Voir tout le trajet',
  // Map pins
  depart: 'Départ',
  arrivee: 'Arrivée',
  // Toasts
  toastAnnulee: 'Course annulée',
  toastInterrompue: 'Course interrompue',
  annulationReussie: 'Course annulée',
  annulationImpossible: "Impossible d'annuler la course",
  lienImpossible: "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant.",
  partageIndisponible: "Le partage n'est pas disponible sur cet appareil pour le moment.",
  messagePartage: 'Suivez ma course Zelkap en temps réel : ',
  decrireLeProbleme: 'Veuillez décrire le problème',
  signalementEnvoye: 'Signalement envoyé à notre équipe',
  signalementImpossible: "Impossible d'envoyer le signalement",
  // Report dialog
  signalerTitre: 'Signaler un problème',
  signalerLigne: 'Décrivez le problème rencontré pendant votre course.',
  signalerIndice: 'Ex : le chauffeur ne répond pas, mauvais point de départ…',
  annuler: 'Annuler',
  envoyer: 'Envoyer',
  // Sheet titles
  titreEnRoute: 'Le chauffeur est en route',
  // The count goes in as given, with no rounding or plural here: 4 gives "Le chauffeur arrive dans
  // 4 min". "min" reads the same for one minute as for several.
  titreArriveDans: (n: number) => `Le chauffeur arrive dans ${n} min`,
  titreArrive: 'Le chauffeur arrive',
  sousTitreSansChauffeur: 'Il se met en route vers vous',
  vientVousChercher: ', il vient vous chercher',
  titreABord: 'Vous êtes à bord',
  bonneRoute: 'Bonne route !',
  arriveePrevueDans: (n: number) => `Arrivée prévue dans ${n} min`,
  titreVersDestination: 'En route vers votre destination',
  arriveeDans: (n: number) => `Arrivée dans ${n} min`,
  titreRecherche: "Recherche d'un chauffeur",
  sousTitreRecherche: 'Votre course est enregistrée, un chauffeur vous sera attribué très vite.',
  // Sheet rows
  enDirect: 'En direct',
  appeler: 'Appeler',
  message: 'Message',
  partager: 'Partager',
  annulerAction: 'Annuler',
  signaler: 'Signaler',
  departParDefaut: 'Départ',
  prixCourse: 'Prix de la course',
  contacterService: 'Contacter le service client Zelkap',
  // End screen
  courseNumero: 'Course #',
  arrive: 'Vous êtes arrivé !',
  // The "#" is written here, so the reference comes without it: "KW-9" gives "Votre course #KW-9
  // est terminée."
  messageTerminee: (ref: string) => `Votre course #${ref} est terminée.`,
  annulationEnCours: 'Annulation en cours',
  messageDemandeAnnulation:
    "Notre équipe examine la demande d'annulation. Vous serez prévenu dès qu'une décision est prise.",
  courseAnnulee: 'Course annulée',
  courseInterrompue: 'Course interrompue',
  // Carries no reason; a reason is worded apart with `motif`, as in "Motif : Trop long".
  messageAnnulee: (ref: string) => `Votre course #${ref} a été annulée.`,
  motif: 'Motif : ',
  evaluer: 'Évaluer le chauffeur',
  besoinAide: "Besoin d'aide ?",
  retourMesCourses: 'Retour à mes courses',
  retourBouton: 'Retour',
};

/**
 * Derived from the French table, so a key added there joins the type by itself. Without "as const"
 * the values are plain strings, not literals, which is what lets the English table put other words
 * under the same keys.
 */
export type TextesSuiviCourse = typeof FR;

/**
 * The spread must stay first: the keys below it then replace the French words, while after them it
 * would put the French back. A key left out here falls back to French without a compile error, as
 * `titreArriveDans` does.
 */
const EN: TextesSuiviCourse = {
  ...FR,
  retour: 'Back',
  cadrer: 'Show the whole trip',
  depart: 'Departure',
  arrivee: 'Arrival',
  annulationReussie: 'Ride cancelled',
  decrireLeProbleme: 'Please describe the problem',
  signalementEnvoye: 'Report sent to our team',
  signalerTitre: 'Report a problem',
  annuler: 'Cancel',
  envoyer: 'Send',
  enDirect: 'Live',
  departParDefaut: 'Pickup',
  prixCourse: 'Ride fare',
  arrive: 'You have arrived!',
  annulationEnCours: 'Cancellation in progress',
  courseAnnulee: 'Ride cancelled',
  evaluer: 'Rate the driver',
  retourMesCourses: 'Back to my rides',
  retourBouton: 'Back',
};

/**
 * Only the exact code "en" gives English; "fr", "EN", "en-US", null and undefined all give French.
 * The table returned is the same object on every call, so it can be compared by identity between
 * renders.
 */
export function textesSuiviCourse(langue: string | null | undefined): TextesSuiviCourse {
  return langue === 'en' ? EN : FR;
}

/** Why the customer cancels a ride under way, in this order. */
export const MOTIFS_SUIVI_COURSE: readonly string[] = [
  'Le chauffeur est trop loin',
  'Le chauffeur ne bouge pas',
  "Le chauffeur a demandé d'annuler",
  "Je n'ai plus besoin de la course",
  'Commande passée par erreur',
];
