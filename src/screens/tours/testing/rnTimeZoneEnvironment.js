/**
 * The React Native test environment with a `setDeviceTimeZone(zone)` for screen tests: only an
 * assignment to the real process.env.TZ (outside the test sandbox) makes Node re-read the zone.
 * The worker's zone is restored when the file ends.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class RNTimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalTimeZone = process.env.TZ;
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
}

module.exports = RNTimeZoneEnvironment;
