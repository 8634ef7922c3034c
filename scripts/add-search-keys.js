#!/usr/bin/env node
/**
 * One-off migration of listings written before listings carried their search tokens: writes
 * `searchTokens` (derived from the name, country, state, city and network, as the app does)
 * into every listing of both kinds whose stored tokens differ. Safe to run again: listings
 * whose tokens are already right are left untouched.
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json node scripts/add-search-keys.js <project-id> [--dry-run]
 *
 * Against the emulators, set FIRESTORE_EMULATOR_HOST instead of the credentials.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

// The Admin SDK is installed with the functions (npm --prefix functions install).
const adminPath = path.join(__dirname, '..', 'functions', 'node_modules', 'firebase-admin');
const { initializeApp } = require(path.join(adminPath, 'lib', 'app'));
const { getFirestore } = require(path.join(adminPath, 'lib', 'firestore'));

const KINDS = ['groupes', 'website'];
const BATCH = 400;

/** The app's own derivation of the tokens, compiled from its source so both always agree. */
function loadSearchKeys() {
  const file = path.join(__dirname, '..', 'src', 'domain', 'searchKeys.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const compiled = new Module(file);
  compiled.filename = file;
  compiled._compile(outputText, file);
  return compiled.exports;
}

const { listingSearchTokens, SEARCH_TOKENS_FIELD, SEARCHABLE_FIELDS } = loadSearchKeys();

function tokensOf(data) {
  const fields = {};
  for (const field of SEARCHABLE_FIELDS) if (typeof data[field] === 'string') fields[field] = data[field];
  return listingSearchTokens(fields);
}

function sameTokens(stored, wanted) {
  return Array.isArray(stored) && stored.length === wanted.length && stored.every((t, i) => t === wanted[i]);
}

async function main() {
  const [projectId, ...flags] = process.argv.slice(2);
  if (!projectId || projectId.startsWith('-')) {
    console.error('usage: node scripts/add-search-keys.js <project-id> [--dry-run]');
    process.exit(2);
  }
  const dryRun = flags.includes('--dry-run');
  const db = getFirestore(initializeApp({ projectId }));
  let seen = 0;
  let changed = 0;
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
          const data = doc.data();
          const wanted = tokensOf(data);
          if (sameTokens(data[SEARCH_TOKENS_FIELD], wanted)) continue;
          changed += 1;
          writes += 1;
          batch.update(doc.ref, { [SEARCH_TOKENS_FIELD]: wanted });
        }
        if (writes > 0 && !dryRun) await batch.commit();
        last = page.docs[page.docs.length - 1];
      }
    }
  }
  console.log(`${seen} listings read, ${changed} ${dryRun ? 'to update (dry run, nothing written)' : 'updated'}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
