/** The ride offers: the three car categories with their names, pictures and seat counts. */

/** One ride offer of the catalogue. */
export interface Offre {
  readonly nom: string;
  readonly image: string;
  /** The seat count. */
  readonly sousTitre: string;
}

/** The ride offers by vehicle code (upper case); only these codes are ride offers. */
export const offres: Readonly<Record<string, Offre>> = {
  VOITURE: { nom: 'Classique', image: 'assets/vehicles/classique.png', sousTitre: '4 places' },
  CAMIONNETTE: { nom: 'Familiale', image: 'assets/vehicles/familiale.png', sousTitre: '7 places' },
  FOURGON: { nom: 'Prestige', image: 'assets/vehicles/prestige.png', sousTitre: '4 places' },
};

/** The catalogue entry of a code, whatever its case, or null when it is no ride offer. */
export function offreDuCode(code: string | null | undefined): Offre | null {
  const key = (code ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(offres, key) ? offres[key] : null;
}

/** The name of a vehicle code's offer; "Classique" for a code that is no ride offer. */
export function nomOffre(code: string | null | undefined): string {
  return (offreDuCode(code) ?? offres.VOITURE).nom;
}
