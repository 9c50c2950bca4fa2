/**
 * Secure key-value storage for secrets (the sign-in token). On Android it is
 * the keystore-backed store; the web build has no such store and keeps the
 * values in the browser's storage under a prefix of their own.
 */
import { platformSlot } from './registry';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const slot = platformSlot<SecureStorage>('secure_storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./secure_storage_impl') as typeof import('./secure_storage_impl')).createSecureStorage(),
);
export const getSecureStorage = slot.get;
export const setSecureStorageForTests = slot.set;
