#!/usr/bin/env node
/**
 * Starts the Firestore emulator (Google Cloud CLI component, on Java), and the Auth
 * and Functions emulators (one firebase-tools process) with the Cloud Functions built
 * from functions/, registers the functions' Firestore triggers with the Firestore emulator,
 * runs a command against them, and stops them all.
 *
 *   node scripts/emulators.js -- npx jest -c jest.emulators.config.js
 *   node scripts/emulators.js            (no command: runs until Ctrl-C)
 *
 * Environment:
 *   FIRESTORE_EMULATOR_JAR   the emulator jar; default: the gcloud component's usual paths
 *   FIRESTORE_EMULATOR_PORT  default from firebase.json (8080); 0 picks a free port
 *   AUTH_EMULATOR_PORT       default from firebase.json (9099); 0 picks a free port
 *   FUNCTIONS_EMULATOR_PORT  default from firebase.json (5001); 0 picks a free port
 *   JAVA                     the java binary (default $JAVA_HOME/bin/java, then java)
 *   CI=true                  a missing emulator is a failure instead of a skip
 *
 * The functions are built into a scratch copy of functions/ (its node_modules linked), so a
 * build or an edit elsewhere never reloads them mid-run, and their emulator-only parameters
 * and secrets stay out of the tree. They reach the Firestore emulator started here, take the
 * test payment processor, and fetch the ad network's verifier keys from AD_VERIFIER_KEYS_URL,
 * a free local address that nothing serves unless the command does (the operations suite does).
 *
 * The command gets FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST,
 * FUNCTIONS_EMULATOR_HOST, AD_VERIFIER_KEYS_URL, FUNCTIONS_EMULATOR_EVENT_URLS (a JSON object:
 * each event function's address by name, where a POST runs a scheduled one) and the app's
 * EXPO_PUBLIC_* emulator settings. Its exit code is this script's exit code.
 */
'use strict';

const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-velmora';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const MIN_JAVA = 11;
const START_TIMEOUT_MS = 90_000;
// Loading the functions means building a module graph and spawning a runtime: slower on a busy machine.
const FUNCTIONS_START_TIMEOUT_MS = 180_000;
const BUILD_TIMEOUT_MS = 300_000;
const FUNCTIONS_REGION = 'us-central1';
const FUNCTIONS_DIR = path.join(ROOT, 'functions');
// The functions' parameters in the emulator: the app's demo values and the test processor.
const FUNCTIONS_PARAMS = {
  PUSH_CLICK_ACTION: 'OPEN_VELMORA',
  ADMIN_DEVICE_TOKEN: 'demo-admin-device',
  PAYMENT_PROCESSOR: 'test',
  // Tests serve the pages the link checks fetch from this machine.
  LINK_CHECK_PRIVATE_ADDRESSES: 'on',
  // The share pages' App Links and Universal Links files, with sample values to show.
  APP_LINK_PACKAGE: 'app.velmora.directory',
  APP_LINK_SHA256_FINGERPRINTS:
    'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89',
  APPLE_TEAM_ID: 'VELMORA123',
  IOS_BUNDLE_ID: 'app.velmora.directory',
  APP_STORE_ID: '1234567890',
};
const STOP_GRACE_MS = 5_000;

const GCLOUD_JAR_SUFFIX = path.join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const USUAL_SDK_ROOTS = [
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
  path.join(os.homedir(), 'google-cloud-sdk'),
];

const isCI = /^(1|true|yes)$/i.test(process.env.CI ?? '');

/** Something the emulators need is not on this machine. */
class Unavailable extends Error {}

const children = new Set();
let tmpDir;

function say(line) {
  process.stdout.write(`[emulators] ${line}\n`);
}

// ---------------------------------------------------------------- discovery

function javaBinary() {
  if (process.env.JAVA) return process.env.JAVA;
  if (process.env.JAVA_HOME) return path.join(process.env.JAVA_HOME, 'bin', 'java');
  return 'java';
}

function checkJava() {
  const java = javaBinary();
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new Unavailable(
      `Java was not found ("${java} -version" failed: ${result.error ? result.error.message : result.stderr.trim()}). ` +
        `The Firestore emulator needs Java ${MIN_JAVA} or newer: apt-get install openjdk-17-jre-headless, or set JAVA / JAVA_HOME.`,
    );
  }
  const output = `${result.stderr}${result.stdout}`;
  const match = /version "(\d+)(?:\.(\d+))?[^"]*"/.exec(output);
  const version = match ? (match[1] === '1' ? Number(match[2]) : Number(match[1])) : NaN;
  if (!(version >= MIN_JAVA)) {
    throw new Unavailable(
      `Java ${MIN_JAVA} or newer is needed for the Firestore emulator; "${java} -version" says: ${output.split('\n')[0]}. ` +
        'Install openjdk-17-jre-headless or point JAVA / JAVA_HOME at a newer Java.',
    );
  }
  return { java, version: /version "([^"]+)"/.exec(output)?.[1] ?? String(version) };
}

function gcloudSdkRoot() {
  const which = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' });
  const found = which.status === 0 ? which.stdout.trim() : '';
  if (!found) return undefined;
  try {
    return path.resolve(path.dirname(fs.realpathSync(found)), '..');
  } catch {
    return undefined;
  }
}

function findFirestoreJar() {
  const given = process.env.FIRESTORE_EMULATOR_JAR;
  if (given) {
    if (!fs.existsSync(given)) {
      throw new Unavailable(
        `FIRESTORE_EMULATOR_JAR=${given} does not exist. Point it at cloud-firestore-emulator.jar, or unset it to use ` +
          'the Google Cloud CLI component (apt-get install google-cloud-cli-firestore-emulator, or ' +
          '"gcloud components install cloud-firestore-emulator").',
      );
    }
    return given;
  }
  const roots = [gcloudSdkRoot(), ...USUAL_SDK_ROOTS].filter(Boolean);
  const candidates = roots.map((root) => path.join(root, GCLOUD_JAR_SUFFIX));
  const jar = candidates.find((candidate) => fs.existsSync(candidate));
  if (!jar) {
    throw new Unavailable(
      `The Firestore emulator was not found (looked for ${candidates.join(', ')}). Install the Google Cloud CLI component ` +
        '(apt-get install google-cloud-cli-firestore-emulator, or "gcloud components install cloud-firestore-emulator"), ' +
        'or set FIRESTORE_EMULATOR_JAR to its cloud-firestore-emulator.jar.',
    );
  }
  return jar;
}

function firestoreVersion(java, jar) {
  const result = spawnSync(java, ['-Duser.language=en', '-cp', jar, FIRESTORE_MAIN_CLASS, '--version'], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  const output = `${result.stdout}${result.stderr}`;
  const match = /cloud-firestore-emulator\s+(\S+)/.exec(output);
  if (result.status !== 0 || !match) {
    throw new Unavailable(
      `${jar} did not start as the Firestore emulator ("--version" answered: ${output.trim().split('\n')[0] || result.error?.message}). ` +
        'Reinstall the Google Cloud CLI component or set FIRESTORE_EMULATOR_JAR to a working cloud-firestore-emulator.jar.',
    );
  }
  return match[1];
}

function checkFunctionsDeps() {
  // Installs the functions' own packages when they are missing (a no-op otherwise).
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'functions-deps.js')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0 || !fs.existsSync(path.join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))) {
    throw new Unavailable(
      'The Cloud Functions packages are not installed in functions/node_modules and could not be installed ' +
        '(node scripts/functions-deps.js failed): run npm --prefix functions ci.',
    );
  }
}

function findFirebaseTools() {
  let packageJson;
  try {
    packageJson = require.resolve('firebase-tools/package.json', { paths: [ROOT] });
  } catch {
    throw new Unavailable('firebase-tools is not installed in node_modules (it runs the Auth emulator): run npm ci.');
  }
  const pkg = JSON.parse(fs.readFileSync(packageJson, 'utf8'));
  const bin = typeof pkg.bin === 'string' ? pkg.bin : pkg.bin.firebase;
  return { cli: path.join(path.dirname(packageJson), bin), version: pkg.version };
}

// ---------------------------------------------------------------- ports

function readProjectConfig() {
  try {
    return JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  } catch {
    return {};
  }
}

function portSetting(envName, configured, fallback) {
  const raw = process.env[envName];
  const value = raw === undefined || raw === '' ? (configured ?? fallback) : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${envName}=${raw} is not a port number (0 picks a free port).`);
  }
  return { value, envName };
}

function listenOn(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const chosen = server.address().port;
      server.close(() => resolve(chosen));
    });
  });
}

/** A free port: the one asked for (failing clearly when taken), or any when 0. */
async function claimPort({ value, envName }, what) {
  try {
    return await listenOn(value);
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${value} on ${HOST} for the ${what} is already in use (another emulator still running?). ` +
          `Stop whatever holds it, or set ${envName} to another port (0 picks a free one).`,
      );
    }
    throw error;
  }
}

// ---------------------------------------------------------------- processes

function startChild(name, command, args, options) {
  const log = path.join(tmpDir, `${name}.log`);
  const out = fs.openSync(log, 'a');
  // A process group of its own, so that stopping it also stops what it started
  // (the java child of a wrapper, the emulator processes of firebase-tools).
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', out, out] });
  fs.closeSync(out);
  const entry = { name, child, log, exited: false, exitInfo: undefined };
  child.on('exit', (code, signal) => {
    entry.exited = true;
    entry.exitInfo = signal ? `signal ${signal}` : `exit code ${code}`;
  });
  child.on('error', (error) => {
    entry.exited = true;
    entry.exitInfo = error.message;
  });
  children.add(entry);
  return entry;
}

function logTail(entry, lines = 25) {
  try {
    return fs.readFileSync(entry.log, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

function signalGroup(entry, signal) {
  if (entry.child.pid === undefined) return;
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopAll() {
  const running = [...children].filter((entry) => !entry.exited);
  for (const entry of running) signalGroup(entry, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (running.some((entry) => !entry.exited) && Date.now() < deadline) {
    await sleep(100);
  }
  // The group leader may be gone while its children linger: kill the groups whatever happened.
  for (const entry of children) signalGroup(entry, 'SIGKILL');
  children.clear();
}

function stopAllNow() {
  for (const entry of children) signalGroup(entry, 'SIGKILL');
  children.clear();
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function answers(url) {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 1000 }, (response) => {
      response.resume();
      resolve(response.statusCode !== undefined && response.statusCode < 500);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

async function waitUntilUp(entry, url) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (entry.exited) {
      throw new Unavailable(
        `The ${entry.name} emulator stopped while starting (${entry.exitInfo}). Its output:\n${logTail(entry)}`,
      );
    }
    if (await answers(url)) return;
    await sleep(200);
  }
  throw new Unavailable(
    `The ${entry.name} emulator did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s. Its output:\n${logTail(entry)}`,
  );
}

/** Runs a build step to its end, its output kept in a log; rejects with the log's tail. */
function runStep(name, command, args, options) {
  const entry = startChild(name, command, args, options);
  const deadline = Date.now() + BUILD_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (entry.exited) {
        children.delete(entry);
        if (entry.exitInfo === 'exit code 0') resolve();
        else reject(new Error(`${name} failed (${entry.exitInfo}). Its output:\n${logTail(entry, 40)}`));
      } else if (Date.now() > deadline) {
        signalGroup(entry, 'SIGKILL');
        reject(new Error(`${name} did not finish within ${BUILD_TIMEOUT_MS / 1000} s. Its output:\n${logTail(entry)}`));
      } else {
        setTimeout(check, 200);
      }
    };
    check();
  });
}

function envFile(values) {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${value}\n`)
    .join('');
}

/**
 * The functions' source folder for the emulator: the build output of functions/ and its
 * package.json, its node_modules linked, and the parameter and secret files the emulator
 * reads there (the emulator would prompt for parameters it finds in neither).
 */
async function prepareFunctions(adKeysUrl) {
  const source = path.join(tmpDir, 'functions');
  fs.mkdirSync(source);
  fs.copyFileSync(path.join(FUNCTIONS_DIR, 'package.json'), path.join(source, 'package.json'));
  fs.symlinkSync(path.join(FUNCTIONS_DIR, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  const build = ['--prefix', FUNCTIONS_DIR, 'run', 'build', '--', '--outDir', path.join(source, 'lib')];
  await runStep('functions build', 'npm', build, { cwd: ROOT });
  fs.writeFileSync(path.join(source, '.env.local'), envFile({ ...FUNCTIONS_PARAMS, AD_VERIFIER_KEYS_URL: adKeysUrl }));
  // Never read (the test processor takes the payments), but without a local value the
  // emulator asks Secret Manager for it.
  fs.writeFileSync(path.join(source, '.secret.local'), envFile({ STRIPE_SECRET_KEY: 'not-used-in-the-emulator' }));
  return source;
}

function postJson(url, body) {
  return new Promise((resolve) => {
    const payload = JSON.stringify(body);
    const request = http.request(
      url,
      {
        method: 'POST',
        timeout: 10_000,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode, text }));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
    request.end(payload);
  });
}

/** Waits until a callable answers as ours do: a signed-out call gets the refusal as data. */
async function waitForFunctions(entry, url) {
  const deadline = Date.now() + FUNCTIONS_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (entry.exited) {
      throw new Unavailable(
        `The Auth and Functions emulators stopped while starting (${entry.exitInfo}). Their output:\n${logTail(entry)}`,
      );
    }
    const log = fs.readFileSync(entry.log, 'utf8');
    if (log.includes('Failed to load function definition')) {
      throw new Error(`The Functions emulator could not load the functions. Its output:\n${logTail(entry, 40)}`);
    }
    const answer = await postJson(url, { data: {} });
    if (answer && answer.status === 200) {
      let refusal;
      try {
        refusal = JSON.parse(answer.text).result?.refusal?.code;
      } catch {
        refusal = undefined;
      }
      if (refusal === 'unauthenticated') return;
      throw new Error(`The Functions emulator answered the readiness call unexpectedly: ${answer.text.slice(0, 300)}`);
    }
    await sleep(500);
  }
  throw new Unavailable(
    `The Functions emulator did not serve the functions on ${url} within ${FUNCTIONS_START_TIMEOUT_MS / 1000} s. ` +
      `Its output:\n${logTail(entry)}`,
  );
}

function getJson(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { timeout: 10_000 }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => {
        try {
          resolve(JSON.parse(text));
        } catch {
          reject(new Error(`${url} answered ${response.statusCode}: ${text.slice(0, 300)}`));
        }
      });
    });
    request.on('timeout', () => request.destroy(new Error(`${url} did not answer`)));
    request.on('error', reject);
  });
}

const FIRESTORE_EVENT = 'google.cloud.firestore.document.v1.';

/**
 * Registers the functions' Firestore triggers with the Firestore emulator, as firebase-tools
 * does for a Firestore emulator it started itself: it cannot start this one (it runs only
 * emulators it downloads, on Java 21 or newer), and the Functions emulator registers triggers
 * only with an emulator of its own. It keeps the triggers it could not register and runs
 * them when the Firestore emulator sends their events to it (--functions_emulator).
 *
 * An event function is addressed by its id and the generation of the loaded functions (the
 * scratch copy never changes, so there is one): the Functions emulator names its valid
 * addresses when asked for one it does not have. Answers the Firestore triggers registered,
 * and every event function's address by name, where a scheduled one can be run as Cloud
 * Scheduler runs it (no schedule fires by itself here).
 */
async function wireEventFunctions(functionsUrl, firestoreUrl) {
  const { backends } = await getJson(`${functionsUrl}/backends`);
  const events = backends.flatMap((backend) => backend.functionTriggers).filter((trigger) => trigger.eventTrigger);
  if (events.length === 0) return { registered: [], addresses: {} };
  const triggersUrl = `${functionsUrl}/functions/projects/${PROJECT_ID}/triggers`;
  const listing = await postJson(`${triggersUrl}/-`, {});
  const valid = /valid functions are: (.*)$/.exec(listing?.text ?? '')?.[1]?.split(', ') ?? [];
  const registered = [];
  const addresses = {};
  for (const trigger of events) {
    const key = valid.filter((name) => new RegExp(`^${trigger.id}-\\d+$`).test(name)).pop();
    if (!key) {
      throw new Error(
        `The Functions emulator does not say how it addresses ${trigger.id} ` +
          `(it answered: ${(listing?.text ?? 'nothing').slice(0, 300)}).`,
      );
    }
    addresses[trigger.entryPoint] = `${triggersUrl}/${key}`;
    const { eventType, eventFilters, eventFilterPathPatterns } = trigger.eventTrigger;
    if (!eventType.startsWith(FIRESTORE_EVENT)) continue;
    const document = eventFilterPathPatterns?.document
      ? { value: eventFilterPathPatterns.document, matchType: 'PATH_PATTERN' }
      : { value: eventFilters.document, matchType: 'EXACT' };
    const answer = await postJson(
      `${firestoreUrl}/emulator/v1/projects/${PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
      { eventType, database: eventFilters.database, namespace: eventFilters.namespace, document },
    );
    if (!answer || answer.status !== 200) {
      throw new Error(
        `The Firestore emulator refused the trigger ${trigger.id}: ${answer ? `${answer.status} ${answer.text}` : 'no answer'}`,
      );
    }
    registered.push(trigger.entryPoint);
  }
  return { registered, addresses };
}

// ---------------------------------------------------------------- main

function commandAfterDashes(argv) {
  const at = argv.indexOf('--');
  return at === -1 ? [] : argv.slice(at + 1);
}

let commandChild;

function runCommand(command, env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env, cwd: process.cwd() });
    commandChild = child;
    child.on('error', (error) => {
      process.stderr.write(`[emulators] cannot run "${command[0]}": ${error.message}\n`);
      commandChild = undefined;
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      commandChild = undefined;
      resolve(signal ? 128 + (os.constants.signals[signal] ?? 1) : (code ?? 1));
    });
  });
}

let stopRequested;
const stopRequest = new Promise((resolve) => {
  stopRequested = resolve;
});

// While the command runs, a signal goes on to it and its exit ends the run as
// usual; before that (or with no command), a signal stops the emulators at once.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (commandChild) {
      commandChild.kill(signal);
    } else {
      stopRequested(128 + os.constants.signals[signal]);
    }
  });
}

async function main() {
  const command = commandAfterDashes(process.argv.slice(2));
  const config = readProjectConfig();
  const firestorePortSetting = portSetting('FIRESTORE_EMULATOR_PORT', config.emulators?.firestore?.port, 8080);
  const authPortSetting = portSetting('AUTH_EMULATOR_PORT', config.emulators?.auth?.port, 9099);
  const functionsPortSetting = portSetting('FUNCTIONS_EMULATOR_PORT', config.emulators?.functions?.port, 5001);

  const { java, version: javaVersion } = checkJava();
  const jar = findFirestoreJar();
  const firestoreVer = firestoreVersion(java, jar);
  const firebaseTools = findFirebaseTools();
  checkFunctionsDeps();

  const firestorePort = await claimPort(firestorePortSetting, 'Firestore emulator');
  const authPort = await claimPort(authPortSetting, 'Auth emulator');
  const functionsPort = await claimPort(functionsPortSetting, 'Functions emulator');
  // firebase-tools also opens a hub, a logging port, and with the functions the Eventarc and
  // Cloud Tasks emulators; any free ones will do.
  const hubPort = await listenOn(0);
  const loggingPort = await listenOn(0);
  const eventarcPort = await listenOn(0);
  const tasksPort = await listenOn(0);
  // For the command to serve the ad network's verifier keys on.
  const adKeysUrl = `http://${HOST}:${await listenOn(0)}/keys.json`;

  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-emulators-'));

  // Start-up rules for every project; the test suites load their own per project.
  const rulesFile = path.join(ROOT, 'firestore.rules');
  const firestoreArgs = [
    '-Duser.language=en',
    '-cp',
    jar,
    FIRESTORE_MAIN_CLASS,
    'start',
    `--host=${HOST}`,
    `--port=${firestorePort}`,
    `--project_id=${PROJECT_ID}`,
    // Where it sends the events of the Firestore triggers registered with it.
    `--functions_emulator=${HOST}:${functionsPort}`,
    ...(fs.existsSync(rulesFile) ? [`--rules=${rulesFile}`] : []),
  ];
  const firestore = startChild('Firestore', java, firestoreArgs, { cwd: tmpDir });
  // Built while the Firestore emulator starts.
  const functionsSource = await prepareFunctions(adKeysUrl);

  // Our own config in a scratch folder, so the chosen ports apply and the
  // debug log firebase-tools writes into its working folder stays out of the tree.
  const toolsConfig = path.join(tmpDir, 'firebase.json');
  fs.writeFileSync(
    toolsConfig,
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host: HOST, port: authPort },
        functions: { host: HOST, port: functionsPort },
        eventarc: { host: HOST, port: eventarcPort },
        tasks: { host: HOST, port: tasksPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
      functions: [{ source: path.relative(tmpDir, functionsSource), codebase: 'default' }],
    }),
  );
  // A temp folder of its own: firebase-tools keeps its hub locator (one per project) and the
  // functions' sockets there, and other runs on this machine use the same project.
  const toolsTmp = path.join(tmpDir, 'tmp');
  fs.mkdirSync(toolsTmp);
  const auth = startChild(
    'Auth and Functions',
    process.execPath,
    [
      firebaseTools.cli,
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      PROJECT_ID,
      '--config',
      toolsConfig,
    ],
    {
      cwd: tmpDir,
      env: {
        ...process.env,
        // The functions emulator passes its own environment on to the functions: this is how
        // they find the Firestore emulator that firebase-tools did not start.
        FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
        TMPDIR: toolsTmp,
        NO_UPDATE_NOTIFIER: '1',
        CI: 'true',
      },
    },
  );

  const firestoreReady = async () => {
    await waitUntilUp(firestore, `http://${HOST}:${firestorePort}/`);
    // The root page answers before the API does: a first client connection made
    // right then fails. One document read through the API (refused or not found,
    // either is fine) waits out the rest of the start-up and compiles the rules.
    await waitUntilUp(
      firestore,
      `http://${HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents/readiness/probe`,
    );
  };
  await Promise.all([firestoreReady(), waitUntilUp(auth, `http://${HOST}:${authPort}/`)]);
  await waitForFunctions(auth, `http://${HOST}:${functionsPort}/${PROJECT_ID}/${FUNCTIONS_REGION}/restore`);
  const events = await wireEventFunctions(`http://${HOST}:${functionsPort}`, `http://${HOST}:${firestorePort}`);

  say(`Firestore emulator ${firestoreVer} (Java ${javaVersion}, ${jar}) on ${HOST}:${firestorePort}`);
  say(`Auth emulator of firebase-tools ${firebaseTools.version} on ${HOST}:${authPort}, project ${PROJECT_ID}`);
  say(`Functions emulator on ${HOST}:${functionsPort} (region ${FUNCTIONS_REGION}), verifier keys from ${adKeysUrl}`);
  say(`Firestore triggers: ${events.registered.join(', ') || 'none'}`);

  const env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(firestorePort),
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://${HOST}:${authPort}`,
    FUNCTIONS_EMULATOR_HOST: `${HOST}:${functionsPort}`,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: HOST,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(functionsPort),
    EXPO_PUBLIC_FUNCTIONS_REGION: FUNCTIONS_REGION,
    AD_VERIFIER_KEYS_URL: adKeysUrl,
    FUNCTIONS_EMULATOR_EVENT_URLS: JSON.stringify(events.addresses),
  };

  if (command.length === 0) {
    say('running; press Ctrl-C to stop');
    await stopRequest;
    return 0;
  }
  say(`running: ${command.join(' ')}`);
  return runCommand(command, env);
}

function cleanTmp() {
  if (tmpDir) fs.rmSync(tmpDir, { recursive: true, force: true });
}

process.on('exit', stopAllNow);

Promise.race([main(), stopRequest])
  .then(async (code) => {
    await stopAll();
    say(`emulators stopped; exit code ${code}`);
    cleanTmp();
    process.exit(code);
  })
  .catch(async (error) => {
    await stopAll();
    cleanTmp();
    if (error instanceof Unavailable) {
      process.stderr.write(`[emulators] cannot run the emulators: ${error.message}\n`);
      if (isCI) {
        process.stderr.write('[emulators] CI=true: a missing emulator is a failure.\n');
        process.exit(1);
      }
      process.stdout.write(`SKIPPED: ${error.message}\n`);
      process.exit(0);
    }
    process.stderr.write(`[emulators] ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
