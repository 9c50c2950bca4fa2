/** What differs between the screens that open the address search. */
import type { LatLng } from '@/src/platform/map_view';
import { IconeBoiteColis } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import type { IconeCarte } from '@/src/widgets/reperes_carte';
import { RECHERCHE_ADRESSE, type RechercheAdresseSettings } from '@/src/screens/booking/address_search';

import { TEXTES_RECHERCHE_COLIS_EN, TEXTES_RECHERCHE_COLIS_FR, type TextesRechercheAdresse } from './texts';

/** What differs between the screens that open the sheet. */
export interface ReglagesRechercheAdresse {
  /** The wordings of a language code ("fr", "en"); French for any other. */
  readonly textes: (langue: string | null | undefined) => TextesRechercheAdresse;
  /** The pickup field's label and hint (French only). */
  readonly libelleDepart: string;
  readonly indiceDepart: string;
  /** Titles of the map point picker for the pickup and for the destination. */
  readonly titreCarteDepart: string;
  readonly titreCarteArrivee: string;
  /** The pickup's icon: in the pickup field's square and on the map picker's pin. */
  readonly iconeDepart: IconeCarte;
  /** The glyph of a suggested place while the pickup is active: the pickup's icon, or the current-location row's. */
  readonly iconeSuggestionDepart: 'depart' | 'maPosition';
  readonly recherche: RechercheAdresseSettings;
  /** Height of the grab handle's bar; the modal sheets' own when none. */
  readonly epaisseurPoignee?: number;
}

export const RECHERCHE_ADRESSE_COLIS: ReglagesRechercheAdresse = Object.freeze({
  textes: (langue: string | null | undefined) => (langue === 'en' ? TEXTES_RECHERCHE_COLIS_EN : TEXTES_RECHERCHE_COLIS_FR),
  libelleDepart: 'Récupération',
  indiceDepart: 'Adresse de récupération',
  titreCarteDepart: 'Adresse de récupération',
  titreCarteArrivee: 'Destination',
  iconeDepart: IconeBoiteColis,
  iconeSuggestionDepart: 'depart',
  recherche: RECHERCHE_ADRESSE,
  epaisseurPoignee: 4,
});

/** Where the map picker opens when the customer's position is unknown (Abidjan). */
export const POINT_CARTE_PAR_DEFAUT: LatLng = Object.freeze({ latitude: 5.36, longitude: -4.0083 });
