/**
 * The app's test environment, run in the time zone a test file names in its
 * docblock (`@timezone Europe/Paris`), for views that show local times. The
 * zone is set on the worker process for the file's run and put back after.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

class TimezoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas.timezone;
    this.zone = Array.isArray(pragma) ? pragma[0] : pragma;
  }

  async setup() {
    this.zoneBefore = process.env.TZ;
    // Assigning TZ on the real process makes V8 read the zone again.
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.zone) {
      if (this.zoneBefore === undefined) delete process.env.TZ;
      else process.env.TZ = this.zoneBefore;
    }
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
