/** How the sheet opens the address search, and what it answers. */
import type { LatLng } from '@/src/platform/map_view';
import { ouvreurRechercheAdresse } from '../address_search_sheet';

/** What the address search sheet is opened with. */
export interface RechercheTrajet {
  readonly accentColor: string;
  /** The current pickup text ("" while the position is still being found). */
  readonly pickupAddress: string;
  readonly destination: string | null;
  /** The pickup field starts active (else the destination field). */
  readonly pickupActive: boolean;
  readonly userPosition: LatLng;
}

/** The address search's answer: the two texts, or nothing when the customer gave up. */
export type ResultatRechercheTrajet = { readonly depart?: string | null; readonly arrivee?: string | null } | null | undefined;

export type OuvrirRechercheTrajet = (recherche: RechercheTrajet) => Promise<ResultatRechercheTrajet>;

/** The parcel address search sheet, opened over the booking screen. */
export const ouvrirRechercheTrajetColis: OuvrirRechercheTrajet = ouvreurRechercheAdresse();
