/*
 * Passes the collection switch on to Firebase Analytics, looking up the default instance at each
 * call.
 */
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import type { Analytics } from './analytics';

export function createAnalytics(): Analytics {
  return {
    async setCollectionEnabled(enabled) {
      await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
    },
  };
}
