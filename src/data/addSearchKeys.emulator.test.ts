/*
 * Runs the add-search-keys script as a separate Node process against a Firestore emulator project,
 * then checks both its printed summary and the documents it leaves behind. The test seeds four
 * listings and runs the script three times: a dry run, a writing run and a repeat. Each
 * expectation rests on the state the run before it left, so the order matters. Most expected
 * tokens come from listingSearchTokens, which ties the script's result to the app's own.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { listingSearchTokens } from '../domain/searchKeys';
import {
  ALLOW_ALL_RULES,
  clearFirestore,
  deleteEmulatorApps,
  loadFirestoreRules,
  makeEmulatorCore,
} from '../platform/firebase/emulatorTestEnv';
import type { DocumentsPort } from '../platform/documents';

// A project of its own: the migration walks every listing of the project.
const PROJECT = 'demo-velmora-search-keys';
const SCRIPT = join(__dirname, '..', '..', 'scripts', 'add-search-keys.js');

/**
 * The promise rejects when the script exits with an error, so a crash fails the test instead of
 * giving odd output.
 */
const run = async (...flags: string[]) =>
  (await promisify(execFile)(process.execPath, [SCRIPT, PROJECT, ...flags], { env: process.env })).stdout.trim();

let documents: DocumentsPort;

beforeAll(async () => {
  await clearFirestore(PROJECT);
  await loadFirestoreRules(PROJECT, ALLOW_ALL_RULES);
  documents = makeEmulatorCore(PROJECT).documents;
});
afterAll(deleteEmulatorApps);

it('gives listings stored before search tokens the app’s tokens, once, and only when asked to write', async () => {
  const old = { groupeName: 'Business Club', country: 'Côte d’Ivoire', city: null, socialName: 'Whatsapp' };
  const site = { groupeName: 'Free ebooks', country: 'France', socialName: null };
  const current = {
    groupeName: 'Bus drivers',
    country: 'Ghana',
    state: 'Accra',
    city: 'Accra',
    socialName: 'Telegram',
  };
  await Promise.all([
    documents.set('recherche/groupes/Buy and sales/old', old),
    documents.set('recherche/website/Free Download/site', site),
    documents.set('recherche/groupes/Buy and sales/current', {
      ...current,
      searchTokens: listingSearchTokens(current),
    }),
    // A wrong array is put right as well.
    documents.set('recherche/groupes/Religion/stale', { groupeName: 'Choir', searchTokens: ['n:x'] }),
  ]);

  // Old, site and stale need tokens; current already holds the right ones.
  expect(await run('--dry-run')).toBe('4 listings read, 3 to update (dry run, nothing written)');
  expect((await documents.get('recherche/groupes/Buy and sales/old'))?.data.searchTokens).toBeUndefined();

  expect(await run()).toBe('4 listings read, 3 updated');
  const tokens = async (path: string) => (await documents.get(path))?.data.searchTokens;
  expect(await tokens('recherche/groupes/Buy and sales/old')).toEqual(listingSearchTokens(old));
  expect(await tokens('recherche/groupes/Buy and sales/old')).toEqual(
    expect.arrayContaining(['n:club', 'c:cote d ivoire']),
  );
  expect(await tokens('recherche/website/Free Download/site')).toEqual(listingSearchTokens(site));
  // The wrong 'n:x' is gone: the array is replaced, not added to.
  expect(await tokens('recherche/groupes/Religion/stale')).toEqual(['n:c', 'n:ch', 'n:cho', 'n:choi', 'n:choir']);

  // A repeat finds nothing left to change.
  expect(await run()).toBe('4 listings read, 0 updated');
});
