import { type AppInfo, setAppInfoForTests } from '../app_info';
import { registerFake } from '../testing';

/** Reports `version` ("1.0.0") and `build` ("1") unless a test sets them; `failure` makes the platform fail. */
export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  build = '1';
  failure: Error | null = null;

  async versionName(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.version;
  }

  async buildNumber(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.build;
  }
}

registerFake(() => setAppInfoForTests(new FakeAppInfo()));
