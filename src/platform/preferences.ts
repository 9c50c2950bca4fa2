/**
 * Plain key-value preferences (the customer's choices, the stored customer,
 * the last route …). Values are kept as text so that what the web build
 * stores in localStorage stays readable: a text as is, a boolean as
 * "true"/"false", an integer in decimal, a list of texts as a JSON array.
 * A value read with the wrong type (or unreadable) reads as absent.
 */
import { platformSlot } from './registry';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** The text store underneath (AsyncStorage, or a map in tests). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class TextStorePreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.store.getItem(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setItem(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.store.getItem(key);
    return raw !== null && /^-?\d+$/.test(raw.trim()) ? Number.parseInt(raw, 10) : null;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.store.setItem(key, String(Math.trunc(value)));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await this.store.getItem(key);
    if (raw === null) return null;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) && list.every((e) => typeof e === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.setItem(key, JSON.stringify(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.getItem(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }
}

const slot = platformSlot<Preferences>('preferences', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./preferences_impl') as typeof import('./preferences_impl')).createPreferences(),
);
export const getPreferences = slot.get;
export const setPreferencesForTests = slot.set;
