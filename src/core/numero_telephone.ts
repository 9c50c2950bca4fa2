/**
 * Phone numbers of Côte d'Ivoire as the forms handle them: ten local digits
 * beginning with 01, 05, 07, 21, 25 or 27, sent as "225" followed by them.
 */

/** Ten digits beginning with 01, 05, 07, 21, 25 or 27. */
export const NUMERO_IVOIRIEN = /^(01|05|07|21|25|27)\d{8}$/;

/** The text with every character that is not a digit removed. */
export function chiffres(texte: string): string {
  return texte.replace(/\D/g, '');
}

/**
 * The local digits of a number written any way: digits only, without a
 * leading "00225" (15 digits) or "225" (13 digits). Any other length is kept
 * as it is: "+225 07 01 02 03 04" gives "0701020304", "+33 6 12 34 56 78"
 * gives "33612345678".
 */
export function numeroLocal(texte: string): string {
  let d = chiffres(texte);
  if (d.startsWith('00225') && d.length === 15) d = d.slice(5);
  if (d.startsWith('225') && d.length === 13) d = d.slice(3);
  return d;
}

/** A number as the customer reads it: ten local digits in five pairs ("07 01 02 03 04"), anything else unchanged. */
export function numeroLisible(numero: string): string {
  const d = numeroLocal(numero);
  return d.length === 10 ? d.replace(/(\d\d)(?=\d)/g, '$1 ') : numero;
}

/**
 * What a local-number field keeps of a change: digits only, a pasted
 * "+225 …" or "00225 …" brought back to its local digits, and at most `max`
 * digits typed. A field already holding more (a contact's foreign number)
 * can still be shortened.
 */
export function saisieNumeroLocal(nouveau: string, precedent: string, max = 10): string {
  const d = numeroLocal(nouveau);
  if (d.length <= max || d.length <= precedent.length) return d;
  return d.slice(0, max);
}
