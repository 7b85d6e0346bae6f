// In-memory AsyncStorage for every test (the package ships this mock).
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
