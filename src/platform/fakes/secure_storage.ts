/*
 * Replaces secure storage in tests with a plain in-memory map, whose values a test can seed or
 * inspect directly.
 */
import { type SecureStorage, setSecureStorageForTests } from '../secure_storage';
import { registerFake } from '../testing';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    // Map.get gives undefined for a missing key, while callers are promised null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

registerFake(() => setSecureStorageForTests(new FakeSecureStorage()));
