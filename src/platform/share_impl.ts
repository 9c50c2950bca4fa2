import type { ShareContent, ShareOutcome, ShareSheet } from './share';

/** The browser's share sheet where it has one (`navigator.share`). */
export function createShareSheet(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (!nav || typeof nav.share !== 'function') return 'unavailable';
      try {
        await nav.share({ text: content.message, title: content.subject });
        return 'shared';
      } catch (e) {
        // The browser rejects with AbortError when the customer closes the sheet.
        return e instanceof Error && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
  };
}
