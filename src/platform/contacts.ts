/**
 * The phone's contacts: asking to read them (read only) and reading every
 * contact with its phone numbers. Android goes through expo-contacts; the web
 * build has no contacts (the permission reads as refused).
 */
import { platformSlot } from './registry';

/** One contact as the phone holds it. */
export interface PhoneContact {
  /** The display name as stored (may be empty or padded). */
  readonly displayName: string;
  /** The phone numbers as written in the contact, in the contact's order. */
  readonly phones: readonly string[];
}

export interface Contacts {
  /** Shows the system prompt when it may still ask; true when reading is allowed. Never fails. */
  requestReadPermission(): Promise<boolean>;
  /** Every contact with its phone numbers (no photos), in the order of their display names. Rejects when they cannot be read. */
  getContactsWithPhones(): Promise<PhoneContact[]>;
}

const slot = platformSlot<Contacts>('contacts', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./contacts_impl') as typeof import('./contacts_impl')).createContacts(),
);
export const getContacts = slot.get;
export const setContactsForTests = slot.set;
