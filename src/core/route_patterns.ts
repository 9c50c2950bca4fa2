/**
 * The paths the app has a page for, one pattern per route file under app/
 * ("[id]" stands for any one segment). Kept equal to app/ by a test.
 */
export const ROUTE_PATTERNS: readonly string[] = [
  '/',
  '/activite',
  '/addresses',
  '/bienvenue',
  '/colis',
  '/commandes',
  '/commerce/[id]',
  '/commerces',
  '/course',
  '/course/[id]',
  '/course/[id]/detail',
  '/course/[id]/note',
  '/envoyer',
  '/express',
  '/help',
  '/language',
  '/login',
  '/loyalty',
  '/notifications',
  '/orders',
  '/orders/[id]',
  '/orders/[id]/chat',
  '/orders/[id]/rate',
  '/orders/[id]/tracking',
  '/panier',
  '/profile',
  '/recherche',
  '/referral',
  '/splash',
  '/suivi/[id]',
  '/verify-phone',
];

const split = (path: string) => path.split('/').filter((s) => s !== '');

/** True when `path` (no query) opens one of the app's pages rather than the not-found page. */
export function matchesRoute(path: string): boolean {
  const segments = split(path);
  return ROUTE_PATTERNS.some((pattern) => {
    const parts = split(pattern);
    if (parts.length !== segments.length) return false;
    return parts.every((p, i) => (p.startsWith('[') && p.endsWith(']') ? segments[i] !== '' : p === segments[i]));
  });
}
