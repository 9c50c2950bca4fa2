export { ajouterAuPanier, ouvrirProduit, FicheProduit, totalLisible } from './fiche_produit';
