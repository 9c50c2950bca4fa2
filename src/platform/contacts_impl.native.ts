/*
 * Asks for reading permission and lists the phone's contacts through expo-contacts, with missing
 * names and numbers turned into empty strings.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { Contacts, PhoneContact } from './contacts';

// The manifest declares READ_CONTACTS only, so the prompt asks for reading alone.
const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES] as const;

/**
 * Base sensitivity ignores case and accents: "Émile" and "emile" compare equal and keep the order
 * they were read in.
 */
const byName = new Intl.Collator('fr', { sensitivity: 'base' });

export function createContacts(): Contacts {
  return {
    async requestReadPermission() {
      try {
        const answer = await requestPermissionsAsync();
        return answer.granted;
      } catch {
        // A prompt that fails counts as a refusal, so callers need no catch.
        return false;
      }
    },
    async getContactsWithPhones() {
      // Not caught here: a failed read rejects instead of looking like an empty address book.
      const details = await Contact.getAllDetails(FIELDS);
      const contacts: PhoneContact[] = details.map((c) => ({
        displayName: c.fullName ?? '',
        phones: (c.phones ?? []).map((p) => p.number ?? ''),
      }));
      return contacts.sort((a, b) => byName.compare(a.displayName, b.displayName));
    },
  };
}
