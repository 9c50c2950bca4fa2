/**
 * Installs a fresh fake for every platform interface before each test.
 * Each interface registers its fake below; `installPlatformFakes()` is called
 * from the jest set-up, and a test reaches a fake through the getter of its
 * slot (cast to the fake's class) to script it or read what it recorded.
 */
import { resetPlatformSlots } from './registry';

type Installer = () => void;
const installers: Installer[] = [];

export function registerFake(install: Installer): void {
  installers.push(install);
}

export function installPlatformFakes(): void {
  resetPlatformSlots();
  for (const install of installers) install();
}
