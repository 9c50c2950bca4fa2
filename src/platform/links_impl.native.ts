import * as Linking from 'expo-linking';

import type { Links } from './links';

export function createLinks(): Links {
  return {
    async openExternal(url) {
      // No canOpenURL check first: since Android 11 it answers false for
      // every scheme the manifest does not declare (tel:, mailto: …) even
      // when an application would take it. openURL rejects when none does.
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
