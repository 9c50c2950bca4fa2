/*
 * Reads the version name and build number through expo-application, turning a missing value into a
 * rejected promise.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app_info';

export function createAppInfo(): AppInfo {
  return {
    async versionName() {
      const version = Application.nativeApplicationVersion;
      // An empty string is refused just like null.
      if (!version) throw new Error('The installed version name is unknown');
      return version;
    },
    async buildNumber() {
      const build = Application.nativeBuildVersion;
      if (!build) throw new Error('The installed build number is unknown');
      return build;
    },
  };
}
