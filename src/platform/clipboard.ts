/** Puts plain text on the phone's clipboard; false when the system refused it. */
import { platformSlot } from './registry';

export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

const slot = platformSlot<Clipboard>('clipboard', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use so start-up does not pay for it
  (require('./clipboard_impl') as typeof import('./clipboard_impl')).createClipboard(),
);
export const getClipboard = slot.get;
export const setClipboardForTests = slot.set;
