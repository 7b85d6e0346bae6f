// domutils' getOuterHTML and getInnerHTML are the only users of dom-serializer in the bundles,
// and nothing calls them (react-native-render-html reads an element's text with textContent), so
// dom-serializer and the entity tables it brings (about 15 KiB gzip) are left out. A call fails
// loudly instead of quietly giving wrong text.
function render() {
  throw new Error('dom-serializer is left out of the app bundles (see metro.config.js)');
}

module.exports = { __esModule: true, default: render };
