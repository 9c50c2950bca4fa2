export { choisirAdresseLivraison, ChoixAdresse } from './choix_adresse_livraison';
