/** The referral page's wordings; French is the page's own, English its twin. */
export const TEXTES_PARRAINAGE = {
  fr: {
    titre: 'Parrainage',
    retour: 'Retour',
    carteTitre: 'Parrainez et gagnez',
    carteTexte: 'Invitez vos proches : vous recevez tous les deux une réduction.',
    votreCode: 'Votre code',
    codeAbsent: '…',
    toucherPourCopier: 'Touchez le code pour le copier',
    amisParraines: 'Amis parrainés',
    creditGagne: 'Crédit gagné',
    commentCaMarche: 'Comment ça marche ?',
    etapes: [
      ['1', 'Partagez votre code', 'Envoyez-le à vos proches.'],
      ['2', "Ils s'inscrivent", 'Avec votre code sur Zelkap.'],
      ['3', 'Vous gagnez tous les deux', 'Une réduction sur vos commandes.'],
    ] as readonly (readonly [string, string, string])[],
    partager: 'Partager mon code',
    codeCopie: 'Code copié.',
    invitation: (code: string) =>
      `Commandez vos courses, vos colis et vos repas avec Zelkap Kwix. Avec mon code ${code}, vous recevez une réduction sur votre première commande.`,
  },
  en: {
    titre: 'Referral',
    retour: 'Back',
    carteTitre: 'Refer and earn',
    carteTexte: 'Invite your friends and family: you both get a discount.',
    votreCode: 'Your code',
    codeAbsent: '…',
    toucherPourCopier: 'Tap the code to copy it',
    amisParraines: 'Friends referred',
    creditGagne: 'Credit earned',
    commentCaMarche: 'How does it work?',
    etapes: [
      ['1', 'Share your code', 'Send it to your friends and family.'],
      ['2', 'They sign up', 'With your code on Zelkap.'],
      ['3', 'You both win', 'A discount on your orders.'],
    ] as readonly (readonly [string, string, string])[],
    partager: 'Share my code',
    codeCopie: 'Code copied.',
    invitation: (code: string) =>
      `Order your groceries, parcels and meals with Zelkap Kwix. With my code ${code}, you get a discount on your first order.`,
  },
} as const;

export type TextesParrainage = (typeof TEXTES_PARRAINAGE)['fr'] | (typeof TEXTES_PARRAINAGE)['en'];
