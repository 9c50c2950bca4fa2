/**
 * Applies the sign-in redirect to the router: for every location navigated
 * to, and again whenever the sign-in state notifies, the location is let
 * through (and remembered) or replaced by the welcome page or the hub. The
 * app's first location is the splash: a start at "/" is sent there (on the
 * web the address is rewritten before the router starts, first_location.web.ts).
 *
 * A redirect replaces the whole page stack by its target. While a location
 * waits to be replaced, its pages are not drawn (`RedirectShield`), so a
 * visitor never sees, even for a frame, a page meant for signed-in
 * customers, and that page starts none of its loads.
 */
import { usePathname, useRootNavigationState } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/src/core/app_providers';
import { dropPendingExtras } from '@/src/core/navigation_extra';
import { NotificationService, routerNavigator } from '@/src/core/notification_service';
import { HOME_PATH, noteShownPath, pathOf, redirectFor, resetStackTo, saveLastRoute, SPLASH_PATH } from '@/src/core/router';
import { noteFirstPageShown } from '@/src/core/first_page';
import { AppColors } from '@/src/core/theme';

let startedAtSplash = false;

/**
 * The app opens on the splash once per process (each test renders the app
 * afresh); a test of a page at "/" may start as if the splash had been shown.
 */
export function resetFirstLocationForTests(splashShown = false): void {
  startedAtSplash = splashShown;
}


const ShieldContext = createContext(false);

export function RouteRedirect({ children }: { children?: ReactNode }) {
  const auth = useAuth();
  const pathname = pathOf(usePathname());
  const ready = useRootNavigationState()?.key !== undefined;
  /** Where a redirect under way is taking the stack; null when none. */
  const pendingTarget = useRef<string | null>(null);
  const navigatorSet = useRef(false);
  const version = auth.changeVersion;

  const firstPending = !startedAtSplash && pathname === HOME_PATH;
  const landing = pendingTarget.current !== null && pendingTarget.current !== pathname;
  const shielded = firstPending || landing || redirectFor(pathname, auth).kind === 'redirect';

  useEffect(() => {
    noteShownPath(pathname);
  }, [pathname]);

  // The splash says itself when it has been drawn; a start on another page
  // (a link, a test) counts as drawn once that page is let through.
  useEffect(() => {
    if (!shielded && pathname !== SPLASH_PATH) noteFirstPageShown();
  }, [shielded, pathname]);

  useEffect(() => {
    if (!ready) return;
    if (!startedAtSplash) {
      startedAtSplash = true;
      if (pathname === HOME_PATH) {
        pendingTarget.current = SPLASH_PATH;
        resetStackTo(SPLASH_PATH);
        return;
      }
    }
    // Until the splash has landed, the location shown is the one it replaces:
    // the stored sign-in finishing meanwhile must not send that one elsewhere.
    if (pendingTarget.current === SPLASH_PATH && pathname !== SPLASH_PATH) return;
    const d = redirectFor(pathname, auth);
    if (d.kind === 'redirect') {
      // Replacing is under way: the same target again would open it twice.
      if (pendingTarget.current === d.to) return;
      pendingTarget.current = d.to;
      dropPendingExtras();
      resetStackTo(d.to);
      return;
    }
    // A location passed through on the way to a redirect's target is neither shown nor remembered.
    if (pendingTarget.current !== null && pendingTarget.current !== pathname) return;
    pendingTarget.current = null;
    if (d.kind === 'pass') {
      void saveLastRoute(d.path);
      // Tapped notifications open their screens from the first page past the
      // splash on, so that the splash's hand-over cannot replace them.
      if (!navigatorSet.current) {
        navigatorSet.current = true;
        NotificationService.instance.setNavigator(routerNavigator);
      }
    }
  }, [ready, pathname, auth, version]);

  useEffect(
    () => () => {
      noteShownPath(null);
      if (navigatorSet.current) NotificationService.instance.setNavigator(null);
    },
    [],
  );

  return <ShieldContext.Provider value={shielded}>{children}</ShieldContext.Provider>;
}

/** Draws a page unless its location is about to be replaced by the redirect. */
export function RedirectShield({ children }: { children?: ReactNode }) {
  const shielded = useContext(ShieldContext);
  if (shielded) return <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} testID="redirect-shield" />;
  return <>{children}</>;
}
