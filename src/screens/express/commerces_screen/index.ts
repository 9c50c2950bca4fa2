export { CommercesScreen, type CommercesScreenProps } from './commerces_screen';
