/**
 * Hands a text to the phone's share sheet (messages, WhatsApp, mail …).
 * `shared` once an application took it, `dismissed` when the customer closed
 * the sheet, `unavailable` when this device has no share sheet or it failed.
 */
import { platformSlot } from './registry';

export interface ShareContent {
  message: string;
  /** The subject line, for the applications that have one (mail). */
  subject?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const slot = platformSlot<ShareSheet>('share', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use so start-up does not pay for it
  (require('./share_impl') as typeof import('./share_impl')).createShareSheet(),
);
export const getShareSheet = slot.get;
export const setShareSheetForTests = slot.set;
