/** The form's own texts (French only). */


export const TITRE_DEPART = 'Point de récupération';
export const TITRE_ARRIVEE = 'Adresse de livraison';
export const AVERTISSEMENT_CONTACT = "Ce numéro n'est pas un numéro ivoirien. Corrigez-le avant de commander.";
