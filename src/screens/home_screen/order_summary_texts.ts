/** The payment summary sheet's wordings, in French and English. */
export const TEXTES_RESUME_PAIEMENT = {
  fr: {
    titre: 'Paiement',
    methode: 'Méthode de paiement',
    total: 'Total à payer',
    confirmer: 'Confirmer le paiement de ',
    numeroVide: 'Entrez votre numéro de téléphone',
    numeroCourt: 'Le numéro doit contenir 10 chiffres',
    fermer: 'Fermer',
    indiceNumero: '07 00 00 00 00',
  },
  en: {
    titre: 'Payment',
    methode: 'Payment method',
    total: 'Total to pay',
    confirmer: 'Confirm payment of ',
    numeroVide: 'Enter your phone number',
    numeroCourt: 'Number must contain 10 digits',
    fermer: 'Close',
    indiceNumero: '07 00 00 00 00',
  },
} as const;
