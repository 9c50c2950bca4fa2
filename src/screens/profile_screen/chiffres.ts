/**
 * What the account page reads of its answers, and the customer record it
 * stores after a change. No view here.
 */
import { urlImage } from '@/src/core/express';
import { CustomerUser } from '@/src/core/models/customer';
import { isJsonObject } from '@/src/core/models/json';
import { Order } from '@/src/core/models/order';
import { grouperMilliers } from '@/src/core/offres';

/** A figure: "…" while it is unknown, else its digits grouped by three. */
export function nombre(valeur: number | null | undefined): string {
  return valeur === null || valeur === undefined ? '…' : grouperMilliers(valeur);
}

// The tiers' names are French in both languages.
const PALIERS: Readonly<Record<string, string>> = { GOLD: 'Or', SILVER: 'Argent', BRONZE: 'Bronze' };

/** The name of a loyalty tier code; "…" for any other code or none. */
export function nomPalier(code: string | null | undefined): string {
  return code != null && Object.prototype.hasOwnProperty.call(PALIERS, code) ? PALIERS[code] : '…';
}

export interface Fidelite {
  readonly enabled: boolean;
  readonly balance: number;
  readonly tier: string;
}

/** The loyalty answer: off when `enabled` is not true, the balance cut to an integer, "BRONZE" by default. */
export function lireFidelite(data: unknown): Fidelite {
  if (!isJsonObject(data)) throw new TypeError('loyalty answer is not an object');
  const balance = typeof data.balance === 'number' && Number.isFinite(data.balance) ? Math.trunc(data.balance) : 0;
  return {
    enabled: data.enabled === true,
    balance,
    tier: typeof data.tier === 'string' ? data.tier : 'BRONZE',
  };
}

/** How many of the orders are delivered. Throws when the answer is not a list of orders. */
export function compterLivrees(data: unknown): number {
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  return data.map((o) => Order.fromJson(o)).filter((o) => o.status === 'DELIVERED').length;
}

/** The phone shown in the edit sheet: a placeholder ("", "google_…") shows as empty. */
export function telephoneAffiche(phone: string): string {
  return phone === '' || phone.startsWith('google_') ? '' : phone;
}

const chiffres = (t: string) => t.replace(/\D/g, '');

function texteOuActuel(answer: Record<string, unknown>, key: string, actuel: string): string {
  const v = answer[key];
  if (v === undefined || v === null) return actuel;
  if (typeof v !== 'string') throw new TypeError(`profile answer: "${key}" is not a text`);
  return v;
}

/**
 * The customer after a name and phone save: the answer's name and phone
 * (the current ones where it has none). The phone stays verified unless the
 * answer says otherwise or the phone's digits changed. Throws when the
 * answer's name or phone is not a text.
 */
export function clientApresModification(actuel: CustomerUser, answer: unknown): CustomerUser {
  const a = isJsonObject(answer) ? answer : {};
  const name = texteOuActuel(a, 'name', actuel.name);
  const phone = texteOuActuel(a, 'phone', actuel.phone);
  const phoneVerified =
    typeof a.phoneVerified === 'boolean' ? a.phoneVerified : actuel.phoneVerified && chiffres(phone) === chiffres(actuel.phone);
  return new CustomerUser({ ...actuel, name, phone, phoneVerified });
}

/**
 * The customer after a photo upload: only the picture's address changes,
 * resolved against the back-end. Throws when the answer has no address text.
 */
export function clientApresPhoto(actuel: CustomerUser, answer: unknown): CustomerUser {
  const chemin = isJsonObject(answer) ? answer.avatarUrl : undefined;
  const avatarUrl = typeof chemin === 'string' ? urlImage(chemin) : null;
  if (avatarUrl === null) throw new TypeError('upload answer without an avatarUrl text');
  return new CustomerUser({ ...actuel, avatarUrl });
}
