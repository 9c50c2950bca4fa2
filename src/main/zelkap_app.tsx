/**
 * The root of the view tree. Once start-up has prepared what the first
 * screen needs, it creates the app-wide state objects, provides them to every
 * screen, applies the theme, the language and the text-size limit, and shows
 * the offline banner above every page. The router's page stack sits inside, with the sign-in redirect.
 */
import { Stack, ThemeProvider } from 'expo-router';
import { type ReactElement, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProviders, type AppStateObjects, useBranding, useLocale } from '@/src/core/app_providers';
import { AuthProvider, BUSINESS_SLUG } from '@/src/core/auth_provider';
import { BrandingProvider } from '@/src/core/branding_provider';
import { ConnectivityProvider } from '@/src/core/connectivity_provider';
import { firstPageShown } from '@/src/core/first_page';
import { LocaleProvider } from '@/src/core/locale_provider';
import { OverlayFrame, type OverlayLayersProps } from '@/src/core/overlay/overlay_frame';
import { AppColors, navigationTheme } from '@/src/core/theme';
import { ErrorBoundary } from '@/src/widgets/error_boundary';
import { OfflineBannerFrame } from '@/src/widgets/offline_banner_frame';

import { FontLoader } from './font_loader';
import { type DeferredViews, deferredViewsNow, preloadDeferredViews, useDeferredViews } from './deferred';
import { firstScreenMayShow, mainUntilFirstScreen } from './main';
import { RedirectShield, RouteRedirect } from './route_redirect';
import { installTextScaleClamp } from './text_scale';

/** Every page slides in from the right and goes back with a swipe from the left edge. */
export const PAGE_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  fullScreenGestureEnabled: false,
  contentStyle: { backgroundColor: AppColors.pageBackground },
} as const;

/** Each page is drawn inside its own error boundary and behind the redirect's shield. */
function pageLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <ErrorBoundary>
      <RedirectShield>{children}</RedirectShield>
    </ErrorBoundary>
  );
}

let lastRootObjects: AppStateObjects | null = null;

/** The state objects of the root last mounted (tests drive the sign-in through it). */
export function rootObjectsForTests(): AppStateObjects | null {
  return lastRootObjects;
}

/** The app-wide state objects the root owns: created once, disposed of with the root. */
function useRootObjects(): AppStateObjects {
  const ref = useRef<AppStateObjects | null>(null);
  if (ref.current === null) {
    const auth = new AuthProvider();
    const branding = new BrandingProvider(firstPageShown);
    const locale = new LocaleProvider();
    const connectivity = new ConnectivityProvider();
    ref.current = { auth, branding, locale, connectivity };
    lastRootObjects = ref.current;
  }
  useEffect(() => {
    const objects = ref.current;
    // The branding request (and the HTTP client it loads) waits for the first
    // page: until its answer the pages are drawn with the built-in branding anyway.
    let live = true;
    void firstPageShown.then(() => {
      if (live) void objects?.branding.loadForSlug(BUSINESS_SLUG);
    });
    return () => {
      live = false;
      objects?.auth.dispose();
      objects?.branding.dispose();
      objects?.locale.dispose();
      objects?.connectivity.dispose();
    };
  }, []);
  return ref.current;
}

/**
 * The views the first screen does not show (see deferred.ts), once they are
 * at hand: on the web they are fetched once the first page has been drawn.
 */
function useDeferredViewsAfterFirstPage(): DeferredViews | null {
  const [views, setViews] = useState(deferredViewsNow);
  useEffect(() => {
    if (views) return undefined;
    let live = true;
    void firstPageShown
      .then(() => (live ? preloadDeferredViews() : null))
      .then(
        (v) => live && v && setViews(v),
        // Left to the first page or overlay that needs them, which tries again.
        () => {},
      );
    return () => {
      live = false;
    };
  }, [views]);
  return views;
}

/** No offline bar until the views past the first screen are in. */
function NoBanner() {
  return null;
}

/**
 * The offline bar above the pages. Its own view, so that the bar arriving
 * re-renders the frame only: the pages below are the same elements.
 */
function BannerFrame({ children }: { children: ReactElement }) {
  const views = useDeferredViewsAfterFirstPage();
  return <OfflineBannerFrame Banner={views?.OfflineBanner ?? NoBanner}>{children}</OfflineBannerFrame>;
}

function ToastHost() {
  const views = useDeferredViewsAfterFirstPage();
  return views ? <views.AppToastHost /> : null;
}

/** The overlays' drawing, fetched with the other deferred views if the first overlay comes before them. */
function DeferredOverlayLayers(props: OverlayLayersProps) {
  return (
    <Suspense fallback={null}>
      <OverlayLayersOnceLoaded {...props} />
    </Suspense>
  );
}

function OverlayLayersOnceLoaded(props: OverlayLayersProps) {
  const { OverlayLayers } = useDeferredViews();
  return <OverlayLayers {...props} />;
}

/** Re-renders the application view whenever the language or the branding changes. */
function AppView() {
  useLocale();
  const title = useBranding().config.appName;
  return (
    <ThemeProvider value={navigationTheme}>
      <View style={styles.root}>
        <BannerFrame>
          <ErrorBoundary>
            <OverlayFrame Layers={DeferredOverlayLayers}>
              <RouteRedirect>
                <Stack screenOptions={{ ...PAGE_OPTIONS, title }} screenLayout={pageLayout} />
              </RouteRedirect>
            </OverlayFrame>
            <ToastHost />
          </ErrorBoundary>
        </BannerFrame>
      </View>
    </ThemeProvider>
  );
}

function ZelkapAppRoot() {
  const objects = useRootObjects();
  return (
    <AppProviders objects={objects}>
      <FontLoader />
      <AppView />
    </AppProviders>
  );
}

export function ZelkapApp() {
  installTextScaleClamp();
  const [ready, setReady] = useState(firstScreenMayShow);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void mainUntilFirstScreen(firstPageShown).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <View style={styles.root} testID="app-starting" />;
  return <ZelkapAppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
});
