export {
  AddressSearchSheet,
  ouvreurRechercheAdresse,
  ouvrirRechercheAdresse,
  type OuvertureRecherche,
  type RechercheAdresseArgs,
  type TrajetSaisi,
} from './address_search_sheet';
export { SuggestionSkeleton } from './parts';
export { POINT_CARTE_PAR_DEFAUT, RECHERCHE_ADRESSE_COLIS, type ReglagesRechercheAdresse } from './settings';
export { TEXTES_RECHERCHE_COLIS_EN, TEXTES_RECHERCHE_COLIS_FR, type TextesRechercheAdresse } from './texts';
