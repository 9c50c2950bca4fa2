/**
 * Hands a link to another application: the dialler ("tel:"), a WhatsApp
 * chat, the mail application ("mailto:"), the store page, a payment page.
 */
import { platformSlot } from './registry';

export interface Links {
  /**
   * Asks the system to open `url` outside the app. True once it was handed
   * over; false when no application took it. Never fails.
   */
  openExternal(url: string): Promise<boolean>;
}

const slot = platformSlot<Links>('links', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./links_impl') as typeof import('./links_impl')).createLinks(),
);
export const getLinks = slot.get;
export const setLinksForTests = slot.set;
