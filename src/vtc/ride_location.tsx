/**
 * Where the ride booking screen's locating differs from the parcel screen's:
 * its wordings (a driver, not a courier), a position stream at medium
 * accuracy that names the pickup at every fix, its hail-icon callout and map
 * pick, and a status in place of the label when no position can be read.
 */
import { type LocationSettings, POINT_PAR_DEFAUT, type TextesLocalisation } from '@/src/screens/booking/location';
import { demanderOuvrirParametres } from '@/src/screens/booking/location_dialog';
import { choisirSurCarte } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { IconeHeler } from '@/src/widgets/icons/icones';
import type { IconeCarte } from '@/src/widgets/reperes_carte';

/** The person hailing a ride: the pickup callout, the map pick's pin and the search's pickup field. */
export const IconeHelerCarte: IconeCarte = ({ couleur, taille }) => <IconeHeler size={taille} color={couleur} />;

export const TEXTES_LOCALISATION_COURSE_FR: TextesLocalisation = Object.freeze({
  annuler: 'Annuler',
  ouvrirParametres: 'Ouvrir les paramètres',
  localisationDesactiveeTitre: 'Localisation désactivée',
  localisationDesactiveeTexte: "Activez la localisation de votre appareil pour utiliser l'application.",
  permissionRequiseTitre: 'Permission requise',
  permissionRequiseTexte:
    "L'accès à votre position est nécessaire pour trouver un chauffeur près de vous. Veuillez l'activer dans les réglages.",
  permissionRefusee: 'Permission refusée',
  positionIndisponible: 'Position indisponible',
});

export const TEXTES_LOCALISATION_COURSE_EN: TextesLocalisation = Object.freeze({
  annuler: 'Cancel',
  ouvrirParametres: 'Open settings',
  localisationDesactiveeTitre: 'Location disabled',
  localisationDesactiveeTexte: 'Enable location services on your device to use the app.',
  permissionRequiseTitre: 'Permission required',
  permissionRequiseTexte: 'Location access is required to find a driver near you. Please enable it in settings.',
  permissionRefusee: 'Permission denied',
  positionIndisponible: 'Location unavailable',
});

/** Without the ride text set: the French wording, with shorter dialog texts. */
export const TEXTES_LOCALISATION_COURSE_SANS_JEU: TextesLocalisation = Object.freeze({
  ...TEXTES_LOCALISATION_COURSE_FR,
  localisationDesactiveeTexte: "Activez la localisation pour utiliser l'application.",
  permissionRequiseTexte: "L'accès à la localisation est nécessaire. Veuillez l'activer dans les paramètres.",
});

/** The ride wordings of a language code; null when no ride text set is at hand (neither "fr" nor "en"). */
export function textesLocalisationCourse(languageCode: string | null | undefined): TextesLocalisation | null {
  if (languageCode === 'fr') return TEXTES_LOCALISATION_COURSE_FR;
  if (languageCode === 'en') return TEXTES_LOCALISATION_COURSE_EN;
  return null;
}

export const LOCALISATION_COURSE: LocationSettings = Object.freeze({
  pointParDefaut: POINT_PAR_DEFAUT,
  textes: () => TEXTES_LOCALISATION_COURSE_FR,
  textesSansJeu: TEXTES_LOCALISATION_COURSE_SANS_JEU,
  precisionPosition: 'medium',
  delaiPositionMs: 10_000,
  precisionFlux: 'medium',
  filtreDistanceM: 15,
  // Every fix the stream reports (at most one per 15 m) names the pickup.
  distanceRenommageM: null,
  sansPosition: 'statut',
  seuilCapDegres: 2,
  // Across north the cone turns too: 359 then 1 degree is a change of 358.
  ecartCapSimple: true,
  zoomLocalisation: 15,
  typesResultat: 'neighborhood|sublocality|locality',
  bulle: { titre: 'Point de prise en charge', icone: IconeHelerCarte },
  titreChoixCarte: 'Adresse de prise en charge',
  iconeChoixCarte: IconeHelerCarte,
  choisirSurCarte,
  demanderOuvrirParametres,
});
