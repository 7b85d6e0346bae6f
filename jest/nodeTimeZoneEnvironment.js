// Node test environment with setDeviceTimeZone (see withDeviceTimeZone.js).
const { TestEnvironment } = require('jest-environment-node');
module.exports = require('./withDeviceTimeZone')(TestEnvironment);
