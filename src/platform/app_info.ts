/**
 * What the platform says about the installed application. Android reads the
 * version name of the installed package; the web build has no package and
 * reports the version written into the build's configuration.
 */
import { platformSlot } from './registry';

export interface AppInfo {
  /** The installed version name, for example "1.4.0". Fails when the platform cannot tell. */
  versionName(): Promise<string>;
  /** The installed build number (Android's version code), for example "42". Fails when the platform cannot tell. */
  buildNumber(): Promise<string>;
}

const slot = platformSlot<AppInfo>('app_info', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./app_info_impl') as typeof import('./app_info_impl')).createAppInfo(),
);
export const getAppInfo = slot.get;
export const setAppInfoForTests = slot.set;
