/** Where the parcel booking screen's locating differs: its wordings and its map pick of the pickup. */
import { choisirSurCarte, IconeBoiteColis } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { demanderOuvrirParametres } from '@/src/screens/booking/location_dialog';
import { type LocationSettings, POINT_PAR_DEFAUT } from '@/src/screens/booking/location';

import { TEXTES_LOCALISATION_FR, TEXTES_LOCALISATION_SANS_JEU } from './location_texts';

export {
  HomeLocation,
  latLngDePosition,
  POINT_PAR_DEFAUT,
  texteCoordonnees,
  type LocationArt,
  type LocationFields,
  type LocationHost,
  type LocationSettings,
  type LocationSubscriptionLike,
} from '@/src/screens/booking/location';

/**
 * A single read gives up after 10 s, the stream reports moves of 4 m, and a place is named again
 * beyond 40 m from the last one looked up. The object is frozen, so other values go in through a
 * spread copy.
 */
export const LOCALISATION_COLIS: LocationSettings = Object.freeze({
  pointParDefaut: POINT_PAR_DEFAUT,
  // A function, so the set is fetched when a text is needed; one that returns null makes the
  // engine use textesSansJeu.
  textes: () => TEXTES_LOCALISATION_FR,
  textesSansJeu: TEXTES_LOCALISATION_SANS_JEU,
  precisionPosition: 'medium',
  delaiPositionMs: 10_000,
  precisionFlux: 'high',
  filtreDistanceM: 4,
  distanceRenommageM: 40,
  sansPosition: 'pointParDefaut',
  seuilCapDegres: 2,
  zoomLocalisation: 15,
  typesResultat: 'neighborhood|sublocality|locality',
  titreChoixCarte: 'Adresse de récupération',
  iconeChoixCarte: IconeBoiteColis,
  choisirSurCarte,
  demanderOuvrirParametres,
});
