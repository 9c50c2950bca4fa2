/** The completion sheet's texts, in French and English. */

export interface TextesCompletion {
  readonly depart: string;
  readonly arrivee: string;
  readonly departVide: string;
  readonly arriveeVide: string;
  readonly commander: string;
  readonly departRequis: string;
  readonly destinationRequise: string;
  readonly moyenDePaiement: string;
}

/**
 * `satisfies` makes the build fail when either language lacks a key of the interface, while `as
 * const` keeps each wording as its exact literal type. A new text therefore has to be added to the
 * interface and to both languages together.
 */
export const TEXTES = {
  fr: {
    depart: 'Départ',
    arrivee: 'Arrivée',
    departVide: 'Point de départ',
    arriveeVide: 'Où livrer ?',
    commander: 'Commander',
    departRequis: 'Point de départ requis',
    destinationRequise: 'Destination requise',
    moyenDePaiement: 'Moyen de paiement',
  },
  en: {
    depart: 'Pickup',
    arrivee: 'Drop-off',
    departVide: 'Pickup point',
    arriveeVide: 'Where to?',
    commander: 'Order',
    departRequis: 'Pickup point required',
    destinationRequise: 'Destination required',
    moyenDePaiement: 'Payment method',
  },
} as const satisfies Readonly<Record<'fr' | 'en', TextesCompletion>>;

export const INDICES: Readonly<Record<string, { fr: string; en: string }>> = {
  MOTO: { fr: 'Petits colis, documents, repas', en: 'Moto taxi for one passenger' },
  TRICYCLE: { fr: 'Tricycle', en: 'Tricycle' },
  VOITURE: { fr: 'Plusieurs colis ou cartons', en: 'Car for up to 4 passengers' },
  FOURGON: { fr: 'Pour les gros volumes et déménagements', en: 'For large volumes and moving' },
  CAMION: { fr: 'Pour les déménagements et gros volumes', en: 'For moving and large volumes' },
};
export const INDICE_AUTRE = { fr: 'Le livreur remet le colis au destinataire', en: 'Your driver takes you to your destination' };

/** What the offer carries, by its type code. */
export function vehicleHint(type: string, langue: string | null | undefined): string {
  // An own-property test, because a plain lookup also finds what objects inherit: a type of
  // 'toString' would return a function, whose `fr` is undefined. Such a code, or an unlisted one,
  // gets the general hint.
  const indice = Object.prototype.hasOwnProperty.call(INDICES, type) ? INDICES[type] : INDICE_AUTRE;
  // Only the exact code 'en' selects English. Null, undefined, 'fr' and even 'en-US' give French.
  return langue === 'en' ? indice.en : indice.fr;
}

/** The sheet's texts that exist in French only. */
export const TEXTES_FR_SEULEMENT = {
  details: 'Détails ›',
  paiement: 'PAIEMENT',
} as const;
