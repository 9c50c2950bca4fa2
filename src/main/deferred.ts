/**
 * The views start-up does not show (deferred_views.ts). In the Android bundle
 * they are part of the one bytecode file and, imports being inlined, a module
 * runs only when first used: they are at hand at once. The web build fetches
 * them separately (deferred.web.ts).
 */
import * as views from './deferred_views';

export type DeferredViews = typeof views;

export function useDeferredViews(): DeferredViews {
  return views;
}

/** The views, once they are at hand (at once here). */
export function deferredViewsNow(): DeferredViews | null {
  return views;
}

export function preloadDeferredViews(): Promise<DeferredViews> {
  return Promise.resolve(views);
}
