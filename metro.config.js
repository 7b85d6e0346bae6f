// Metro's settings for the phone and web bundles: Expo's defaults, and a few imports redirected
// to the part of a package that the bundles use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RENDER_HTML = `${path.sep}node_modules${path.sep}react-native-render-html${path.sep}`;
const RAMDA_FOR_RENDER_HTML = path.join(__dirname, 'metro', 'ramdaForRenderHtml.js');
const DOMUTILS_STRINGIFY = path.join('node_modules', 'domutils', 'lib', 'stringify.js');
const DOM_SERIALIZER_LEFT_OUT = path.join(__dirname, 'metro', 'domSerializerLeftOut.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // react-native-render-html takes one function from ramda's root, which would bring in all of
  // ramda (about 20 KiB gzip): it gets a root that holds just what it uses.
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDER_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_FOR_RENDER_HTML };
  }
  if (moduleName === 'dom-serializer' && context.originModulePath.endsWith(DOMUTILS_STRINGIFY)) {
    return { type: 'sourceFile', filePath: DOM_SERIALIZER_LEFT_OUT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Inline requires: a module is evaluated when its import is first used, not when the bundle
// starts, so modules that the first screen does not use cost nothing on the start's main thread.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
