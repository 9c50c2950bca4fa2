/*
 * Gives the wordings of the order history as one frozen object. The chip labels, the empty-list
 * messages and the kind names are keyed by ServiceKwix, so an order's service or the chosen filter
 * indexes them directly; with no service chosen, the separate entries for all services apply.
 */
import { ServiceKwix } from '@/src/core/services_kwix';

/** The history's wordings: French in every language. */
export const TEXTES_ACTIVITE = Object.freeze({
  retour: 'Retour',
  titre: 'Mes commandes',
  actualiser: 'Actualiser',
  rechercher: 'Rechercher un lieu, un commerce, un nom',
  toutes: 'Toutes',
  puces: {
    [ServiceKwix.course]: 'Courses',
    [ServiceKwix.colis]: 'Colis',
    [ServiceKwix.express]: 'Commerces',
  },
  seulementEnCours: 'Seulement les commandes en cours',
  toutesLesCommandes: 'Toutes les commandes',
  toutAfficher: 'Tout afficher',
  enCoursSeulement: 'En cours seulement',
  erreurTitre: 'Impossible de charger vos commandes',
  erreurTexte: 'Tirez vers le bas pour réessayer.',
  // The search text goes between the quotation marks exactly as passed, so the caller decides on
  // trimming: "colis" gives Aucune commande ne correspond à « colis ».
  aucuneCorrespondance: (requete: string) => `Aucune commande ne correspond à « ${requete} »`,
  vide: {
    [ServiceKwix.course]: "Aucune course pour l'instant",
    [ServiceKwix.colis]: "Aucun colis pour l'instant",
    [ServiceKwix.express]: "Aucune commande à un commerce pour l'instant",
  },
  videTous: "Aucune commande pour l'instant",
  videTexte: "Vos courses, vos colis et vos commandes aux commerces s'afficheront ici.",
  enCours: 'En cours',
  terminees: 'Terminées et annulées',
  genre: {
    [ServiceKwix.course]: 'Course',
    [ServiceKwix.colis]: 'Livraison de colis',
    [ServiceKwix.express]: 'Commande',
  },
});
