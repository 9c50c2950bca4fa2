import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

// The version and build number of the app's configuration, written into the bundle when it is built.
export function createAppInfo(): AppInfo {
  return {
    async versionName() {
      const version = Constants.expoConfig?.version;
      if (!version) throw new Error('The build carries no version');
      return version;
    },
    async buildNumber() {
      // The web manifest drops the Android section; the configuration repeats the number in `extra`.
      const build: unknown = Constants.expoConfig?.extra?.buildNumber ?? Constants.expoConfig?.android?.versionCode;
      if (typeof build !== 'string' && typeof build !== 'number') throw new Error('The build carries no build number');
      return String(build);
    },
  };
}
