// The part of ramda's root that react-native-render-html uses (see metro.config.js).
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
