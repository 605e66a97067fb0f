// The app's test environment with one addition: `setTimeZone(zone)` moves the process's clock
// to another time zone. Jest hands tests a copy of process.env, so TZ set inside a test never
// reaches Node; this file runs outside the sandbox, where it does.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.startZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.startZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.startZone;
    await super.teardown();
  }
};
