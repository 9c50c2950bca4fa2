/**
 * The sign-in redirect and the last-route memory.
 *
 * The redirect runs for every location the app navigates to and again on
 * every notification of the sign-in state. Only the path counts, never the
 * query. Visitors are kept on the welcome and sign-in pages, signed-in
 * customers are kept away from the welcome and sign-in pages (but may check
 * another phone number), and every location let through is remembered (path
 * only, sign-in pages excepted) so that the splash can reopen it on the next
 * start.
 */
import { type Href, router } from 'expo-router';

import { getPreferences } from '@/src/platform/preferences';

import { usableId } from './api/path';
import { LAST_ROUTE_KEY } from './auth_provider';
import { debugLog, logText } from './logger';

export const SPLASH_PATH = '/splash';
export const WELCOME_PATH = '/bienvenue';
export const HOME_PATH = '/';

/** The pages of visitors: the welcome page and the two sign-in pages. */
export const SIGN_IN_PATHS: readonly string[] = ['/bienvenue', '/login', '/verify-phone'];

/**
 * The phone check: open to visitors like the other sign-in pages, and the
 * only one a signed-in customer may open (its calls need a signed-in
 * customer).
 */
export const VERIFY_PHONE_PATH = '/verify-phone';

/** What the redirect reads of the sign-in state. */
export interface RedirectAuth {
  readonly isLoading: boolean;
  readonly customer: unknown;
}

export type RedirectDecision =
  /** Shown as asked, nothing remembered (the splash, or the sign-in still being read). */
  | { readonly kind: 'hold' }
  /** Sent elsewhere. */
  | { readonly kind: 'redirect'; readonly to: string }
  /** Shown as asked and remembered as the last route. */
  | { readonly kind: 'pass'; readonly path: string };

/** The path of a location: no query, no fragment, no trailing slash (except "/"). */
export function pathOf(location: string): string {
  let path = location.split('#')[0].split('?')[0];
  if (path === '') path = '/';
  if (!path.startsWith('/')) path = '/' + path;
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  return path;
}

export function redirectFor(location: string, auth: RedirectAuth): RedirectDecision {
  const path = pathOf(location);
  if (path === SPLASH_PATH) return { kind: 'hold' };
  if (auth.isLoading) return { kind: 'hold' };
  const signedIn = auth.customer !== null && auth.customer !== undefined;
  const onSignInPage = SIGN_IN_PATHS.includes(path);
  if (!signedIn && !onSignInPage) return { kind: 'redirect', to: WELCOME_PATH };
  if (signedIn && onSignInPage && path !== VERIFY_PHONE_PATH) return { kind: 'redirect', to: HOME_PATH };
  return { kind: 'pass', path };
}

/** Paths never remembered: the splash, the sign-in pages and the two rating pages. */
export function isExemptFromLastRoute(path: string): boolean {
  return (
    path === SPLASH_PATH ||
    path === '/login' ||
    path === VERIFY_PHONE_PATH ||
    path.endsWith('/rate') ||
    path.endsWith('/note')
  );
}

/** Remembers `path` as the last route unless it is exempt. */
export async function saveLastRoute(path: string): Promise<void> {
  if (isExemptFromLastRoute(path)) return;
  try {
    await getPreferences().setString(LAST_ROUTE_KEY, path);
  } catch (e) {
    debugLog('[Router] could not store the last route: ' + logText(e));
  }
}

/** The last route remembered, or null. */
export async function getSavedRoute(): Promise<string | null> {
  try {
    return await getPreferences().getString(LAST_ROUTE_KEY);
  } catch {
    return null;
  }
}

// ── The location shown ──────────────────────────────────────────────────

let shownLocation: string | null = null;

/** The root notes every path the router shows, for work that runs outside any page. */
export function noteShownPath(path: string | null): void {
  shownLocation = path;
}

/** The path the router shows now, or null before the first one. */
export function shownPath(): string | null {
  return shownLocation;
}

// ── Reading the arguments of a location ─────────────────────────────────

/** A path or query value as the router hands it over: text, a list of texts when repeated, or absent. */
export type RouteParam = string | string[] | undefined;

/** The value of a query parameter; the last one when it is repeated. */
export function queryText(value: RouteParam): string | null {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.length ? value[value.length - 1] : null;
  return value;
}

/** The parameter as an id: null when absent, empty, "." or "..". */
export function queryId(value: RouteParam): string | null {
  return usableId(queryText(value));
}

/** True only when the parameter is exactly `expected`. */
export function queryFlag(value: RouteParam, expected: string): boolean {
  return queryText(value) === expected;
}

/** The parameter's text, or `fallback` when absent. */
export function queryTextOr(value: RouteParam, fallback: string): string {
  return queryText(value) ?? fallback;
}

/** Replaces the whole page stack by the single page at `path` (nothing to go back to). */
export function resetStackTo(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}

/** Back to the page below; a page opened on its own (a link, a restart) gives way to `path` instead. */
export function goBackOr(path: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(path as Href);
}

/** Back to the page below, or, with none, `path` as the only page of the stack. */
export function goBackOrResetTo(path: string): void {
  if (router.canGoBack()) router.back();
  else resetStackTo(path);
}
