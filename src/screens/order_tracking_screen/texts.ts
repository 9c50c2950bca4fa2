/**
 * The tracking screen's texts that have no English wording of their own:
 * French in both languages. The ones with an English twin are in
 * `AppLocalizations`.
 */
const FR = {
  aide: 'Aide',
  retour: 'Retour',
  cadrer: 'Voir tout le trajet',
  // Titles of the sheet
  titreAssigne: 'Le livreur vient chercher votre colis',
  sousTitreAssigneEta: 'Au point de récupération vers ',
  sousTitreEnRoute: 'Il se met en route',
  titreRecupere: 'Colis récupéré',
  sousTitreRecupere: 'Le livreur part vers le destinataire',
  titreEnTransit: 'Votre colis est en route !',
  sousTitreEnTransitEta: 'Livraison prévue vers ',
  sousTitreVers: 'Vers ',
  titreRecherche: "Recherche d'un livreur",
  sousTitreRecherche: 'Votre livraison est enregistrée, un livreur proche la reçoit.',
  // Sheet rows
  pour: 'Pour ',
  numero: 'N° ',
  codeRemise: 'Code de remise',
  codeRemiseAide: 'Donnez-le au destinataire : il le communique au livreur à la remise du colis.',
  itineraire: 'Itinéraire',
  partagerSuivi: 'Partager le suivi',
  annulerLivraison: 'Annuler la livraison',
  signalerProbleme: 'Signaler un problème',
  contacterService: 'Contacter le service client',
  chat: 'Écrire au livreur',
  appelerLivreur: 'Appeler le livreur',
  appelerDestinataire: 'Appeler le destinataire',
  // Terminal screen
  livraisonNumero: 'Livraison #',
  // The '#' is part of the sentence, so the reference is passed without it: 'ZK-0001' gives 'Votre
  // livraison #ZK-0001 est terminée.'
  messageLivree: (ref: string) => `Votre livraison #${ref} est terminée.`,
  messageDemandeAnnulation:
    "Notre équipe examine la demande d'annulation. Vous serez prévenu dès qu'une décision est prise.",
  // Used only when the order carries no cancel reason; otherwise motif and the reason take its
  // place.
  messageAnnulee: (ref: string) => `Votre livraison #${ref} a été annulée.`,
  // The counterpart for a FAILED order, under the same condition.
  messageInterrompue: (ref: string) => `Votre livraison #${ref} a été interrompue.`,
  motif: 'Motif : ',
  besoinAide: "Besoin d'aide ?",
  // Report dialog
  signalerLigne: 'Décrivez le problème rencontré pendant votre livraison.',
  signalerIndice: 'Ex : le livreur ne répond pas, mauvais point de départ…',
  // Toasts
  toastAnnulee: 'Livraison annulée',
  toastInterrompue: 'Livraison interrompue',
  annulationImpossible: "Impossible d'annuler la livraison",
  lienImpossible: "Le lien de suivi n'a pas pu être créé. Réessayez dans un instant.",
  partageIndisponible: "Le partage n'est pas disponible sur cet appareil pour le moment.",
  signalementImpossible: "Impossible d'envoyer le signalement",
  messagePartage: 'Suivez la livraison de votre colis en temps réel : ',
} as const;

/**
 * Both keys hold the same object, so an edit to FR shows in both languages.
 */
export const TEXTES_SUIVI = { fr: FR, en: FR } as const;
/**
 * Because FR is declared as const, each plain text has its own literal type. An English table with
 * other wordings would not fit this type until the strings are widened.
 */
export type TextesSuivi = typeof FR;

/**
 * Accepts a missing language, so callers need no check of their own.
 */
export function textesSuivi(langue: string | null | undefined): TextesSuivi {
  // Only the exact code 'en' selects the English entry; null, 'fr' and a regional code such as
  // 'en-US' take the French one.
  return langue === 'en' ? TEXTES_SUIVI.en : TEXTES_SUIVI.fr;
}

/** The reasons offered when the customer cancels a delivery, in this order. */
export const MOTIFS_SUIVI: readonly string[] = [
  'Le livreur est trop loin',
  'Le livreur ne bouge pas',
  "Le livreur a demandé d'annuler",
  "Je n'ai plus besoin de la livraison",
  'Commande passée par erreur',
];
