/*
 * Passes each call straight to expo-secure-store under the caller's own key; its failures reach
 * the caller as rejections.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage';

export function createSecureStorage(): SecureStorage {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
