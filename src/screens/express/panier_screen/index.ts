export { PanierScreen } from './panier_screen';
