/**
 * Adds `setDeviceTimeZone(zone)` to a jest environment, for tests that need the device's time zone
 * to change. Node re-reads the zone only when the REAL process.env.TZ is assigned, and a test file
 * sees jest's copy of process.env, so the assignment has to happen out here. The worker's zone is
 * restored when the file ends, so other test files in the same worker are not affected.
 */
module.exports = function withDeviceTimeZone(Base) {
  return class extends Base {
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
  };
};
