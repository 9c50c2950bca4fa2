/** The most digits the phone field takes. */
export const LONGUEUR_MAX_TELEPHONE = 13;

/** The phone field keeps digits only, at most 13: a plus, blanks or dashes typed or pasted are dropped. */
export function chiffresTelephone(texte: string): string {
  return texte.replace(/\D/g, '').slice(0, LONGUEUR_MAX_TELEPHONE);
}
