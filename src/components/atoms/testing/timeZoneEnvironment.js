/**
 * Jest environment for tests that need the device time zone to change.
 *
 * Node re-reads the zone when the REAL process.env.TZ is assigned, but a test file only sees
 * jest's copy of process.env, so `process.env.TZ = ...` inside a test has no effect. This
 * environment runs outside the sandbox and hands the test a `setDeviceTimeZone(zone)` that
 * assigns the real variable; the worker's zone is restored when the file ends, so other test
 * files in the same worker are not affected.
 */
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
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

module.exports = TimeZoneEnvironment;
