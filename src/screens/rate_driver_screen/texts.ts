/**
 * The wordings of the rating page. The tip section has no English twin and
 * stays French in both languages.
 */
export interface TextesNotation {
  readonly titre: string;
  readonly retour: string;
  readonly livreurParDefaut: string;
  /** Put before the order's reference under the driver's name. */
  readonly prefixeReference: string;
  readonly question: string;
  /**
   * Exactly five labels, worst first: ratingLabel reads them at rating - 1, so 1 star gives index
   * 0 and 5 stars index 4. The tuple type refuses a list of another length.
   */
  readonly libelles: readonly [string, string, string, string, string];
  readonly pourboireTitre: string;
  readonly pourboireCourse: string;
  readonly pourboireLivraison: string;
  readonly aucun: string;
  readonly commentaireTitre: string;
  readonly commentaireIndice: string;
  readonly envoyer: string;
  readonly merciTitre: string;
  readonly merciTexte: string;
  readonly fermer: string;
  readonly erreurNote: string;
  readonly erreurPourboire: string;
}

/**
 * The base set, which EN spreads, so a key added here also reaches English. The freeze is shallow:
 * libelles itself is protected only by its readonly type.
 */
const FR: TextesNotation = Object.freeze({
  titre: 'Évaluer le livreur',
  retour: 'Retour',
  livreurParDefaut: 'Livreur',
  prefixeReference: 'Livraison #',
  question: "Comment s'est passée votre livraison ?",
  libelles: ['Très décevant', 'Décevant', 'Correct', 'Bien', 'Excellent !'] as const,
  pourboireTitre: 'Laisser un pourboire',
  pourboireCourse: 'Pour remercier votre chauffeur.',
  pourboireLivraison: 'Pour remercier votre livreur.',
  aucun: 'Aucun',
  commentaireTitre: 'Laissez un commentaire (optionnel)',
  commentaireIndice: 'Rapide, courtois, soigné...',
  envoyer: 'Envoyer mon évaluation',
  merciTitre: 'Merci pour votre avis !',
  merciTexte: 'Votre évaluation aide à améliorer notre service.',
  fermer: 'Fermer',
  erreurNote: "Erreur lors de l'envoi de la note",
  erreurPourboire: "Le pourboire n'a pas pu être envoyé.",
});

/**
 * The spread must come first so that the entries below replace the French ones. Four keys are not
 * replaced: pourboireTitre, pourboireCourse, pourboireLivraison and aucun. Because FR fills every
 * gap, a translation left out here still compiles and shows in French.
 */
const EN: TextesNotation = Object.freeze({
  ...FR,
  titre: 'Rate the driver',
  retour: 'Back',
  livreurParDefaut: 'Driver',
  prefixeReference: 'Ride #',
  question: 'How was your ride?',
  libelles: ['Very disappointing', 'Disappointing', 'OK', 'Good', 'Excellent!'] as const,
  commentaireTitre: 'Leave a comment (optional)',
  commentaireIndice: 'Fast, courteous, careful...',
  envoyer: 'Send my review',
  merciTitre: 'Thanks for your feedback!',
  merciTexte: 'Your rating helps improve our service.',
  fermer: 'Close',
  erreurNote: 'Error sending rating',
  erreurPourboire: 'The tip could not be sent.',
});

export const TEXTES_NOTATION_LIVRAISON = { fr: FR, en: EN } as const;

export type JeuTextesNotation = { readonly fr: TextesNotation; readonly en: TextesNotation };

/**
 * Only the exact code 'en' selects English; 'EN', 'en-US', null and undefined all give French.
 * Being generic, it works for a pair of any type.
 */
export function textesPour<T>(jeu: { readonly fr: T; readonly en: T }, langue: string | null | undefined): T {
  return langue === 'en' ? jeu.en : jeu.fr;
}

/** The label under the stars: one per number of stars, empty for any other value. */
export function ratingLabel(rating: number, t: TextesNotation): string {
  // The integer test matters as much as the range: 4.5 lies between 1 and 5 but would read index
  // 3.5 and give undefined. A rating of 4 reads index 3, 'Bien' in French, and 0 (no star yet)
  // gives the empty string.
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? t.libelles[rating - 1] : '';
}
