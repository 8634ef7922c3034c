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
const { runListingMigration } = require('./listing-migration');

const PRIVATE = { email: '', phone: '', fcmToken: '', birtday: null };

function needsCleaning(data) {
  return Object.entries(PRIVATE).some(([key, empty]) => key in data && data[key] !== empty && data[key] !== null);
}

runListingMigration({
  script: 'clear-listing-private-facts.js',
  updateFor: (data) => (needsCleaning(data) ? PRIVATE : null),
  done: 'cleaned',
  dryRunDone: 'to clean',
});
