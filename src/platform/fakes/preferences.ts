import { setPreferencesForTests, type TextStore, TextStorePreferences } from '../preferences';
import { registerFake } from '../testing';

/** Preferences over a map; `values` shows (and lets a test seed) what is stored, as text. */
export class FakePreferences extends TextStorePreferences {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    const store: TextStore = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      removeItem: async (key) => {
        values.delete(key);
      },
    };
    super(store);
    this.values = values;
  }
}

registerFake(() => setPreferencesForTests(new FakePreferences()));
