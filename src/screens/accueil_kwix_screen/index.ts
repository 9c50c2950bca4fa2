export { AccueilKwixScreen } from './accueil_kwix_screen';
