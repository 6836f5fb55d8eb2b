// Expo's Metro set-up; the cache is keyed on the version name too, which babel.config.js writes
// into the bundle, so a new version is never served from a bundle cached for the one before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = require('./app.json').expo.version;
config.transformerPath = require.resolve('./metro.transformer.js');
// Expo's minifier settings plus two of terser's safe ones that pay in the Hermes bytecode:
// single-use functions inlined, and a second pass.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, reduce_funcs: true, passes: 2 },
};

module.exports = config;
