/** The shop list's wordings: French in every language. */
export const TEXTES_COMMERCES = Object.freeze({
  aucun: 'Aucun commerce pour le moment',
});
