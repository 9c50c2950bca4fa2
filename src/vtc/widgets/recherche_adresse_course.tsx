/**
 * The ride's address search: the booking screens' search sheet and engine
 * with the ride's wordings and the hailing-person icon.
 */
import { ouvreurRechercheAdresse, type ReglagesRechercheAdresse, type TextesRechercheAdresse } from '@/src/screens/home_screen/address_search_sheet';
import type { OuvrirRechercheTrajet } from '@/src/screens/home_screen/bottom_sheet_content';
import { RECHERCHE_ADRESSE } from '@/src/screens/booking/address_search';

import { IconeHelerCarte } from '../ride_location';

export const TEXTES_RECHERCHE_COURSE_FR: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'Ma position actuelle',
  utiliserGps: 'Utiliser ma localisation GPS',
  indiceArrivee: 'Où allez-vous ?',
  libelleArrivee: 'Destination',
  horsLigne: 'Pas de connexion internet. La recherche reprendra dès le retour du réseau.',
});

export const TEXTES_RECHERCHE_COURSE_EN: TextesRechercheAdresse = Object.freeze({
  maPositionActuelle: 'My current location',
  utiliserGps: 'Use my GPS location',
  indiceArrivee: 'Where to?',
  libelleArrivee: 'Destination',
  horsLigne: 'No internet connection. The search will resume as soon as you are back online.',
});


export const RECHERCHE_ADRESSE_COURSE: ReglagesRechercheAdresse = Object.freeze({
  textes: (langue: string | null | undefined) => (langue === 'en' ? TEXTES_RECHERCHE_COURSE_EN : TEXTES_RECHERCHE_COURSE_FR),
  libelleDepart: 'Prise en charge',
  indiceDepart: 'Adresse de prise en charge',
  titreCarteDepart: 'Adresse de prise en charge',
  titreCarteArrivee: 'Destination',
  iconeDepart: IconeHelerCarte,
  // A place offered for the pickup carries the mark of the current-location row.
  iconeSuggestionDepart: 'maPosition',
  recherche: RECHERCHE_ADRESSE,
});

/** The ride's address search sheet, opened over the ride booking screen. */
export const ouvrirRechercheTrajetCourse: OuvrirRechercheTrajet = ouvreurRechercheAdresse(RECHERCHE_ADRESSE_COURSE);
