// Metro's settings for the phone and web bundles: Expo's defaults, and one import redirected.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RENDER_HTML = `${path.sep}node_modules${path.sep}react-native-render-html${path.sep}`;
const RAMDA_FOR_RENDER_HTML = path.join(__dirname, 'metro', 'ramdaForRenderHtml.js');

// react-native-render-html takes one function from ramda's root, which would bring in all of
// ramda (about 30 KiB gzip): it gets a root that holds just what it uses.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDER_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_FOR_RENDER_HTML };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
