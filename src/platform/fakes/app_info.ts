import { type AppInfo, setAppInfoForTests } from '../app_info';
import { registerFake } from '../testing';

/** Reports `version` ("1.0.0" unless a test sets it); `failure` makes the platform fail. */
export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  failure: Error | null = null;

  async versionName(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.version;
  }
}

registerFake(() => setAppInfoForTests(new FakeAppInfo()));
