// Installs the Cloud Functions' own packages when they are missing: the functions type-check
// and the emulator tests that run the handlers with the Admin SDK both need them.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'functions');
if (!fs.existsSync(path.join(dir, 'node_modules', 'firebase-admin', 'package.json'))) {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status || 1);
}
