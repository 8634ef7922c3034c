#!/usr/bin/env node
/**
 * Fills the Firestore emulator with the embedded backend's demo data set (the same listings,
 * in every category of both kinds), so the app on the emulators opens on a full directory.
 * The emulators start empty; run this while they run:
 *
 *   node scripts/emulators.js -- sh -c 'node scripts/seed-emulators.js && npx expo start --web'
 *
 * Writes with the Admin SDK (the rules let no client write another's listing) into the
 * project the app uses on the emulators, and only when FIRESTORE_EMULATOR_HOST is set: it
 * never reaches a real project.
 */
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.join(__dirname, '..');

// The demo data set is TypeScript with no platform imports: compiled on the fly as it loads.
require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

async function main() {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.error('FIRESTORE_EMULATOR_HOST is not set: run this through node scripts/emulators.js -- …');
    process.exit(2);
  }
  const adminPath = path.join(ROOT, 'functions', 'node_modules', 'firebase-admin');
  const { initializeApp } = require(path.join(adminPath, 'lib', 'app'));
  const { getFirestore, Timestamp } = require(path.join(adminPath, 'lib', 'firestore'));
  const { demoListings } = require(path.join(ROOT, 'src', 'platform', 'local', 'seed', 'demoData.ts'));
  const { Timestamp: OwnTimestamp } = require(path.join(ROOT, 'src', 'platform', 'documents.ts'));
  const { DEMO_DEFAULTS } = require(path.join(ROOT, 'src', 'config', 'settings.ts'));

  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEMO_DEFAULTS.firebase.projectId;
  const db = getFirestore(initializeApp({ projectId }));
  const toAdmin = (value) => {
    if (value instanceof OwnTimestamp) return Timestamp.fromMillis(value.toMillis());
    if (Array.isArray(value)) return value.map(toAdmin);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toAdmin(item)]));
    }
    return value;
  };

  const listings = demoListings(Date.now());
  for (let start = 0; start < listings.length; start += 400) {
    const batch = db.batch();
    for (const listing of listings.slice(start, start + 400)) batch.set(db.doc(listing.path), toAdmin(listing.data));
    await batch.commit();
  }
  console.log(`${listings.length} demo listings written to the Firestore emulator (project ${projectId})`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
