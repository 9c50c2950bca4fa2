/** The referral page's wordings. The page exists in French only: the English set is the French one. */
const fr = {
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
  // The code is set into the sentence as given, neither trimmed nor checked.
  invitation: (code: string) =>
    `Commandez vos courses, vos colis et vos repas avec Zelkap Kwix. Avec mon code ${code}, vous recevez une réduction sur votre première commande.`,
} as const;

/**
 * Derived from `fr`, so a key added there joins the type by itself. `as const` makes each plain
 * wording a literal type, so a differing English text would not fit it.
 */
export type TextesParrainage = typeof fr;

/**
 * Both languages point to one object: a wording changed in `fr` changes under both keys.
 */
export const TEXTES_PARRAINAGE: { readonly fr: TextesParrainage; readonly en: TextesParrainage } = { fr, en: fr };
