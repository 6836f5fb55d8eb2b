// Expo's Metro set-up; the cache is keyed on the version name too, which babel.config.js writes
// into the bundle, so a new version is never served from a bundle cached for the one before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = require('./app.json').expo.version;

// In the browser a module runs when it is first used rather than when the start bundle is read,
// so what the login screen's first frame does not use (the start routine's store and tab lock
// after it, the dialogs, the other-tab line) runs after that frame or not at all.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
