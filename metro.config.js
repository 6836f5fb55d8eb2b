// Expo's Metro set-up; the cache is keyed on the version name too, which babel.config.js writes
// into the bundle, so a new version is never served from a bundle cached for the one before, and
// on our transformer and minifier, which Expo's cache key leaves out.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { signedInOnly } = require('./metro.signedIn');

const OWN_TRANSFORMS = ['metro.transformer.js', 'metro.minifier.js'];

const config = getDefaultConfig(__dirname);
const transforms = createHash('sha256');
for (const file of OWN_TRANSFORMS) transforms.update(readFileSync(join(__dirname, file)));
config.cacheVersion = `${require('./app.json').expo.version}-${transforms.digest('hex').slice(0, 16)}`;
config.transformerPath = require.resolve('./metro.transformer.js');
// Expo's minifier settings plus two of terser's safe ones that pay in the Hermes bytecode:
// single-use functions inlined, and a second pass.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, reduce_funcs: true, passes: 2 },
};

// In the browser a module runs when it is first used rather than when the start bundle is read,
// so what the login screen's first frame does not use (the start routine's store and tab lock
// after it, the dialogs, the other-tab line) runs after that frame or not at all. The signed-in
// bundle's own modules all run when it arrives, while the login form waits for a tap, rather
// than one by one while the dashboard draws its first frame.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expo;
  const blockList = Object.fromEntries(signedInOnly(__dirname).map((file) => [file, true]));
  return { ...expo, transform: { ...expo.transform, inlineRequires: { blockList } } };
};

module.exports = config;
