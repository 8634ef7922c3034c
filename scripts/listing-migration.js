/**
 * The loop shared by the one-off listing migrations: reads every stored listing of both kinds
 * (each category is a collection under recherche/{kind}) in pages by document id, and writes
 * the update each listing needs, a page at a time. A listing needing nothing is left untouched,
 * so a migration can run again safely.
 *
 * Against the emulators, set FIRESTORE_EMULATOR_HOST instead of the credentials.
 */
const path = require('node:path');

// The Admin SDK is installed with the functions (npm --prefix functions install).
const adminPath = path.join(__dirname, '..', 'functions', 'node_modules', 'firebase-admin');

const KINDS = ['groupes', 'website'];
const BATCH = 400;

/**
 * Runs the migration named `script` from the command line (`<project-id> [--dry-run]`).
 * `updateFor(data)` answers the fields to write, or null when the listing is right already;
 * `done` names what happened to the listings that needed it ("cleaned", "updated").
 */
function runListingMigration({ script, updateFor, done, dryRunDone }) {
  const [projectId, ...flags] = process.argv.slice(2);
  if (!projectId || projectId.startsWith('-')) {
    console.error(`usage: node scripts/${script} <project-id> [--dry-run]`);
    process.exit(2);
  }
  const dryRun = flags.includes('--dry-run');
  migrate(projectId, updateFor, dryRun)
    .then(({ seen, changed }) => {
      console.log(`${seen} listings read, ${changed} ${dryRun ? `${dryRunDone} (dry run, nothing written)` : done}`);
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}

async function migrate(projectId, updateFor, dryRun) {
  const { initializeApp } = require(path.join(adminPath, 'lib', 'app'));
  const { getFirestore } = require(path.join(adminPath, 'lib', 'firestore'));
  const db = getFirestore(initializeApp({ projectId }));
  let seen = 0;
  let changed = 0;
  for (const kind of KINDS) {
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
          const update = updateFor(doc.data());
          if (!update) continue;
          changed += 1;
          writes += 1;
          batch.update(doc.ref, update);
        }
        if (writes > 0 && !dryRun) await batch.commit();
        last = page.docs[page.docs.length - 1];
      }
    }
  }
  return { seen, changed };
}

module.exports = { runListingMigration };
