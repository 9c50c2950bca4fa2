import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** expo-clipboard serves both the phone and the browser (the page's clipboard). */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  };
}
