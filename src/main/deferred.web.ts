/**
 * On the web the views start-up does not show are one file of their own,
 * fetched once the first page has been drawn (`preloadDeferredViews`, called
 * by the root) or when a page needs them first, whichever comes first. A page
 * that needs them before they have arrived suspends: its route shows nothing
 * until they are in, then the page itself.
 */
import { use } from 'react';

import type { DeferredViews } from './deferred';

export type { DeferredViews } from './deferred';

let loading: Promise<DeferredViews> | null = null;
let loaded: DeferredViews | null = null;

export function preloadDeferredViews(): Promise<DeferredViews> {
  loading ??= import('./deferred_views').then(
    (views) => (loaded = views),
    (e: unknown) => {
      // A failed fetch (offline) is tried again by the next page that needs them.
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function deferredViewsNow(): DeferredViews | null {
  return loaded;
}

export function useDeferredViews(): DeferredViews {
  return loaded ?? use(preloadDeferredViews());
}
