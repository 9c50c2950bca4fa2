/*
 * Derives the connection list from the browser's online flag, which `current` reads afresh for
 * direct checks and change events alike.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

function current(): ConnectionKind[] {
  if (typeof navigator === 'undefined') return ['other'];
  // Only an explicit false counts as offline; the flag does not tell the kind of connection, hence
  // "other".
  return navigator.onLine === false ? ['none'] : ['other'];
}

export function createConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return current();
    },
    onConnectivityChanged(listener) {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
      // Removal needs this same function reference, so both events share it.
      const onChange = () => listener(current());
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
      };
    },
  };
}
