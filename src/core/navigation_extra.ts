/**
 * Values handed to a page along with its path (an `Order` for the rating
 * pages, the driver's details for the chat) that do not belong in a URL.
 *
 *   pushWithExtra(`/orders/${order.id}/rate`, order);
 *
 * and in the route file:
 *
 *   const order = useNavigationExtra(`/orders/${id}/rate`);
 *
 * The extra waits for the next page opened at that path; that page claims it
 * under its own route key, so it keeps its extra across re-renders while a
 * later plain push to the same path opens without one.
 */
import { type Href, router, useRoute } from 'expo-router';
import { useRef } from 'react';

import { pathOf } from './router';

const pending = new Map<string, unknown>();
const claimed = new Map<string, unknown>();
/** Claimed extras are forgotten oldest first beyond this many pages. */
const MAX_CLAIMED = 30;

function hold(path: string, extra: unknown): void {
  pending.set(pathOf(path), extra);
}

export function pushWithExtra(path: string, extra: unknown): void {
  hold(path, extra);
  router.push(path as Href);
}

export function replaceWithExtra(path: string, extra: unknown): void {
  hold(path, extra);
  router.replace(path as Href);
}

/** Drops every extra still waiting (the redirect sent the customer elsewhere). */
export function dropPendingExtras(): void {
  pending.clear();
}

/** Claims the extra waiting for `path` for the page `key`, or gives the one it already claimed. */
export function claimExtra(key: string, path: string): unknown {
  if (claimed.has(key)) return claimed.get(key);
  const p = pathOf(path);
  if (!pending.has(p)) return undefined;
  const extra = pending.get(p);
  pending.delete(p);
  claimed.set(key, extra);
  while (claimed.size > MAX_CLAIMED) {
    const oldest = claimed.keys().next().value;
    if (oldest === undefined) break;
    claimed.delete(oldest);
  }
  return extra;
}

/** The extra this page was opened with (undefined when none). For route files. */
export function useNavigationExtra(path: string): unknown {
  const route = useRoute();
  const ref = useRef<{ key: string; extra: unknown } | null>(null);
  if (ref.current === null || ref.current.key !== route.key) {
    ref.current = { key: route.key, extra: claimExtra(route.key, path) };
  }
  return ref.current.extra;
}

export function resetNavigationExtrasForTests(): void {
  pending.clear();
  claimed.clear();
}
