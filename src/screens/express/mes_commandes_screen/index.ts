export { MesCommandesScreen } from './mes_commandes_screen';
