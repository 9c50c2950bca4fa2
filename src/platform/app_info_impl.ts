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
      const build = Constants.expoConfig?.android?.versionCode;
      if (build === undefined || build === null) throw new Error('The build carries no build number');
      return String(build);
    },
  };
}
