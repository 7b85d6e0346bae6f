// React Native test environment with setDeviceTimeZone (see withDeviceTimeZone.js).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
module.exports = require('./withDeviceTimeZone')(ReactNativeEnv);
