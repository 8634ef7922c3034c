// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's WebAssembly runtime ships with the app as an asset, so it is
// served by the app itself instead of the player's default CDN.
config.resolver.assetExts.push('wasm');
// Some of our pictures carry an upper-case extension, which the default list does not match.
config.resolver.assetExts.push('PNG');

// The hashing library maps its `crypto` module to `crypto.js` for browsers, a file its package
// exports do not list, so the bundler warns on every build before taking that same file. It is
// named here directly (the web crypto, also what the apps use), which keeps real warnings visible.
const nobleHashesCrypto = path.join(path.dirname(require.resolve('@noble/hashes/crypto')), 'crypto.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto') return { type: 'sourceFile', filePath: nobleHashesCrypto };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// EXPO_PUBLIC_* values are inlined into the modules as they are transformed, and the
// transform cache does not know them: a build after one with other settings would reuse
// modules carrying the other build's values (another backend, another project). They are
// part of the cache key, so each set of settings has modules of its own.
const inlined = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(inlined).digest('hex')}`;

module.exports = config;
