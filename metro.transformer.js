// Expo's transformer, except that a release bundle for Hermes is minified too. Expo skips the
// minifier when hermesc compiles the bundle, but hermesc keeps every function's and variable's
// name and each dead branch the minifier would drop: minified first, the bytecode is smaller.
// A Gradle release bundles with `--minify false` for Hermes, so the release build is the test,
// not the flag; development bundles stay as they are. metro.minifier.js says what it adds.
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

const HERMES_PROFILES = new Set(['hermes-stable', 'hermes-canary']);

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    if (options.dev || !HERMES_PROFILES.has(options.unstable_transformProfile)) {
      return worker.transform(config, projectRoot, filename, data, options);
    }
    const { bytecode: _bytecode, ...custom } = options.customTransformOptions ?? {};
    const hermesConfig = { ...config, minifierPath: require.resolve('./metro.minifier.js') };
    return worker.transform(hermesConfig, projectRoot, filename, data, {
      ...options,
      minify: true,
      customTransformOptions: custom,
    });
  },
};
