/** The payment page's wordings: French in every language. */

/** What the page says of the payment's course (also its toasts). */
export const MESSAGES = {
  numeroCourt: 'Entrez le numéro à débiter.',
  lancementEchoue: "Le paiement n'a pas pu être lancé.",
  refuse: 'Le paiement a été refusé ou annulé.',
  inverifiable: 'Impossible de vérifier le paiement pour le moment. Réessayez dans un instant.',
  pasEncore: 'Paiement pas encore reçu.',
  precedentInconnu:
    "Nous n'avons pas encore pu vérifier votre paiement précédent. Vérifiez à nouveau avant d'en lancer un autre.",
  verificationAuto: 'Terminez le paiement sur la page ouverte. Nous vérifions automatiquement toutes les quelques secondes.',
  verificationFinie:
    "Nous ne vérifions plus automatiquement. Une fois le paiement fait, touchez « J'ai payé, vérifier maintenant ».",
} as const;

/**
 * Labels and buttons, while MESSAGES holds what the state itself reports. The freeze acts at run
 * time, whereas "as const" above is a check by the compiler only. The wording of jaiPaye is quoted
 * inside MESSAGES.verificationFinie, so the two must change together.
 */
export const TEXTES_PAIEMENT = Object.freeze({
  retour: 'Retour',
  titre: 'Paiement',
  // The reference is inserted untouched: "A12" gives "Commande A12".
  commande: (reference: string) => `Commande ${reference}`,
  ouverture: 'Ouverture de la page de paiement…',
  recu: 'Paiement reçu',
  demarre: 'Votre commande démarre.',
  nonAbouti: 'Paiement non abouti',
  reessayezPointFinal: 'Réessayez.',
  verifierANouveau: 'Vérifier à nouveau',
  reessayer: 'Réessayer',
  abandonner: 'Abandonner',
  numeroADebiter: 'Numéro à débiter',
  indiceNumero: '07 00 00 00 00',
  // Takes text that is already formatted, as prixLisible returns it; a bare number would show
  // without any grouping or currency added here.
  payer: (montant: string) => `Payer ${montant}`,
  fourniParTessaran:
    'La page de paiement est fournie par Tessaran. Votre commande démarre dès que le règlement est confirmé.',
  enAttente: 'En attente de votre paiement',
  rouvrir: 'Rouvrir la page de paiement',
  verification: 'Vérification…',
  jaiPaye: "J'ai payé, vérifier maintenant",
  annuler: 'Annuler le paiement',
});
