import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './secure_storage';

/** Key prefix of the web build's secure values in the browser's storage. */
export const WEB_SECURE_PREFIX = 'secure:';

export function createSecureStorage(): SecureStorage {
  return {
    read: (key) => AsyncStorage.getItem(WEB_SECURE_PREFIX + key),
    write: (key, value) => AsyncStorage.setItem(WEB_SECURE_PREFIX + key, value),
    delete: (key) => AsyncStorage.removeItem(WEB_SECURE_PREFIX + key),
  };
}
