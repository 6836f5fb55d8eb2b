// Expo's Metro set-up; the cache is keyed on the version name too, which babel.config.js writes
// into the bundle, so a new version is never served from a bundle cached for the one before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = require('./app.json').expo.version;

module.exports = config;
