import type { Order } from './models';

/**
 * Whether two lists hold the same orders, field by field. The order lists
 * keep their list object when a reload brings the same orders, so the views
 * reading it by identity do not draw again.
 */
export function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}
