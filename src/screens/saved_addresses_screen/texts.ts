/**
 * The wordings of the saved addresses page and its editor. They exist in
 * French only: the English set is the French one.
 */
const fr = {
  titre: 'Mes adresses',
  retour: 'Retour',
  ajouter: 'Ajouter',
  ajouterUneAdresse: 'Ajouter une adresse',
  parDefaut: 'Par défaut',
  menu: "Plus d'actions",
  modifier: 'Modifier',
  supprimer: 'Supprimer',
  annuler: 'Annuler',
  videTitre: 'Aucune adresse enregistrée',
  videTexte:
    "Ajoutez votre maison, votre travail ou un autre lieu : vous les retrouverez d'un geste quand vous commandez.",
  supprimerTitre: 'Supprimer cette adresse ?',
  // The label stands between the quotation marks as saved: "Maison" gives « Maison » at the head
  // of the sentence.
  supprimerMessage: (label: string) => `« ${label} » ne vous sera plus proposée quand vous commandez.`,
  supprimee: 'Adresse supprimée.',
  suppressionEchec: 'La suppression a échoué. Réessayez.',
  // The editor.
  nouvelle: 'Nouvelle adresse',
  modifierTitre: "Modifier l'adresse",
  maison: 'Maison',
  travail: 'Travail',
  autre: 'Autre',
  libelle: 'Libellé',
  libelleIndice: 'Maison, Travail, Salle de sport',
  adresse: 'Adresse',
  choisirSurCarte: 'Choisir sur la carte',
  lieuRepere: 'Lieu repéré sur la carte',
  lieuNonRepere: 'Lieu non repéré, touchez pour le préciser',
  ville: 'Ville (facultatif)',
  villeIndice: 'Abidjan, Bouaké',
  details: 'Détails (facultatif)',
  detailsIndice: 'Interphone, étage, bâtiment',
  parDefautLigne: 'Adresse par défaut',
  enregistrer: 'Enregistrer',
  champsManquants: 'Indiquez un libellé et une adresse.',
  enregistrementEchec: "L'enregistrement a échoué. Réessayez.",
  choisirUneAdresse: 'Choisir une adresse',
} as const;

/**
 * Follows `fr` key by key, so a component that asks for a missing wording fails to compile. The
 * plain wordings are literal types: a separate English set would need this type widened to strings
 * first.
 */
export type TextesAdresses = typeof fr;

/**
 * One object under two keys, so an edit to `fr` reaches both.
 */
export const TEXTES_ADRESSES: { readonly fr: TextesAdresses; readonly en: TextesAdresses } = { fr, en: fr };

/**
 * Only the exact string "en" takes the English entry. Any other value, "fr" or an unknown language
 * alike, falls back to French, so the result is never undefined.
 */
export function textesAdresses(langue: string): TextesAdresses {
  return langue === 'en' ? TEXTES_ADRESSES.en : TEXTES_ADRESSES.fr;
}
