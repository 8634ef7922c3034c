// Type-checks the Cloud Functions, installing their own packages first when they are missing.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'functions');
const run = (args) => {
  const result = spawnSync('npm', args, { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status || 1);
};
if (!fs.existsSync(path.join(dir, 'node_modules', 'typescript'))) run(['ci', '--no-audit', '--no-fund']);
run(['run', 'typecheck']);
