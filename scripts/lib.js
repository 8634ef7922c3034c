// Helpers shared by the test scripts.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const isCI = () => /^(1|true|yes)$/i.test(process.env.CI || '');

/**
 * A missing tool fails the run under CI and is skipped, loudly, elsewhere.
 * Never returns.
 */
function missing(what, howToGet) {
  const message = `${what} is missing. ${howToGet}`;
  if (isCI()) {
    console.error(`FAILED: ${message}`);
    process.exit(1);
  }
  console.error(`SKIPPED: ${message}`);
  process.exit(0);
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      fs.accessSync(configured, fs.constants.X_OK);
      return configured;
    } catch {
      return null;
    }
  }
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
}

function versionOf(binary) {
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown version';
  }
}

module.exports = { isCI, missing, onPath, findChromium, versionOf };
