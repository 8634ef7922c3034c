#!/usr/bin/env node
/**
 * Gives accounts the moderator claim (the Auth custom claim `moderator: true` that
 * firestore.rules and storage.rules check), or takes it back, through the Admin SDK.
 * The accounts' other claims are kept.
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=service-account.json node scripts/set-moderator.js UID...
 *   GOOGLE_APPLICATION_CREDENTIALS=service-account.json node scripts/set-moderator.js --remove UID...
 *   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 node scripts/set-moderator.js [--project demo-velmora] UID...
 *
 * --project names the project when the credentials do not (default on the Auth emulator:
 * demo-velmora). A claim reaches the rules inside the account's ID token, so a change takes
 * effect at that user's next ID token refresh (at most an hour, or a new sign-in).
 *
 * The app shows the moderators' controls to accounts whose ID token carries the claim, and to
 * those EXPO_PUBLIC_MODERATOR_IDS names; either only decides what it shows.
 */
'use strict';

const path = require('node:path');

const EMULATOR_PROJECT_ID = 'demo-velmora';
const USAGE = 'usage: node scripts/set-moderator.js [--remove] [--project ID] UID...';

/** The account's claims with the moderator claim set, or without it when removing; the others as they were. */
function withModeratorClaim(claims, remove) {
  const next = { ...(claims ?? {}) };
  if (remove) delete next.moderator;
  else next.moderator = true;
  return next;
}

/**
 * Sets (or removes) the claim on each account of `uids`, with an Admin SDK Auth instance.
 * Answers one line per account; an account that cannot be changed does not stop the others.
 */
async function setModerators(auth, uids, { remove = false } = {}) {
  const results = [];
  for (const uid of uids) {
    try {
      const user = await auth.getUser(uid);
      await auth.setCustomUserClaims(uid, withModeratorClaim(user.customClaims, remove));
      results.push({ uid, ok: true });
    } catch (error) {
      results.push({ uid, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

function parseArgs(argv) {
  const options = { remove: false, project: undefined, uids: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--remove') options.remove = true;
    else if (arg === '--project') options.project = argv[++i];
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}\n${USAGE}`);
    else options.uids.push(arg);
  }
  if (options.uids.length === 0 || (argv.includes('--project') && !options.project)) throw new Error(USAGE);
  return options;
}

/** The Admin SDK is a package of the Cloud Functions; it is taken from there. */
function adminSdk() {
  const functionsDir = path.join(__dirname, '..', 'functions');
  try {
    return {
      app: require(require.resolve('firebase-admin/app', { paths: [functionsDir] })),
      auth: require(require.resolve('firebase-admin/auth', { paths: [functionsDir] })),
    };
  } catch {
    throw new Error('firebase-admin is not installed: run "npm --prefix functions ci" first.');
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!emulator && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new Error(
      'Set GOOGLE_APPLICATION_CREDENTIALS to a service account key of the project, ' +
        'or FIREBASE_AUTH_EMULATOR_HOST to change accounts of the Auth emulator.',
    );
  }
  const sdk = adminSdk();
  const projectId = options.project ?? (emulator ? EMULATOR_PROJECT_ID : undefined);
  const app = sdk.app.initializeApp(projectId ? { projectId } : {});
  try {
    const target = emulator
      ? `the Auth emulator at ${emulator}`
      : `project ${app.options.projectId ?? '(from the credentials)'}`;
    const results = await setModerators(sdk.auth.getAuth(app), options.uids, options);
    for (const result of results) {
      if (result.ok) console.log(`${result.uid}: moderator claim ${options.remove ? 'removed' : 'set'} on ${target}`);
      else console.error(`${result.uid}: not changed: ${result.message}`);
    }
    console.log("A user's new claim takes effect at their next ID token refresh (at most an hour, or a new sign-in).");
    return results.every((result) => result.ok) ? 0 : 1;
  } finally {
    await sdk.app.deleteApp(app);
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

module.exports = { setModerators, withModeratorClaim, parseArgs };
