// The sheet's own texts. "Où livrer ?" and "Moyen de paiement" come from the
// main text set, in the app's language; every text here is French only.

export const ETAPES: readonly { titre: string; texte: string }[] = [
  { titre: 'Appuyez sur Continuer', texte: "Le bouton en bas de l'écran ouvre le formulaire de commande" },
  { titre: 'Indiquez le destinataire et le colis', texte: "Son nom, son numéro, et l'étage ou le code si besoin" },
  { titre: 'Choisissez le paiement et commandez', texte: 'Un livreur proche reçoit la demande' },
];
