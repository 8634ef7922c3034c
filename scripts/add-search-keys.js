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

const { runListingMigration } = require('./listing-migration');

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

runListingMigration({
  script: 'add-search-keys.js',
  updateFor: (data) => {
    const wanted = tokensOf(data);
    return sameTokens(data[SEARCH_TOKENS_FIELD], wanted) ? null : { [SEARCH_TOKENS_FIELD]: wanted };
  },
  done: 'updated',
  dryRunDone: 'to update',
});
