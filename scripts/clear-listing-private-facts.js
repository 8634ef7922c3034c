#!/usr/bin/env node
/**
 * One-off clean-up of listings written before listings were kept public-safe: empties the
 * owner's e-mail, phone and push token and nulls the birth date in every listing of both
 * kinds (the keys stay). Safe to run again: listings already clean are left untouched.
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json node scripts/clear-listing-private-facts.js <project-id> [--dry-run]
 *
 * Against the emulators, set FIRESTORE_EMULATOR_HOST instead of the credentials.
 */
const path = require('node:path');

// The Admin SDK is installed with the functions (npm --prefix functions install).
const adminPath = path.join(__dirname, '..', 'functions', 'node_modules', 'firebase-admin');
const { initializeApp } = require(path.join(adminPath, 'lib', 'app'));
const { getFirestore } = require(path.join(adminPath, 'lib', 'firestore'));

const PRIVATE = { email: '', phone: '', fcmToken: '', birtday: null };
const KINDS = ['groupes', 'website'];
const BATCH = 400;

function needsCleaning(data) {
  return Object.entries(PRIVATE).some(([key, empty]) => key in data && data[key] !== empty && data[key] !== null);
}

async function main() {
  const [projectId, ...flags] = process.argv.slice(2);
  if (!projectId || projectId.startsWith('-')) {
    console.error('usage: node scripts/clear-listing-private-facts.js <project-id> [--dry-run]');
    process.exit(2);
  }
  const dryRun = flags.includes('--dry-run');
  const db = getFirestore(initializeApp({ projectId }));
  let seen = 0;
  let cleaned = 0;
  for (const kind of KINDS) {
    // Each category is a collection under recherche/{kind}.
    for (const category of await db.doc(`recherche/${kind}`).listCollections()) {
      let last = null;
      for (;;) {
        let query = category.orderBy('__name__').limit(BATCH);
        if (last) query = query.startAfter(last);
        const page = await query.get();
        if (page.empty) break;
        const batch = db.batch();
        let writes = 0;
        for (const doc of page.docs) {
          seen += 1;
          if (!needsCleaning(doc.data())) continue;
          cleaned += 1;
          writes += 1;
          batch.update(doc.ref, PRIVATE);
        }
        if (writes > 0 && !dryRun) await batch.commit();
        last = page.docs[page.docs.length - 1];
      }
    }
  }
  console.log(`${seen} listings read, ${cleaned} ${dryRun ? 'to clean (dry run, nothing written)' : 'cleaned'}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
