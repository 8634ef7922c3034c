// Exports the web build (expo export) and finishes it for a quick start (scripts/split-entry.js).
// Usage: node scripts/web-export.js <output dir> [more expo export options]
const { spawnSync } = require('child_process');
const path = require('path');

const { splitEntry } = require('./split-entry');

/** Exports into `outputDir` with the environment `env`; returns the exit status. */
function exportWeb(
  outputDir,
  { args = [], env = process.env, cwd = path.resolve(__dirname, '..'), stdio = 'inherit' } = {},
) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...args], {
    cwd,
    env,
    stdio,
  });
  if (run.status !== 0) return run.status || 1;
  splitEntry(path.resolve(cwd, outputDir));
  return 0;
}

if (require.main === module) {
  const [outputDir = 'dist', ...args] = process.argv.slice(2);
  process.exit(exportWeb(outputDir, { args }));
}

module.exports = { exportWeb };
