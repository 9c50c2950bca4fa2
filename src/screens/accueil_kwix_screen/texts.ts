/** The hub's wordings: French in every language. */
export const TEXTES_HUB = Object.freeze({
  logo: 'Zelkap Kwix',
  choisirAdresse: 'Choisir mon adresse',
  recherchePosition: 'Recherche de votre position',
  menu: 'Menu',
  suivre: 'Suivre',
  ouAllonsNous: 'Où allons-nous ?',
  ouAllonsNousLabel: 'Où allons-nous ? Commander une course',
  aucunLieu: "Vos adresses enregistrées et vos dernières destinations s'afficheront ici.",
  monCompte: 'Mon compte',
  voirProfil: 'Voir mon profil',
  mesCommandes: 'Mes commandes',
  mesAdresses: 'Mes adresses',
  notifications: 'Notifications',
  parrainage: 'Parrainage',
  aide: 'Aide',
});
