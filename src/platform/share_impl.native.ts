/*
 * Opens React Native's share sheet and turns its result, or a failure, into a `ShareOutcome`.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareSheet } from './share';

export function createShareSheet(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      try {
        // The subject is repeated because platforms read different fields: `subject` on iOS,
        // `dialogTitle` on Android.
        const result = await Share.share(
          { message: content.message, title: content.subject },
          { subject: content.subject, dialogTitle: content.subject },
        );
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'unavailable';
      }
    },
  };
}
