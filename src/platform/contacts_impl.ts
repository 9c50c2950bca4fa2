import type { Contacts } from './contacts';

/** A browser holds no contacts: reading them is never allowed. */
export function createContacts(): Contacts {
  return {
    async requestReadPermission() {
      return false;
    },
    async getContactsWithPhones() {
      return [];
    },
  };
}
