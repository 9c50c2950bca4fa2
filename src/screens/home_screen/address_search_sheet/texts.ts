/** The wordings that exist in French and English. */
export interface TextesRechercheAdresse {
  readonly maPositionActuelle: string;
  readonly utiliserGps: string;
  /** The destination field's hint. */
  readonly indiceArrivee: string;
  /** The destination field's label. */
  readonly libelleArrivee: string;
  /** In place of the results when a search failed for want of a connection. */
  readonly horsLigne: string;
}

export const TEXTES_RECHERCHE_COLIS_FR: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'Ma position actuelle',
  utiliserGps: 'Utiliser ma localisation GPS',
  indiceArrivee: 'Où livrer ?',
  libelleArrivee: 'Destination',
  horsLigne: 'Pas de connexion internet. La recherche reprendra dès le retour du réseau.',
});

export const TEXTES_RECHERCHE_COLIS_EN: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'My current location',
  utiliserGps: 'Use my GPS location',
  indiceArrivee: 'Where to?',
  libelleArrivee: 'Destination',
  horsLigne: 'No internet connection. The search will resume as soon as you are back online.',
});

/** The sheet's texts that exist in French only. */
export const TEXTES_FR_SEULEMENT = {
  carte: 'Carte',
  defaut: 'Défaut',
  aucunResultat: 'Aucun résultat',
  effacer: 'Effacer',
} as const;
