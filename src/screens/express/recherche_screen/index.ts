export { RechercheScreen } from './recherche_screen';
