// Bundles the app for Android and iOS (Hermes bytecode) without a device or an SDK, so a module
// that only the native file set reaches cannot break `npm run android` / `npm run ios` unseen.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-'));
try {
  for (const platform of ['android', 'ios']) {
    console.log(`Bundling for ${platform}...`);
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (run.status !== 0) process.exit(run.status || 1);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
