/** The delivery-address chooser's wordings: French in every language. */
export const TEXTES_CHOIX_ADRESSE = Object.freeze({
  titre: 'Où livrer ?',
  rechercher: 'Rechercher une adresse',
  maPosition: 'Ma position actuelle',
  rechercheEnCours: 'Recherche en cours',
  titreRecherche: 'Adresse de livraison',
});
