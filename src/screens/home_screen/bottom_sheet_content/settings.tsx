/**
 * What differs between the booking screens that show this sheet: its
 * wordings and icons, the views of an offer, the how-to, the payment table,
 * the address search it opens, whether the order waits for the trip's
 * prices, and a part of its own that a screen may add (the ride's automatic
 * entry).
 */
import type { ComponentType } from 'react';

import type { MoyenPaiement } from '@/src/core/offres';
import { MOYENS_PAIEMENT } from '@/src/core/offres';
import { resolveLocale } from '@/src/core/locale_provider';
import { AppLocalizations } from '@/src/l10n/app_localizations';
import { IconeColis, type IconeProps } from '@/src/widgets/icons/icones';
import { IconeLivraisons } from '@/src/widgets/icons/icones_lieux';

import type { VehicleType } from '../vehicle_type';
import { ouvrirRechercheTrajetColis, type OuvrirRechercheTrajet } from './search_opener';
import { ETAPES, T } from './texts';
import { LigneOffre } from './with_route';
import { PuceTarif } from './without_route';

/** An offer in the chips of the sheet without a trip. */
export interface PuceOffreProps {
  readonly offre: VehicleType;
  readonly selectionne: boolean;
  readonly onTap: () => void;
}

/** An offer in the list of the expanded sheet with a trip; `prixAvant` is its price before the last refresh. */
export interface LigneOffreProps {
  readonly offre: VehicleType;
  readonly selectionne: boolean;
  readonly prixAvant: number | null;
  readonly onTap: () => void;
}

/** What the sheet hands the part a screen adds to it, on every render. */
export interface EntreeFeuilleProps {
  /** The screen was opened on the search. */
  readonly recherche: boolean;
  /** A destination the screen was opened for, none without. */
  readonly destination: string | null;
  /** The pickup label is known. */
  readonly departConnu: boolean;
  /** Opens the address search on the destination field. */
  readonly onChoisirDestination: () => void;
  /** Takes a destination without the search. */
  readonly onChoisirDestinationDirecte: (destination: string) => void;
}

/** The wordings that exist in French and English. */
export interface TextesFeuilleLangue {
  /** The search bar of the sheet without a trip. */
  readonly ouAller: string;
  readonly moyenDePaiement: string;
  /** The order button. */
  readonly commander: string;
}

export interface ReglagesFeuille {
  /** Above the chips; none without. */
  readonly titre: string | null;
  readonly textes: (langue: string) => TextesFeuilleLangue;
  /** The pickup row's small label (French only). */
  readonly libelleDepart: string;
  readonly IconeDepart: ComponentType<IconeProps>;
  /** The tile of the empty history. */
  readonly IconeVide: ComponentType<IconeProps>;
  readonly IconeHistorique: ComponentType<IconeProps>;
  /** Texts of the sheet without a trip (French only). */
  readonly enCours: string;
  readonly aucune: string;
  readonly aucuneDetail: string;
  readonly toutes: string;
  readonly Puce: ComponentType<PuceOffreProps>;
  readonly Ligne: ComponentType<LigneOffreProps>;
  /** The offer cards show the seat count in a badge. */
  readonly badges: boolean;
  /** The "À savoir" steps under the payment means; none without. */
  readonly etapes: readonly { readonly titre: string; readonly texte: string }[] | null;
  /** The payment means of the picker, the row and the order bar. */
  readonly moyens: readonly MoyenPaiement[];
  readonly ouvrirRecherche: OuvrirRechercheTrajet;
  /** The order button waits until the latest trip is priced. */
  readonly attendreTrajet: boolean;
  /** A part of the screen's own, rendered with the sheet. */
  readonly Entree?: ComponentType<EntreeFeuilleProps>;
}

/** The parcel screen's wordings from the main text set. */
export function textesFeuilleColis(langue: string): TextesFeuilleLangue {
  const t = AppLocalizations.delegate.load(resolveLocale({ languageCode: langue }));
  return { ouAller: t.ouLivrer, moyenDePaiement: t.moyenDePaiement, commander: T.continuer };
}

/** The parcel booking screen's sheet. */
export const FEUILLE_COLIS: ReglagesFeuille = Object.freeze({
    titre: T.titre,
    textes: textesFeuilleColis,
    libelleDepart: T.recuperation,
    IconeDepart: IconeColis,
    IconeVide: IconeColis,
    IconeHistorique: IconeLivraisons,
    enCours: T.livraisonEnCours,
    aucune: T.aucuneLivraison,
    aucuneDetail: T.aucuneLivraisonDetail,
    toutes: T.toutesMesLivraisons,
    Puce: PuceTarif,
    Ligne: LigneOffre,
    badges: false,
    etapes: ETAPES,
    moyens: MOYENS_PAIEMENT,
    ouvrirRecherche: ouvrirRechercheTrajetColis,
    // Until the latest trip is priced the offers still carry the last trip's prices (or none).
    attendreTrajet: true,
});
