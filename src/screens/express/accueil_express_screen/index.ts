export { AccueilExpressScreen } from './accueil_express_screen';
