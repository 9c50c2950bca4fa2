/** The shop page's rules, apart from its views: collapse, active shelf, scroll target, header chips. */
import type { CommerceExpress } from '@/src/core/express';
import { montantLisible } from '@/src/widgets/express/carte_commerce';

import { TEXTES_COMMERCE as T } from './texts';

/** The top bar's height below the status bar, expanded and collapsed. */
export const HAUTEUR_DEPLIEE = 230;
export const HAUTEUR_REPLIEE = 56;
/** The shelf tab strip's height. */
export const HAUTEUR_ONGLETS = 54;
/** Beyond this offset the top bar counts as collapsed. */
export const SEUIL_REPLI = 170;
/** A shelf title this close under the pinned area makes its shelf active. */
export const MARGE_RAYON = 12;
export const DUREE_ALLER_MS = 380;

/** What the collapsed top bar and the tab strip cover at the top of the screen. */
export function hauteurEpinglee(insetHaut: number): number {
  'worklet';
  return insetHaut + HAUTEUR_REPLIEE + HAUTEUR_ONGLETS;
}

export function estReplie(offset: number): boolean {
  'worklet';
  return offset > SEUIL_REPLI;
}

/**
 * The last shelf whose title (top edge in screen coordinates, null while not
 * laid out) has reached the band under the tab strip; the first one before that.
 */
export function rayonActif(hautsTitres: readonly (number | null)[], insetHaut: number): number {
  'worklet';
  const limite = hauteurEpinglee(insetHaut) + MARGE_RAYON;
  let actif = 0;
  for (let i = 0; i < hautsTitres.length; i++) {
    const haut = hautsTitres[i];
    if (haut != null && haut <= limite) actif = i;
  }
  return actif;
}

/** The offset that puts a shelf title right under the tab strip, within the page's reach. */
export function cibleDefilement(offset: number, hautTitre: number, insetHaut: number, offsetMax: number): number {
  const cible = offset + hautTitre - hauteurEpinglee(insetHaut);
  return Math.max(0, Math.min(Math.max(0, offsetMax), cible));
}

export type IconeInfo = 'horloge' | 'livraison' | 'minimum' | 'nouveau';

/** The header's info chips, in order. */
export function infosCommerce(
  c: Pick<CommerceExpress, 'delai' | 'fraisLivraison' | 'minimumCommande' | 'note'>,
): { icone: IconeInfo; texte: string }[] {
  const infos: { icone: IconeInfo; texte: string }[] = [{ icone: 'horloge', texte: c.delai }];
  if (c.fraisLivraison != null) infos.push({ icone: 'livraison', texte: T.livraison + montantLisible(c.fraisLivraison) });
  if (c.minimumCommande > 0) infos.push({ icone: 'minimum', texte: T.minimum + montantLisible(c.minimumCommande) });
  if (c.note == null) infos.push({ icone: 'nouveau', texte: T.nouveau });
  return infos;
}

/** The tab strip shows only for more than one shelf. */
export const avecOnglets = (nombreRayons: number) => nombreRayons > 1;
