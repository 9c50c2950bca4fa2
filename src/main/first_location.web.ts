/**
 * A start at "/" opens on the splash. On the web the address is rewritten
 * before the router reads it, so that the first render is the splash rather
 * than "/" drawn blank and then replaced (see route_redirect.tsx).
 */
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  window.history.replaceState(window.history.state, '', `/splash${window.location.search}${window.location.hash}`);
}
export {};
