/** The form's wordings: French in every language. */
export const TEXTES_FORMULAIRE = Object.freeze({
  titreDepart: 'Point de récupération',
  titreArrivee: 'Adresse de livraison',
  avertissementContact: "Ce numéro n'est pas un numéro ivoirien. Corrigez-le avant de commander.",
  fermer: 'Fermer',
  itineraire: 'Itinéraire',
  details: 'Détails',
  destinataire: 'Destinataire',
  autrePersonne: 'Une autre personne',
  moi: 'Moi',
  contacts: 'Choisir dans mes contacts',
  nomDestinataire: 'Nom du destinataire',
  indiceNumero: '07 00 00 00 00',
  typeVehicule: 'Type de véhicule',
  /** The loading space's sizes, "40 × 40 × 40 cm". */
  chargement: (dimensions: string) => `Chargement : ${dimensions} (longueur, largeur, hauteur).`,
  leColis: 'Le colis',
  precisionsColis: 'Précisions sur le colis (facultatif)',
  pourLeLivreur: 'Pour le livreur',
  motLivreur: 'Un mot pour le livreur (facultatif)',
  paiement: 'Paiement',
  commander: 'Commander',
  /** What the disabled "Commander" button says is missing. */
  aideNumero: 'Le numéro doit commencer par 01, 05, 07, 21, 25 ou 27',
  aideDestinataire: 'Indiquez le nom et le numéro du destinataire',
  // The address details sheet.
  etage: 'Étage',
  code: 'Code ou interphone',
  appartement: 'Appartement, bureau, bâtiment',
  indications: 'Indications : repère, portail, couleur de la maison',
  enregistrer: 'Enregistrer',
});

/**
 * The two address titles are also exported by themselves, for callers that need just one wording.
 * Each is read from the table once, when the module loads; as the table is frozen, the copies
 * cannot drift from it.
 */
export const TITRE_DEPART = TEXTES_FORMULAIRE.titreDepart;
/**
 * Same string that `LigneAdresse` shows above the drop-off, so changing the wording in the table
 * changes both places. Keep it derived from the table: a literal here could come to differ from
 * the row's caption.
 */
export const TITRE_ARRIVEE = TEXTES_FORMULAIRE.titreArrivee;
