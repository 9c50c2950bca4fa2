import { type Contacts, getContacts, type PhoneContact, setContactsForTests } from '../contacts';
import { registerFake } from '../testing';

/**
 * The phone's contacts as a test writes them. Reading is allowed and the
 * book is empty unless told otherwise; `failRead` makes reading reject, and
 * `holdRead()` keeps the next read waiting until the test lets it go.
 */
export class FakeContacts implements Contacts {
  granted = true;
  contacts: PhoneContact[] = [];
  failRead = false;
  readonly calls: string[] = [];
  private held: (() => void)[] = [];
  private holding = false;

  /** The next reads wait; the returned function lets them answer. */
  holdRead(): () => void {
    this.holding = true;
    return () => {
      this.holding = false;
      const waiting = this.held;
      this.held = [];
      for (const go of waiting) go();
    };
  }

  async requestReadPermission(): Promise<boolean> {
    this.calls.push('requestReadPermission');
    return this.granted;
  }

  async getContactsWithPhones(): Promise<PhoneContact[]> {
    this.calls.push('getContactsWithPhones');
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    if (this.failRead) throw new Error('contacts unreadable');
    return this.contacts.map((c) => ({ displayName: c.displayName, phones: [...c.phones] }));
  }
}

/** The installed fake. */
export function fakeContacts(): FakeContacts {
  return getContacts() as FakeContacts;
}

registerFake(() => setContactsForTests(new FakeContacts()));
