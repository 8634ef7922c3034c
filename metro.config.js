// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's WebAssembly runtime ships with the app as an asset, so it is
// served by the app itself instead of the player's default CDN.
config.resolver.assetExts.push('wasm');
// Some of our pictures carry an upper-case extension, which the default list does not match.
config.resolver.assetExts.push('PNG');

module.exports = config;
