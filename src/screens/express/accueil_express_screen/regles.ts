/** The marketplace home's rules, apart from its views. */
import type { CategorieExpress, CommandeExpress, CommerceExpress } from '@/src/core/express';

/** The most shops of the "Près de chez vous" carousel. */
export const TAILLE_CARROUSEL = 6;
/** The most ongoing orders shown on the home. */
export const COMMANDES_MONTREES = 2;

const quatreDecimales = (v: number | null) => (v == null ? 'null' : v.toFixed(4));

/** The key the shops are loaded for: both coordinates to four decimals, "null" for a missing one. */
export function clePosition(lat: number | null, lng: number | null): string {
  return `${quatreDecimales(lat)},${quatreDecimales(lng)}`;
}

/** The ongoing shop orders, in the order given: a merchant status, and not finished. */
export function commandesEnCours(commandes: readonly CommandeExpress[]): CommandeExpress[] {
  return commandes.filter((c) => c.merchantStatus != null && !c.terminee);
}

/** The carousel: the first six open shops, and only when more than two are open. */
export function carrousel(commerces: readonly CommerceExpress[]): CommerceExpress[] {
  const ouverts = commerces.filter((c) => c.ouvert);
  return ouverts.length > 2 ? ouverts.slice(0, TAILLE_CARROUSEL) : [];
}

/** The shop list of a category; both values encoded, since they come from the back-end. */
export function cheminCategorie(c: Pick<CategorieExpress, 'type' | 'nom'>): string {
  return `/commerces?type=${encodeURIComponent(c.type)}&nom=${encodeURIComponent(c.nom)}`;
}

export const cheminCommerce = (id: string) => `/commerce/${encodeURIComponent(id)}`;
export const cheminSuivi = (id: string) => `/suivi/${encodeURIComponent(id)}`;
