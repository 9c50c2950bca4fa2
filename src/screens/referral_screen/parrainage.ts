import { isJsonObject } from '@/src/core/models/json';
import { prixLisible } from '@/src/core/offres';

/** What the referral page shows. */
export interface Parrainage {
  /** The customer's code; null until loaded or when the server gives none. */
  readonly code: string | null;
  /** Friends referred, a whole number. */
  readonly totalReferrals: number;
  /** Credit earned in francs, possibly with decimals. */
  readonly credit: number;
}

export const PARRAINAGE_INITIAL: Parrainage = Object.freeze({ code: null, totalReferrals: 0, credit: 0 });

const nombreOu0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The referral answer as the page reads it: a code only when it is text, the
 * friends with their fraction dropped, a missing figure as 0. Throws when the
 * answer is not a JSON object (the page then keeps its opening figures).
 */
export function lireParrainage(data: unknown): Parrainage {
  if (!isJsonObject(data)) throw new TypeError('referral answer is not an object');
  return {
    // An empty code cannot be copied or shared: it counts as none.
    code: typeof data.code === 'string' && data.code.trim() !== '' ? data.code : null,
    totalReferrals: Math.trunc(nombreOu0(data.totalReferrals)),
    credit: nombreOu0(data.credit),
  };
}

/** The credit to the nearest whole franc (halves away from zero), as money text. */
export function creditLisible(credit: number): string {
  return prixLisible(Math.sign(credit) * Math.round(Math.abs(credit)));
}
