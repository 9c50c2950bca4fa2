// AsyncStorage serves both Android and the web build (localStorage there).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences, TextStorePreferences } from './preferences';

export function createPreferences(): Preferences {
  return new TextStorePreferences(AsyncStorage);
}
