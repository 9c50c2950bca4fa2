/** The shortest number text (after trimming) that is sent. */
export const LONGUEUR_MIN_NUMERO = 8;
export const LONGUEUR_CODE = 6;

/** The number as the back-end takes it: the typed text trimmed, with "225" in front unless it is there already. */
export function numeroAEnvoyer(saisi: string): string {
  const texte = saisi.trim();
  return texte.startsWith('225') ? texte : `225${texte}`;
}

/** Only the digits of a typed or pasted text, at most `max` of them. */
export function chiffresSeuls(texte: string, max = Infinity): string {
  return texte.replace(/\D/g, '').slice(0, max);
}
