/**
 * Where a start lands: the decision the splash runs once, without views.
 * The splash hands in what it needs (the sign-in state, the navigations,
 * its timers), so that each step after a wait first checks that the splash
 * is still shown, and a closed splash leaves no timer behind.
 */
import type { BusinessCheck } from '@/src/core/api/business';
import { afterNextFrame } from '@/src/core/after_frame';
import type { ChangeNotifier } from '@/src/core/change_notifier';
import { matchesRoute } from '@/src/core/route_patterns';
import { HOME_PATH, SPLASH_PATH, WELCOME_PATH } from '@/src/core/router';

/** The longest wait for the stored sign-in to be read. */
export const AUTH_WAIT_MS = 5000;
/** After a 404 of the business check, before the welcome pages. */
export const NOT_FOUND_DELAY_MS = 800;
/** The splash stays this long after the business check … */
export const SHOW_MS = 1800;
/** … then fades its loading bar out for this long before it goes to the hub. */
export const FADE_OUT_MS = 200;
/** Between two pages pushed to rebuild the back stack. */
export const PUSH_GAP_MS = 16;

/**
 * The pages to push above the hub to rebuild the back stack of `path`: each
 * cumulative prefix, the whole path last. "/orders/abc/tracking" gives
 * "/orders", "/orders/abc", "/orders/abc/tracking".
 */
export function _buildParentStack(path: string): string[] {
  if (path === '' || path === '/') return [];
  const out: string[] = [];
  let prefix = '';
  for (const piece of path.split('/')) {
    if (piece === '') continue;
    prefix += '/' + piece;
    out.push(prefix);
  }
  return out;
}

/** The prefixes that open a page: one matching no route would put the not-found page in the back stack. */
export function restorablePages(path: string): string[] {
  return _buildParentStack(path).filter(matchesRoute);
}

/** What the decision reads of the sign-in state. */
export interface SplashAuth extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly isLoading: boolean;
  readonly customer: unknown;
  readonly businessSlug: string;
  clearSession(): Promise<void>;
}

export interface SplashDeps {
  readonly auth: SplashAuth;
  savedRoute(): Promise<string | null>;
  checkBusiness(slug: string): Promise<BusinessCheck>;
  showInactiveDialog(): Promise<void>;
  /** Replaces the whole page stack by `path`. */
  go(path: string): void;
  /** Pushes `path` on top of the stack. */
  push(path: string): void;
  /** The path the router shows now. */
  shownPath(): string | null;
  /** Fades the loading bar out; set once, just before the splash navigates. */
  setNavigating(): void;
  /** False once the splash has been closed. */
  alive(): boolean;
  /** A wait owned by the splash: it never ends once the splash is closed. */
  wait(ms: number): Promise<void>;
  /** Ends once the splash's first frame has been drawn (at once after that); never once it is closed. */
  firstFrame(): Promise<void>;
  /** Runs `fn` when the splash is closed. */
  onClose(fn: () => void): void;
}

/** Resolves when the stored sign-in has been read, or after 5 s; the listener is removed either way. */
export function waitForAuth(deps: SplashDeps): Promise<void> {
  const { auth } = deps;
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      auth.removeListener(onChange);
      resolve();
    };
    const onChange = () => {
      if (!auth.isLoading) finish();
    };
    auth.addListener(onChange);
    void deps.wait(AUTH_WAIT_MS).then(finish);
    // A closed splash must not keep its listener on the provider.
    deps.onClose(finish);
  });
}

/** A saved route worth reopening: an app path other than the splash and the rating page. */
function restorable(saved: string | null): saved is string {
  if (saved === null || !saved.startsWith('/') || saved.startsWith('//')) return false;
  return saved !== SPLASH_PATH && !saved.endsWith('/rate');
}

export async function runSplashDecision(deps: SplashDeps): Promise<void> {
  const { auth } = deps;
  if (auth.isLoading) await waitForAuth(deps);
  if (!deps.alive()) return;
  const slug = auth.businessSlug;

  if (auth.customer !== null && auth.customer !== undefined && slug !== '') {
    const saved = await deps.savedRoute();
    if (!deps.alive()) return;
    if (saved === HOME_PATH) {
      deps.setNavigating();
      deps.go(HOME_PATH);
      return;
    }
    if (restorable(saved)) {
      deps.setNavigating();
      deps.go(HOME_PATH);
      rebuildBackStack(deps, restorablePages(saved));
      return;
    }
  }

  if (slug !== '') {
    // The logo is drawn before the check: its request (and the HTTP
    // client's first use, which loads it) would otherwise run between the
    // splash reaching the screen and its first frame.
    await deps.firstFrame();
    if (!deps.alive()) return;
    const check = await deps.checkBusiness(slug);
    if (!deps.alive()) return;
    if (check === 'notFound') {
      await auth.clearSession();
      await deps.wait(NOT_FOUND_DELAY_MS);
      if (!deps.alive()) return;
      deps.go(WELCOME_PATH);
      return;
    }
    if (check === 'inactive') {
      await deps.showInactiveDialog();
      return;
    }
  }

  await deps.wait(SHOW_MS);
  if (!deps.alive()) return;
  deps.setNavigating();
  await deps.wait(FADE_OUT_MS);
  if (!deps.alive()) return;
  deps.go(HOME_PATH);
}

/**
 * Pushes `pages` above the hub after the next frame, 16 ms apart. Going to
 * the hub has replaced the splash itself, so these steps cannot ask whether
 * the splash is still shown; they stop once the restore is overtaken: the
 * router shows a path the restore did not open (a sign-out, a tapped
 * notification).
 */
function rebuildBackStack(deps: SplashDeps, pages: readonly string[]): void {
  if (pages.length === 0) return;
  const opened = new Set<string>([SPLASH_PATH, HOME_PATH]);
  const overtaken = () => {
    const shown = deps.shownPath();
    return shown !== null && !opened.has(shown);
  };
  let i = 0;
  const next = () => {
    if (i >= pages.length || overtaken()) return;
    const page = pages[i++];
    opened.add(page);
    deps.push(page);
    if (i < pages.length) setTimeout(next, PUSH_GAP_MS);
  };
  afterNextFrame(next);
}
