// Exports the web build, serves it and runs the Playwright journeys in the Chromium found on this machine.
const { spawn } = require('child_process');
const crypto = require('crypto');
const http = require('http');

const { findChromium, missing, versionOf } = require('./lib');
const { serveDist, IP_PATH } = require('./serve-dist');
const { exportWeb } = require('./web-export');

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    missing(
      process.env.CHROMIUM_PATH
        ? `The browser at CHROMIUM_PATH (${process.env.CHROMIUM_PATH})`
        : 'Chromium (no chromium on PATH)',
      'Install it with "apt-get install chromium" or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log(`Playwright journeys in ${versionOf(chromium)} (${chromium})`);

  const port = Number(process.env.E2E_PORT || 8091);
  // --emulators: the web build on the Firebase adapters, against the emulators scripts/emulators.js started.
  let keyServer;
  if (process.argv.includes('--emulators')) {
    process.env.EXPO_PUBLIC_BACKEND = 'emulators';
    keyServer = await publishTestAdKey();
  }
  const backend = process.env.EXPO_PUBLIC_BACKEND || 'local';
  // The bundler keys its cache by the EXPO_PUBLIC_* values (metro.config.js), so a build after
  // one with other settings transforms anew; every journey checks the page it got (fixtures.ts).
  if (!process.argv.includes('--no-export')) {
    const status = exportWeb('dist', {
      env: {
        ...process.env,
        EXPO_PUBLIC_BACKEND: backend,
        // The page asks the server it came from for its public address.
        EXPO_PUBLIC_PUBLIC_IP_SERVICE_URL: `http://127.0.0.1:${port}${IP_PATH}`,
      },
    });
    if (status !== 0) process.exit(status);
  }

  const server = await serveDist('dist', port);
  const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export' && arg !== '--emulators');
  // Spawned asynchronously: the server answers from this process's event loop.
  const run = spawn('npx', ['playwright', 'test', ...extra], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: `http://127.0.0.1:${port}`,
      E2E_EXPECT_BACKEND: backend,
    },
  });
  const status = await new Promise((resolve) => run.on('close', (code) => resolve(code)));
  server.close();
  keyServer?.close();
  process.exit(status === null ? 1 : status);
}

/**
 * The test ads sign their reward callbacks as the ad network does. On the emulators a key pair
 * made for this run stands in for the network's: its public half is published where the
 * emulated functions fetch verifier keys (AD_VERIFIER_KEYS_URL, chosen by the emulator runner),
 * and the web build gets the private half. Nothing of it outlives the run.
 */
function publishTestAdKey() {
  const address = process.env.AD_VERIFIER_KEYS_URL;
  if (!address)
    throw new Error('AD_VERIFIER_KEYS_URL is not set: run the emulator journeys through scripts/emulators.js');
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const secret = Buffer.from(privateKey.export({ format: 'jwk' }).d, 'base64url')
    .toString('hex')
    .padStart(64, '0');
  const keyId = 'velmora-e2e';
  const body = JSON.stringify({
    keys: [{ keyId, base64: publicKey.export({ format: 'der', type: 'spki' }).toString('base64') }],
  });
  process.env.EXPO_PUBLIC_EMULATOR_TEST_AD_KEY = `${keyId}:${secret}`;
  const url = new URL(address);
  const server = http.createServer((request, response) => {
    response.writeHead(request.url === url.pathname ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(request.url === url.pathname ? body : '{}');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(url.port), url.hostname, () => resolve(server));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
